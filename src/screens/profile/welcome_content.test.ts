import { installMemoryPlatform } from '../../platform/testing';
import { SafeLogger } from '../../utils/safe_logger';
import { LOGIN_SLIDES } from './login_slides';
import { slideMemory } from './slide_memory';
import { drawWelcomeSlides, jobsOffered, preloadWelcomeSlides, welcomeSlideLoader } from './welcome_content';

afterEach(() => {
  slideMemory.resetForTesting();
  jest.restoreAllMocks();
});

describe('welcome content', () => {
  it.each([
    [{ lead_public_forms: ['job_application', 'child_application'] }, true],
    [{ lead_public_forms: ['child_application'] }, false],
    [{ lead_public_forms: 'job_application' }, false],
    [{}, false],
  ])('offers the jobs block for %j: %s', (record, expected) => {
    expect(jobsOffered(record)).toBe(expected);
  });

  it("a random row's draw becomes the slide memory, so the next screen draws other pictures", async () => {
    installMemoryPlatform();
    await slideMemory.load();
    const first = drawWelcomeSlides(LOGIN_SLIDES['713901']);
    expect(slideMemory.read()).toEqual(first);
    const next = drawWelcomeSlides(LOGIN_SLIDES['713901']);
    // Every group of the row has more than one picture.
    next.forEach((path, i) => expect(path).not.toBe(first[i]));
  });

  it('a fixed row shows its pictures and leaves the slide memory alone', async () => {
    installMemoryPlatform();
    await slideMemory.load();
    slideMemory.write(['kept']);
    expect(drawWelcomeSlides(LOGIN_SLIDES['824821'])).toEqual(LOGIN_SLIDES['824821'].images);
    expect(slideMemory.read()).toEqual(['kept']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a failed pre-load is logged while the screen is shown (%s)', async (shown, lines) => {
    jest.spyOn(welcomeSlideLoader, 'load').mockRejectedValue(new Error('gone'));
    const log = jest.spyOn(SafeLogger, 'log').mockImplementation(() => undefined);
    preloadWelcomeSlides(['a.webp', 'b.webp'], () => shown);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(
      log.mock.calls.filter(([line]) => line === 'Ошибка при кэшировании изображений: Error: gone'),
    ).toHaveLength(lines);
  });

  it('pre-loads the slide in view at once and the others in the idle turn, logging a failure once', async () => {
    const asked: string[] = [];
    jest.spyOn(welcomeSlideLoader, 'load').mockImplementation((path) => {
      asked.push(path);
      return path === 'a.webp' ? Promise.resolve() : Promise.reject(new Error(`gone ${path}`));
    });
    const log = jest.spyOn(SafeLogger, 'log').mockImplementation(() => undefined);
    let idle: (() => void) | undefined;
    preloadWelcomeSlides(
      ['a.webp', 'b.webp', 'c.webp'],
      () => true,
      (run) => (idle = run),
    );
    expect(asked).toEqual(['a.webp']);
    idle?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(['a.webp', 'b.webp', 'c.webp']);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Ошибка при кэшировании'))).toEqual([
      ['Ошибка при кэшировании изображений: Error: gone b.webp'],
    ]);
  });
});
