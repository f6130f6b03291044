/*
 * Drives the cart and the checkout form through rendered screens, with a real catalogue and cart
 * behind them. The outside world is cut off in two places: QuietOrder answers the order's requests
 * locally, and open() puts spies in place of the address lookup and the functions that open
 * further pages. The tests press and type by test id, then read the displayed text or the recorded
 * calls. Static state is reset before each test, since the cart is read from the Catalog class
 * itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as publicIp from '../../api/public_ip_api';
import { UserSettings } from '../../config/user_settings';
import { CatalogRecord } from '../../models/product/catalog_record';
import { Catalog } from '../../provider/catalog';
import { Order } from '../../provider/order';
import { UserTamber } from '../../provider/user_tamber';
import { renderWithApp, resetAppForTesting } from '../../test_utils/render_with_app';
import { CartPage } from '../cart/cart_page';
import * as openers from './checkout_openers';
import { DeliveryPage } from './delivery_page';

const CATALOG = {
  offers: {
    offer: [
      {
        id: '101',
        sectionId: [1],
        title_pic: '/t.png',
        picture: [],
        specs: [],
        price: '19.9',
        name: 'Tee',
        offersItem: {
          item: [
            { qty: '1', id: '101-S', size: 'S', price: '19.9' },
            { qty: '1', id: '101-L', size: 'L', price: '21.9' },
          ],
        },
      },
    ],
  },
  paysystems: {
    paysystem: [
      { type: 'card', text: 'Card' },
      { type: 'cash', text: 'Cash' },
    ],
  },
  'delivery-options': { option: [{ minorderforfreeshipping: '40', cost: '5' }] },
};

/**
 * Puts one piece of each size in the cart as two separate lines, 101-S at 19.90 and 101-L at
 * 21.90. The sum of 41.80 sits just above the free-shipping minimum of 40, so removing either line
 * brings the shipping cost back.
 */
function catalogWithCart(): Catalog {
  const catalog = new Catalog();
  catalog.catalogue = CatalogRecord.fromJson(CATALOG, 'https://shop.example');
  const tee = catalog.products()[0];
  catalog.addToCart(tee, tee.offers[0]);
  catalog.addToCart(tee, tee.offers[1]);
  return catalog;
}

/**
 * An Order whose overridden requests stay local. Phone lookups are recorded instead of sent, so a
 * test can prove that none was made; countries give one fixed entry, and bonuses and taxes do
 * nothing.
 */
class QuietOrder extends Order {
  readonly lookups: string[] = [];
  override async fetchCountries() {
    return [{ name: 'Russia', code: 'RU' }];
  }
  override async fetchUserDataByPhone(phone: string) {
    this.lookups.push(phone);
  }
  override async getBonusAndDiscounts() {}
  override async fetchTaxes() {}
}

// Cart lines are reachable as Catalog.cartItems, on the class and not on an instance, so a new
// Catalog alone would not promise an empty cart. The language is set here because the order record
// reads it.
beforeEach(() => {
  resetAppForTesting();
  Catalog.resetForTesting();
  UserSettings.langKey = 'en';
});

describe('CartPage', () => {
  it('counts the chosen sizes, removes the tapped line, and shows the empty text after the last', () => {
    const catalog = catalogWithCart();
    renderWithApp(<CartPage />, { objects: { catalog, order: new QuietOrder() }, texts: { FREE: 'Free' } });
    // 19.90 + 21.90 = 41.80, at or above the 40 minimum: free shipping, total = sum.
    expect(screen.getByTestId('cart.shipping')).toHaveTextContent('Free');
    expect(screen.getByTestId('cart.total')).toHaveTextContent('$ 41.80');
    expect(screen.getByTestId('cart.line.101-L.price')).toHaveTextContent('$ 21.90');

    fireEvent.press(screen.getByTestId('cart.line.101-L.clear'));
    expect(Catalog.cartItems.map((l) => l.size.id)).toEqual(['101-S']);
    // With the L line gone the sum is 19.90, below 40, so shipping costs 5 and the total becomes
    // 19.90 + 5 = 24.90.
    expect(screen.getByTestId('cart.shipping')).toHaveTextContent('$ 5');
    expect(screen.getByTestId('cart.total')).toHaveTextContent('$ 24.90');

    // Minus stops at a quantity of 1 and leaves the line in place; taking the line out needs the
    // clear button.
    fireEvent.press(screen.getByTestId('cart.line.101-S.minus'));
    expect(screen.getByTestId('cart.line.101-S.qty')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('cart.line.101-S.clear'));
    expect(screen.getByTestId('cart.empty')).toBeTruthy();
    expect(screen.queryByTestId('cart.continue')).toBeNull();
  });
});

describe('DeliveryPage', () => {
  // Renders the checkout over a filled cart, for a guest unless a user is passed, and returns the
  // spies. The lookup resolves to null, which is how a failed lookup reaches the page. The openers
  // are spied on through their module, so no payment or sign-in page is really pushed.
  function open(user = UserTamber.emptyUser()) {
    const order = new QuietOrder();
    order.uuid = 'order-1';
    order.renewUuid = false;
    const lookup = jest.spyOn(publicIp, 'fetchPublicIp').mockResolvedValue(null);
    const pay = jest.spyOn(openers, 'openPaymentPage').mockResolvedValue(undefined);
    const signIn = jest.spyOn(openers, 'openSignInMidOrder').mockResolvedValue(undefined);
    renderWithApp(<DeliveryPage />, { objects: { catalog: catalogWithCart(), order }, user });
    return { order, lookup, pay, signIn };
  }
  const type = (field: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`checkout.field.${field}`), text);

  it('checks the form before anything leaves: no address lookup and no payment page while a field is empty', async () => {
    const { lookup, pay } = open();
    type('fullName', 'Anna');
    type('phone', '+7 999 000-00-03');
    type('email', 'a@example.com');
    type('city', 'Moscow');
    // The async act lets the promise chain started by the press settle, so the checks that nothing
    // was called are not made too early.
    await act(async () => fireEvent.press(screen.getByTestId('checkout.continue')));
    expect(screen.getByTestId('checkout.field.zip.required')).toHaveTextContent('Required field');
    expect(screen.queryByTestId('checkout.field.notes.required')).toBeNull();
    expect(lookup).not.toHaveBeenCalled();
    expect(pay).not.toHaveBeenCalled();

    type('zip', '10001');
    await act(async () => fireEvent.press(screen.getByTestId('checkout.continue')));
    // A failed lookup does not stop the order: it goes on without the address.
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    // One call after two presses shows that the first press stopped at the form check.
    expect(lookup).toHaveBeenCalledTimes(1);
  });

  it('a guest: a typed phone is never looked up and no balance shows; the sign-in button sends the phone along', async () => {
    const { order, signIn } = open();
    type('phone', '+79990000003');
    // Leaving the phone field is the moment a signed-in user's phone would be looked up, so the
    // blur is what puts the guest rule to the test.
    fireEvent(screen.getByTestId('checkout.field.phone'), 'blur');
    expect(order.lookups).toEqual([]);
    expect(screen.queryByTestId('checkout.bonus')).toBeNull();
    fireEvent.press(screen.getByTestId('checkout.sign_in'));
    expect(signIn).toHaveBeenCalledWith(order, '+79990000003');
  });

  it('a signed-in user: the phone is prefilled and locked, and there is no sign-in button', () => {
    const user = UserTamber.emptyUser();
    user.id = '1003';
    user.token = 'session';
    user.phone = '+79990000003';
    user.lastName = 'Kuznetsova';
    // The page prefills and locks the phone only while user.isAuth is true; for a guest the field
    // would be empty and editable. The name field takes lastName as it stands.
    open(user);
    expect(screen.getByTestId('checkout.field.phone').props.value).toBe('+79990000003');
    expect(screen.getByTestId('checkout.field.phone').props.editable).toBe(false);
    expect(screen.getByTestId('checkout.field.fullName').props.value).toBe('Kuznetsova');
    expect(screen.queryByTestId('checkout.sign_in')).toBeNull();
  });
});
