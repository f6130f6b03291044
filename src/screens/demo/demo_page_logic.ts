// What the demo section shows for a demo type: the working page of a section that the role lets
// work in demo mode, else the section's demo pictures, else a line saying there are none.

import type { DemoData } from '../../models/data/demo_data';
import { DemoDataType } from '../../models/data/demo_data_type';
import type { RoleInterface } from '../../models/roles/role_interface';
import { isJsonObject, readText, type JsonObject } from '../../utils/json_read';

/** The sections whose own page the demo section can show, and how. */
interface WorkPage {
  /** Inside the access guard, as in the normal menu. */
  readonly guarded: boolean;
  /** Shown even when no demo pictures were loaded for the language. */
  readonly withoutDemoData: boolean;
}

/** The demo types with a working page of their own. */
export type DemoWorkType =
  | DemoDataType.clients
  | DemoDataType.profile
  | DemoDataType.news
  | DemoDataType.doors
  | DemoDataType.apartments
  | DemoDataType.events
  | DemoDataType.leads
  | DemoDataType.support
  | DemoDataType.bills
  | DemoDataType.logbook;

export const DEMO_WORK_PAGES: ReadonlyMap<DemoDataType, WorkPage & { type: DemoWorkType }> = new Map([
  [DemoDataType.clients, { type: DemoDataType.clients, guarded: true, withoutDemoData: true }],
  [DemoDataType.profile, { type: DemoDataType.profile, guarded: false, withoutDemoData: true }],
  [DemoDataType.news, { type: DemoDataType.news, guarded: true, withoutDemoData: true }],
  [DemoDataType.doors, { type: DemoDataType.doors, guarded: true, withoutDemoData: true }],
  [DemoDataType.apartments, { type: DemoDataType.apartments, guarded: true, withoutDemoData: true }],
  [DemoDataType.events, { type: DemoDataType.events, guarded: true, withoutDemoData: true }],
  [DemoDataType.leads, { type: DemoDataType.leads, guarded: true, withoutDemoData: true }],
  [DemoDataType.support, { type: DemoDataType.support, guarded: true, withoutDemoData: true }],
  [DemoDataType.bills, { type: DemoDataType.bills, guarded: true, withoutDemoData: true }],
  [DemoDataType.logbook, { type: DemoDataType.logbook, guarded: true, withoutDemoData: false }],
]);

/** The answer of the language layer for the demo pictures. */
export type DemoImagesAnswer =
  { status: 'pending' } | { status: 'failed' } | { status: 'done'; data: DemoData | undefined };

export type DemoView =
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'work'; type: DemoWorkType; guarded: boolean }
  | { kind: 'no_data' }
  | { kind: 'images'; urls: readonly string[] }
  | { kind: 'not_found' };

/**
 * The sections that work in demo mode: the role's own list, else the skin's bottom-bar list (its
 * entries as texts), else none.
 */
export function workInDemoList(
  roleInterface: RoleInterface | undefined,
  interfaceInfo: JsonObject,
): string[] {
  const own = roleInterface?.sections?.workInDemo;
  if (own) return [...own];
  const bottombar = interfaceInfo.bottombar;
  const sections = isJsonObject(bottombar) ? bottombar.sections : undefined;
  const list = isJsonObject(sections) ? sections.work_in_demo : undefined;
  return Array.isArray(list) ? list.map(readText).filter((v): v is string => v !== undefined) : [];
}

export interface DemoViewInput {
  type: DemoDataType;
  workInDemo: readonly string[];
  answer: DemoImagesAnswer;
  /** The role's own demo pictures, which replace the language's when those were loaded. */
  roleDemo: DemoData | undefined;
}

export function decideDemoView({ type, workInDemo, answer, roleDemo }: DemoViewInput): DemoView {
  if (answer.status === 'pending') return { kind: 'loading' };
  if (answer.status === 'failed') return { kind: 'error' };
  const work = workInDemo.includes(type) ? DEMO_WORK_PAGES.get(type) : undefined;
  if (answer.data === undefined) {
    return work?.withoutDemoData
      ? { kind: 'work', type: work.type, guarded: work.guarded }
      : { kind: 'no_data' };
  }
  if (work) return { kind: 'work', type: work.type, guarded: work.guarded };
  const urls = (roleDemo ?? answer.data).imagesFor(type);
  return urls && urls.length > 0 ? { kind: 'images', urls } : { kind: 'not_found' };
}

/** Same length and the same texts in the same order. */
export function sameUrls(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((url, i) => url === b[i]);
}

/** The page after a tap: the current one rounded, plus one, round to the first after the last. */
export function nextDemoPage(position: number | undefined, count: number): number {
  if (count <= 0) return 0;
  return (Math.round(position ?? 0) + 1) % count;
}
