// The shop catalogue shared by the shop pages: the products of the main-page catalogue file of
// the current language, the cart and the favourites. The cart and favourites also live in the
// user settings, so they survive restarts; `change` restores them after reading the catalogue.

import { httpTransport } from '../api/http_transport';
import { buildSettings } from '../config/build_settings';
import { isAllowedUrl } from '../config/url_scheme';
import { CartItemUser, FavouriteItemUser, UserSettings } from '../config/user_settings';
import { FileServiceImpl, type FileService } from '../services/file_service';
import { PathService } from '../services/path_service';
import { ChangeNotifier } from '../state/change_notifier';
import { appLogger } from '../utils/app_logger';
import { isJsonObject, readInt, type JsonObject } from '../utils/json_read';
import { requireSafeSegment } from '../utils/safe_path';

/** A product as the catalogue file holds it, until the product record reads it. */
export type CatalogProduct = JsonObject & { id: number };

export interface CartLine {
  product: CatalogProduct;
  sizeId: string;
  count: number;
}

/** Every product of a catalogue file, at any depth: an object with an id and sizes or a price. */
export function productsOf(json: unknown): Map<number, CatalogProduct> {
  const products = new Map<number, CatalogProduct>();
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (isJsonObject(value)) {
      const id = readInt(value.id);
      if (id !== undefined && (value.sizes !== undefined || value.price !== undefined))
        products.set(id, { ...value, id });
      Object.values(value).forEach(visit);
    }
  };
  visit(json);
  return products;
}

export class Catalog extends ChangeNotifier {
  /** True while `change` runs, for every reader. */
  static isBusy = false;

  /** Language key → address of the shop's main-page catalogue file (from the skin record). */
  urls: Record<string, string> = {};
  products = new Map<number, CatalogProduct>();
  cart: CartLine[] = [];
  favourites: CatalogProduct[] = [];

  constructor(private readonly files: FileService = new FileServiceImpl()) {
    super();
  }

  private async catalogPath(lang: string): Promise<string> {
    return `${await PathService.instance.getLocalPath()}/main_page_${requireSafeSegment(lang, 'language key')}.json`;
  }

  /** Reads the catalogue of the current language, downloading it first when asked. */
  async change(download: boolean): Promise<void> {
    Catalog.isBusy = true;
    try {
      const lang = UserSettings.langKeyUser;
      const path = await this.catalogPath(lang);
      const url = this.urls[lang];
      if (download && url && isAllowedUrl(url, buildSettings)) {
        const reply = await httpTransport()({ method: 'GET', url });
        if (reply.status === 200)
          await this.files.writeFile(path, new TextDecoder('utf-8').decode(reply.bytes));
      }
      if (await this.files.exists(path))
        this.products = productsOf(JSON.parse(await this.files.readFile(path)));
      if (!download) this.getDefCartAndFav();
    } catch (error) {
      appLogger.warning('[Catalog] catalogue not read', error);
    } finally {
      Catalog.isBusy = false;
      this.notifyListeners();
    }
  }

  /** Rebuilds the cart and favourites from the user settings once the products are known. */
  getDefCartAndFav(): void {
    this.cart = [];
    this.favourites = [];
    for (const line of UserSettings.cartItemUser) {
      const product = this.products.get(line.productId);
      if (product) this.cart.push({ product, sizeId: line.sizeId, count: line.count });
    }
    for (const fav of UserSettings.favouriteItemsUser) {
      const product = this.products.get(fav.productId);
      if (product) this.favourites.push(product);
    }
  }

  addToCart(
    product: CatalogProduct,
    sizeId: string,
    { restoring = false }: { restoring?: boolean } = {},
  ): void {
    const line = this.cart.find((l) => l.product.id === product.id && l.sizeId === sizeId);
    if (line) line.count += 1;
    else this.cart.push({ product, sizeId, count: 1 });
    if (restoring) return;
    const stored = UserSettings.cartItemUser;
    const i = stored.findIndex((l) => l.productId === product.id && l.sizeId === sizeId);
    if (i >= 0) stored[i] = new CartItemUser(stored[i].count + 1, product.id, sizeId);
    else stored.push(new CartItemUser(1, product.id, sizeId));
    this.saveAndNotify();
  }

  removeFromCart(product: CatalogProduct): void {
    this.cart = this.cart.filter((l) => l.product.id !== product.id);
    UserSettings.cartItemUser = UserSettings.cartItemUser.filter((l) => l.productId !== product.id);
    this.saveAndNotify();
  }

  addToFavourite(product: CatalogProduct, { restoring = false }: { restoring?: boolean } = {}): void {
    if (!this.favourites.some((p) => p.id === product.id)) this.favourites.push(product);
    if (restoring) return;
    if (!UserSettings.favouriteItemsUser.some((f) => f.productId === product.id)) {
      UserSettings.favouriteItemsUser.push(new FavouriteItemUser(product.id));
    }
    this.saveAndNotify();
  }

  removeFavourite(product: CatalogProduct): void {
    this.favourites = this.favourites.filter((p) => p.id !== product.id);
    UserSettings.favouriteItemsUser = UserSettings.favouriteItemsUser.filter(
      (f) => f.productId !== product.id,
    );
    this.saveAndNotify();
  }

  private saveAndNotify(): void {
    UserSettings.Save().catch((error: unknown) => appLogger.warning('[Catalog] cart not saved', error));
    this.notifyListeners();
  }
}
