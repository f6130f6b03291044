// One participant of the site as the community directory lists it: a display name, the profile
// photo and the cars. A mistyped field fails the read, which fails the whole list.

import { isJsonObject, StrictFields, type JsonObject } from '../../utils/json_read';
import { Auto } from '../car/auto';
import { Photo } from '../photo/photo';

export class UserParticipantsItem {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly secondName: string | undefined,
    readonly userPhoto: Photo | undefined,
    readonly auto: readonly Auto[] | undefined,
  ) {}

  static fromJson(json: unknown): UserParticipantsItem {
    const f = StrictFields.of(json, 'UserParticipantsItem');
    const photo = f.json.user_photo;
    return new UserParticipantsItem(
      f.optionalInt('id'),
      f.optionalString('name'),
      f.optionalString('first_name'),
      f.optionalString('last_name'),
      f.optionalString('second_name'),
      // Any present value that is not an object is a photo without sizes.
      photo === undefined || photo === null
        ? undefined
        : isJsonObject(photo)
          ? Photo.fromJson(photo)
          : Photo.empty,
      f.optionalList('auto', Auto.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      second_name: this.secondName ?? null,
      user_photo: this.userPhoto?.toJson() ?? null,
      auto: this.auto?.map((a) => a.toJson()) ?? null,
    };
  }

  toString(): string {
    return `Member id: ${this.id ?? 'null'}, Name: ${this.name ?? 'null'}`;
  }
}
