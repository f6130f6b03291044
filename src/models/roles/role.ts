import { StrictFields } from '../../utils/json_read';
import { RolesType, SubRoleType } from './role_types';

export class SubRole {
  /** Derived from the code ("" when there is none). */
  readonly subRoleType: SubRoleType;

  constructor(
    readonly name?: string,
    /** Compared with the user's `lead_role`. */
    readonly code?: string,
  ) {
    this.subRoleType = SubRoleType.fromString(code ?? '');
  }

  static fromJson(json: unknown): SubRole {
    const f = StrictFields.of(json, 'SubRole');
    return new SubRole(f.optionalString('name'), f.optionalString('code'));
  }

  toJson(): Record<string, string | null> {
    return { name: this.name ?? null, code: this.code ?? null };
  }
}

export class Role {
  /** Derived from the code ("" when there is none). */
  readonly rolesType: RolesType;

  constructor(
    readonly name?: string,
    readonly code?: string,
    readonly subRole?: readonly SubRole[],
  ) {
    this.rolesType = RolesType.fromString(code ?? '');
  }

  static fromJson(json: unknown): Role {
    const f = StrictFields.of(json, 'Role');
    return new Role(
      f.optionalString('name'),
      f.optionalString('code'),
      f.optionalList('sub_role', SubRole.fromJson),
    );
  }

  /** The role the profile page offers when the skin has no role model: staff, without sub-roles. */
  static fromRolesType(): Role {
    return new Role('STAFF', RolesType.staff.code, []);
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      code: this.code ?? null,
      sub_role: this.subRole?.map((s) => s.toJson()) ?? null,
    };
  }
}
