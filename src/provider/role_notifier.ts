// The role, sub-role, role model and interface in force for the current user. The main window
// keeps it in step with the user, the body and the bottom bar read its effective interface, and
// sign-out resets it. It comes with a chunk of its own, with the role model's records
// (roles_scope.ts): only a signed-in window reads it.

import type { RoleInterface } from '../models/roles/role_interface';
import { RoleSection } from '../models/roles/role_section';
import { RolesType, SubRoleType } from '../models/roles/role_types';
import { ChangeNotifier } from '../state/change_notifier';
import type { JsonObject } from '../utils/json_read';

/** What the role sync reads of the signed-in user. */
export interface RoleUser {
  /** The sub-role code that selects the role interface. */
  readonly leadRole?: string | null;
  /** The user may pick any role and sub-role of the skin. */
  readonly isBossDemo: boolean;
}

export class RoleNotifier extends ChangeNotifier {
  roleType: RolesType = RolesType.staff;
  subRoleType: SubRoleType = SubRoleType.repairs;
  roleSection: RoleSection | undefined;
  roleInterface: RoleInterface | undefined;

  /** The interface of the menu: the model's entry under the sub-role's code, else `roleInterface`. */
  get effectiveInterface(): RoleInterface | undefined {
    return this.roleSection?.interfaceFor(this.subRoleType.code) ?? this.roleInterface;
  }

  private isRoleValid(
    roleType: RolesType,
    subRoleType: SubRoleType,
    section: RoleSection | undefined,
  ): boolean {
    return section?.hasPair(roleType, subRoleType) ?? false;
  }

  /** The first role and its first sub-role of the model; staff and repairs where they are missing. */
  private static firstPair(section: RoleSection | undefined): [RolesType, SubRoleType] {
    const first = section?.roles?.[0];
    return [first?.rolesType ?? RolesType.staff, first?.subRole?.[0]?.subRoleType ?? SubRoleType.repairs];
  }

  /** The skin's role model (`Skin.roleSections`) read as a `RoleSection`; throws on a malformed one. */
  readSection(json: JsonObject): RoleSection {
    return RoleSection.fromJson(json);
  }

  /** Brings the role in line with the user and the skin's model; tells whether anything changed. */
  syncWithUser(section: RoleSection | undefined, user: RoleUser): boolean {
    const before = [this.roleType, this.subRoleType, this.roleSection, this.roleInterface] as const;
    this.roleSection = section;
    const leadRole = user.leadRole ?? '';

    let pair: [RolesType, SubRoleType] | undefined;
    if (leadRole !== '') {
      search: for (const role of section?.roles ?? []) {
        for (const sub of role.subRole ?? []) {
          if (sub.code === leadRole) {
            pair = [role.rolesType, sub.subRoleType];
            break search;
          }
        }
      }
    }
    if (!pair) {
      pair = this.isRoleValid(this.roleType, this.subRoleType, section)
        ? [this.roleType, this.subRoleType]
        : RoleNotifier.firstPair(section);
    }
    [this.roleType, this.subRoleType] = pair;
    // A boss-demo user's interface follows the picked sub-role; everyone else's the exact lead role.
    this.roleInterface = section?.interfaceFor(
      user.isBossDemo ? this.subRoleType.code : (user.leadRole ?? undefined),
    );

    const changed =
      this.roleType !== before[0] ||
      this.subRoleType !== before[1] ||
      this.roleSection !== before[2] ||
      this.roleInterface !== before[3];
    if (changed) this.notifyListeners();
    return changed;
  }

  updateRoleSections(section: RoleSection | undefined): void {
    if (section === this.roleSection) return;
    this.roleSection = section;
    if (!this.isRoleValid(this.roleType, this.subRoleType, section)) {
      [this.roleType, this.subRoleType] = RoleNotifier.firstPair(section);
    }
    this.roleInterface = section?.interfaceFor(this.subRoleType.code);
    this.notifyListeners();
  }

  updateSelectedRole(roleType: RolesType | undefined, subRoleType: SubRoleType | undefined): void {
    if (!roleType || !subRoleType) return;
    const section = this.roleSection;
    const next = section?.interfaceFor(subRoleType.code);
    const pairChanged = roleType !== this.roleType || subRoleType !== this.subRoleType;
    if (!pairChanged && !(section && next !== this.roleInterface)) return;
    this.roleType = roleType;
    this.subRoleType = subRoleType;
    // Without a role model the interface given earlier stays.
    if (section) this.roleInterface = next;
    this.notifyListeners();
  }

  updateRoleInterface(roleInterface: RoleInterface | undefined): void {
    if (roleInterface === this.roleInterface) return;
    this.roleInterface = roleInterface;
    this.notifyListeners();
  }

  reset(): void {
    this.roleType = RolesType.staff;
    this.subRoleType = SubRoleType.repairs;
    this.roleSection = undefined;
    this.roleInterface = undefined;
    this.notifyListeners();
  }
}
