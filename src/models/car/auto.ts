// One car of a user, with its photos and reaction counters; `sort` is its place in the user's list.

import { registerFeatureAssets } from '../../services/image_assets';
import { isJsonObject, StrictFields, type JsonObject } from '../../utils/json_read';
import { Reactions } from '../news/reactions';
import { Photo, PHOTO_SIZES, type PhotoSize } from '../photo/photo';

export const CAR_TEMPLATE_PHOTO = 'assets/img/template_my_cars.png';
// Comes with the cars, not with the start.
registerFeatureAssets({
  raster: { [CAR_TEMPLATE_PHOTO]: () => require('../../../assets/img/template_my_cars.png') as number },
});

export class Auto {
  constructor(
    readonly id: number,
    readonly sort: number,
    readonly siteId: number,
    readonly carModelByUser: string,
    readonly carNickname: string | undefined,
    readonly photo: Photo,
    readonly additional: readonly Photo[] | undefined,
    readonly reactions: Reactions,
  ) {}

  /** The starting value of a new car in the car dialog. */
  static get empty(): Auto {
    const template = Object.fromEntries(PHOTO_SIZES.map((s) => [s, CAR_TEMPLATE_PHOTO])) as Record<
      PhotoSize,
      string
    >;
    return new Auto(0, 1, 0, '', '', Photo.of(template), [], Reactions.empty);
  }

  /** A missing required key (`reactions` included) or a value of another type fails the read. */
  static fromJson(json: unknown): Auto {
    const f = StrictFields.of(json, 'Auto');
    return new Auto(
      f.int('id'),
      f.int('sort'),
      f.int('site_id'),
      f.string('car_model_by_user'),
      f.optionalString('car_nickname'),
      isJsonObject(f.json.photo) ? f.object('photo', Photo.fromJson) : Photo.empty,
      f.optionalList('additional', Photo.fromJson),
      f.object('reactions', Reactions.fromJson),
    );
  }

  copyWith(change: { carModelByUser: string; photo: Photo; carNickname?: string; id?: number }): Auto {
    return new Auto(
      change.id ?? this.id,
      this.sort,
      this.siteId,
      change.carModelByUser,
      change.carNickname ?? this.carNickname,
      change.photo,
      this.additional,
      this.reactions,
    );
  }

  /** The eight keys in order; the photos and counters as their own JSON. */
  toJson(): JsonObject {
    return {
      id: this.id,
      sort: this.sort,
      site_id: this.siteId,
      car_model_by_user: this.carModelByUser,
      car_nickname: this.carNickname ?? null,
      photo: this.photo.toJson(),
      additional: this.additional?.map((p) => p.toJson()) ?? null,
      reactions: this.reactions.toJson(),
    };
  }
}
