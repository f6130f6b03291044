// The passport's registration page as the server recognises it. Its JSON keys are the field
// names themselves.

import { StrictFields } from '../../utils/json_read';
import { definedOnly } from './document_passport';

export interface DocumentPassportAddressFields {
  region?: string;
  district?: string;
  locality?: string;
  registrationDate?: string;
  departmentOffice?: string;
  departmentCode?: string;
  address?: string;
}

const KEYS = [
  'region',
  'district',
  'locality',
  'registrationDate',
  'departmentOffice',
  'departmentCode',
  'address',
] as const;

export class DocumentPassportAddress implements DocumentPassportAddressFields {
  readonly region?: string;
  readonly district?: string;
  readonly locality?: string;
  readonly registrationDate?: string;
  readonly departmentOffice?: string;
  readonly departmentCode?: string;
  readonly address?: string;

  constructor(fields: DocumentPassportAddressFields = {}) {
    Object.assign(this, fields);
  }

  static empty(): DocumentPassportAddress {
    return new DocumentPassportAddress();
  }

  /** A key that holds anything but a text or null fails the reading. */
  static fromJson(json: unknown): DocumentPassportAddress {
    const f = StrictFields.of(json, 'DocumentPassportAddress');
    const fields: DocumentPassportAddressFields = {};
    for (const key of KEYS) fields[key] = f.optionalString(key);
    return new DocumentPassportAddress(fields);
  }

  toJson(): Record<(typeof KEYS)[number], string | null> {
    return Object.fromEntries(KEYS.map((k) => [k, this[k] ?? null])) as Record<
      (typeof KEYS)[number],
      string | null
    >;
  }

  copyWith(changes: DocumentPassportAddressFields): DocumentPassportAddress {
    return new DocumentPassportAddress({ ...this, ...definedOnly(changes) });
  }

  /**
   * The passport's address this page gives: the locality, ", " and the address, the empty ones
   * left out; none when the page holds no address at all.
   */
  passportAddress(): string | undefined {
    if (this.address === undefined) return undefined;
    return [this.locality, this.address].filter((v) => v !== undefined && v !== '').join(', ');
  }
}
