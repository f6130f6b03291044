/*
 * Covers the choice of welcome pictures and the memory of the last choice. The drawing tests pass
 * the remembered list in directly, while the memory tests go through preferences held by an
 * in-memory platform.
 */
import { installMemoryPlatform } from '../../platform/testing';
import { drawSlides, generateTitles, LOGIN_SLIDES } from './login_slides';
import { slideMemory, slideMemoryKey } from './slide_memory';

const PELLORA = LOGIN_SLIDES['713901'];
const groups = PELLORA.groups ?? [];

describe('welcome slides', () => {
  it('names one top and one bottom title per slide', () => {
    expect(generateTitles(PELLORA).titles).toEqual(
      [1, 2, 3, 4].map((i) => `LOGIN_BG_SCREEN_${i}_TEXT_BOTTOM`),
    );
    expect(generateTitles(LOGIN_SLIDES['824821']).titlesTop[0]).toBe('LOGIN_BG_SCREEN_1_TEXT_TOP');
  });

  it('draws, for every group of more than one picture, another picture than last time', () => {
    // The draw is random, so one run could pass by luck. Each group here has at least three
    // pictures, so leaving out the last one never empties the pool.
    for (let run = 0; run < 20; run++) {
      const last = drawSlides(PELLORA, []);
      const next = drawSlides(PELLORA, last);
      next.forEach((path, i) => {
        expect(groups[i]).toContain(path);
        expect(path).not.toBe(last[i]);
      });
    }
  });

  it('avoids nothing for the groups a shorter memory has no entry for', () => {
    // Only the first group has a remembered picture: it is filtered out, so index 0 lands on the
    // group's second file. The other three groups keep their first.
    const memory = [groups[0][0]];
    // The generator always picks the first candidate.
    expect(drawSlides(PELLORA, memory, () => 0)).toEqual([
      groups[0][1],
      groups[1][0],
      groups[2][0],
      groups[3][0],
    ]);
  });

  it('shows the pictures of a fixed row in their order', () => {
    expect(drawSlides(LOGIN_SLIDES['827815'], ['anything'])).toEqual(LOGIN_SLIDES['827815'].images);
  });
});

describe('slide memory', () => {
  // The memory is one shared object; without the reset, a loaded list would leak into the next
  // test.
  afterEach(() => slideMemory.resetForTesting());

  it('reads nothing and writes nothing before it is loaded, then keeps the list under the build site', async () => {
    const p = installMemoryPlatform();
    await p.preferences.setString('login_slide_last_713901', JSON.stringify(['a', 'b']));
    expect(slideMemory.read()).toEqual([]);
    slideMemory.write(['x']);
    expect(await p.preferences.getString(slideMemoryKey())).toBe(JSON.stringify(['a', 'b']));
    await slideMemory.load();
    expect(slideMemory.read()).toEqual(['a', 'b']);
    slideMemory.write(['c', 'd']);
    // The write is not awaited, so pending promise callbacks get a turn before the store is read.
    await Promise.resolve();
    expect(JSON.parse((await p.preferences.getString('login_slide_last_713901')) ?? '[]')).toEqual([
      'c',
      'd',
    ]);
  });

  it('reads a corrupt stored value as an empty memory', async () => {
    const p = installMemoryPlatform();
    await p.preferences.setString(slideMemoryKey(), '{not json');
    await slideMemory.load();
    expect(slideMemory.read()).toEqual([]);
  });
});
