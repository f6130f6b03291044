// A staff member: owner or manager of a branch, author or responsible of a lead.

import { StrictFields } from '../../utils/json_read';

export interface CompanyTeamJson {
  id: number;
  name: string | null;
  phone: string | null;
}

export class CompanyTeam {
  constructor(
    readonly id: number,
    readonly name?: string,
    readonly phone?: string,
  ) {}

  static fromJson(json: unknown): CompanyTeam {
    const f = StrictFields.of(json, 'CompanyTeam');
    return new CompanyTeam(f.int('id'), f.optionalString('name'), f.optionalString('phone'));
  }

  toJson(): CompanyTeamJson {
    return { id: this.id, name: this.name ?? null, phone: this.phone ?? null };
  }
}
