import {
  brandVariantOf,
  cardBlocksOf,
  isFollowing,
  segmentEnds,
  type CardBlocks,
} from './user_profile_blocks';

const BUILD = '713901';
const noFlags = {
  displayAnalytics: false,
  isLeadsDealer: false,
  isLeadsDirector: false,
  isLeadsCallcenter: false,
  isBossDemo: false,
};
const leadFlags = { ...noFlags, isLeadsDealer: true, isLeadsDirector: true, isLeadsCallcenter: true };

/** The blocks shown right after opening (the brand's first tab), own profile or not. */
function atStart(
  siteId: string,
  listStyle: string | undefined,
  isOwnProfile: boolean,
  flags = noFlags,
): CardBlocks {
  const variant = brandVariantOf(siteId, listStyle, BUILD);
  return cardBlocksOf(variant, {
    isOwnProfile,
    showCars: variant.carsTabFirst,
    showComments: false,
    signedInUser: flags,
  });
}

const none = {
  analytics: false,
  demoSwitch: false,
  roleSwitcher: false,
  carsList: false,
  addCarTile: false,
  comments: false,
};

describe('profile card blocks by brand', () => {
  it.each<[string, string, string | undefined, boolean, typeof noFlags, Partial<CardBlocks>]>([
    [
      "this build's site: an empty tabs row, no cars, no comments",
      BUILD,
      undefined,
      true,
      noFlags,
      { tabsRow: 'empty', followButton: false },
    ],
    [
      "this build's site, another user: the follow button",
      BUILD,
      'kindergarten',
      false,
      noFlags,
      { tabsRow: 'empty', followButton: true },
    ],
    [
      'the demo brand shows the switch to users with all three lead flags',
      '824821',
      undefined,
      true,
      leadFlags,
      { tabsRow: 'absent', followButton: false, demoSwitch: true },
    ],
    [
      'the demo brand hides it with two of them',
      '824821',
      undefined,
      true,
      { ...leadFlags, isLeadsCallcenter: false },
      { tabsRow: 'absent', followButton: false },
    ],
    ['a plain brand', '827898', 'kindergarten', true, leadFlags, { tabsRow: 'absent', followButton: false }],
    [
      'another kindergarten site: no tabs row, but the cars and the add-car tile',
      '900001',
      'kindergarten',
      true,
      noFlags,
      { tabsRow: 'absent', followButton: false, carsList: true, addCarTile: true },
    ],
    [
      'any other site: both tabs, cars and the add-car tile on the own profile',
      '900001',
      'list',
      true,
      noFlags,
      { tabsRow: 'both', followButton: false, carsList: true, addCarTile: true },
    ],
    [
      "any other site, another user's profile: no add-car tile",
      '900001',
      'list',
      false,
      noFlags,
      { tabsRow: 'both', followButton: true, carsList: true },
    ],
    [
      'analytics on the own profile of a user who may see them',
      BUILD,
      undefined,
      true,
      { ...noFlags, displayAnalytics: true },
      { tabsRow: 'empty', followButton: false, analytics: true },
    ],
    [
      "never on another user's",
      BUILD,
      undefined,
      false,
      { ...noFlags, displayAnalytics: true },
      { tabsRow: 'empty', followButton: true },
    ],
    [
      'the role switcher for demo bosses',
      BUILD,
      undefined,
      true,
      { ...noFlags, isBossDemo: true },
      { tabsRow: 'empty', followButton: false, roleSwitcher: true },
    ],
  ])('%s', (_case, siteId, listStyle, own, flags, expected) => {
    expect(atStart(siteId, listStyle, own, flags)).toEqual({ ...none, ...expected });
  });

  it("on this build's site no tab is selected at start; elsewhere the cars tab is", () => {
    expect(brandVariantOf(BUILD, undefined, BUILD).carsTabFirst).toBe(false);
    expect(brandVariantOf('900001', undefined, BUILD).carsTabFirst).toBe(true);
  });

  it('the comments tab shows the comments and hides the cars', () => {
    const variant = brandVariantOf('900001', undefined, BUILD);
    const blocks = cardBlocksOf(variant, {
      isOwnProfile: true,
      showCars: false,
      showComments: true,
      signedInUser: noFlags,
    });
    expect([blocks.comments, blocks.carsList, blocks.addCarTile]).toEqual([true, false, false]);
  });
});

describe('card details', () => {
  it.each([
    ['a list holding the signed-in id', [{ id: '7' }, { id: '1001' }], true],
    ['a list without it', [{ id: '7' }], false],
    ['no list', undefined, false],
  ])('following with %s: %p', (_case, followers, expected) => {
    expect(isFollowing(followers, '1001')).toBe(expected);
  });

  it('a single role button rounds both ends; of three the middle one neither', () => {
    expect(segmentEnds(0, 1)).toEqual({ start: true, end: true });
    expect([0, 1, 2].map((i) => segmentEnds(i, 3))).toEqual([
      { start: true, end: false },
      { start: false, end: false },
      { start: false, end: true },
    ]);
  });
});
