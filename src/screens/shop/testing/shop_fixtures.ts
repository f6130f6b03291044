// Products for the shop's view and logic tests, built field by field so each test says only what
// it is about.

import { Product, ProductSize, type ProductFields } from '../../../models/product/product';

export function offer(id: string, size: string, price: number, qty = 1): ProductSize {
  return new ProductSize(qty, id, size, price);
}

export function product(fields: Partial<ProductFields> = {}): Product {
  return new Product({
    id: 1,
    sectionId: [],
    titlePic: 'https://shop.example/img/t.png',
    picture: [],
    offers: [],
    specs: [],
    price: 10,
    sizeChart: null,
    name: 'Item',
    description: '',
    link: null,
    ...fields,
  });
}
