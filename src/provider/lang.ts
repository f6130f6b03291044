// The current language table, the font dictionary and the brand's demo pictures, as a shared
// object. Texts come from `get(KEY)` through a fixed fallback chain that ends with the key, so a
// missing text never breaks a screen.

import { ApiVelnorSite } from '../api/operations/site';
import { UserSettings } from '../config/user_settings';
import type { DemoData } from '../models/data/demo_data';
import { OperationType } from '../models/diagnostics/operation_log_entry';
import { DiagnosticsLogService } from '../services/diagnostics_log_service';
import type { FileService } from '../services/file_service';
import type { FontService } from '../services/font_service';
import { languageFilePath, shippedLanguagePath, type LanguageService } from '../services/language_service';
import { ChangeNotifier } from '../state/change_notifier';
import { appLogger, printLine } from '../utils/app_logger';
import { isJsonObject, jsonKind } from '../utils/json_read';
import { lazyModule, whenIdleAfterSplash } from '../utils/lazy_module';
import { stackOf } from '../utils/stack_of';
import type { DemoPictures } from './demo_pictures';

/** The server operations the language layer uses (an `ApiVelnorSite` in the app). */
export type LangApi = Pick<ApiVelnorSite, 'getJSON' | 'getFonts' | 'getDemo'>;

/** A table the start could not download is asked for again when next read, at most this often. */
const RETRY_INTERVAL_MS = 30_000;

const demoPicturesModule = lazyModule(() => import('./demo_pictures'));

export interface LangChangeOptions {
  downloadDemo?: boolean;
  downloadLang?: boolean;
}

export class Lang extends ChangeNotifier {
  /** Set while a `change` runs; a change asked for meanwhile is dropped. */
  static isChanging = false;

  isLoaded = false;
  private demoPending: Promise<DemoPictures> | undefined;
  private readonly api: LangApi;
  /** The tables whose last download failed, and when a read last asked for them again. */
  private readonly missing = new Set<'languages' | 'fonts'>();
  private lastRetry = Number.NEGATIVE_INFINITY;
  private retrying: Promise<void> | undefined;
  /** The first load; resolves when it has ended. */
  readonly initialized: Promise<void>;

  constructor(
    private readonly fileService: FileService,
    private readonly fontService: FontService,
    private readonly languageService: LanguageService,
    api?: LangApi,
    /**
     * What the background refresh of stored tables waits for before it asks the server: the
     * first screen painted and the app idle, so that the requests and the tables they bring (read,
     * stored, fonts registered, every text redrawn) do not fall into the start, which shows the
     * stored ones.
     */
    private readonly refreshAfter: () => Promise<void> = whenIdleAfterSplash,
  ) {
    super();
    this.api = api ?? new ApiVelnorSite();
    this.initialized = this.initialize();
  }

  /** The current key, or "en" while it is empty: what loads, saves and downloads use. */
  private get activeLangKey(): string {
    return UserSettings.langKeyUser || 'en';
  }

  /** The UI text of a key, "/n" read as a line break; the key itself when no table has it. */
  get(key: string): string {
    if (this.missing.has('languages')) this.askAgain();
    return this.languageService.getTranslation(key).replaceAll('/n', '\n');
  }

  getFont(key: string): string | undefined {
    const font = this.fontService.getFont(key);
    if (font === undefined && this.missing.has('fonts')) this.askAgain();
    return font;
  }

  /** Downloads again, in the background, what an earlier download could not get; listeners hear of it. */
  private askAgain(): void {
    if (this.retrying || !this.isLoaded || Date.now() - this.lastRetry < RETRY_INTERVAL_MS) return;
    this.lastRetry = Date.now();
    const what = { languages: this.missing.has('languages'), fonts: this.missing.has('fonts') };
    this.retrying = this.downloadAll(what).finally(() => {
      this.retrying = undefined;
      if ((what.languages && !this.missing.has('languages')) || (what.fonts && !this.missing.has('fonts')))
        this.notifyListeners();
    });
  }

  /**
   * Loads the stored texts and fonts of the current language, both read in one storage read;
   * true when a downloaded table of texts was there.
   */
  private async loadLocalData(): Promise<boolean> {
    const key = this.activeLangKey;
    const [texts, fonts] = await this.fileService.readFiles([
      await languageFilePath('lang', key),
      await languageFilePath('fonts', key),
    ]);
    await this.languageService.loadLanguage(key, texts, shippedLanguagePath(key));
    this.fontService.loadFonts(key, fonts);
    return texts !== undefined;
  }

  private async initialize(): Promise<void> {
    const diagnostics = DiagnosticsLogService.instance;
    try {
      this.isLoaded = false;
      this.notifyListeners();
      let existed = false;
      await diagnostics.trackOperation(
        'Load Lang from local cache',
        async () => {
          existed = await this.loadLocalData();
        },
        OperationType.langLoad,
      );
      if (existed) {
        this.isLoaded = true;
        this.notifyListeners();
        void this.refreshAfter()
          .then(() =>
            diagnostics.trackOperation(
              'Load active lang and fonts from server (background)',
              async () => {
                await this.downloadAll({ languages: true, fonts: true });
                this.notifyListeners();
              },
              OperationType.langLoad,
            ),
          )
          .catch((error: unknown) =>
            appLogger.error('Background lang/fonts refresh failed: ' + String(error), error, stackOf(error)),
          );
      } else {
        await diagnostics.trackOperation(
          'Load active lang and fonts from server',
          () => this.downloadAll({ languages: true, fonts: true }),
          OperationType.langLoad,
        );
      }
    } catch (error) {
      appLogger.error('Error during initialization: ' + String(error), error, stackOf(error));
      await this.downloadAll({ languages: true, fonts: true });
    } finally {
      this.isLoaded = true;
      this.notifyListeners();
    }
  }

  /** The texts and the fonts are asked for together, so a silent server costs one time-out, not two. */
  private async downloadAll(what: { demo?: boolean; fonts?: boolean; languages?: boolean }): Promise<void> {
    await Promise.all([
      what.languages ? this.downloadLanguages() : undefined,
      what.fonts ? this.downloadFonts() : undefined,
    ]);
    if (what.demo) await this.downloadDemoImages();
  }

  private async downloadLanguages(): Promise<void> {
    const key = this.activeLangKey;
    try {
      const table: unknown = await this.api.getJSON(key);
      this.missing.delete('languages');
      if (table === null || table === undefined) return;
      if (!isJsonObject(table)) {
        appLogger.warning(`Invalid language data format for ${key}: expected Map, got ${jsonKind(table)}`);
        return;
      }
      await this.languageService.saveLanguage(key, table);
    } catch (error) {
      this.missing.add('languages');
      appLogger.error(`Error downloading language ${key}: ${String(error)}`, error, stackOf(error));
    }
  }

  private async downloadFonts(): Promise<void> {
    const key = this.activeLangKey;
    try {
      let table: unknown;
      try {
        table = await this.api.getFonts(key);
        this.missing.delete('fonts');
      } catch (error) {
        this.missing.add('fonts');
        throw error;
      }
      if (!isJsonObject(table)) throw new Error(`expected a JSON object, got ${jsonKind(table)}`);
      await this.fontService.saveFonts(key, table);
    } catch (error) {
      printLine(`Error downloading fonts for ${key}: ${String(error)}`);
    }
  }

  /** The demo pictures' store, from its own chunk (only the demo page and the switches use it). */
  private demoPictures(): Promise<DemoPictures> {
    this.demoPending ??= demoPicturesModule.load().then(
      (m) => new m.DemoPictures(this.api, this.fileService, () => this.activeLangKey),
      (error: unknown) => {
        this.demoPending = undefined;
        throw error;
      },
    );
    return this.demoPending;
  }

  private async downloadDemoImages(): Promise<void> {
    try {
      await (await this.demoPictures()).download();
    } catch (error) {
      appLogger.error('Error downloading demo images: ' + String(error), error, stackOf(error));
    }
  }

  /** The demo pictures of the current language and site; none when there are none to read. */
  async getDemoImages(): Promise<DemoData | undefined> {
    try {
      return await (await this.demoPictures()).read();
    } catch (error) {
      appLogger.error('Error when reading demo images: ' + String(error), error, stackOf(error));
      return undefined;
    }
  }

  /**
   * Reloads after a change of language, site, host or skin. `forced` skips the local load; the
   * flags name what to download (a forced change without flags downloads texts and fonts).
   */
  async change(forced: boolean, options: LangChangeOptions = {}): Promise<void> {
    if (Lang.isChanging) return;
    Lang.isChanging = true;
    this.notifyListeners();
    const { downloadDemo = false, downloadLang = false } = options;
    try {
      if (forced) {
        if (!downloadLang && !downloadDemo) await this.downloadAll({ languages: true, fonts: true });
        else await this.downloadAll({ languages: downloadLang, demo: downloadDemo });
      } else {
        try {
          await this.loadLocalData();
        } catch (error) {
          // A table that cannot be read locally is what a download repairs: go on with it.
          printLine('Error during language change: ' + String(error));
        }
        if (downloadLang || downloadDemo)
          await this.downloadAll({ languages: downloadLang, demo: downloadDemo });
      }
    } catch (error) {
      printLine('Error during language change: ' + String(error));
    } finally {
      Lang.isChanging = false;
      this.notifyListeners();
    }
  }
}
