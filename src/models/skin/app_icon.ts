import { asJsonObject, readBool, readInt, readString } from '../../utils/json_read';

export interface AppIconFields {
  src?: string;
  active?: string;
  bg?: string;
  action?: string;
  position?: string;
  /** Size in percent of the normal size; none means 100. */
  scale?: number;
  prod?: boolean;
  demo?: boolean;
}

/** One icon entry of the skin, looked up by its `action`. */
export class AppIcon {
  readonly src?: string;
  readonly active?: string;
  readonly bg?: string;
  readonly action?: string;
  readonly position?: string;
  readonly scale?: number;
  readonly prod: boolean;
  readonly demo: boolean;

  constructor(fields: AppIconFields = {}) {
    this.src = fields.src;
    this.active = fields.active;
    this.bg = fields.bg;
    this.action = fields.action;
    this.position = fields.position;
    this.scale = fields.scale;
    this.prod = fields.prod ?? false;
    this.demo = fields.demo ?? false;
  }

  static fromJson(json: unknown): AppIcon {
    const o = asJsonObject(json);
    return new AppIcon({
      src: readString(o.src),
      active: readString(o.active),
      bg: readString(o.bg),
      action: readString(o.action),
      position: readString(o.position),
      scale: typeof o.scale === 'number' ? readInt(o.scale) : undefined,
      prod: readBool(o.prod),
      demo: readBool(o.demo),
    });
  }

  toJson(): Record<string, string | number | boolean | null> {
    return {
      src: this.src ?? null,
      active: this.active ?? null,
      bg: this.bg ?? null,
      action: this.action ?? null,
      position: this.position ?? null,
      prod: this.prod,
      demo: this.demo,
      scale: this.scale ?? null,
    };
  }

  toString(): string {
    return `AppIcon{src: ${this.src ?? 'null'}, active: ${this.active ?? 'null'}, bg: ${this.bg ?? 'null'}, action: ${this.action ?? 'null'}, position: ${this.position ?? 'null'}}`;
  }
}
