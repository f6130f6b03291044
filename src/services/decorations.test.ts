/*
 * Checks how a skin's background element becomes a gradient, a plain colour or a texture to draw.
 * Small builders make a skin around one `bg` element, and each case changes a few fields and
 * compares the whole resulting decoration. The direction and colour cases pin down which of a
 * field's plain, default and linked values wins.
 */
import { BoxDecorationRenderByApi, linearGradient } from './decorations';
import type { IconImage } from './skin_icons';

/**
 * Points are fractions of the box: x grows from left to right and y from top to bottom.
 */
const TOP = { x: 0.5, y: 0 };
const BOTTOM = { x: 0.5, y: 1 };
const LEFT = { x: 0, y: 0.5 };
const RIGHT = { x: 1, y: 0.5 };

describe('linearGradient', () => {
  // Quarter turns pick the start and end edges; a missing direction or another angle such as 45
  // gives top to bottom.
  it.each([
    [undefined, TOP, BOTTOM],
    [0, TOP, BOTTOM],
    [90, LEFT, RIGHT],
    [180, BOTTOM, TOP],
    [270, RIGHT, LEFT],
    [45, TOP, BOTTOM],
  ])('direction %p runs from %o to %o', (direction, start, end) => {
    expect(linearGradient(direction, ['#FF0000', '#0000FF'])).toEqual({
      start,
      end,
      colors: [0xffff0000, 0xff0000ff],
    });
  });
});

/**
 * Without a `texture` argument the icon source is undefined, which the texture fallback case
 * relies on.
 */
function skinWith(bg: unknown, colors: Record<string, unknown> = {}, texture?: IconImage) {
  return { interfaceInfo: { colors, navbar: { bg } }, getIconSource: () => texture };
}

/**
 * `extra` is spread last, so a case can override any field. `direction` is left out of the base,
 * so a case that omits it has no direction at all.
 */
const gradient = (extra: Record<string, unknown>) => ({
  type: 'gradient',
  color1: '#111111',
  color1_default: '',
  color1_link: '',
  color2: '#222222',
  color2_default: '',
  color2_link: '',
  direction_link: '',
  ...extra,
});

describe('BoxDecorationRenderByApi', () => {
  // A default counts only when `direction` itself is present: 90 with default 270 runs right to
  // left, while default 90 alone still runs top to bottom. A link is looked up among the skin's
  // `colors`, so `dir` yields 90 there and beats both zeros.
  it.each([
    [
      'direction 90 with default 270: the default wins',
      { direction: 90, direction_default: 270 },
      {},
      RIGHT,
      LEFT,
    ],
    ['direction missing with default 90: no direction', { direction_default: 90 }, {}, TOP, BOTTOM],
    ['numeric texts count as numbers', { direction: '90', direction_default: '180' }, {}, BOTTOM, TOP],
    [
      'the link replaces both',
      { direction: 0, direction_default: 0, direction_link: 'dir' },
      { dir: 90 },
      LEFT,
      RIGHT,
    ],
    ['45 degrees falls back to top-to-bottom', { direction: 45 }, {}, TOP, BOTTOM],
  ])('%s', (_name, extra, colors, start, end) => {
    const d = BoxDecorationRenderByApi(skinWith(gradient(extra), colors), 'navbar');
    expect(d).toEqual({ kind: 'gradient', gradient: { start, end, colors: [0xff111111, 0xff222222] } });
  });

  it('gives the plain colour 1 for a gradient without a second colour', () => {
    // `nothing` names no entry in the empty `colors`, so no second colour is found and `#111111`
    // is drawn flat.
    const d = BoxDecorationRenderByApi(skinWith(gradient({ color2: '', color2_link: 'nothing' })), 'navbar');
    expect(d).toEqual({ kind: 'color', color: 0xff111111 });
  });

  it('takes the default, then the linked colour of the record', () => {
    const bg = { type: 'plain', color1: '', color1_default: '', color1_link: 'primary' };
    expect(BoxDecorationRenderByApi(skinWith(bg, { primary: '#2F6BFF' }), 'navbar')).toEqual({
      kind: 'color',
      color: 0xff2f6bff,
    });
    // With both present, the default `#010203` wins over the linked `primary`.
    expect(
      BoxDecorationRenderByApi(
        skinWith({ ...bg, color1_default: '#010203' }, { primary: '#2F6BFF' }),
        'navbar',
      ),
    ).toEqual({
      kind: 'color',
      color: 0xff010203,
    });
  });

  it.each([
    ['empty', ''],
    ['malformed', 'blue'],
  ])('draws black for an %s colour text', (_name, color1) => {
    expect(BoxDecorationRenderByApi(skinWith({ type: 'plain', color1 }), 'navbar')).toEqual({
      kind: 'color',
      color: 0xff000000,
    });
  });

  it('draws the navbar texture, also for the bottom bar', () => {
    const uri = 'file:///skins/pellora/icons_bg_texture.png';
    const texture: IconImage = { kind: 'file', file: { kind: 'raster', uri } };
    // Built by hand because `skinWith` places its element under `navbar` only.
    const skin = { interfaceInfo: { bottombar: { bg: { type: 'texture' } } }, getIconSource: () => texture };
    expect(BoxDecorationRenderByApi(skin, 'bottombar')).toEqual({ kind: 'texture', image: { uri } });
  });

  it.each([
    ['a texture without an icon source', { type: 'texture' }],
    ['no element at all', undefined],
  ])('falls back to the bg colour role for %s', (_name, bg) => {
    expect(BoxDecorationRenderByApi(skinWith(bg, { bg: '#ABCDEF' }), 'navbar')).toEqual({
      kind: 'color',
      color: 0xffabcdef,
    });
  });
});
