/*
 * Pins two levels of reading the shop catalogue. Product.fromOffer is strict: a bad field throws
 * with the path to it. CatalogRecord.fromJson is tolerant: it drops entries it can't read and
 * counts rejections, and a wholly unusable input gives an empty record. CatalogMethods.allSections
 * then groups the products that were read under their section titles.
 */
import { JsonDecodeError } from '../../utils/json_read';
import { CatalogMethods, CatalogRecord } from './catalog_record';
import { Product } from './product';

const ORIGIN = 'https://shop.example';

/**
 * A readable offer with numbers sent partly as texts, as in id "7" and price "19.90". `over`
 * replaces whole top-level keys, so a case that changes offersItem must give all of it.
 */
const offer = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: '7',
  sectionId: [1],
  title_pic: '/shop/7.png',
  picture: ['/shop/7.png', '/shop/7b.png'],
  specs: [{ code: 'TYPE_PRODUCTS', name: 'Type', text: 'T-shirt' }],
  price: '19.90',
  size_chart: 3,
  name: 'Classic T-shirt',
  description: '<p>Soft</p>',
  offersItem: { item: [{ qty: '4', id: '7-M', size: 'M', price: '21.5' }] },
  link: { id: ['8', 9] },
  ...over,
});

/** Where a strict read failed, or what else happened. */
function failurePath(read: () => unknown): string {
  // Failures come back as text, so a read that succeeds or throws another error shows up as a
  // readable mismatch with the expected path.
  try {
    read();
    return 'read without failure';
  } catch (e) {
    return e instanceof JsonDecodeError ? e.path : String(e);
  }
}

describe('Product.fromOffer', () => {
  it('reads an offer of the catalogue file', () => {
    const p = Product.fromOffer(offer(), ORIGIN);
    // Only titlePic gains the origin and "/img"; the entries of picture stay as sent.
    // toMatchObject compares just the keys listed here.
    expect(p).toMatchObject({
      id: 7,
      sectionId: [1],
      titlePic: 'https://shop.example/img/shop/7.png',
      picture: ['/shop/7.png', '/shop/7b.png'],
      price: 19.9,
      sizeChart: 3,
      name: 'Classic T-shirt',
      link: [8, 9],
    });
    expect(p.offers).toEqual([{ qty: 4, id: '7-M', size: 'M', price: 21.5 }]);
  });

  it.each<[string, Record<string, unknown>, Partial<Product>]>([
    ['no "offersItem"', { offersItem: undefined }, { offers: [] }],
    ['an empty "offersItem"', { offersItem: {} }, { offers: [] }],
    ['no "link"', { link: undefined }, { link: null }],
    ['"link" without ids', { link: {} }, { link: null }],
    ['a number as price and name', { price: 5, name: 42 }, { price: 5, name: '42' }],
  ])('with %s', (_name, over, expected) => {
    // An override of undefined still replaces the default, so the key reads as missing.
    expect(Product.fromOffer(offer(over), ORIGIN)).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an id that is no integer', { id: '7.5' }, 'Product.id'],
    ['a price that is no number', { price: '19,90' }, 'Product.price'],
    ['pictures that are no list', { picture: '/a.png' }, 'Product.picture'],
    ['a spec without code', { specs: [{ text: 'x' }] }, 'Product.specs[0].code'],
    [
      'a SKU given as a number (the cart saves SKUs as texts)',
      { offersItem: { item: [{ qty: '1', id: 71, size: 'M', price: '1' }] } },
      'Product.offersItem.item[0].id',
    ],
    [
      'a stock count that is no integer',
      { offersItem: { item: [{ qty: 'many', id: '7-M', size: 'M', price: '1' }] } },
      'Product.offersItem.item[0].qty',
    ],
    ['no name', { name: undefined }, 'Product.name'],
  ])('fails on %s', (_name, over, path) => {
    // The path includes list indexes, such as specs[0].code, and so leads to the exact entry.
    expect(failurePath(() => Product.fromOffer(offer(over), ORIGIN))).toBe(path);
  });
});

describe('CatalogRecord', () => {
  // Mixes readable and broken entries: an offer with id "broken", a section without an id and a
  // delivery option with cost "x". Two sections share the title "Shirts", and product 2 holds its
  // section id as a text.
  const file = {
    offers: {
      offer: [
        offer({ id: '1', sectionId: [1, 2] }),
        offer({ id: 'broken' }),
        offer({ id: '2', sectionId: ['2'] }),
        offer({ id: '3', sectionId: [2] }),
      ],
    },
    sections: {
      section: [
        { id: 1, text: 'Shirts' },
        { id: 2, text: 'New' },
        { id: 3, text: 'Shirts' },
        { text: 'No id' },
      ],
    },
    'delivery-options': { option: [{ minorderforfreeshipping: '100', cost: '9.5' }, { cost: 'x' }] },
    bonus_payment_full_min_order: '100',
    bonus_payment_share_order_below_min_price: '0.3',
  };

  it('leaves out the entries it cannot read and shows the others', () => {
    const record = CatalogRecord.fromJson(file, ORIGIN);
    expect(record.products.map((p) => p.id)).toEqual([1, 2, 3]);
    // The 2 matches the broken offer and the section without an id; the delivery option with cost
    // "x" does not raise it.
    expect(record.rejected).toBe(2);
    expect(record.product(3)?.id).toBe(3);
    // The values come from the first option, with the texts "100" and "9.5" turned into numbers.
    expect(record.delivery).toEqual({ minOrderForFreeShipping: 100, cost: 9.5 });
    expect([record.bonusFullMinOrder, record.bonusShareBelowMinPrice]).toEqual([100, 0.3]);
  });

  it('groups products by section title: a repeated title keeps its place and takes the later list', () => {
    // Product 1 belongs to section 1, but section 3 has the same title and no products, so its
    // empty list replaces that one. "New" has id 2 and gets products 1 and 3; product 2 has "2"
    // and matches nothing.
    const sections = CatalogMethods.allSections(CatalogRecord.fromJson(file, ORIGIN));
    // Section ids are matched by equality: "2" is not 2.
    expect([...sections].map(([title, products]) => [title, products.map((p) => p.id)])).toEqual([
      ['Shirts', []],
      ['New', [1, 3]],
    ]);
    expect(CatalogMethods.allSections(null).size).toBe(0);
  });

  // The last case has objects of the right shape outside but a text and an object where lists
  // belong; these count as empty too.
  it.each([null, [], 'text', { offers: 'none', sections: { section: {} } }])(
    'reads %j as an empty catalogue',
    (json) => {
      const record = CatalogRecord.fromJson(json, ORIGIN);
      expect([record.products, record.sections, record.sizes, record.paySystems]).toEqual([[], [], [], []]);
      // Missing settings are null and not 0, so they can be told apart from a real zero.
      expect([record.delivery, record.bonusFullMinOrder]).toEqual([null, null]);
    },
  );
});
