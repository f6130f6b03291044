// Text enumerations of the site record that stay open: a text the app does not know yet becomes
// a member too, so a newer server never breaks the record. Members compare by class and text.

import { OpenTextEnum } from './open_text_enum';

type OpenEnumClass<T extends OpenTextEnum> = { new (value: string): T; readonly table: Map<string, T> };

/** The known member of that text (any letter case), else a new member kept for later lookups. */
function memberOf<T extends OpenTextEnum>(cls: OpenEnumClass<T>, text: string): T {
  const key = text.toLowerCase();
  const known = cls.table.get(key);
  if (known) return known;
  const created = new cls(key);
  cls.table.set(key, created);
  return created;
}

function tableOf<T>(make: (value: string) => T, values: readonly string[]): Map<string, T> {
  return new Map(values.map((v) => [v, make(v)]));
}

export class ListType extends OpenTextEnum {
  static readonly table: Map<string, ListType> = tableOf(
    (v) => new ListType(v),
    ['normal', 'compact', 'super_compact'],
  );
  static readonly normal = ListType.table.get('normal') as ListType;
  static readonly compact = ListType.table.get('compact') as ListType;
  static readonly superCompact = ListType.table.get('super_compact') as ListType;

  static fromString(text: string): ListType {
    return memberOf(ListType, text);
  }
}

export class ListStyle extends OpenTextEnum {
  static readonly table: Map<string, ListStyle> = tableOf(
    (v) => new ListStyle(v),
    ['residence', 'kindergarten'],
  );
  static readonly residence = ListStyle.table.get('residence') as ListStyle;
  static readonly kindergarten = ListStyle.table.get('kindergarten') as ListStyle;

  static fromString(text: string): ListStyle {
    return memberOf(ListStyle, text);
  }
}

export class CommentOrder extends OpenTextEnum {
  static readonly table: Map<string, CommentOrder> = tableOf((v) => new CommentOrder(v), ['status', 'date']);
  static readonly status = CommentOrder.table.get('status') as CommentOrder;
  static readonly date = CommentOrder.table.get('date') as CommentOrder;

  static fromString(text: string): CommentOrder {
    return memberOf(CommentOrder, text);
  }
}

export class PublicForms extends OpenTextEnum {
  static readonly table: Map<string, PublicForms> = tableOf(
    (v) => new PublicForms(v),
    ['job_application', 'child_application', 'employee', 'tenant_owner', 'tenant_guest'],
  );
  static readonly jobApplication = PublicForms.table.get('job_application') as PublicForms;
  static readonly childApplication = PublicForms.table.get('child_application') as PublicForms;
  static readonly employee = PublicForms.table.get('employee') as PublicForms;
  static readonly tenantOwner = PublicForms.table.get('tenant_owner') as PublicForms;
  static readonly tenantGuest = PublicForms.table.get('tenant_guest') as PublicForms;

  static fromString(text: string): PublicForms {
    return memberOf(PublicForms, text);
  }

  static fromList(list: readonly string[]): PublicForms[] {
    return list.map((text) => PublicForms.fromString(text));
  }

  static listToJson(list: readonly PublicForms[]): string[] {
    return list.map((member) => member.value);
  }
}
