import { Formatting } from './formatting';
import { Product, ProductSize, type ProductSpec } from './product/product';

function product(prices: number[], name = 'x', specs: ProductSpec[] = []): Product {
  return new Product({
    id: 1,
    sectionId: [],
    titlePic: '',
    picture: [],
    offers: prices.map((price, i) => new ProductSize(1, `sku-${i}`, 'M', price)),
    specs,
    price: 0,
    sizeChart: null,
    name,
    description: '',
    link: null,
  });
}

describe('Formatting.priceFormat', () => {
  it.each([
    ['en', 1234.5, '$ 1,234.50'],
    ['en', 1234, '$ 1,234'],
    ['en', 100, '$ 100'],
    ['en', 1000000, '$ 1,000,000'],
    ['de', 1234.5, '€ 1 234.50'],
    ['us', 1234.5, '€ 1,234.50'],
    ['us', 1234567, '€ 1,234,567'],
    ['ru', 1234.5, '1 234.50 руб.'],
    ['ru', 1234, '1 234 руб.'],
    ['ru', 25000, '25 000 руб.'],
    ['ru', 1000000.25, '1 000 000.25 руб.'],
    ['fr', 1234.5, '1,234.50'],
    // One integer digit always shows, so no amount reads as "$ .50" or as the sign alone.
    ['en', 0.5, '$ 0.50'],
    ['en', 0, '$ 0'],
    ['ru', 0, '0 руб.'],
    ['en', 0.004, '$ 0'],
    ['en', 19.999, '$ 20'],
  ])('in "%s" %d reads %s', (lang, amount, text) => {
    expect(Formatting.priceFormat(amount, lang)).toBe(text);
  });
});

describe('Formatting.getPriceRange', () => {
  it.each([
    [[], ''],
    [[10, 10], '$ 10'],
    [[20, 10, 10], '$ 10 - $ 20'],
    [[15.5, 9.99, 12], '$ 9.99 - $ 15.50'],
  ])('offers at %j: %j', (prices, text) => {
    expect(Formatting.getPriceRange(product(prices), 'en')).toBe(text);
  });
});

describe('Formatting.removeCategory', () => {
  const typed = (type: string, name: string) =>
    product([], name, [
      { code: 'MATERIAL', name: '', text: 'Cotton' },
      { code: 'TYPE_PRODUCTS', name: '', text: type },
    ]);

  it.each([
    ['t-shirt', 'Pellora T-shirt classic', 'Pellora  classic'],
    ['Zip hoodie', 'ZIP HOODIE Pellora', ' Pellora'],
    ['zip hoodie', 'Pellora Zip Hoodie', 'Pellora '],
    ['Cap', 'Pellora cap and Cap', 'Pellora  and '],
    ['', 'Pellora cap', 'Pellora cap'],
  ])('type %j takes itself out of %j', (type, name, result) => {
    expect(Formatting.removeCategory(typed(type, name))).toBe(result);
  });

  it('leaves the name of a product without a type as it is', () => {
    expect(Formatting.removeCategory(product([], 'Pellora cap'))).toBe('Pellora cap');
  });

  it('capitalises each piece between single spaces, empty pieces included', () => {
    expect(Formatting.capitalizeFirstofEach('zip  hoodie')).toBe('Zip  Hoodie');
    expect(Formatting.capitalize('')).toBe('');
  });
});
