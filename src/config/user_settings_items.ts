// The shop's lines kept in the user settings record. Both are strict: a stored line that lacks a
// key, or holds one of the wrong type, is not a line.

import { StrictFields } from '../utils/json_read';

export class CartItemUser {
  constructor(
    readonly count: number,
    readonly productId: number,
    readonly sizeId: string,
  ) {}

  static fromJson(json: unknown): CartItemUser {
    const f = StrictFields.of(json, 'CartItemUser');
    return new CartItemUser(f.int('count'), f.int('productId'), f.string('sizeId'));
  }

  toJson(): { count: number; productId: number; sizeId: string } {
    return { count: this.count, productId: this.productId, sizeId: this.sizeId };
  }

  props(): readonly unknown[] {
    return [this.count, this.productId, this.sizeId];
  }
}

export class FavouriteItemUser {
  constructor(readonly productId: number) {}

  static fromJson(json: unknown): FavouriteItemUser {
    return new FavouriteItemUser(StrictFields.of(json, 'FavouriteItemUser').int('product_id'));
  }

  toJson(): { product_id: number } {
    return { product_id: this.productId };
  }

  props(): readonly unknown[] {
    return [this.productId];
  }
}
