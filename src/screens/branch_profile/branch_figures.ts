// The figures the branch cards show: a branch's capacity, free places and fill, the totals of all
// branches, the ratings that colour them, the order the user chose for the tiles and what a tap
// on a tile opens. Pure, so the cards only draw what this works out.

import type { Branch } from '../../models/branches/branch';
import type { ColorManager } from '../../services/color_manager';
import type { ArgbColor } from '../../utils/hex_color';

/** A capacity the card assumes for a branch with none anywhere. */
export const FALLBACK_CAPACITY = 16;

export type Rating = 'bad' | 'normal' | 'good';

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The tile's and the card's name of a branch: short name, else name, else empty. */
export function branchLabel(branch: Pick<Branch, 'shortName' | 'name'>): string {
  return branch.shortName ?? branch.name ?? '';
}

/** The capacity the owner set for the branch, its franchisee or the network; none when nobody did. */
export function configuredCapacity(branch: Branch): number | undefined {
  return (
    branch.branchCapacity ?? branch.franchiseeBranchCapacityDefault ?? branch.networkBranchCapacityDefault
  );
}

/** A branch without a usable capacity opens the capacity dialog instead of its profile. */
export function opensCapacityDialog(branch: Branch): boolean {
  const capacity = configuredCapacity(branch);
  return capacity === undefined || capacity < 1;
}

/** A known rating, compared in lower case; anything else gives none. */
export function ratingOf(text: string | null | undefined): Rating | undefined {
  const t = text?.toLowerCase();
  return t === 'bad' || t === 'normal' || t === 'good' ? t : undefined;
}

export interface BranchFigures {
  clients: number;
  capacity: number;
  free: number;
  /** 0 to 1. */
  fill: number;
  countRating?: Rating;
  freeRating?: Rating;
}

export function branchFigures(branch: Branch): BranchFigures {
  const clients = branch.branchClientsCount;
  const capacity = configuredCapacity(branch) ?? FALLBACK_CAPACITY;
  return {
    clients,
    capacity,
    free: branch.branchClientsCapacityAvailable ?? clamp(capacity - clients, 0, capacity),
    fill: capacity >= 1 ? clamp(clients / capacity, 0, 1) : 0,
    countRating: ratingOf(branch.branchClientsCountRating),
    freeRating: ratingOf(branch.branchClientsCapacityAvailableRating),
  };
}

/**
 * The client-count rating of `n` branches with `clients` clients together, against one branch's
 * normal range; none without both bounds.
 */
export function clientCountRating(
  clients: number,
  n: number,
  min: number | undefined,
  max: number | undefined,
): Rating | undefined {
  if (min === undefined || max === undefined) return undefined;
  if (clients <= n * min) return 'bad';
  if (clients < n * max) return 'normal';
  return 'good';
}

/** The free-places level of `n` branches against one branch's normal range; good without both bounds. */
export function freePlacesLevel(
  free: number,
  n: number,
  min: number | undefined,
  max: number | undefined,
): Rating {
  if (min === undefined || max === undefined) return 'good';
  if (free <= n * min) return 'bad';
  if (free < n * max) return 'normal';
  return 'good';
}

export interface OverallFigures {
  count: number;
  clients: number;
  /** Own capacities only: no defaults here. */
  capacity: number;
  /** Free places the server sent, nothing derived. */
  free: number;
  fill: number;
  countRating?: Rating;
  freeLevel: Rating;
}

/** Totals over the list in its own order; the bounds are the first branch's. */
export function overallFigures(branches: readonly Branch[]): OverallFigures {
  const n = branches.length;
  const sum = (pick: (b: Branch) => number | undefined) => branches.reduce((s, b) => s + (pick(b) ?? 0), 0);
  const clients = sum((b) => b.branchClientsCount);
  const capacity = sum((b) => b.branchCapacity);
  const free = sum((b) => b.branchClientsCapacityAvailable);
  const first = branches[0] as Branch | undefined;
  return {
    count: n,
    clients,
    capacity,
    free,
    fill: capacity >= 1 ? clamp(clients / capacity, 0, 1) : 0,
    countRating: clientCountRating(
      clients,
      n,
      first?.analyticsClientsPerBranchNormalMin,
      first?.analyticsClientsPerBranchNormalMax,
    ),
    freeLevel: freePlacesLevel(
      free,
      n,
      first?.analyticsClientsCapacityAvailableNormalMin,
      first?.analyticsClientsCapacityAvailableNormalMax,
    ),
  };
}

/** The colour of a client-count rating; none or an unknown text is good. */
export function ratingColor(cm: ColorManager, rating: string | null | undefined): ArgbColor {
  switch (ratingOf(rating)) {
    case 'bad':
      return cm.getAdditionalColor('rating_bad', cm.ratingBad);
    case 'normal':
      return cm.getAdditionalColor('rating_normal', cm.warning);
    default:
      return cm.getAdditionalColor('rating_good', cm.ratingGood);
  }
}

/** The colour of a free-places rating; none or an unknown text is good. */
export function freePlacesColor(cm: ColorManager, rating: string | null | undefined): ArgbColor {
  switch (ratingOf(rating)) {
    case 'bad':
      return cm.getAdditionalColor('branch_clients_capacity_available_rating_bad', cm.ratingBad);
    case 'normal':
      return cm.getAdditionalColor('branch_clients_capacity_available_rating_normal', cm.warning);
    default:
      return cm.getAdditionalColor('branch_clients_capacity_available_rating_good', cm.ratingGood);
  }
}

/** The skin icon of a tile by its count rating. */
export function tileIconAction(rating: string | null | undefined): string {
  const r = ratingOf(rating);
  return r ? `icon_branch_${r}` : 'icon_branch_default';
}

export enum BranchSortBy {
  none = 'none',
  name = 'name',
  clientCount = 'clientCount',
}

export enum BranchSortOrder {
  ascending = 'ascending',
  descending = 'descending',
}

export const BRANCH_SORT_BY_KEY = 'branch_sort_by';
export const BRANCH_SORT_ORDER_KEY = 'branch_sort_order';

/** The stored form: "BranchSortBy." + the member. */
export function sortByText(by: BranchSortBy): string {
  return `BranchSortBy.${by}`;
}

export function sortOrderText(order: BranchSortOrder): string {
  return `BranchSortOrder.${order}`;
}

/** A stored text; one that names no member gives none. */
export function sortByOf(text: string): BranchSortBy {
  return Object.values(BranchSortBy).find((m) => sortByText(m) === text) ?? BranchSortBy.none;
}

/** A stored text; one that names no member gives descending. */
export function sortOrderOf(text: string): BranchSortOrder {
  return Object.values(BranchSortOrder).find((m) => sortOrderText(m) === text) ?? BranchSortOrder.descending;
}

/** By character code, as the labels are stored: no locale rules. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The tiles' order: the list as it came for none, else a sorted copy by the one key. */
export function sortBranches(
  branches: readonly Branch[],
  by: BranchSortBy,
  order: BranchSortOrder,
): readonly Branch[] {
  if (by === BranchSortBy.none) return branches;
  const sign = order === BranchSortOrder.descending ? -1 : 1;
  const compare =
    by === BranchSortBy.name
      ? (a: Branch, b: Branch) => compareText(branchLabel(a).toLowerCase(), branchLabel(b).toLowerCase())
      : (a: Branch, b: Branch) => a.branchClientsCount - b.branchClientsCount;
  return [...branches].sort((a, b) => sign * compare(a, b));
}

/** Rows of three tiles: all of them with show-all on, else only the first row. */
export function tileRows<T>(items: readonly T[], showAll: boolean): T[][] {
  const shown = showAll ? items : items.slice(0, 3);
  const rows: T[][] = [];
  for (let i = 0; i < shown.length; i += 3) rows.push(shown.slice(i, i + 3));
  return rows;
}

/** The two pages' heights, from the line interval of the branch-name preset. */
export function pageHeights(n: number, showAll: boolean, lineInterval: number, p: number): [number, number] {
  const rows = showAll ? Math.ceil(n / 3) : 1;
  const toggle = n > 3 ? 54 : 0;
  const row = 1.5 * lineInterval + 105;
  return [15 * p + 125 + rows * row + toggle, rows * (row + 117.5) + 15 + toggle];
}
