// The decisions of the logbook header apart from its views: the progress ring's shares and arcs,
// the addresses of the pictures warmed before the list draws them, and where the settings panel
// opens next to its button.

import type {
  LeadScheduleEventType,
  LeadScheduleEventTypesResponse,
} from '../../blocs/logbook/models/lead_schedule_event_type';
import type { AppIcon } from '../../models/skin/app_icon';
import type { ScreenRect } from '../../widgets/measure';

export const RING_STROKE = 6;
export const RING_TRACK = 0xffe0e0e0;

/** The ring's two shares of the circle: present clockwise, the other marks anticlockwise. */
export function ringShares(
  presentCount: number,
  selectedCount: number,
  total: number,
): { present: number; absent: number; full: boolean } {
  if (total <= 0) return { present: 0, absent: 0, full: false };
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return {
    present: clamp(presentCount / total),
    absent: clamp((selectedCount - presentCount) / total),
    full: presentCount === total,
  };
}

export interface RingGeometry {
  cx: number;
  cy: number;
  r: number;
}

/** The circle inside a box: centred, the width alone giving the radius. */
export function ringGeometry(width: number, height: number): RingGeometry {
  return { cx: width / 2, cy: height / 2, r: (width - RING_STROKE) / 2 };
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/**
 * The SVG path of an arc from twelve o'clock sweeping `share` of the circle, clockwise or
 * anticlockwise; empty for no share. A whole circle is drawn as two halves (one arc command
 * cannot end where it starts).
 */
export function arcPath({ cx, cy, r }: RingGeometry, share: number, clockwise: boolean): string {
  if (share <= 0) return '';
  const sweepFlag = clockwise ? 1 : 0;
  const dir = clockwise ? 1 : -1;
  const top = `M ${round(cx)} ${round(cy - r)}`;
  if (share >= 1) {
    const bottom = `${round(cx)} ${round(cy + r)}`;
    return `${top} A ${round(r)} ${round(r)} 0 0 ${sweepFlag} ${bottom} A ${round(r)} ${round(r)} 0 0 ${sweepFlag} ${round(cx)} ${round(cy - r)}`;
  }
  const angle = -Math.PI / 2 + dir * share * 2 * Math.PI;
  const x = cx + r * Math.cos(angle);
  const y = cy + r * Math.sin(angle);
  const large = share > 0.5 ? 1 : 0;
  return `${top} A ${round(r)} ${round(r)} 0 ${large} ${sweepFlag} ${round(x)} ${round(y)}`;
}

// ---- Image warm-up -----------------------------------------------------------------------------

export const EVENT_TYPE_IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp', '.svg'] as const;

const isImage = (url: string | undefined): url is string =>
  !!url && EVENT_TYPE_IMAGE_ENDINGS.some((ending) => url.toLowerCase().endsWith(ending));

/** Appends a type's pictures and its reasons', each code visited once per set. */
export function collectEventTypeIcons(
  type: LeadScheduleEventType,
  urls: string[],
  processedCodes: Set<string> = new Set(),
): void {
  if (processedCodes.has(type.code)) return;
  processedCodes.add(type.code);
  for (const url of [type.symbolIcon, type.parentSymbolIcon, type.backgroundTexture])
    if (isImage(url)) urls.push(url);
  for (const reason of type.reasons ?? []) collectEventTypeIcons(reason, urls, processedCodes);
}

/**
 * Every picture the logbook may show, in warm-up order: the skin icons (image, then active
 * image), then the loaded types, then the offered present and absent types. An address may come
 * more than once; the warm-up skips what it has done.
 */
export function logbookPrecacheUrls(
  icons: readonly (AppIcon | undefined)[],
  types: LeadScheduleEventTypesResponse | undefined,
  presentTypes: readonly LeadScheduleEventType[],
  absentTypes: readonly LeadScheduleEventType[],
): string[] {
  const urls: string[] = [];
  for (const icon of icons) {
    if (icon?.src) urls.push(icon.src);
    if (icon?.active) urls.push(icon.active);
  }
  if (types) {
    collectEventTypeIcons(types.present, urls);
    collectEventTypeIcons(types.absent, urls);
  }
  for (const type of [...presentTypes, ...absentTypes]) collectEventTypeIcons(type, urls);
  return urls;
}

/** The skin icon actions the logbook warms, in order. */
export const LOGBOOK_ICON_ACTIONS = [
  'filters',
  'search',
  'will_not_arrive',
  'arrived',
  'user_placeholder',
  'settings',
  'client_details',
  'rolldown_small',
] as const;

// ---- Settings panel ----------------------------------------------------------------------------

/** The settings panel beside its button: centred on it as the name-format panel, just below its top. */
export function settingsPanelPosition(anchor: ScreenRect, P: number): { left: number; top: number } {
  return { left: anchor.left - (270 * P + anchor.width + 75) / 2, top: anchor.top * P + 15 };
}

export type SettingsRow = 'nameFormat' | 'adjustments' | 'moveDown' | 'sort';

/** The panel's groups of rows: the name format always, then by the view mode. */
export function settingsRows(adjustmentMode: boolean): SettingsRow[] {
  return adjustmentMode ? ['nameFormat', 'adjustments'] : ['nameFormat', 'moveDown', 'sort'];
}
