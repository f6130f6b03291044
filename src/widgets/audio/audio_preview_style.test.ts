import {
  AudioPreviewStyle,
  audioPreviewStyleText,
  audioProgress,
  formatAudioTime,
} from './audio_preview_style';

describe('audio time text', () => {
  it.each([
    [65_000, '1:05'],
    [5_000, '0:05'],
    [3_605_000, '0:05'],
    [3_723_000, '2:03'],
    [59_999, '0:59'],
    [0, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatAudioTime(ms)).toBe(text);
  });

  it('progress is 0 until the length is known and never leaves 0 … 1', () => {
    expect(audioProgress(500, 0)).toBe(0);
    expect(audioProgress(500, 1000)).toBe(0.5);
    expect(audioProgress(1500, 1000)).toBe(1);
  });

  it('names its styles as the enumeration does', () => {
    expect(Object.values(AudioPreviewStyle).map(audioPreviewStyleText)).toEqual([
      'AudioPreviewStyle.compact',
      'AudioPreviewStyle.horizontal',
    ]);
  });
});
