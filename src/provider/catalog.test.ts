import { setHttpTransportForTesting } from '../api/http_transport';
import { installFakeTransport } from '../api/testing/fake_transport';
import { CartItemUser, FavouriteItemUser, UserSettings } from '../config/user_settings';
import { platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/testing';
import { PathService } from '../services/path_service';
import { Catalog, type CatalogProduct } from './catalog';

const shirt: CatalogProduct = { id: 1, price: 100, sizes: [] };
const cap: CatalogProduct = { id: 2, price: 50, sizes: [] };

afterEach(() => {
  setHttpTransportForTesting(null);
  UserSettings.langKeyUser = 'ru';
  UserSettings.cartItemUser = [];
  UserSettings.favouriteItemsUser = [];
});

describe('Catalog', () => {
  it('adds to the cart and the stored lines, raising the count of an existing line', () => {
    const catalog = new Catalog();
    let notified = 0;
    catalog.addListener(() => (notified += 1));
    catalog.addToCart(shirt, 'M');
    catalog.addToCart(shirt, 'M');
    catalog.addToCart(shirt, 'L');
    expect(catalog.cart.map((l) => [l.product.id, l.sizeId, l.count])).toEqual([
      [1, 'M', 2],
      [1, 'L', 1],
    ]);
    expect(UserSettings.cartItemUser.map((l) => l.toJson())).toEqual([
      { count: 2, productId: 1, sizeId: 'M' },
      { count: 1, productId: 1, sizeId: 'L' },
    ]);
    expect(notified).toBe(3);
    catalog.removeFromCart(shirt);
    expect(catalog.cart).toEqual([]);
    expect(UserSettings.cartItemUser).toEqual([]);
  });

  it('restores the cart and favourites from the settings after reading the catalogue file', async () => {
    const path = `${await PathService.instance.getLocalPath()}/main_page_${UserSettings.langKeyUser}.json`;
    await platform().files.writeText(path, JSON.stringify({ sections: [{ products: [shirt, cap] }] }));
    UserSettings.cartItemUser = [new CartItemUser(3, 2, 'S'), new CartItemUser(1, 99, 'S')];
    UserSettings.favouriteItemsUser = [new FavouriteItemUser(1)];
    const catalog = new Catalog();
    await catalog.change(false);
    expect(Catalog.isBusy).toBe(false);
    expect(catalog.cart.map((l) => [l.product.id, l.count])).toEqual([[2, 3]]);
    expect(catalog.favourites.map((p) => p.id)).toEqual([1]);
  });

  it.each(['../../../outside', 'ru/../../x', '..'])(
    'refuses the language key %p as part of the file path: nothing fetched or written',
    async (key) => {
      const memory = installMemoryPlatform();
      const { requests } = installFakeTransport();
      UserSettings.langKeyUser = key;
      const catalog = new Catalog();
      catalog.urls = { [key]: 'https://shop.example/main.json' };
      let notified = 0;
      catalog.addListener(() => (notified += 1));
      const filesBefore = [...memory.files.files.keys()];
      await catalog.change(true);
      expect(requests).toEqual([]);
      expect([...memory.files.files.keys()]).toEqual(filesBefore);
      expect(Catalog.isBusy).toBe(false);
      expect(notified).toBe(1);
    },
  );
});
