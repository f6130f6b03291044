/*
 * Checks the pure calculations behind the branch cards, from one branch's capacity and fill to
 * totals, colours, tile order and page heights. Branches are built from server-style JSON through
 * `Branch.fromJson`, so the cases also depend on how that model maps its keys. Most cases are
 * tables placed on or right beside a threshold, where a changed comparison would show. Nothing is
 * rendered, and the only state shared between cases is the id counter and a few read-only
 * fixtures.
 */
import { Branch } from '../../models/branches/branch';
import { ColorManager } from '../../services/color_manager';
import {
  branchFigures,
  BranchSortBy as By,
  freePlacesColor,
  freePlacesLevel,
  opensCapacityDialog,
  BranchSortOrder as Order,
  overallFigures,
  pageHeights,
  ratingColor,
  sortBranches,
  sortByOf,
  sortByText,
  sortOrderOf,
  sortOrderText,
  tileIconAction,
  tileRows,
} from './branch_figures';

/**
 * Gives each built branch its own id, so `toEqual` can tell apart two branches that hold the same
 * figures.
 */
let nextId = 1;
/**
 * `json` is spread last, so a case can override the id or `is_default` as well as add keys.
 */
function branch(json: Record<string, unknown> = {}): Branch {
  return Branch.fromJson({ id: nextId++, is_default: false, ...json });
}

describe('one branch', () => {
  it.each<[string, Record<string, unknown>, { capacity: number; free: number; fill: number }]>([
    [
      'its own capacity',
      { branch_capacity: 20, branch_clients_count: 15 },
      { capacity: 20, free: 5, fill: 0.75 },
    ],
    [
      'the franchisee default before the network',
      {
        franchisee_branch_capacity_default: 20,
        network_branch_capacity_default: 30,
        branch_clients_count: 5,
      },
      { capacity: 20, free: 15, fill: 0.25 },
    ],
    ['16 without any capacity', { branch_clients_count: 13 }, { capacity: 16, free: 3, fill: 0.8125 }],
    [
      'more clients than places',
      { branch_capacity: 20, branch_clients_count: 25 },
      { capacity: 20, free: 0, fill: 1 },
    ],
    [
      'a capacity of 0, with no defaults consulted',
      { branch_capacity: 0, franchisee_branch_capacity_default: 20, branch_clients_count: 3 },
      { capacity: 0, free: 0, fill: 0 },
    ],
    [
      "the server's free places over the derived ones",
      { branch_capacity: 20, branch_clients_count: 15, branch_clients_capacity_available: 7 },
      { capacity: 20, free: 7, fill: 0.75 },
    ],
  ])('%s', (_name, json, expected) => {
    // `toMatchObject` compares just the listed keys, so the ratings and the client count are not
    // checked here. In the fallback row, 13 clients against 16 places leave 3 free and fill 13 /
    // 16 = 0.8125.
    expect(branchFigures(branch(json))).toMatchObject(expected);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ branch_capacity: 0, network_branch_capacity_default: 35 }, true],
    [{}, true],
    [{ network_branch_capacity_default: 35 }, false],
    [{ branch_capacity: 1 }, false],
  ])('a tap on %j opens the capacity dialog: %s', (json, dialog) => {
    // A capacity of 0 counts as set: `??` skips only null and undefined, so the network's 35 is
    // never reached and 0 < 1 opens the dialog. With the own capacity absent, the same 35 is used
    // and the profile opens.
    expect(opensCapacityDialog(branch(json))).toBe(dialog);
  });

  it.each<[string | undefined, string]>([
    [undefined, 'icon_branch_default'],
    ['', 'icon_branch_default'],
    ['Bad', 'icon_branch_bad'],
    ['NORMAL', 'icon_branch_normal'],
    ['good', 'icon_branch_good'],
    ['excellent', 'icon_branch_default'],
  ])('the tile of rating %p shows %s', (rating, action) => {
    // Matching ignores case, and a text outside the three known ratings gets the default icon
    // instead of being built into an icon name.
    expect(tileIconAction(rating)).toBe(action);
  });
});

describe('all branches', () => {
  // Bounds for one branch. They are multiplied by the number of branches, so for two the rating is
  // bad up to 20 clients and good from 40.
  const bounds = { analytics_clients_per_branch_normal_min: 10, analytics_clients_per_branch_normal_max: 20 };

  it.each<[number, string | undefined]>([
    [20, 'bad'],
    [21, 'normal'],
    [39, 'normal'],
    [40, 'good'],
  ])('two branches with %i clients together rate %s against the first branch', (clients, rating) => {
    // The first branch alone holds the bounds and all but one of the clients. The second adds the
    // last client and raises the count to two, so 21 clients are compared with 2 × 10 and 2 × 20
    // and rate normal.
    const list = [
      branch({ ...bounds, branch_clients_count: clients - 1 }),
      branch({ branch_clients_count: 1 }),
    ];
    expect(overallFigures(list).countRating).toBe(rating);
  });

  it('has no count rating when the first branch lacks a bound, whatever the others hold', () => {
    const list = [branch({ analytics_clients_per_branch_normal_min: 10 }), branch(bounds)];
    // The first branch has a minimum but no maximum, and the complete pair on the second one is
    // not borrowed.
    expect(overallFigures(list).countRating).toBeUndefined();
  });

  it('adds own capacities and sent free places only, while the tiles use the defaults', () => {
    const a = branch({ branch_capacity: 10, branch_clients_count: 4, branch_clients_capacity_available: 6 });
    const b = branch({ franchisee_branch_capacity_default: 20, branch_clients_count: 6 });
    // `b` has no capacity of its own and no sent free places, so it adds 6 clients and nothing
    // else: 10 clients over a capacity of 10 give a fill of 1.
    expect(overallFigures([a, b])).toMatchObject({ clients: 10, capacity: 10, free: 6, fill: 1 });
    expect(branchFigures(b).capacity).toBe(20);
  });

  it('is all zeros and good for an empty list', () => {
    // With no first branch there are no bounds, hence no count rating but a good free level. The
    // fill stays 0 because a capacity below 1 is never divided by.
    expect(overallFigures([])).toEqual({
      count: 0,
      clients: 0,
      capacity: 0,
      free: 0,
      fill: 0,
      countRating: undefined,
      freeLevel: 'good',
    });
  });

  it.each<[number, number | undefined, number | undefined, string]>([
    [6, 3, 10, 'bad'],
    [7, 3, 10, 'normal'],
    [20, 3, 10, 'good'],
    [0, 3, undefined, 'good'],
  ])('free places %i of two branches against %p–%p are %s', (free, min, max, level) => {
    // The lower bound belongs to bad and the upper one to good: 2 × 3 = 6 is still bad, 7 to 19
    // are normal, 20 is good. The last row has 0 free places yet is good, because one bound is
    // missing.
    expect(freePlacesLevel(free, 2, min, max)).toBe(level);
  });
});

describe('colours', () => {
  // Leaves out the good colours and the normal free-places colour on purpose of the cases below,
  // which expect the fallback roles for them.
  const cm = new ColorManager({
    interfaceInfo: {
      additional: {
        colors: {
          rating_bad: { hex: '#110000' },
          rating_normal: { hex: '#220000' },
          branch_clients_capacity_available_rating_bad: { hex: '#330000' },
        },
      },
    },
  });

  it.each<[string | undefined, number]>([
    ['BAD', 0xff110000],
    ['normal', 0xff220000],
    ['good', cm.ratingGood],
    ['other', cm.ratingGood],
    [undefined, cm.ratingGood],
  ])('the count rating %p is drawn in its colour', (rating, colour) => {
    expect(ratingColor(cm, rating)).toBe(colour);
  });

  it.each<[string | undefined, number]>([
    ['bad', 0xff330000],
    ['Normal', cm.warning],
    ['x', cm.ratingGood],
  ])('the free-places rating %p falls back to the named roles', (rating, colour) => {
    // 'Normal' must give the warning role, not the skin's `rating_normal` of 0xff220000: the two
    // kinds of rating do not share their skin colours.
    expect(freePlacesColor(cm, rating)).toBe(colour);
  });
});

describe('sorting', () => {
  // Names and client counts run in opposite directions, so sorting by the wrong key gives a
  // visibly different order. `a` has a null short name and is placed by its name, 'Abc'.
  const z = branch({ short_name: 'zorya', branch_clients_count: 5 });
  const a = branch({ short_name: null, name: 'Abc', branch_clients_count: 30 });
  const m = branch({ short_name: 'Mir', branch_clients_count: 12 });
  const list = [m, z, a];

  it.each<[By, Order, Branch[]]>([
    [By.none, Order.ascending, [m, z, a]],
    [By.name, Order.descending, [z, m, a]],
    [By.name, Order.ascending, [a, m, z]],
    [By.clientCount, Order.descending, [a, m, z]],
    [By.clientCount, Order.ascending, [z, m, a]],
  ])('by %s %s', (by, order, expected) => {
    expect(sortBranches(list, by, order)).toEqual(expected);
    // The rows share one `list`, so a sort in place would also disturb the rows that run after it.
    expect(list).toEqual([m, z, a]);
  });

  it('reads back what it stores, and falls back for any other text', () => {
    expect(sortByText(By.clientCount)).toBe('BranchSortBy.clientCount');
    expect(sortOrderText(Order.ascending)).toBe('BranchSortOrder.ascending');
    expect(sortByOf('BranchSortBy.clientCount')).toBe(By.clientCount);
    expect(sortOrderOf('BranchSortOrder.ascending')).toBe(Order.ascending);
    // The bare member name is not the stored form; without the enum prefix it reads as no sorting.
    expect(sortByOf('clientCount')).toBe(By.none);
    expect(sortOrderOf('BranchSortOrder.sideways')).toBe(Order.descending);
  });
});

describe('the tile grid', () => {
  it('shows one row until show-all, then rows of three', () => {
    expect(tileRows([1, 2, 3, 4], false)).toEqual([[1, 2, 3]]);
    expect(tileRows([1, 2, 3, 4], true)).toEqual([[1, 2, 3], [4]]);
    expect(tileRows([], true)).toEqual([]);
  });

  it.each<[number, boolean, [number, number]]>([
    // row = 1.5 × 20 + 105 = 135
    [1, false, [15 + 125 + 135, 135 + 117.5 + 15]],
    [4, false, [15 + 125 + 135 + 54, 135 + 117.5 + 15 + 54]],
    [4, true, [15 + 125 + 2 * 135 + 54, 2 * (135 + 117.5) + 15 + 54]],
  ])('%i branches, show-all %s: page heights %j', (n, showAll, heights) => {
    // The 54 for the show-all toggle is added once there are more than three branches, whether or
    // not all are shown. Four branches with show-all on need ceil(4 / 3) = 2 rows, so the first
    // page is 15 + 125 + 270 + 54 = 464 high.
    expect(pageHeights(n, showAll, 20, 1)).toEqual(heights);
  });
});
