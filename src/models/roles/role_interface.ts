// What one role (by sub-role code) sees: its icons, menu sections, demo pictures, start section
// and news channel.

import { isJsonObject, JsonDecodeError, jsonKind, StrictFields } from '../../utils/json_read';
import { DemoData } from '../data/demo_data';
import { AppIcon } from '../skin/app_icon';
import { Sections } from './sections';

export interface RoleInterfaceFields {
  icons?: readonly AppIcon[];
  sections?: Sections;
  demo?: DemoData;
  startScreen?: string;
  news?: string;
}

function iconOf(item: unknown): AppIcon {
  if (!isJsonObject(item)) throw new JsonDecodeError('item', 'object', jsonKind(item));
  return AppIcon.fromJson(item);
}

function demoDataOf(json: unknown): DemoData {
  try {
    return DemoData.fromJson(json);
  } catch (e) {
    // The demo record raises a plain TypeError; here it becomes the typed failure of the role model.
    if (e instanceof TypeError) throw new JsonDecodeError('DemoData', 'lists of texts', 'malformed');
    throw e;
  }
}

export class RoleInterface {
  readonly icons?: readonly AppIcon[];
  readonly sections?: Sections;
  readonly demo?: DemoData;
  readonly startScreen?: string;
  readonly news?: string;

  constructor(fields: RoleInterfaceFields = {}) {
    this.icons = fields.icons;
    this.sections = fields.sections;
    this.demo = fields.demo;
    this.startScreen = fields.startScreen;
    this.news = fields.news;
  }

  static fromJson(json: unknown): RoleInterface {
    const f = StrictFields.of(json, 'RoleInterface');
    return new RoleInterface({
      icons: f.optionalList('icons', iconOf),
      sections: f.optionalObject('sections', Sections.fromJson),
      demo: f.optionalObject('demo', demoDataOf),
      startScreen: f.optionalString('start_screen'),
      news: f.optionalString('news'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      icons: this.icons?.map((icon) => icon.toJson()) ?? null,
      sections: this.sections?.toJson() ?? null,
      demo: this.demo?.toJson() ?? null,
      start_screen: this.startScreen ?? null,
      news: this.news ?? null,
    };
  }

  /** The section keys this interface names (none without sections). */
  allowedKeys(): Set<string> {
    return this.sections?.allowedKeys() ?? new Set();
  }
}
