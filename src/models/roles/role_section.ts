// The skin's role model ("role_section" of the site record): the roles with their sub-roles, and
// the interface of each sub-role code.

import { appLogger } from '../../utils/app_logger';
import { JsonDecodeError, StrictFields } from '../../utils/json_read';
import { Role } from './role';
import { RoleInterface } from './role_interface';
import type { RolesType, SubRoleType } from './role_types';
import { readTextKeyedMap, textKeyedMapToJson } from './text_map';

export class RoleSection {
  constructor(
    readonly roles?: readonly Role[],
    /** Interface per sub-role code (the user's `lead_role`). */
    readonly rolesInterface?: ReadonlyMap<string, RoleInterface>,
  ) {}

  /** Fails with `JsonDecodeError` on a value of the wrong JSON type anywhere in the model. */
  static fromJson(json: unknown): RoleSection {
    const f = StrictFields.of(json, 'RoleSection');
    return new RoleSection(
      f.optionalList('roles', Role.fromJson),
      f.optionalObject('roles_interface', (m) => readTextKeyedMap(m, RoleInterface.fromJson)),
    );
  }

  /**
   * The role model of the skin, or nothing when there is none. A model that cannot be read is
   * logged and treated as none, so the menu falls back to the skin's own lists.
   */
  static tryFromJson(json: unknown): RoleSection | undefined {
    if (json === undefined || json === null) return undefined;
    try {
      return RoleSection.fromJson(json);
    } catch (e) {
      if (!(e instanceof JsonDecodeError)) throw e;
      appLogger.warning(`[Roles] role_section ignored: ${e.message}`);
      return undefined;
    }
  }

  toJson(): Record<string, unknown> {
    return {
      roles: this.roles?.map((r) => r.toJson()) ?? null,
      roles_interface: this.rolesInterface
        ? textKeyedMapToJson(this.rolesInterface, (i) => i.toJson())
        : null,
    };
  }

  /** Some role has this type and, among its sub-roles, one of this sub-role type. */
  hasPair(roleType: RolesType, subRoleType: SubRoleType): boolean {
    return (this.roles ?? []).some(
      (role) =>
        role.rolesType === roleType && (role.subRole ?? []).some((s) => s.subRoleType === subRoleType),
    );
  }

  interfaceFor(code: string | undefined): RoleInterface | undefined {
    return code === undefined ? undefined : this.rolesInterface?.get(code);
  }
}
