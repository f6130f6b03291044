// Role and sub-role kinds of the skin's role model. The sets stay open: a code the app does not
// know yet becomes a kind of its own, so a newer skin never breaks the menu. Every code maps to
// one value for the life of the process, so values also compare by identity.

import { OpenTextEnum } from '../skin/open_text_enum';

function registered<T>(values: Map<string, T>, code: string, make: (code: string) => T): T {
  const key = code.toLowerCase();
  let value = values.get(key);
  if (value === undefined) {
    value = make(key);
    values.set(key, value);
  }
  return value;
}

export class RolesType extends OpenTextEnum {
  private static readonly _values = new Map<string, RolesType>(
    ['boss', 'client', 'staff'].map((c) => [c, new RolesType(c)]),
  );
  static readonly boss = RolesType.fromString('boss');
  static readonly client = RolesType.fromString('client');
  static readonly staff = RolesType.fromString('staff');

  get code(): string {
    return this.value;
  }

  /** The registered value of the code in any letter case; an unknown code is registered now. */
  static fromString(code: string): RolesType {
    return registered(RolesType._values, code, (c) => new RolesType(c));
  }
}

export class SubRoleType extends OpenTextEnum {
  private static readonly _values = new Map<string, SubRoleType>(
    ['owner', 'director', 'manager', 'assistant', 'repairs', 'staff_security', 'cleaning'].map((c) => [
      c,
      new SubRoleType(c),
    ]),
  );
  static readonly owner = SubRoleType.fromString('owner');
  static readonly director = SubRoleType.fromString('director');
  static readonly manager = SubRoleType.fromString('manager');
  static readonly assistant = SubRoleType.fromString('assistant');
  static readonly repairs = SubRoleType.fromString('repairs');
  static readonly staffSecurity = SubRoleType.fromString('staff_security');
  static readonly cleaning = SubRoleType.fromString('cleaning');

  get code(): string {
    return this.value;
  }

  static fromString(code: string): SubRoleType {
    return registered(SubRoleType._values, code, (c) => new SubRoleType(c));
  }
}
