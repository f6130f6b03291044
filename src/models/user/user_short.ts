// The short record of a comment's author. Its JSON keys are the field names themselves.

import { StrictFields } from '../../utils/json_read';

export interface UserShortJson {
  id: number;
  login: string;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  phone: string;
  photo: string | null;
}

export class UserShort {
  constructor(
    readonly id: number,
    readonly login: string,
    readonly phone: string,
    readonly email?: string,
    readonly firstName?: string,
    readonly lastName?: string,
    readonly photo?: string,
  ) {}

  /** `id`, `login` and `phone` are required; a value of another type fails the read. */
  static fromJson(json: unknown): UserShort {
    const f = StrictFields.of(json, 'UserShort');
    return new UserShort(
      f.int('id'),
      f.string('login'),
      f.string('phone'),
      f.optionalString('email'),
      f.optionalString('firstName'),
      f.optionalString('lastName'),
      f.optionalString('photo'),
    );
  }

  toJson(): UserShortJson {
    return {
      id: this.id,
      login: this.login,
      email: this.email ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      phone: this.phone,
      photo: this.photo ?? null,
    };
  }
}
