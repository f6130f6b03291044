/*
 * Checks the demo section's decisions as plain functions, with tables of inputs and expected
 * results and nothing rendered. The fixtures stand for what the language layer and the role can
 * supply, and `decideDemoView` turns them into one view. The other tables cover where the list of
 * working sections comes from, which page follows a tap, and when two picture lists count as
 * equal.
 */
import { DemoData } from '../../models/data/demo_data';
import { DemoDataType } from '../../models/data/demo_data_type';
import { RoleInterface } from '../../models/roles/role_interface';
import {
  decideDemoView,
  nextDemoPage,
  sameUrls,
  workInDemoList,
  type DemoImagesAnswer,
  type DemoView,
} from './demo_page_logic';

const loaded = (json: Record<string, unknown>): DemoImagesAnswer => ({
  status: 'done',
  data: DemoData.fromJson(json),
});
/**
 * The request succeeded but brought no data, which is neither a failure nor a `DemoData` without
 * pictures.
 */
const NONE: DemoImagesAnswer = { status: 'done', data: undefined };
/**
 * Leads has an empty list and shop has none at all; both must end in `not_found`.
 */
const LANG = loaded({ news: ['https://h/news1.png'], leads: [], profile: ['https://h/p.png'] });
/**
 * Has news only, so asking it for the profile shows that the language's pictures don't fill the
 * gaps.
 */
const ROLE = DemoData.fromJson({ news: ['https://h/role-news.png'] });

describe('what the demo section shows', () => {
  // The rows follow the order of the checks: the answer's status first, then the working page,
  // then the pictures. One row passes `ROLE` together with `NONE`, because the role's pictures
  // don't make up for missing language data.
  it.each<[string, DemoDataType, string[], DemoImagesAnswer, DemoData | undefined, DemoView]>([
    [
      'a pending answer: the loading view',
      DemoDataType.news,
      [],
      { status: 'pending' },
      undefined,
      { kind: 'loading' },
    ],
    [
      'a failed request: the error text',
      DemoDataType.news,
      [],
      { status: 'failed' },
      undefined,
      { kind: 'error' },
    ],
    [
      'no data, support works in demo: its page, guarded',
      DemoDataType.support,
      ['support'],
      NONE,
      undefined,
      { kind: 'work', type: DemoDataType.support, guarded: true },
    ],
    [
      'no data, profile works in demo: its page, unguarded',
      DemoDataType.profile,
      ['profile'],
      NONE,
      undefined,
      { kind: 'work', type: DemoDataType.profile, guarded: false },
    ],
    [
      'no data, the logbook works in demo: the no-data text',
      DemoDataType.logbook,
      ['logbook'],
      NONE,
      undefined,
      { kind: 'no_data' },
    ],
    [
      'no data, a section not in the list: the no-data text',
      DemoDataType.news,
      ['profile'],
      NONE,
      ROLE,
      { kind: 'no_data' },
    ],
    [
      'data, the logbook works in demo: its page',
      DemoDataType.logbook,
      ['logbook'],
      LANG,
      undefined,
      { kind: 'work', type: DemoDataType.logbook, guarded: true },
    ],
    [
      'data, a section without a page of its own in the list: its pictures',
      DemoDataType.profile,
      ['mainpage', 'shop'],
      LANG,
      undefined,
      { kind: 'images', urls: ['https://h/p.png'] },
    ],
    [
      'data, shop listed but without a page: its list is absent',
      DemoDataType.shop,
      ['shop'],
      LANG,
      undefined,
      { kind: 'not_found' },
    ],
    ['an empty list: not found', DemoDataType.leads, [], LANG, undefined, { kind: 'not_found' }],
    [
      'the role’s own pictures replace the language’s',
      DemoDataType.news,
      [],
      LANG,
      ROLE,
      { kind: 'images', urls: ['https://h/role-news.png'] },
    ],
    [
      'the role’s pictures replace them for every type',
      DemoDataType.profile,
      [],
      LANG,
      ROLE,
      { kind: 'not_found' },
    ],
  ])('%s', (_, type, workInDemo, answer, roleDemo, expected) => {
    // Compares the whole view, so a wrong `guarded` flag fails as surely as a wrong kind.
    expect(decideDemoView({ type, workInDemo, answer, roleDemo })).toEqual(expected);
  });
});

describe('the sections that work in demo mode', () => {
  // Mixed entries on purpose: the text is kept, 7 becomes "7" and the object is dropped, which
  // leaves two entries.
  const skin = { bottombar: { sections: { work_in_demo: ['news', 7, { x: 1 }] } } };
  const role = (sections: Record<string, unknown>) => RoleInterface.fromJson({ sections });

  // An empty list of the role is still a list, so the skin's is not consulted; only a missing one
  // falls back. In the last row `bottombar` is an array rather than an object, which gives no
  // sections.
  it.each<[string, RoleInterface | undefined, Record<string, unknown>, string[]]>([
    ['the role’s own list', role({ work_in_demo: ['support'] }), skin, ['support']],
    ['an empty list of the role stands', role({ work_in_demo: [] }), skin, []],
    ['without one, the skin’s, its numbers as texts', role({ prod: ['news'] }), skin, ['news', '7']],
    ['without a role interface, the skin’s', undefined, skin, ['news', '7']],
    ['neither: none', undefined, { bottombar: [] }, []],
  ])('%s', (_, roleInterface, interfaceInfo, expected) => {
    expect(workInDemoList(roleInterface, interfaceInfo)).toEqual(expected);
  });
});

describe('the pictures', () => {
  // The position may be fractional in the middle of a swipe: 1.4 rounds to 1 and leads to 2, while
  // 1.6 rounds to 2 and wraps to 0. An undefined position counts as page 0, and a single page
  // leads back to itself.
  it.each<[number | undefined, number, number]>([
    [undefined, 3, 1],
    [0, 3, 1],
    [2, 3, 0],
    [1.4, 3, 2],
    [1.6, 3, 0],
    [0, 1, 0],
  ])('a tap at page %s of %s shows page %s', (position, count, next) => {
    expect(nextDemoPage(position, count)).toBe(next);
  });

  // The comparison goes by text and order, not by array identity. The undefined row is the state
  // before the first warm-up, which has to count as different or no picture would ever be loaded.
  it.each<[string, string[] | undefined, string[] | undefined, boolean]>([
    ['equal texts in order', ['a', 'b'], ['a', 'b'], true],
    ['another order', ['a', 'b'], ['b', 'a'], false],
    ['one more', ['a'], ['a', 'b'], false],
    ['none shown yet', ['a'], undefined, false],
  ])('lists with %s', (_, a, b, same) => {
    expect(sameUrls(a, b)).toBe(same);
  });
});
