// Which blocks the profile card shows: by brand site, whose profile it is, the selected tab and
// the signed-in user's flags; and the small choices the card makes from the skin.

import { SiteIdConfigurator } from '../../config/config';
import { AppIcon } from '../../models/skin/app_icon';
import type { UserTamber } from '../../provider/user_tamber';
import { asJsonObject } from '../../utils/json_read';

/** How a brand lays the card out. */
export interface BrandVariant {
  /** The cars tab is selected at start. */
  carsTabFirst: boolean;
  /** The row of the cars tab and the comments badge: drawn but empty, absent, or with both. */
  tabsRow: 'empty' | 'absent' | 'both';
  /** The cars list may show (while the cars tab is on). */
  carsList: boolean;
  /** The add-car tile may show (own profile, cars tab on). */
  addCarTile: boolean;
  /** The comments may show (while the comments tab is on). */
  comments: boolean;
  /** The demo-images switch may show (to users with all three lead flags). */
  demoSwitch: boolean;
}

const PLAIN_BRANDS = ['827815', '827898', '827993'];
const DEMO_BRAND = '824821';

/** The brand's layout; a site not named here follows its skin's lead-list style. */
export function brandVariantOf(
  siteId: string,
  listStyle: string | undefined,
  buildSiteId: string = SiteIdConfigurator.current.siteId,
): BrandVariant {
  const none = { carsList: false, addCarTile: false, comments: false, demoSwitch: false };
  if (siteId === buildSiteId) return { ...none, carsTabFirst: false, tabsRow: 'empty' };
  if (siteId === DEMO_BRAND) return { ...none, carsTabFirst: true, tabsRow: 'absent', demoSwitch: true };
  if (PLAIN_BRANDS.includes(siteId)) return { ...none, carsTabFirst: true, tabsRow: 'absent' };
  if (listStyle === 'kindergarten')
    return { ...none, carsTabFirst: true, tabsRow: 'absent', carsList: true, addCarTile: true };
  return {
    carsTabFirst: true,
    tabsRow: 'both',
    carsList: true,
    addCarTile: true,
    comments: true,
    demoSwitch: false,
  };
}

export interface CardContext {
  isOwnProfile: boolean;
  showCars: boolean;
  showComments: boolean;
  signedInUser: Pick<
    UserTamber,
    'displayAnalytics' | 'isLeadsDealer' | 'isLeadsDirector' | 'isLeadsCallcenter' | 'isBossDemo'
  >;
}

export interface CardBlocks {
  analytics: boolean;
  followButton: boolean;
  tabsRow: BrandVariant['tabsRow'];
  demoSwitch: boolean;
  roleSwitcher: boolean;
  carsList: boolean;
  addCarTile: boolean;
  comments: boolean;
}

export function cardBlocksOf(variant: BrandVariant, c: CardContext): CardBlocks {
  const u = c.signedInUser;
  return {
    analytics: c.isOwnProfile && u.displayAnalytics,
    followButton: !c.isOwnProfile,
    tabsRow: variant.tabsRow,
    demoSwitch: variant.demoSwitch && u.isLeadsDealer && u.isLeadsDirector && u.isLeadsCallcenter,
    roleSwitcher: u.isBossDemo,
    carsList: variant.carsList && c.showCars,
    addCarTile: variant.addCarTile && c.isOwnProfile && c.showCars,
    comments: variant.comments && c.showComments,
  };
}

/** The signed-in user is among the shown user's followers (a missing list counts as empty). */
export function isFollowing(
  followers: readonly Pick<UserTamber, 'id'>[] | undefined,
  signedInId: string,
): boolean {
  return (followers ?? []).some((f) => f.id === signedInId);
}

/** The first bottom-bar icon of the skin with `action`, or none (an absent list counts as empty). */
export function bottomBarIcon(interfaceInfo: unknown, action: string): AppIcon | undefined {
  const icons = asJsonObject(asJsonObject(interfaceInfo).bottombar).icons;
  if (!Array.isArray(icons)) return undefined;
  return icons.map((icon) => AppIcon.fromJson(icon)).find((icon) => icon.action === action);
}

/** Which ends of a segmented bar a button rounds: the first and the last; a single one both. */
export function segmentEnds(index: number, count: number): { start: boolean; end: boolean } {
  return { start: index === 0, end: index === count - 1 };
}
