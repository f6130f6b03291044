// Which menu section the main window shows. The current key, the demo type of the "demo" section
// and the per-section parameters are process-wide, so any code can read them; every switch goes
// through `setWidget`, which tells the body and the bottom bar. The pages of the sections are the
// section table's (src/screens/main/main_screen_sections.tsx): this object knows only the keys.

import { DemoDataType, demoDataTypeToString } from '../models/data/demo_data_type';
import { ChangeNotifier } from '../state/change_notifier';
import { equalProps } from '../state/equal_props';
import { afterNextFrame } from '../utils/after_frame';
import { appLogger, printLine } from '../utils/app_logger';

/** The 35 section keys the app knows, in the order of the body's page stack. */
export const SECTION_KEYS = [
  'shop',
  'favorites',
  'cart',
  'profile',
  'news',
  'notifications',
  'members',
  'leads',
  'clients',
  'bills',
  'support',
  'doors',
  'apartments',
  'events',
  'demo',
  'accelerometer',
  'map',
  'mainpage',
  'logbook',
  'shop3d',
  'tenants',
  'employees',
  'schedule',
  'timetable',
  'pass_requests',
  'support_requests',
  'cameras',
  'concierge',
  'director',
  'manager',
  'assistant',
  'security',
  'cleaning',
  'repairs',
  'requests_overview',
] as const;

export type SectionKey = (typeof SECTION_KEYS)[number];

/** Parameters of one section (only "logbook" reads them, key `branchId`). */
export type SectionParams = Readonly<Record<string, unknown>>;

export interface SetWidgetOptions {
  params?: SectionParams;
  newDemoKey?: DemoDataType;
  forceUpdate?: boolean;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A parameter value as its own equality sees it: records with `props()` by value, the rest by identity. */
function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const hasProps = (v: unknown) =>
    typeof v === 'object' && v !== null && typeof (v as { props?: unknown }).props === 'function';
  return hasProps(a) && hasProps(b) && equalProps(a, b);
}

function sameParams(a: SectionParams, b: SectionParams): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(a[k], b[k]))
  );
}

/** The text form the log lines use for a value: maps as "{key: value}", nothing as "null". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function demoText(type: DemoDataType | undefined): string {
  return type === undefined ? 'null' : demoDataTypeToString(type);
}

export class MainScreen extends ChangeNotifier {
  /** Key of the current section. */
  static index = 'profile';
  /** The demo type that the "demo" section shows. */
  static demoKey: DemoDataType = DemoDataType.profile;
  private static _widgetParams = new Map<string, SectionParams>();

  /** The stored parameters of a section, if any. */
  static paramsOf(section: string): SectionParams | undefined {
    return MainScreen._widgetParams.get(section);
  }

  /** The branch id of a logbook parameter: an integer, a text of one, or the first of a list. */
  static _parseBranchId(value: unknown): number | undefined {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
    if (typeof value === 'string') {
      const text = value.trim();
      return INTEGER_TEXT.test(text) ? Number(text) : undefined;
    }
    if (Array.isArray(value) && value.length > 0) return MainScreen._parseBranchId(value[0]);
    return undefined;
  }

  /** The branch of the logbook section's parameters, if any. */
  static get logbookBranchId(): number | undefined {
    return MainScreen._parseBranchId(MainScreen.paramsOf('logbook')?.branchId);
  }

  /** Switches to `section` (any text); without a change and without `forceUpdate` nothing happens. */
  setWidget(section: string, { params, newDemoKey, forceUpdate = false }: SetWidgetOptions = {}): void {
    const stored = MainScreen._widgetParams.get(section);
    let changed = params !== undefined && (stored === undefined || !sameParams(stored, params));
    if (MainScreen.index !== section || (newDemoKey !== undefined && newDemoKey !== MainScreen.demoKey))
      changed = true;

    appLogger.debug('index = ' + MainScreen.index);
    appLogger.debug('indexCurrent = ' + section);
    appLogger.debug('demoKey = ' + demoText(MainScreen.demoKey));
    appLogger.debug('newDemoKey = ' + demoText(newDemoKey));
    appLogger.debug('params = ' + textOf(params));
    if (!changed && !forceUpdate) return;

    // Time from the tap to the first frame that shows the section, on the console only.
    const started = Date.now();
    printLine('[PERF] tap section=' + section);
    afterNextFrame(() => printLine('[PERF] open section=' + section + ' ms=' + (Date.now() - started)));

    MainScreen.index = section;
    appLogger.debug('установили новый индекс страницы - ' + section + ' == ' + section);
    if (newDemoKey !== undefined) {
      MainScreen.demoKey = newDemoKey;
      appLogger.debug(
        'установили новый индекс DEMO страницы - ' + demoText(newDemoKey) + ' == ' + demoText(newDemoKey),
      );
    }
    if (params === undefined) {
      if (MainScreen._widgetParams.delete(section)) appLogger.debug('очистили параметры для ' + section);
    } else {
      MainScreen._widgetParams.set(section, params);
      appLogger.debug('установили параметры для ' + section + ': ' + textOf(params));
    }
    this.notifyListeners();
  }

  /** Back to the values of a new process (tests only: the values are process-wide). */
  static resetForTesting(): void {
    MainScreen.index = 'profile';
    MainScreen.demoKey = DemoDataType.profile;
    MainScreen._widgetParams = new Map();
  }
}
