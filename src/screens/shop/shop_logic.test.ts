/*
 * Checks the shop's decisions as plain functions, without rendering a view. Products and offers
 * come from the shared fixtures, and each case overrides just the fields it is about, so the
 * remaining values, such as the base price and the title picture, are the fixtures' defaults. Most
 * groups are tables whose rows name the rule, the input and the expected result. The cases share
 * no changing state, so they can run in any order.
 */
import type { SizeChartEntry } from '../../models/product/catalog_record';
import {
  bottomBarState,
  cardTexts,
  descriptionText,
  galleryUrls,
  linkedProducts,
  paramSpecs,
  pickedOffer,
  sizeTable,
  stripProducts,
  unbrokenPrices,
} from './shop_logic';
import { offer, product } from './testing/shop_fixtures';

/**
 * The ids run from 1 to n, so a shorter list has the same ids as the start of a longer one.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => product({ id: i + 1 }));

describe('stripProducts', () => {
  // Seven is the last count shown whole. With eight the strip drops to six, so it holds fewer
  // cards than for a section of seven.
  it.each([
    [0, 0],
    [7, 7],
    [8, 6],
    [200, 6],
  ])('a section of %i products shows %i cards', (n, shown) => {
    // Comparing ids checks that the first products are kept in their order, which a comparison of
    // lengths would miss.
    expect(stripProducts(many(n)).map((p) => p.id)).toEqual(many(shown).map((p) => p.id));
  });
});

describe('cardTexts', () => {
  const type = [{ code: 'TYPE_PRODUCTS', name: 'Type', text: 'T-shirt' }];
  // The range row lists its offers from dear to cheap, yet expects the lower price first. The
  // second row's 12.5 differs from the base price, so falling back to the base price would show.
  it.each([
    ['no offers: the base price', [], '$ 10'],
    ['one offer: its price, not the base price', [offer('a', 'M', 12.5)], '$ 12.50'],
    ['two offers at one price: that price', [offer('a', 'S', 20), offer('b', 'M', 20)], '$ 20'],
    ['offers at 20 and 10: the range', [offer('a', 'S', 20), offer('b', 'M', 10)], '$ 10 - $ 20'],
  ])('%s', (_, offers, price) => {
    expect(cardTexts(product({ offers }), 'en').price).toBe(price);
  });

  it('takes the type out of the name and shows it above', () => {
    // Two spaces remain in the name: the type's text alone is cut out, and the space on either
    // side of it stays.
    expect(cardTexts(product({ name: 'Pellora T-shirt blue', specs: type }), 'en')).toMatchObject({
      type: 'T-shirt',
      name: 'Pellora  blue',
    });
  });

  it('a product without a type has no type line and keeps its whole name', () => {
    expect(cardTexts(product({ name: 'Pellora cap' }), 'en')).toMatchObject({
      type: undefined,
      name: 'Pellora cap',
    });
  });
});

// The spaces around the dash stay ordinary, since that is where a narrow card may wrap. An empty
// price splits into one empty part and comes back empty.
it.each([
  ['1 490 руб.', '1\u00a0490\u00a0руб.'],
  ['1 490 руб. - 12 590 руб.', '1\u00a0490\u00a0руб. - 12\u00a0590\u00a0руб.'],
  ['$ 10 - $ 1,200', '$\u00a010 - $\u00a01,200'],
  ['', ''],
])('a card draws %j with breaks only at the dash of a range', (price, drawn) => {
  expect(unbrokenPrices(price)).toBe(drawn);
});

it('the parameters table keeps the five codes in the product order', () => {
  // MATERIAL and SIZE are the two codes that must go. The others stand in a different order than
  // in the set of shown codes, so the result proves that the product's order is followed.
  const specs = [
    'MATERIAL',
    'COUNTRY',
    'COLOR',
    'SIZE',
    'TYPE_PRODUCTS',
    'LINK_COMPANY',
    'LINK_PRODUCTS',
  ].map((code) => ({ code, name: code, text: 'x' }));
  expect(paramSpecs(product({ specs })).map((s) => s.code)).toEqual([
    'COUNTRY',
    'COLOR',
    'TYPE_PRODUCTS',
    'LINK_COMPANY',
    'LINK_PRODUCTS',
  ]);
});

describe('linkedProducts', () => {
  // Two products share id 3, to show that a link brings in both.
  const all = [product({ id: 3 }), product({ id: 5 }), product({ id: 3, name: 'second 3' })];
  // Null and an empty list mean different things: no block at all, or a block with nothing in it.
  // In the last row 5 comes before 3 although the catalogue has them the other way round, and 9
  // matches no product and is passed over.
  it.each([
    ['no linked list: no block', null, null],
    ['an empty list: the block over an empty strip', [], []],
    ['every product of each id, in link order', [5, 3, 9], ['5:Item', '3:Item', '3:second 3']],
  ])('%s', (_, link, expected) => {
    const found = linkedProducts(product({ link }), all);
    expect(found === null ? null : found.map((p) => `${p.id}:${p.name}`)).toEqual(expected);
  });
});

describe('sizes', () => {
  // Measurements start out as empty strings, which is how sizeTable recognises one that is not
  // given.
  const chart = (name: string, m: Partial<SizeChartEntry>): SizeChartEntry => ({
    sizeChartId: 'tee',
    name,
    height: '',
    chest: '',
    waist: '',
    hips: '',
    ...m,
  });
  // The third entry has the size name S but another chart's id, so it fits neither a product with
  // the chart 'tee' nor one without a chart.
  const entries = [
    chart('S', { height: '164', chest: '88' }),
    chart('M', { height: '170', chest: '96', hips: '98' }),
    { ...chart('S', { height: '999', chest: '999', waist: '1', hips: '1' }), sizeChartId: 'other' },
  ];

  // S comes first and gives height and chest, so the hips of M get no column. XL has no entry and
  // still keeps its row, with an empty cell under each heading. The row keys join the offer's id
  // and its index.
  it('takes the columns from the first offer and fills every row under them', () => {
    const p = product({
      sizeChart: 'tee',
      offers: [offer('s', 'S', 1), offer('m', 'M', 1), offer('x', 'XL', 1)],
    });
    expect(sizeTable(p, entries)).toEqual({
      columns: ['height', 'chest'],
      rows: [
        { key: 's#0', size: 'S', values: ['164', '88'] },
        { key: 'm#1', size: 'M', values: ['170', '96'] },
        { key: 'x#2', size: 'XL', values: ['', ''] },
      ],
    });
  });

  // An empty chart id matches none of the entries, so there is no first entry to take columns
  // from, and the row's values are empty too.
  it('a product without a size chart shows the size column alone', () => {
    const p = product({ sizeChart: '', offers: [offer('s', 'S', 1)] });
    expect(sizeTable(p, entries)).toEqual({ columns: [], rows: [{ key: 's#0', size: 'S', values: [] }] });
  });

  it('a product without offers has an empty table', () => {
    expect(sizeTable(product({ sizeChart: 'tee' }), entries)).toEqual({ columns: [], rows: [] });
  });

  // The picked offer must equal the first one in value but be another object, so the page's choice
  // is not the catalogue's own offer.
  it('two offers of one size both pick a copy of the first', () => {
    const first = offer('m1', 'M', 5, 0);
    const p = product({ offers: [first, offer('m2', 'M', 6)] });
    const picked = pickedOffer(p, 'M');
    expect(picked).toEqual(first);
    expect(picked).not.toBe(first);
  });
});

describe('bottomBarState', () => {
  const withOffer = product({ offers: [offer('a', 'M', 1)] });
  // The constant assertion keeps the rows as tuples with literal states, so the values fit the
  // parameters of bottomBarState. The last row relies on the fixture product having no offers by
  // default.
  it.each([
    ['in cart', withOffer, offer('a', 'M', 1), true, 'cart'],
    ['a size chosen', withOffer, offer('a', 'M', 1), false, 'order'],
    ['no size chosen', withOffer, null, false, 'chooseSize'],
    ['no offers', product(), null, false, 'unavailable'],
  ] as const)('%s', (_, p, chosen, inCart, state) => {
    expect(bottomBarState(p, chosen, inCart)).toBe(state);
  });
});

it.each([
  [
    'each picture under /img of the host',
    ['/a.png', '/b.png'],
    ['https://h/img/a.png', 'https://h/img/b.png'],
  ],
  ['no pictures: the title picture', [], ['https://shop.example/img/t.png']],
])('gallery: %s', (_, picture, urls) => {
  expect(galleryUrls(product({ picture }), 'https://h')).toEqual(urls);
});

describe('descriptionText', () => {
  // In the first row each closing li adds a line break, the closing ul adds none because the text
  // already ends in one, and the final break is trimmed. In the second row the first pass yields
  // '<b>Bold</b> &amp; more', which the second pass reduces to 'Bold & more'. The escaped script
  // likewise becomes a real tag for the second pass, which drops its content and leaves 'ok'.
  it.each([
    [
      'markup goes, blocks end their lines',
      '<p><b>Tee</b> of cotton.</p><ul><li>100%</li><li>30 °C</li></ul>',
      'Tee of cotton.\n100%\n30 °C',
    ],
    [
      'escaped markup goes in the second pass',
      '<p>&lt;b&gt;Bold&lt;/b&gt; &amp;amp; more</p>',
      'Bold & more',
    ],
    ['scripts and styles leave no text', '<style>p{}</style><script>alert(1)</script>Hi', 'Hi'],
    ['an escaped script is text, never run', '&lt;script&gt;x()&lt;/script&gt;ok', 'ok'],
    ['an empty description', '', ''],
  ])('%s', (_, html, text) => {
    expect(descriptionText(html)).toBe(text);
  });
});
