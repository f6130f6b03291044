// The child entered in the new-lead form. Built by the form, never read from JSON; its writer
// uses the field names themselves as keys.

export interface ChildFields {
  firstName?: string;
  secondName?: string;
  lastName?: string;
  age?: string;
  photo?: string;
}

export class Child implements ChildFields {
  readonly firstName?: string;
  readonly secondName?: string;
  readonly lastName?: string;
  readonly age?: string;
  readonly photo?: string;

  constructor(fields: ChildFields = {}) {
    this.firstName = fields.firstName;
    this.secondName = fields.secondName;
    this.lastName = fields.lastName;
    this.age = fields.age;
    this.photo = fields.photo;
  }

  static readonly empty = new Child();

  /** A name given as undefined keeps the old one. */
  copyWith(changes: Pick<ChildFields, 'firstName' | 'secondName' | 'lastName'> = {}): Child {
    return new Child({
      firstName: changes.firstName ?? this.firstName,
      secondName: changes.secondName ?? this.secondName,
      lastName: changes.lastName ?? this.lastName,
      age: this.age,
      photo: this.photo,
    });
  }

  toJson(): Record<'firstName' | 'secondName' | 'lastName' | 'age' | 'photo', string | null> {
    return {
      firstName: this.firstName ?? null,
      secondName: this.secondName ?? null,
      lastName: this.lastName ?? null,
      age: this.age ?? null,
      photo: this.photo ?? null,
    };
  }
}
