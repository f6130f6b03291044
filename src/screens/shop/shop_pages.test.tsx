/*
 * Renders the product, main, section and favourites pages over small hand-made catalogues and
 * checks what they show and what their taps change. Offers are written as raw JSON, parsed through
 * CatalogRecord.fromJson and handed to the rendered page as the catalog object, so parser, store
 * and view are exercised together. Cart and favourites are static lists on Catalog, not fields of
 * one instance; the tests read them there after each tap. For the same reason they have to be
 * emptied before each test, or one test's pieces would be counted in the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { UserSettings } from '../../config/user_settings';
import { CatalogRecord } from '../../models/product/catalog_record';
import { Catalog } from '../../provider/catalog';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { FavoritesPage } from '../favorites/favorites_page';
import { MainPage } from '../shop_main/main_page';
import { ProductPage } from './product_page';
import { SectionPage } from './section_page';

const TEXTS = {
  ORDER: 'Order',
  CART: 'Cart',
  TOTAL: 'Total',
  PRODUCT_CANNOT_BE_ORDERED: 'Cannot be ordered',
};

/**
 * One raw offer with size S at 10 and size M at 12, the latter with a qty of 0. The extra fields
 * are spread last and replace whole keys without merging: passing an empty offersItem removes both
 * sizes, not just one.
 */
function offerJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id: String(id),
    sectionId: [1],
    title_pic: `/p${id}.png`,
    picture: [`/p${id}.png`],
    specs: [{ code: 'TYPE_PRODUCTS', name: 'Type', text: 'Tee' }],
    price: '10',
    size_chart: 'tee',
    name: `Tee ${id}`,
    description: '<p>Soft</p>',
    offersItem: {
      item: [
        { qty: '1', id: `${id}-S`, size: 'S', price: '10' },
        { qty: '0', id: `${id}-M`, size: 'M', price: '12' },
      ],
    },
    ...extra,
  };
}

/**
 * Sets the parsed record straight on a new store, so no loading step runs and the products are
 * there at the first render.
 */
function catalogOf(json: Record<string, unknown>): Catalog {
  const catalog = new Catalog();
  catalog.catalogue = CatalogRecord.fromJson(json, 'https://shop.example');
  return catalog;
}

/**
 * Waist and hips are empty for both sizes, so the popup has no column for them. Row S then reads
 * S, 164, 88 without gaps, which is the S16488 expected below.
 */
const SIZES = {
  size: [
    { size_chart_id: 'tee', name: 'S', height: '164', chest: '88', waist: '', hips: '' },
    { size_chart_id: 'tee', name: 'M', height: '170', chest: '96', waist: '', hips: '' },
  ],
};

// Cart lines, favourites and the language key are static and would otherwise carry over from the
// test before.
beforeEach(() => {
  resetAppForTesting();
  Catalog.resetForTesting();
  UserSettings.langKey = 'en';
});

describe('ProductPage', () => {
  // Only product 1 takes the extra fields and is opened. Product 2 stays plain and is there for
  // the test of linked products, which needs a second record to resolve to.
  function open(extra: Record<string, unknown> = {}) {
    const catalog = catalogOf({
      offers: { offer: [offerJson(1, extra), offerJson(2)] },
      sections: { section: [{ id: 1, text: 'Tees' }] },
      sizes: SIZES,
    });
    const product = catalog.products()[0];
    const view = renderWithApp(<ProductPage product={product} />, { texts: TEXTS, objects: { catalog } });
    return { catalog, product, view };
  }
  // A function, so that each call reads the cart as it is then. One piece of size M of product 1
  // gives 1-M×1.
  const lines = () => Catalog.cartItems.map((l) => `${l.size.id}×${l.qty}`);

  it('the bar opens the sizes popup; a pick adds one piece, closes it and the bar leads to the cart', () => {
    const { view } = open();
    // The range runs from the cheapest to the dearest offer, and M at 12 counts although its qty
    // is 0.
    expect(screen.getByTestId('shop.product.price')).toHaveTextContent('$ 10 - $ 12');
    fireEvent.press(screen.getByTestId('shop.product.bar'));
    expect(screen.getByTestId('shop.sizes')).toBeTruthy();
    // The columns of the first offer's entry only: size, height, chest.
    expect(screen.getByTestId('shop.sizes.row.1-S#0')).toHaveTextContent('S16488');
    // M has a qty of 0 in the JSON, yet the new cart line holds one piece: the line's qty counts
    // what was ordered, not what the offer carried.
    fireEvent.press(screen.getByTestId('shop.sizes.pick.M'));
    expect(lines()).toEqual(['1-M×1']);
    expect(screen.queryByTestId('shop.sizes')).toBeNull();
    expect(screen.getByTestId('shop.product.bar.cart')).toHaveTextContent('Cart');

    // Replaced before the second tap, so that the tap is recorded without the main screen really
    // switching to the cart.
    const setWidget = jest
      .spyOn(view.scope.read('mainScreen'), 'setWidget')
      .mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('shop.product.bar'));
    expect(setWidget).toHaveBeenCalledWith('cart');
    // Still one piece: in its cart state the same bar no longer adds.
    expect(lines()).toEqual(['1-M×1']);
  });

  it('a tile of a size in the cart turns the bar to CART without adding; the chart button adds one more', () => {
    const { catalog, product } = open();
    // The cart is changed here from outside a press event, so act is needed to have any re-render
    // it causes finished before the tile is tapped.
    act(() => catalog.addToCart(product, product.offers[0]));
    // Tile 0 is size S, the first offer, and the cart already holds it as 1-S. The tap may change
    // the bar but not the count.
    fireEvent.press(screen.getByTestId('shop.product.size.0'));
    expect(screen.getByTestId('shop.product.bar.cart')).toBeTruthy();
    expect(lines()).toEqual(['1-S×1']);

    // The chart button opens the popup even while the bar leads to the cart. Picking S again
    // raises the existing line from 1 to 2 and does not start a second line.
    fireEvent.press(screen.getByTestId('shop.product.size_chart'));
    fireEvent.press(screen.getByTestId('shop.sizes.pick.S'));
    expect(lines()).toEqual(['1-S×2']);
  });

  it('a tile of a size not in the cart arms the bar, whose tap adds that size', () => {
    open();
    // Tile 1 is size M, which the cart lacks. Choosing it only changes the bar to Order; the piece
    // is added by the bar's own tap, with no popup in between.
    fireEvent.press(screen.getByTestId('shop.product.size.1'));
    expect(screen.getByTestId('shop.product.bar.order')).toHaveTextContent('Order');
    fireEvent.press(screen.getByTestId('shop.product.bar'));
    expect(lines()).toEqual(['1-M×1']);
    expect(screen.getByTestId('shop.product.bar.cart')).toBeTruthy();
  });

  it('the close button leaves the cart and the chosen size as they were', () => {
    open();
    fireEvent.press(screen.getByTestId('shop.product.size_chart'));
    fireEvent.press(screen.getByTestId('shop.sizes.close'));
    expect(screen.queryByTestId('shop.sizes')).toBeNull();
    expect(lines()).toEqual([]);
    // The bar still asking for a size shows that opening and closing the popup chose none.
    expect(screen.getByTestId('shop.product.bar.chooseSize')).toBeTruthy();
  });

  it('a product without offers shows its base price, no sizes, and a disabled bar saying it cannot be ordered', () => {
    // An offersItem without an item list parses to no offers, so there is no range to show and the
    // price falls back to the product's own 9.
    open({ offersItem: {}, price: '9' });
    expect(screen.getByTestId('shop.product.price')).toHaveTextContent('$ 9');
    expect(screen.queryByTestId('shop.product.size.0')).toBeNull();
    expect(screen.queryByTestId('shop.product.size_chart')).toBeNull();
    const bar = screen.getByTestId('shop.product.bar');
    expect(bar).toBeDisabled();
    expect(screen.getByTestId('shop.product.bar.unavailable')).toHaveTextContent('Cannot be ordered');
    // With no size chosen this tap would normally open the popup, so its absence proves that the
    // disabled bar ignores the press.
    fireEvent.press(bar);
    expect(screen.queryByTestId('shop.sizes')).toBeNull();
  });

  it('the star adds and removes the favourite, larger while it is one', () => {
    const { product } = open();
    // Looked up again at each use, because the checked state changes with the render after a
    // press.
    const star = () => screen.getByTestId('shop.product.favourite');
    fireEvent.press(star());
    expect(Catalog.favouriteItems.map((f) => f.id)).toEqual([product.id]);
    expect(star()).toBeChecked();
    fireEvent.press(star());
    expect(Catalog.favouriteItems).toEqual([]);
    expect(star()).not.toBeChecked();
  });

  // The third value is the expected cards: null means that even the heading is missing, an empty
  // array means a heading with no cards. The linked id is the string '2', which has to find the
  // second product of the catalogue.
  it.each([
    ['no linked list: no other colours', undefined, null],
    ['an empty list: the heading over an empty strip', { id: [] }, []],
    ['the linked products', { id: ['2'] }, ['shop.card.2']],
  ])('%s', (_, link, cards) => {
    // For the first case the link key is left out of the JSON altogether, not set to undefined.
    open(link === undefined ? {} : { link });
    if (cards === null) {
      expect(screen.queryByText('Другие цвета')).toBeNull();
      return;
    }
    expect(screen.getByText('Другие цвета')).toBeTruthy();
    // The pattern is anchored at both ends so that it counts the cards themselves and not inner
    // elements whose IDs carry a further suffix.
    expect(screen.queryAllByTestId(/^shop\.card\.\d+$/).map((n) => n.props.testID)).toEqual(cards);
  });

  it('shows the description as text and only the listed parameters', () => {
    // The inner tags are escaped in the source, so they turn into tags only after decoding and
    // must be gone from the shown text as well. Of the two specs, COLOR is among the shown
    // parameters and MATERIAL is not.
    open({
      description: '<p>&lt;b&gt;Soft&lt;/b&gt; cotton</p>',
      specs: [
        { code: 'COLOR', name: 'Colour', text: 'Blue' },
        { code: 'MATERIAL', name: 'Material', text: 'Wool' },
      ],
    });
    expect(screen.getByTestId('shop.product.description')).toHaveTextContent('Soft cotton');
    expect(screen.getByTestId('shop.product.params')).toHaveTextContent('ColourBlue');
    expect(screen.queryByText('Wool')).toBeNull();
  });
});

describe('MainPage', () => {
  it('one block per section text: 6 cards of 8, an empty strip, duplicate texts as one', () => {
    // Indexes 0 to 6 give seven offers in section 1, and indexes 7 to 14 give eight in section 2.
    const offers = Array.from({ length: 15 }, (_, i) => offerJson(i + 1, { sectionId: [i < 7 ? 1 : 2] }));
    const catalog = catalogOf({
      offers: { offer: offers },
      sections: {
        section: [
          { id: 3, text: 'Empty' },
          { id: 1, text: 'Seven' },
          { id: 2, text: 'Eight' },
          { id: 2, text: 'Seven' },
        ],
      },
    });
    renderWithApp(<MainPage />, { texts: TEXTS, objects: { catalog } });
    // "Seven" keeps its place and takes the products of its last record (section 2, eight).
    const cardsIn = (i: number) =>
      within(screen.getByTestId(`shop.main.section.${i}.strip`)).queryAllByTestId(/^shop\.card\.\d+$/).length;
    // Anchored at the start only, since the block's text runs on after the count with its cards
    // and button.
    expect(screen.getByTestId('shop.main.section.0')).toHaveTextContent(/^Empty\( Total: 0 \)/);
    expect(cardsIn(0)).toBe(0);
    expect(screen.getByTestId('shop.main.section.0.open')).toBeTruthy();
    expect(screen.getByTestId('shop.main.section.1')).toHaveTextContent(/^Seven\( Total: 8 \)/);
    // The strip stops at 6 cards while the count beside it gives the full 8.
    expect(cardsIn(1)).toBe(6);
    // Taken from the list's data and not from the screen, because the list renders two blocks at
    // first and the third may not be drawn yet.
    expect(screen.getByTestId('shop.main').props.data.map((b: { title: string }) => b.title)).toEqual([
      'Empty',
      'Seven',
      'Eight',
    ]);
  });

  it('is empty without a catalogue', () => {
    // A new store has no record set, and the page must turn that into zero blocks without failing.
    renderWithApp(<MainPage />, { texts: TEXTS, objects: { catalog: new Catalog() } });
    expect(screen.queryByTestId('shop.main.section.0')).toBeNull();
  });
});

it('the section page shows its title in capitals and one card per product', async () => {
  const catalog = catalogOf({ offers: { offer: [1, 2, 3, 4].map((id) => offerJson(id)) } });
  renderWithApp(<SectionPage title="New In" products={catalog.products()} />, { objects: { catalog } });
  expect(screen.getByTestId('shop.section.title')).toHaveTextContent('NEW IN');
  // The base price, not the offers'; a screen reader reads the name and the price of the button.
  expect(await screen.findByTestId('shop.section.card.4')).toHaveTextContent('Tee 4$ 10');
  expect(screen.getByRole('button', { name: 'Tee 4, $ 10' })).toBe(screen.getByTestId('shop.section.card.4'));
});

it('the favourites page lists the favourites and empties at the last removal', () => {
  const catalog = catalogOf({ offers: { offer: [offerJson(1), offerJson(2)] } });
  for (const p of catalog.products()) catalog.addToFavourite(p);
  renderWithApp(<FavoritesPage />, { objects: { catalog } });
  expect(screen.getByTestId('shop.favourites.row.1')).toHaveTextContent('Tee 1категория / подкатегория');
  fireEvent.press(screen.getByTestId('shop.favourites.row.1.remove'));
  fireEvent.press(screen.getByTestId('shop.favourites.row.2.remove'));
  // Without an end anchor the pattern would also catch any leftover part of a row, such as its
  // remove button.
  expect(screen.queryByTestId(/^shop\.favourites\.row/)).toBeNull();
  // The list kept in the user settings has to follow the removals down to empty too.
  expect(UserSettings.favouriteItemsUser).toEqual([]);
});
