import { afterNextFrame } from './after_frame';

describe('afterNextFrame', () => {
  let frames: (() => void)[];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(() => cb(0)));
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (id) frames[id - 1] = () => undefined;
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  const frame = () => frames.splice(0).forEach((f) => f());

  it.each([
    ['never cancelled: once, in a task after the frame', 'never', 1],
    ['cancelled before the frame', 'before frame', 0],
    ['cancelled after the frame, before its task', 'after frame', 0],
  ] as const)('%s', (_name, cancelAt, runs) => {
    const run = jest.fn();
    const cancel = afterNextFrame(run);
    jest.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    if (cancelAt === 'before frame') cancel();
    frame();
    expect(run).not.toHaveBeenCalled();
    if (cancelAt === 'after frame') cancel();
    jest.runAllTimers();
    expect(run).toHaveBeenCalledTimes(runs);
  });
});
