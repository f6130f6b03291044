// The menu section lists of one role interface, with the sections that show a web page.

import { isJsonObject, StrictFields, strictItems } from '../../utils/json_read';
import { readTextKeyedMap } from './text_map';

/** Address templates of a web-view section; only `defaultUrl` is used by the app. */
export class SectionWebviewUrls {
  constructor(
    readonly defaultUrl: string = '',
    readonly list?: string,
    readonly element?: string,
    readonly elementPeriod?: string,
  ) {}

  static fromJson(json: unknown): SectionWebviewUrls {
    const f = StrictFields.of(json, 'SectionWebviewUrls');
    return new SectionWebviewUrls(
      f.optionalString('default') ?? '',
      f.optionalString('list'),
      f.optionalString('element'),
      f.optionalString('element_period'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      default: this.defaultUrl,
      list: this.list ?? null,
      element: this.element ?? null,
      element_period: this.elementPeriod ?? null,
    };
  }
}

export class SectionWebviewConfig {
  constructor(
    readonly webview: boolean = false,
    readonly urls?: SectionWebviewUrls,
  ) {}

  static fromJson(json: unknown): SectionWebviewConfig {
    const f = StrictFields.of(json, 'SectionWebviewConfig');
    // Only the boolean true turns a section into a web page; the text "true" does not.
    return new SectionWebviewConfig(
      f.json.webview === true,
      f.optionalObject('urls', SectionWebviewUrls.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { webview: this.webview, urls: this.urls?.toJson() ?? null };
  }
}

export interface SectionsFields {
  prod?: readonly string[];
  demo?: readonly string[];
  workInDemo?: readonly string[];
  webview?: ReadonlyMap<string, SectionWebviewConfig>;
}

export class Sections {
  /** Bottom-bar keys in normal mode, in order. */
  readonly prod?: readonly string[];
  /** Bottom-bar keys in demo mode, in order. */
  readonly demo?: readonly string[];
  /** Sections whose real screen works in demo mode. */
  readonly workInDemo?: readonly string[];
  /** Sections shown as web pages. */
  readonly webview?: ReadonlyMap<string, SectionWebviewConfig>;

  constructor(fields: SectionsFields = {}) {
    this.prod = fields.prod;
    this.demo = fields.demo;
    this.workInDemo = fields.workInDemo;
    this.webview = fields.webview;
  }

  static fromJson(json: unknown): Sections {
    const f = StrictFields.of(json, 'Sections');
    const webview = f.json.webview;
    return new Sections({
      prod: f.optionalList('prod', strictItems.string),
      demo: f.optionalList('demo', strictItems.string),
      workInDemo: f.optionalList('work_in_demo', strictItems.string),
      // Read only when it is an object: a list or a text here means no web-view sections.
      webview: isJsonObject(webview)
        ? f.object('webview', (m) => readTextKeyedMap(m, SectionWebviewConfig.fromJson))
        : undefined,
    });
  }

  /** Without "webview": the written form signs an interface, and web pages alone do not change it. */
  toJson(): Record<string, string[] | null> {
    return {
      prod: this.prod ? [...this.prod] : null,
      demo: this.demo ? [...this.demo] : null,
      work_in_demo: this.workInDemo ? [...this.workInDemo] : null,
    };
  }

  /** Every key the interface names: the three lists and the web-view keys. */
  allowedKeys(): Set<string> {
    return new Set([
      ...(this.prod ?? []),
      ...(this.demo ?? []),
      ...(this.workInDemo ?? []),
      ...(this.webview?.keys() ?? []),
    ]);
  }
}
