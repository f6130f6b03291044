// What the leads list shows, worked out without a view: the page's data after each state of the
// leads holder, the device-side filter, the urgency sections, the filter badge, the count of
// the open leads, the paging rule, and the tile's colours, labels and times.

import { format } from 'date-fns/format';

import type { LeadsBloc } from '../../blocs/leads/leads_bloc';
import {
  LeadsInitialState,
  LeadsLoadedState,
  LeadsLoadingState,
  LeadsPassCreatedSuccessState,
  LeadsToCreatedNewState,
  LeadsToggleExpandState,
  type LeadsState,
} from '../../blocs/leads/leads_state';
import { DAY_TYPES, DayType, groupByDay } from '../../models/enum/day_type';
import type { Lead } from '../../models/leads/lead';
import type { LeadStatus } from '../../models/leads/lead_status';
import { LeadEntityType, LeadType } from '../../models/leads/lead_type';
import type { ColorsStatus } from '../../models/leads/status/colors_status';
import type { LeadStatusColor } from '../../models/leads/status/lead_status_color';
import { appLogger } from '../../utils/app_logger';
import { HexColor, LENGTH_AFTER_HASH, type ArgbColor } from '../../utils/hex_color';
import { localeFor } from '../../utils/string_format';
import { LeadApartmentInfo } from './tmp/lead_apartment_info';

/**
 * How the list renders its tiles: small batches, since at a slow processor a large one is a long
 * task of its own (four tiles were one of just over 50 ms), close together, so the list keeps
 * ahead of a fast scroll as before. The benchmark's bare list uses the same.
 */
export const LEADS_LIST_WINDOWING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 3,
  updateCellsBatchingPeriod: 30,
  windowSize: 7,
} as const;

/** The lead role of guards: passes instead of leads, no device-side filter. */
export const SECURITY_ROLE = 'staff_security';
/** Remaining scroll distance at which the next page of closed leads is asked for. */
export const LOAD_MORE_DISTANCE = 800;

/** The kind the page shows: a holder's `all` is shown as the closed list. */
export function shownListType(type: LeadType): LeadType {
  return type === LeadType.all ? LeadType.all_closed_leads : type;
}

/** The kind the page sends: the closed list is asked for as `all`. */
export function sentListType(type: LeadType): LeadType {
  return type === LeadType.all_closed_leads ? LeadType.all : type;
}

/** The part of the page that follows the holder's states. */
export interface LeadsPageData {
  listType: LeadType;
  entityType: LeadEntityType;
  leads: readonly Lead[];
  statuses: readonly LeadStatus[];
  hasMore: boolean;
  isLoadingMore: boolean;
  isRefreshingInBackground: boolean;
  listResponseType: string | undefined;
  expandedGroups: ReadonlyMap<DayType, boolean>;
}

export const INITIAL_PAGE_DATA: LeadsPageData = {
  listType: LeadType.actual,
  entityType: LeadEntityType.car,
  leads: [],
  statuses: [],
  hasMore: true,
  isLoadingMore: false,
  isRefreshingInBackground: false,
  listResponseType: undefined,
  expandedGroups: new Map(DAY_TYPES.map((day) => [day, true])),
};

type HeldValues = Pick<
  LeadsBloc,
  'leads' | 'statuses' | 'type' | 'entityType' | 'hasMore' | 'isLoadingMore' | 'responseType'
>;

/** The page's data after a state; the leads of the last loaded state stay for every other one. */
export function pageDataAfter(data: LeadsPageData, state: LeadsState, held: HeldValues): LeadsPageData {
  if (state instanceof LeadsInitialState) return { ...data, listType: LeadType.actual };
  if (state instanceof LeadsLoadingState) return { ...data, listType: shownListType(state.type) };
  if (state instanceof LeadsLoadedState) {
    return {
      ...data,
      leads: state.leads,
      listType: shownListType(state.type),
      entityType: state.entityType,
      statuses: state.statuses,
      hasMore: state.hasMore,
      isLoadingMore: state.isLoadingMore,
      isRefreshingInBackground: state.isRefreshingInBackground,
      listResponseType: state.responseType,
    };
  }
  if (state instanceof LeadsToCreatedNewState || state instanceof LeadsPassCreatedSuccessState) {
    return { ...data, listType: shownListType(state.type), entityType: state.entityType };
  }
  if (state instanceof LeadsToggleExpandState) {
    const next = { ...data, expandedGroups: state.expandedSections };
    if (data.leads.length > 0 || held.leads.length === 0) return next;
    return {
      ...next,
      leads: held.leads,
      statuses: held.statuses,
      listType: shownListType(held.type),
      entityType: held.entityType,
      hasMore: held.hasMore,
      isLoadingMore: held.isLoadingMore,
      listResponseType: held.responseType,
    };
  }
  return data;
}

/** The leads a state carries, for their placeholder apartments. */
export function leadsOfState(state: LeadsState): readonly Lead[] {
  if (
    state instanceof LeadsInitialState ||
    state instanceof LeadsLoadingState ||
    state instanceof LeadsLoadedState
  )
    return state.leads;
  if (state instanceof LeadsToCreatedNewState || state instanceof LeadsPassCreatedSuccessState)
    return state.leads;
  return [];
}

/** A whole number from `min` to `max` from a source of numbers in [0, 1). */
function between(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

/**
 * Placeholder apartment numbers for every lead id that has none yet; entries are never replaced,
 * so a lead keeps its numbers. The same map when nothing was added.
 */
export function withApartments(
  map: ReadonlyMap<number, LeadApartmentInfo>,
  leads: readonly Lead[],
  random: () => number,
): ReadonlyMap<number, LeadApartmentInfo> {
  let next: Map<number, LeadApartmentInfo> | undefined;
  for (const lead of leads) {
    if (map.has(lead.id) || next?.has(lead.id)) continue;
    next ??= new Map(map);
    next.set(
      lead.id,
      new LeadApartmentInfo({
        apartment: between(random, 1, 200),
        entrance: between(random, 1, 5),
        floor: between(random, 1, 20),
      }),
    );
  }
  return next ?? map;
}

/** The leads of the selected branch and status, in the holder's order. */
export function sortedLeadsFromBranchAndStatus(
  leads: readonly Lead[],
  branchId: number | undefined,
  status: LeadStatus | undefined,
): readonly Lead[] {
  appLogger.debug(`🔍 Фильтрация: всего=${leads.length}, филиал=${branchId ?? 'null'}`);
  const kept = leads.filter(
    (lead) =>
      (branchId === undefined || lead.company?.id === branchId) &&
      (status === undefined || lead.status?.id === status.id),
  );
  appLogger.debug(`🔍 Результат: отфильтровано=${kept.length}`);
  if (kept.length === 0 && branchId !== undefined) {
    const present = [
      ...new Set(leads.map((l) => l.company?.id).filter((id): id is number => id !== undefined)),
    ];
    appLogger.debug(`⚠️ Нет заявок для филиала ${branchId}. Доступные филиалы: {${present.join(', ')}}`);
  }
  return kept;
}

/** "2" with a branch of several and a status chosen, "1" with one of them, else none. */
export function filterBadge(
  branchSelected: boolean,
  branchCount: number,
  statusSelected: boolean,
): string | undefined {
  const byBranch = branchSelected && branchCount >= 2;
  if (byBranch && statusSelected) return '2';
  if (byBranch || statusSelected) return '1';
  return undefined;
}

/** The count after the ACTUAL label: open leads (of the selected branch on the actual list), once no page is left. */
export function actualCount(
  data: Pick<LeadsPageData, 'leads' | 'hasMore' | 'listType'>,
  branchId: number | undefined,
): number | undefined {
  if (data.hasMore) return undefined;
  const byBranch = data.listType === LeadType.actual && branchId !== undefined;
  const n = data.leads.filter(
    (lead) => lead.status?.open === true && (!byBranch || lead.company?.id === branchId),
  ).length;
  return n > 0 ? n : undefined;
}

export interface LeadSection {
  /** The urgency section, or none for the flat closed list. */
  day: DayType | undefined;
  count: number;
  expanded: boolean;
  data: readonly Lead[];
}

/** The sections of the list: the non-empty urgency sections of the actual list, or one flat section. */
export function leadSections(
  leads: readonly Lead[],
  listType: LeadType,
  expanded: ReadonlyMap<DayType, boolean>,
): readonly LeadSection[] {
  appLogger.debug(`🔍 Группировка: получено заявок=${leads.length}`);
  if (leads.length === 0) return [];
  if (listType === LeadType.all_closed_leads)
    return [{ day: undefined, count: leads.length, expanded: true, data: leads }];
  const groups = groupByDay(leads);
  return DAY_TYPES.filter((day) => groups.get(day)!.length > 0).map((day) => {
    const items = groups.get(day)!;
    const open = expanded.get(day) ?? true;
    return { day, count: items.length, expanded: open, data: open ? items : [] };
  });
}

export interface ScrollMetrics {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

/** Whether the next page of closed leads is due. */
export function shouldLoadMore(
  data: Pick<LeadsPageData, 'hasMore' | 'isLoadingMore' | 'listType'>,
  token: string,
  metrics: ScrollMetrics | undefined,
): boolean {
  if (
    !data.hasMore ||
    data.isLoadingMore ||
    data.listType !== LeadType.all_closed_leads ||
    token === '' ||
    !metrics
  )
    return false;
  const max = Math.max(0, metrics.contentHeight - metrics.viewportHeight);
  return max - metrics.offset <= LOAD_MORE_DISTANCE || Math.abs(max - metrics.offset) <= 1;
}

// The tile

/** The colour set of the site's status the lead is in; the lead's own copy of the status is not used. */
export function colorsStatusOf(lead: Lead, statuses: readonly LeadStatus[]): ColorsStatus | undefined {
  if (statuses.length === 0 || !lead.status) return undefined;
  return statuses.find((s) => s.id === lead.status!.id)?.colors;
}

const URGENCIES = ['tomorrow', 'today', 'now', 'overdue', 'future'] as const;
type Urgency = (typeof URGENCIES)[number];

function urgencyOf(lead: Lead): Urgency | undefined {
  return (URGENCIES as readonly string[]).includes(lead.urgent ?? '') ? (lead.urgent as Urgency) : undefined;
}

export interface TileRoles {
  primary: ArgbColor;
  danger: ArgbColor;
  /** `color1Active` of the skin's first button set. */
  buttonActive: ArgbColor;
  bbBtnColor1Active: ArgbColor;
  textTitleLight: ArgbColor;
}

export interface TileColors {
  /** None: no border (a finished lead). */
  border: ArgbColor | undefined;
  fill: ArgbColor;
  text: ArgbColor;
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** Border, fill and text colour of a lead's status button, by its urgency and the status colours. */
export function tileColors(lead: Lead, colors: ColorsStatus | undefined, roles: TileRoles): TileColors {
  const finished = lead.status?.finish === true;
  const late = lead.late && !finished;
  const defaults: TileColors = {
    border: finished ? undefined : late ? roles.danger : roles.primary,
    fill: late ? roles.danger : roles.buttonActive,
    text: late ? roles.textTitleLight : roles.bbBtnColor1Active,
  };
  const urgency = urgencyOf(lead);
  if (urgency === undefined) return defaults;
  const triple: LeadStatusColor | undefined = colors?.[urgency];
  const read = (text: string | undefined) => HexColor.tryParse(text, LENGTH_AFTER_HASH);
  const outline = read(triple?.outline);
  return {
    // The urgency colours only the border that is drawn: a finished lead keeps none.
    border: defaults.border === undefined ? undefined : (outline ?? defaults.border),
    fill: read(triple?.fill) ?? WHITE,
    text: read(triple?.text) ?? BLACK,
  };
}

/** The late badge shows for a late lead that is not finished. */
export function isLate(lead: Lead): boolean {
  return lead.late && lead.status?.finish !== true;
}

/** The list styles of the skin's lead settings. */
export type ListStyleName = 'kindergarten' | 'residence' | 'default';

export function listStyleName(value: string | undefined): ListStyleName {
  return value === 'kindergarten' || value === 'residence' ? value : 'default';
}

/** The label of the status button. */
export function statusLabel(lead: Lead, style: ListStyleName, cubitStatuses: readonly LeadStatus[]): string {
  const name = lead.status?.name ?? '';
  // The default style names the status as the kindergarten one does: an empty pill says nothing.
  if (style !== 'residence') return name;
  const isNew =
    lead.status !== undefined && cubitStatuses.some((s) => s.id === lead.status!.id && s.name === 'newLead');
  if (!isNew) return name;
  if (lead.summaryTitle) return lead.summaryTitle;
  if (lead.commentCallcenter && lead.status?.default === true) return lead.commentCallcenter;
  return name;
}

/** The text in runs of digits and of other characters, in order. */
export function splitDigitRuns(text: string): string[] {
  const runs: string[] = [];
  let buffer = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c >= '0' && c <= '9') {
      if (buffer !== '') runs.push(buffer);
      buffer = '';
      let j = i;
      while (j < text.length && text[j] >= '0' && text[j] <= '9') j++;
      runs.push(text.slice(i, j));
      i = j;
    } else {
      buffer += c;
      i++;
    }
  }
  if (buffer !== '') runs.push(buffer);
  return runs;
}

/**
 * The child line of a tile: the conjunction, the child's name and the age in brackets. A missing
 * name takes the conjunction with it and a missing age its brackets; nothing at all gives "".
 */
export function childLine(conjunction: string, name: string, age: string): string {
  const nameText = name.trim();
  const ageText = age.trim();
  const agePart = ageText === '' ? '' : `(${ageText})`;
  if (nameText === '') return agePart;
  return [`${conjunction.trim()} ${nameText}`.trim(), agePart].filter((part) => part !== '').join(' ');
}

/** A lead's date and time in a pattern of the user's date locale. */
export function leadDateText(date: Date, pattern: string, dateLocale: string): string {
  return format(date, pattern, { locale: localeFor(dateLocale) });
}

/** The action time of kindergarten and default tiles. */
export function actionTimeText(date: Date, style: ListStyleName, dateLocale: string): string {
  if (style === 'kindergarten' && dateLocale === 'en_US')
    return `${leadDateText(date, 'MMM d', dateLocale)} ${leadDateText(date, 'h:mm a', dateLocale)}`;
  if (style === 'kindergarten')
    return `${leadDateText(date, 'd MMMM', dateLocale)} ${leadDateText(date, 'H:mm', dateLocale)}`;
  return leadDateText(date, 'd MMMM H:mm', dateLocale);
}
