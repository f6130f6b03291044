// How names are displayed in one branch: its general format and those for staff, clients and children.

import { StrictFields } from '../../utils/json_read';
import { readNameOfDisplay, type NameOfDisplay } from '../enum/name_of_display';

export interface SettingsBranchJson {
  display_name_as: NameOfDisplay | null;
  display_name_of_staff_as: NameOfDisplay | null;
  display_name_of_clients_as: NameOfDisplay | null;
  display_name_of_children_as: NameOfDisplay | null;
}

export class SettingsBranch {
  constructor(
    readonly displayNameAs?: NameOfDisplay,
    readonly displayNameOfStaffAs?: NameOfDisplay,
    readonly displayNameOfClientsAs?: NameOfDisplay,
    readonly displayNameOfChildrenAs?: NameOfDisplay,
  ) {}

  static fromJson(json: unknown): SettingsBranch {
    const f = StrictFields.of(json, 'SettingsBranch');
    const format = (key: keyof SettingsBranchJson): NameOfDisplay | undefined =>
      readNameOfDisplay(f.json[key], `SettingsBranch.${key}`);
    return new SettingsBranch(
      format('display_name_as'),
      format('display_name_of_staff_as'),
      format('display_name_of_clients_as'),
      format('display_name_of_children_as'),
    );
  }

  toJson(): SettingsBranchJson {
    return {
      display_name_as: this.displayNameAs ?? null,
      display_name_of_staff_as: this.displayNameOfStaffAs ?? null,
      display_name_of_clients_as: this.displayNameOfClientsAs ?? null,
      display_name_of_children_as: this.displayNameOfChildrenAs ?? null,
    };
  }
}
