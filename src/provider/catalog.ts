// The shop's catalogue store, shared by every shop page: the catalogue file of the user's host
// and language (downloaded from the skin's shop feed, kept in the support folder and fetched
// again once it is two hours old, else the copy shipped with the app), the checkout's pay type,
// and the cart and favourites. Those two live for the process and are saved in the user
// settings, from which a reload without download restores them.

import { httpTransport } from '../api/http_transport';
import { buildSettings } from '../config/build_settings';
import { Config } from '../config/config';
import { originFor } from '../config/url_scheme';
import { CartItemUser, FavouriteItemUser, UserSettings } from '../config/user_settings';
import { CatalogRecord, type SizeChartEntry } from '../models/product/catalog_record';
import { CartItem, FavouriteItem, type Product, type ProductSize } from '../models/product/product';
import { platform } from '../platform/platform';
import { PathService } from '../services/path_service';
import { readShippedCatalog } from '../services/shipped_catalogs';
import { ChangeNotifier } from '../state/change_notifier';
import { appLogger } from '../utils/app_logger';
import { isJsonObject, type JsonObject } from '../utils/json_read';
import { isSafeHost, joinUnder } from '../utils/safe_path';
import { stackOf } from '../utils/stack_of';
import { decodeUtf8Lenient, decodeUtf8Strict, Utf8DecodeError } from '../utils/strict_utf8';

/** Group "xml" → name "catalog" → the catalogue's path relative to its root. */
export type SourceTable = Record<string, Record<string, string>>;

/** A downloaded file younger than this many whole hours is not fetched again. */
const MAX_AGE_HOURS = 2;
const HOUR_MS = 3_600_000;

const LANGUAGE_KEY = /^[a-z]{2,3}$/;

/** A host of letters, digits, dots and hyphens with an optional port; no "..". */
function isCatalogHost(host: string): boolean {
  return isSafeHost(host) && !host.startsWith('[');
}

function catalogPathOf(table: SourceTable): string | undefined {
  return table.xml?.catalog;
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

export class Catalog extends ChangeNotifier {
  /** True while `change` runs; the main window starts no first reload meanwhile. */
  static isLoading = false;
  /** The app support directory, resolved once. */
  static localPath = '';
  /** The cart, in order of first adding. */
  static cartItems: CartItem[] = [];
  /** The favourites, in order of adding. */
  static favouriteItems: FavouriteItem[] = [];

  /** Language key → address of the catalogue file, from the skin's shop feed. */
  urls: Readonly<Record<string, string>> | undefined;
  /** The parsed catalogue document. */
  data: JsonObject | null = null;
  /** The catalogue's records, read from `data`. */
  catalogue: CatalogRecord | null = null;
  isLoaded = false;
  listSource: SourceTable = {};
  listSourceDef: SourceTable = {};
  /** "cash" or "card". */
  payType: string | null = null;

  private localPathPending: Promise<string> | undefined;

  /** `isLoading`, for a reader that holds the store and not its class. */
  get busy(): boolean {
    return Catalog.isLoading;
  }

  /** Reloads the catalogue, downloading it first when asked; always ends with `isLoading` false. */
  async change(download: boolean): Promise<void> {
    Catalog.isLoading = true;
    try {
      this.ini();
      if (download) {
        try {
          await this.downloading();
        } catch (error) {
          // The file in place (or the shipped copy) is read all the same.
          appLogger.warning('catalog: download not done: ' + String(error), error, stackOf(error));
        }
      }
      await this.parseCatalog();
      if (!download) this.getDefCartAndFav();
    } finally {
      Catalog.isLoading = false;
      this.notifyListeners();
    }
  }

  ini(): void {
    this.listSource = Catalog.getListSource(UserSettings.domain, UserSettings.langKey);
    this.listSourceDef = Catalog.getListSource(UserSettings.domain, Config.langKeyDef);
    this.localPathPending = Catalog.getLocalPath();
    // Awaited where the path is needed; a failure here is seen there.
    this.localPathPending.catch(() => undefined);
  }

  /**
   * The table for a host and language, or an empty one when either is not fit for a file path
   * (both come from outside: the server switch and the stored settings).
   */
  static getListSource(host: string, langKey: string): SourceTable {
    if (!isCatalogHost(host) || !LANGUAGE_KEY.test(langKey)) {
      appLogger.warning('catalog: refused host or language key as part of the catalogue path');
      return {};
    }
    return { xml: { catalog: `xml/${host}/site/main_page_${langKey}.json` } };
  }

  static async getLocalPath(): Promise<string> {
    if (!Catalog.localPath) Catalog.localPath = await PathService.instance.getLocalPath();
    return Catalog.localPath;
  }

  private async localFile(): Promise<string | undefined> {
    const relative = catalogPathOf(this.listSource);
    if (relative === undefined) return undefined;
    return joinUnder(await (this.localPathPending ?? Catalog.getLocalPath()), relative, 'catalogue path');
  }

  private get assetPath(): string | undefined {
    const relative = catalogPathOf(this.listSourceDef);
    return relative === undefined ? undefined : 'assets/' + relative;
  }

  /** Fetches the catalogue file unless the local copy is younger than two hours. */
  async downloading(): Promise<void> {
    const now = Date.now();
    const target = await this.localFile();
    if (target === undefined) return;
    const address = this.urls?.[UserSettings.langKey];
    if (typeof address !== 'string' || address === '') {
      appLogger.warning('catalog: no download address for language ' + UserSettings.langKey);
      return;
    }
    const files = platform().files;
    await files.createDirectory(target.slice(0, target.lastIndexOf('/')));
    const modified = await files.modifiedAt(target);
    if (modified !== null && Math.trunc((now - modified) / HOUR_MS) < MAX_AGE_HOURS) return;
    let reply;
    try {
      reply = await httpTransport()({ method: 'GET', url: address });
    } catch (error) {
      appLogger.warning('catalog: download failed for ' + address + ': ' + String(error));
      return;
    }
    if (reply.status !== 200) {
      appLogger.warning('catalog: HTTP ' + reply.status + ' for ' + address);
    } else if (reply.bytes.length === 0) {
      appLogger.warning('catalog: server returned empty body for ' + address + ' — skipping write');
    } else {
      await files.writeBytes(target, reply.bytes);
      appLogger.info('catalog: downloaded ' + target + ' (' + reply.bytes.length + ' bytes)');
    }
  }

  /** The local file's catalogue object, or none; a broken file is deleted so the next download replaces it. */
  async _tryParseLocalFile(path: string): Promise<JsonObject | null> {
    const files = platform().files;
    if (!(await files.isFile(path))) {
      appLogger.info('catalog: local file not found (' + path + ')');
      return null;
    }
    // The platform decodes the text (natively on Android) and turns malformed bytes into U+FFFD;
    // only a text holding one needs the bytes checked, so a good file is decoded once.
    const text = await files.readText(path);
    if (text === '') {
      appLogger.warning('catalog: local file is empty, deleting (' + path + ')');
      await files.deleteFile(path);
      return null;
    }
    appLogger.info('catalog: reading local file (' + (await files.fileSize(path)) + ' bytes) — ' + path);
    let value: unknown;
    try {
      if (text.includes('\uFFFD')) decodeUtf8Strict(await files.readBytes(path));
      value = JSON.parse(text);
    } catch (error) {
      if (!(error instanceof SyntaxError || error instanceof Utf8DecodeError)) throw error;
      const head = (await files.readBytes(path)).subarray(0, 120);
      appLogger.warning(
        'catalog: malformed JSON in local file — ' +
          String(error) +
          '\nfirst 120 chars: ' +
          decodeUtf8Lenient(head) +
          '\ndeleting ' +
          path,
      );
      await files.deleteFile(path);
      return null;
    }
    if (isJsonObject(value)) return value;
    appLogger.warning(
      'catalog: unexpected JSON type ' + jsonTypeOf(value) + ', expected object — deleting ' + path,
    );
    await files.deleteFile(path);
    return null;
  }

  /** Fills `data` from the local file, else from the shipped copy; never fails. */
  async parseCatalog(): Promise<void> {
    let local: JsonObject | null = null;
    try {
      const path = await this.localFile();
      if (path !== undefined) local = await this._tryParseLocalFile(path);
    } catch (error) {
      // A file that cannot be read at all is no catalogue either: the shipped copy stands in.
      appLogger.error('catalog: local file not read: ' + String(error), error, stackOf(error));
    }
    if (local !== null) this.apply(local);
    else {
      appLogger.warning('catalog: local file unavailable, loading from assets (' + this.assetPath + ')');
      await this.loadShippedCopy();
    }
  }

  private async loadShippedCopy(): Promise<void> {
    const asset = this.assetPath;
    try {
      if (asset === undefined) throw new Error('no shipped catalogue for this host and language');
      const value: unknown = JSON.parse(await readShippedCatalog(asset));
      if (!isJsonObject(value)) throw new Error('the shipped catalogue is not a JSON object');
      this.apply(value);
    } catch (error) {
      appLogger.error(
        'catalog: assets fallback failed (' + asset + '): ' + String(error),
        error,
        stackOf(error),
      );
      this.data = null;
      this.catalogue = null;
      this.isLoaded = false;
    }
  }

  private apply(json: JsonObject): void {
    const catalogue = CatalogRecord.fromJson(json, originFor(UserSettings.domain, buildSettings));
    if (catalogue.rejected > 0) {
      appLogger.warning('catalog: ' + catalogue.rejected + ' entries could not be read and are left out');
    }
    this.data = json;
    this.catalogue = catalogue;
    this.isLoaded = true;
    // The first pay system is the default at every load, replacing an earlier choice.
    const first = catalogue.paySystems[0];
    if (first !== undefined) this.setPayType(first.type);
  }

  setPayType(type: string): void {
    this.payType = type;
    this.notifyListeners();
  }

  /** The catalogue's raw offers; empty when nothing is loaded. */
  offers(): readonly unknown[] {
    return this.catalogue?.offers ?? [];
  }

  /** The catalogue's size charts; empty when nothing is loaded. */
  sizeInfos(): readonly SizeChartEntry[] {
    return this.catalogue?.sizes ?? [];
  }

  /** The products of the loaded catalogue, in catalogue order. */
  products(): readonly Product[] {
    return this.catalogue?.products ?? [];
  }

  /**
   * Restores the saved favourites and cart lines whose product and offer the catalogue has, in
   * the order they were saved. Lines already in the cart stay as they are; entries the
   * catalogue lacks stay saved for a later catalogue. Nothing is saved or notified here.
   */
  getDefCartAndFav(): void {
    const catalogue = this.catalogue;
    if (catalogue === null) return;
    for (const saved of UserSettings.favouriteItemsUser) {
      const product = catalogue.product(saved.productId);
      if (product) this.addToFavourite(product, { restoring: true });
    }
    for (const saved of UserSettings.cartItemUser) {
      const product = catalogue.product(saved.productId);
      const offer = product?.offers.find((o) => o.id === saved.sizeId);
      if (!product || !offer || Catalog.lineOf(offer)) continue;
      Catalog.cartItems.push(new CartItem(saved.count, product, offer));
    }
  }

  private static lineOf(offer: ProductSize): CartItem | undefined {
    return Catalog.cartItems.find((l) => l.size.id === offer.id);
  }

  /** The saved entry of a cart line: the first with its product id and offer id. */
  private static savedEntryIndex(productId: number, sizeId: string): number {
    return UserSettings.cartItemUser.findIndex((e) => e.productId === productId && e.sizeId === sizeId);
  }

  private static changeSavedCount(productId: number, sizeId: string, by: number): void {
    const at = Catalog.savedEntryIndex(productId, sizeId);
    if (at < 0) return;
    const entry = UserSettings.cartItemUser[at];
    UserSettings.cartItemUser[at] = new CartItemUser(entry.count + by, entry.productId, entry.sizeId);
  }

  addToCart(product: Product, offer: ProductSize, { restoring = false }: { restoring?: boolean } = {}): void {
    const line = Catalog.lineOf(offer);
    if (line === undefined) {
      Catalog.cartItems.push(new CartItem(1, product, offer));
      if (!restoring) UserSettings.cartItemUser.push(new CartItemUser(1, product.id, offer.id));
    } else {
      line.qty += 1;
      if (!restoring) Catalog.changeSavedCount(line.id, offer.id, 1);
    }
    if (!restoring) this.saveAndNotify();
  }

  /** One fewer of that offer; a line at 1 stays (it is removed with `removeFromCart`). */
  minusOneCartItem(offer: ProductSize): void {
    const line = Catalog.lineOf(offer);
    if (line !== undefined && line.qty > 1) {
      line.qty -= 1;
      Catalog.changeSavedCount(line.id, offer.id, -1);
    }
    this.saveAndNotify();
  }

  /** Removes the line of that offer and its saved entry; the product's other offers stay. */
  removeFromCart(product: Product, offer: ProductSize): void {
    const at = Catalog.cartItems.findIndex((l) => l.id === product.id && l.size.id === offer.id);
    if (at >= 0) Catalog.cartItems.splice(at, 1);
    const saved = Catalog.savedEntryIndex(product.id, offer.id);
    if (saved >= 0) UserSettings.cartItemUser.splice(saved, 1);
    this.saveAndNotify();
  }

  checkInCart(product: Product, offer: ProductSize | null | undefined): boolean {
    if (!offer) return false;
    return Catalog.cartItems.some((l) => l.id === product.id && l.size.id === offer.id);
  }

  addToFavourite(product: Product, { restoring = false }: { restoring?: boolean } = {}): void {
    if (!this.checkIsFav(product)) {
      Catalog.favouriteItems.push(new FavouriteItem(product));
      if (!restoring) UserSettings.favouriteItemsUser.push(new FavouriteItemUser(product.id));
    }
    if (!restoring) this.saveAndNotify();
  }

  removeFavourite(product: Product): void {
    const at = Catalog.favouriteItems.findIndex((f) => f.id === product.id);
    if (at >= 0) Catalog.favouriteItems.splice(at, 1);
    const saved = UserSettings.favouriteItemsUser.findIndex((f) => f.productId === product.id);
    if (saved >= 0) UserSettings.favouriteItemsUser.splice(saved, 1);
    this.saveAndNotify();
  }

  checkIsFav(product: Product): boolean {
    return Catalog.favouriteItems.some((f) => f.id === product.id);
  }

  /** Saving is not waited for: the lists in memory are the truth for the running app. */
  private saveAndNotify(): void {
    UserSettings.Save().catch((error: unknown) =>
      appLogger.warning('catalog: cart and favourites not saved', error, stackOf(error)),
    );
    this.notifyListeners();
  }

  /** The process-wide state of a fresh start (tests). */
  static resetForTesting(): void {
    Catalog.isLoading = false;
    Catalog.localPath = '';
    Catalog.cartItems = [];
    Catalog.favouriteItems = [];
  }
}
