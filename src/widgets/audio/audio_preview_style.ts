/** The two layouts of the audio tile, in this order. */
export enum AudioPreviewStyle {
  compact = 'compact',
  horizontal = 'horizontal',
}

export function audioPreviewStyleText(style: AudioPreviewStyle): string {
  return 'AudioPreviewStyle.' + style;
}

/** "m:ss" of a length in milliseconds; whole hours are left out (1:02:03 reads 2:03). */
export function formatAudioTime(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** Progress 0 … 1 of a position; 0 while the length is under a millisecond. */
export function audioProgress(positionMs: number, durationMs: number): number {
  if (durationMs < 1) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}
