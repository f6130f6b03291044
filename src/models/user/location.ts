// A place: nested in the user record and in the company and branch records.

import { StrictFields } from '../../utils/json_read';

export interface LocationJson {
  id: number;
  address: string | null;
  city: string | null;
}

export class Location {
  constructor(
    readonly id: number,
    readonly address?: string,
    readonly city?: string,
  ) {}

  static fromJson(json: unknown): Location {
    const f = StrictFields.of(json, 'Location');
    return new Location(f.int('id'), f.optionalString('address'), f.optionalString('city'));
  }

  toJson(): LocationJson {
    return { id: this.id, address: this.address ?? null, city: this.city ?? null };
  }
}
