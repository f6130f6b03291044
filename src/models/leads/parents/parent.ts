// The parent entered in the new-lead form. It is built by the form, never read from JSON; its
// writer uses the field names themselves as keys.

export interface ParentFields {
  firstName?: string;
  secondName?: string;
  lastName?: string;
  phone?: string;
  /** Never set by the app. */
  photo?: unknown;
}

export interface ParentJson {
  firstName: string | null;
  secondName: string | null;
  lastName: string | null;
  photo: unknown;
  phone: string | null;
}

export class Parent implements ParentFields {
  readonly firstName?: string;
  readonly secondName?: string;
  readonly lastName?: string;
  readonly phone?: string;
  readonly photo?: unknown;

  constructor(fields: ParentFields = {}) {
    this.firstName = fields.firstName;
    this.secondName = fields.secondName;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
    this.photo = fields.photo;
  }

  static empty(): Parent {
    return new Parent();
  }

  /** A value given as undefined keeps the old one. */
  copyWith(changes: Pick<ParentFields, 'firstName' | 'lastName' | 'phone' | 'secondName'> = {}): Parent {
    return new Parent({
      firstName: changes.firstName ?? this.firstName,
      secondName: changes.secondName ?? this.secondName,
      lastName: changes.lastName ?? this.lastName,
      phone: changes.phone ?? this.phone,
      photo: this.photo,
    });
  }

  toJson(): ParentJson {
    return {
      firstName: this.firstName ?? null,
      secondName: this.secondName ?? null,
      lastName: this.lastName ?? null,
      photo: this.photo ?? null,
      phone: this.phone ?? null,
    };
  }
}
