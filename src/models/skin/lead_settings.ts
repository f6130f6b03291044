import { appLogger } from '../../utils/app_logger';
import { asJsonObject, JsonDecodeError, StrictFields, strictItems } from '../../utils/json_read';
import { CommentOrder, ListStyle, ListType, PublicForms } from './open_enum';
import type { SiteRecord } from './site_record';

// The lead feature settings of the site record. Every key marked required must be there: a
// missing or mistyped one fails the read with a `JsonDecodeError` (the site record reader turns
// that into "no lead settings").

/** A selectable role of the lead settings. */
export class Available {
  constructor(
    readonly name?: string,
    readonly code?: string,
  ) {}

  static fromJson(json: unknown): Available {
    const f = StrictFields.of(json, 'Available');
    return new Available(f.optionalString('name'), f.optionalString('code'));
  }

  toJson(): Record<string, string | null> {
    return { name: this.name ?? null, code: this.code ?? null };
  }
}

export class RoleSettings {
  constructor(
    readonly disableClientEdit: boolean,
    readonly disableClientDetailsView: boolean,
    readonly hideDocumentFields?: readonly string[],
  ) {}

  static fromJson(json: unknown): RoleSettings {
    const f = StrictFields.of(json, 'RoleSettings');
    return new RoleSettings(
      f.bool('disable_client_edit'),
      f.bool('disable_client_details_view'),
      f.optionalList('hide_document_fields', strictItems.string),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      hide_document_fields: this.hideDocumentFields ? [...this.hideDocumentFields] : null,
      disable_client_edit: this.disableClientEdit,
      disable_client_details_view: this.disableClientDetailsView,
    };
  }
}

export class LeadRoles {
  constructor(
    readonly available: readonly Available[],
    readonly settings: ReadonlyMap<string, RoleSettings>,
  ) {}

  static fromJson(json: unknown): LeadRoles {
    const f = StrictFields.of(json, 'LeadRoles');
    const available = f.list('available', Available.fromJson);
    const settingsJson = f.object('settings', asJsonObject);
    const settings = new Map<string, RoleSettings>();
    for (const [code, value] of Object.entries(settingsJson)) {
      try {
        settings.set(code, RoleSettings.fromJson(value));
      } catch (e) {
        if (e instanceof JsonDecodeError) throw e.within(`LeadRoles.settings.${code}`);
        throw e;
      }
    }
    return new LeadRoles(available, settings);
  }

  /** The settings in force for a lead role; none when the role has no entry. */
  settingsFor(role: string | undefined | null): RoleSettings | undefined {
    return role == null ? undefined : this.settings.get(role);
  }

  toJson(): Record<string, unknown> {
    const settings: Record<string, unknown> = {};
    for (const [code, value] of this.settings) settings[code] = value.toJson();
    return { available: this.available.map((a) => a.toJson()), settings };
  }
}

export class LeadSettings {
  constructor(
    readonly apartments: boolean,
    readonly commentExpanded: boolean,
    readonly publicForms: readonly PublicForms[],
    readonly listType: ListType,
    readonly listStyle: ListStyle,
    readonly commentOrder: CommentOrder,
    readonly displayClientType: boolean,
    readonly roles: LeadRoles,
    readonly allowAttachmentToStatus: boolean,
  ) {}

  static fromJson(json: unknown): LeadSettings {
    const f = StrictFields.of(json, 'LeadSettings');
    return new LeadSettings(
      f.bool('apartments'),
      f.bool('comment_expanded'),
      PublicForms.fromList(f.list('public_forms', strictItems.string)),
      ListType.fromString(f.string('list_type')),
      ListStyle.fromString(f.string('list_style')),
      CommentOrder.fromString(f.string('comment_order')),
      f.bool('display_client_type'),
      f.object('roles', LeadRoles.fromJson),
      f.bool('allow_attachment_to_status'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      apartments: this.apartments,
      comment_expanded: this.commentExpanded,
      public_forms: PublicForms.listToJson(this.publicForms),
      list_type: this.listType.value,
      list_style: this.listStyle.value,
      comment_order: this.commentOrder.value,
      display_client_type: this.displayClientType,
      roles: this.roles.toJson(),
      allow_attachment_to_status: this.allowAttachmentToStatus,
    };
  }
}

/** `lead_settings` read strictly; a missing or malformed object means the views keep their defaults. */
export function leadSettingsOf(info: SiteRecord): LeadSettings | undefined {
  const value = info.lead_settings;
  if (value === undefined || value === null) return undefined;
  try {
    return LeadSettings.fromJson(value);
  } catch (error) {
    appLogger.warning(`[Skin] lead_settings ignored: ${String(error)}`);
    return undefined;
  }
}
