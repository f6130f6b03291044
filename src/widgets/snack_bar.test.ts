/*
 * Checks how long `SnackBarController` keeps a message: under fake timers the clock moves exactly
 * `after` milliseconds, and the text must then be gone, or still there.
 */
import { DEFAULT_SNACK_BAR_MS, SnackBarController } from './snack_bar';

afterEach(() => jest.useRealTimers());

it.each([
  ['the default time', {}, DEFAULT_SNACK_BAR_MS, null],
  ['its own time', { durationMs: 2_000 }, 2_000, null],
  ['no time at all: until the user acts', { durationMs: null }, 10 * 60_000, 'Не сохранено'],
])('a message stays for %s', (_case, options, after, left) => {
  jest.useFakeTimers();
  const snack = new SnackBarController();
  snack.show('Не сохранено', options);
  jest.advanceTimersByTime(after);
  expect(snack.current?.text ?? null).toBe(left);
  snack.dispose();
});
