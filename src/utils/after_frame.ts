// Work for once a frame is out: the frame callback runs before painting, so the work goes in a
// task after it. Where there are no frames (tests without them), a task later.

/** Runs `run` once the next frame is out; gives what cancels it. */
export function afterNextFrame(run: () => void): () => void {
  const raf = globalThis.requestAnimationFrame as ((cb: () => void) => number) | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  let cancelled = false;
  const later = () => {
    frame = undefined;
    if (!cancelled) timer = setTimeout(run, 0);
  };
  if (raf) frame = raf(later);
  else later();
  return () => {
    cancelled = true;
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Resolves once the next frame is out. */
export function frameOut(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}
