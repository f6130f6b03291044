// The brand skin as a shared object: obtains the site record from the server, the device copy
// "one.json" (one per API host) or the copy shipped with the app, applies it, and refreshes it
// in the background. Views read the record through `Skin.Info` and rebuild when it notifies.

import { ApiVelnorSite } from '../api/operations/site';
import { Config } from '../config/config';
import { UserSettings } from '../config/user_settings';
import { OperationType } from '../models/diagnostics/operation_log_entry';
import { ErrorData } from '../models/error_data';
import {
  interfaceInfoOf,
  missingSiteRecordKeys,
  roleSectionsOf,
  skinCodeOf,
  type SiteRecord,
} from '../models/skin/site_record';
import { TitlePositionNews } from '../models/skin/title_position_news';
import { platform } from '../platform/platform';
import { DiagnosticsLogService } from '../services/diagnostics_log_service';
import { readFilesThere } from '../services/file_service';
import { PathService } from '../services/path_service';
import { readShippedAsset, SHIPPED_ASSET_ROOT, shippedAssetExists } from '../services/shipped_assets';
import { buildIconSourceMap, type FolderRead, type IconImage, type SkinIcons } from '../services/skin_icons';
import { createSkinIcons } from '../services/skin_icons_app';
import { startUpError } from '../services/start_up_error';
import { ChangeNotifier } from '../state/change_notifier';
import { appLogger } from '../utils/app_logger';
import type { JsonObject } from '../utils/json_read';
import { whenIdleAfterSplash } from '../utils/lazy_module';
import { isSafePathSegment, requireSafeHost, requireSafeSegment } from '../utils/safe_path';
import { stackOf } from '../utils/stack_of';

/** The server operation the skin loader uses (an `ApiVelnorSite` in the app). */
export type SkinApi = Pick<ApiVelnorSite, 'themeInfo'>;

export interface SkinOptions {
  /** Makes the client of one server try; a new one per try, as for every request. */
  api?: () => SkinApi;
  /** The pauses between tries; tests pass one that does not wait. */
  delay?: (ms: number) => Promise<void>;
  /**
   * What the background refresh of a stored record waits for before it asks the server: by
   * default the first screen painted and the app idle. The stored record is what the first screen
   * draws; the request, the reply's checks, its copy's write and the redraw it brings would
   * otherwise fall into the start.
   */
  refreshAfter?: () => Promise<void>;
}

const RECORD_FILE = 'one.json';

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Why a decoded record lacks what applying it needs, or undefined when it has it. */
function recordProblem(value: unknown): string | undefined {
  const missing = missingSiteRecordKeys(value, Skin.isCustomSkin);
  if (missing.length > 0) return 'missing ' + missing.join(', ');
  const code = skinCodeOf(value as SiteRecord);
  if (!Skin.isCustomSkin && !isSafePathSegment(code)) return 'interface.theme.skin is not a safe folder name';
  return undefined;
}

/** What applying a record sets, read from it before anything of the skin changes. */
export interface SkinApplication {
  record: SiteRecord;
  skinCode: string | undefined;
  iconMap: ReadonlyMap<string, string>;
}

/** Where a member warning of a record goes: the log, or a list kept until the record is applied. */
type Warn = (message: string) => void;
const logWarning: Warn = (message) => appLogger.warning(message);

/**
 * The preference that keeps the skin code of the last record applied. The record names the skin
 * whose icon folder a start indexes, and the settings' skin is often another one: with this, a
 * start reads the right folder beside the stored record instead of after it.
 */
export const RECORD_SKIN_CODE_KEY = 'RecordSkinCode';

/** The local icon folder of a skin; fails for a code that is no safe path segment. */
function skinFolderOf(code: string): string {
  return `${Skin.localRoot}/skins/${requireSafeSegment(code, 'skin code')}/`;
}

export class Skin extends ChangeNotifier {
  /** The applied site record, shared by every `Skin`; empty before the first one. */
  static Info: SiteRecord = {};
  static skinCode: string = UserSettings.skinCode;
  /** Set by the administration panel for a hand-picked skin: applying a record keeps `skinCode`. */
  static isCustomSkin = false;
  /** The app support directory; filled by the first `change`. */
  static localRoot = '';
  /** Root of the app's own files, under which the fallback record lies. */
  static assetRoot = SHIPPED_ASSET_ROOT;

  isDemoMode = false;
  /** True once a record is applied; false while one is being applied. */
  isLoadingMain = false;
  /** True once a `change` has finished; dropped at the start of a change that is not silent. */
  load = false;
  isInitialized = false;
  langsAvailable = new Set<string>();
  langsInterface = new Set<string>();
  titlePositionNews: TitlePositionNews = TitlePositionNews.three;
  newsBlogAvatar = false;
  newsDislike = false;

  private running: Promise<void> | undefined;
  private initializing: Promise<void> | undefined;
  /** What `RECORD_SKIN_CODE_KEY` holds, once read: it is written only when a record names another skin. */
  private keptSkinCode: string | null | undefined;
  /** The last background refresh started, for whoever needs to wait for it. */
  backgroundRefresh: Promise<void> | undefined;
  private readonly makeApi: () => SkinApi;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly refreshAfter: () => Promise<void>;
  /** Counts the changes started; a background refresh whose change was followed by another is dropped. */
  private changes = 0;

  constructor(options: SkinOptions = {}) {
    super();
    this.makeApi = options.api ?? (() => new ApiVelnorSite());
    this.delay = options.delay ?? sleep;
    this.refreshAfter = options.refreshAfter ?? whenIdleAfterSplash;
    if (Object.keys(Skin.Info).length === 0) Skin.skinCode = UserSettings.skinCode;
  }

  static get interfaceInfo(): JsonObject {
    return interfaceInfoOf(Skin.Info);
  }

  static get roleSections(): JsonObject | undefined {
    return roleSectionsOf(Skin.Info);
  }

  /** "/api/" + the current API host + "/": one record copy per host. */
  get localRecordPath(): string {
    return `${Skin.localRoot}/api/${requireSafeHost(UserSettings.domain, 'API host')}/${RECORD_FILE}`;
  }

  get assetRecordPath(): string {
    return `${Skin.assetRoot}/api/${Config.domainDef}/${RECORD_FILE}`;
  }

  /** The folder of the skin's downloaded icons and their manifest. */
  get localSkinFolder(): string {
    return skinFolderOf(Skin.skinCode);
  }

  initialize(): Promise<void> {
    this.initializing ??= (async () => {
      try {
        await DiagnosticsLogService.instance.trackOperation(
          'Load skin api.one from server',
          () => this.change(false),
          OperationType.skinLoad,
        );
      } catch (error) {
        appLogger.error('Server load skin error: ' + String(error), error, stackOf(error));
      }
      this.isInitialized = true;
    })();
    return this.initializing;
  }

  /** Reloads the record. Concurrent callers share the running change; never fails. */
  change(force = false, silent = false): Promise<void> {
    if (this.running) return this.running;
    const run = this.runChange(force, silent).finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /**
   * A change after the caller altered the settings it reads (site, host): a change already running
   * read the old ones at its start, so this one waits for it and then loads again. Others calling
   * `change` meanwhile still share whichever run is current.
   */
  async changeForNewSettings(force = false, silent = false): Promise<void> {
    if (this.running) await this.running;
    await this.change(force, silent);
  }

  private async runChange(force: boolean, silent: boolean): Promise<void> {
    if (!silent) this.load = false;
    try {
      this.clearLogoCache();
      if (Skin.localRoot === '') Skin.localRoot = await PathService.instance.getLocalPath();
      // The record is applied without telling the listeners: they hear once, below, that the
      // record and the loaded flag are both in place (one rebuild per change, not two).
      await this.setByConfigMainData(true, force, silent, false);
      this.setLocale();
      this.load = true;
      this.notifyListeners();
    } catch (error) {
      appLogger.error(String(error), error, stackOf(error));
    }
  }

  /**
   * Obtains and applies a record; fails when none could be obtained. `notify` false leaves telling
   * the listeners to the caller.
   */
  async setByConfigMainData(
    allowServer: boolean,
    force: boolean,
    silent: boolean,
    notify = true,
  ): Promise<void> {
    this.isLoadingMain = false;
    const change = ++this.changes;
    if (force) allowServer = true;
    // A copy that cannot be read or applied counts as absent: the server is asked first. One that
    // can is applied as read (its member warnings logged then), not read and decoded again.
    const warnings: string[] = [];
    // The icon folder of the skin the copy is likely to name is read beside it, not after it.
    const folderAhead = this.readIconFolderAhead();
    const stored = await this.readLocalRecord((message) => warnings.push(message));
    const folderRead = await folderAhead;
    const existedBefore = stored !== undefined;
    let record: SkinApplication | undefined;
    if (stored) {
      record = stored;
      for (const warning of warnings) logWarning(warning);
    }
    for (let attempt = 1; attempt <= 3 && !record; attempt++) {
      // A record just fetched is applied as it came; the copy it was written to is not read back.
      if (allowServer && !existedBefore) {
        record = await this.fetchRecord();
        if (record) appLogger.debug('Загрузка mainLoad() прошла успешно');
        else appLogger.error('Загрузка mainLoad() завершилась ошибкой');
      }
      record ??= await this.readRecord();
      if (!record && allowServer) record = await this.fetchRecord();
      if (!record) {
        appLogger.warning(`[Skin] no site record; attempt=${attempt}; reason=Empty response`);
        await this.delay(attempt * 1000);
      }
    }
    if (!record) {
      const error = ErrorData.fromCode(502);
      startUpError.errorData = error;
      throw new Error(error.toString());
    }
    await this.apply(record, force, silent || !notify, record === stored ? folderRead : undefined);
    if (allowServer && existedBefore) {
      this.backgroundRefresh = (async () => {
        try {
          await this.refreshAfter();
          // A later change asks the server itself, for the settings it read.
          if (change !== this.changes) return;
          const fetched = await this.fetchRecord();
          if (fetched && change === this.changes) await this.apply(fetched, false, silent);
        } catch (error) {
          appLogger.error('Background config refresh failed: ' + String(error), error, stackOf(error));
        }
      })();
    }
  }

  /**
   * Runs every reader that applying the record needs before anything changes. Readers leave out
   * a member of the wrong type and tell `warn`; should one still fail, the record is turned away
   * like one without its keys, and never stored.
   */
  protected prepare(record: SiteRecord, warn: Warn = logWarning): SkinApplication {
    return {
      record,
      skinCode: skinCodeOf(record),
      iconMap: buildIconSourceMap(interfaceInfoOf(record), warn),
    };
  }

  /** The record ready to apply, or why it cannot be applied. */
  private applicable(value: unknown, warn: Warn): SkinApplication | string {
    const problem = recordProblem(value);
    if (problem) return problem;
    try {
      return this.prepare(value as SiteRecord, warn);
    } catch (error) {
      return 'it cannot be applied: ' + String(error);
    }
  }

  /** `folderRead`: a read of the icon folder begun with the record's own (taken when it is the record's folder). */
  private async apply(
    application: SkinApplication,
    force: boolean,
    silent: boolean,
    folderRead?: FolderRead,
  ): Promise<void> {
    const record = application.record;
    if (!Skin.isCustomSkin) Skin.skinCode = application.skinCode ?? Skin.skinCode;
    this.keepRecordSkinCode(application.skinCode);
    // The icons a warm cache holds are known before the first lookup, which would otherwise load
    // them from the network.
    await this.indexLocalIcons(folderRead);
    Skin.Info = record;
    if (record.launch_mode_type === 'demo') this.isDemoMode = true;
    const iconCount = this.icons.useIconMap(application.iconMap);
    this.isLoadingMain = true;
    if (!silent) this.notifyListeners();
    if (iconCount > 0) this.startIconWarmUp(force);
  }

  /**
   * Fetches the record and keeps it as the local copy; true on success. A reply that cannot be
   * applied (an error body sent with status 200, a record a reader fails on) is a failed try and
   * leaves the copy as it was.
   */
  async mainLoad(): Promise<boolean> {
    return (await this.fetchRecord()) !== undefined;
  }

  /** `mainLoad`, giving the record ready to apply instead of true. */
  private async fetchRecord(): Promise<SkinApplication | undefined> {
    startUpError.errorData = null;
    for (let attempt = 1; attempt <= 3; attempt++) {
      try {
        const reply = await this.makeApi().themeInfo(UserSettings.siteId);
        // Its member warnings are logged only when it is kept.
        const warnings: string[] = [];
        const checked = this.applicable(reply, (message) => warnings.push(message));
        if (typeof checked === 'string') throw new Error(`Site record reply rejected: ${checked}`);
        const path = this.localRecordPath;
        await platform().files.createDirectory(path.slice(0, path.lastIndexOf('/')));
        await platform().files.writeText(path, JSON.stringify(reply));
        for (const warning of warnings) logWarning(warning);
        return checked;
      } catch (error) {
        if (!(error instanceof Error)) throw error;
        appLogger.error(String(error), error, error.stack);
        startUpError.errorData = ErrorData.fromException(error);
        await this.delay(2000);
      }
    }
    appLogger.error('Не удалось загрузить данные после нескольких попыток');
    return undefined;
  }

  /** The record's JSON text from the local copy, else from the shipped copy; "" when neither reads. */
  async readMainData(): Promise<string> {
    try {
      const path = this.localRecordPath;
      if (await platform().files.exists(path)) return await platform().files.readText(path);
      return readShippedAsset(this.assetRecordPath);
    } catch (error) {
      appLogger.error('Error reading skin one.json data: ' + String(error), error, stackOf(error));
      return '';
    }
  }

  /** The local copy when it can be applied; one that was read but cannot be applied is removed. */
  private async readLocalRecord(warn: Warn = logWarning): Promise<SkinApplication | undefined> {
    let path: string;
    let decoded: SkinApplication | string;
    try {
      path = this.localRecordPath;
      const [text] = await readFilesThere([path]);
      if (text === undefined) return undefined;
      decoded = this.decode(text, warn);
    } catch (error) {
      appLogger.error('Error reading skin one.json data: ' + String(error), error, stackOf(error));
      return undefined;
    }
    if (typeof decoded !== 'string') return decoded;
    // Kept, it would be turned away at every start; the server's next record replaces it.
    appLogger.warning(`[Skin] local copy of one.json removed; ${decoded}`);
    try {
      await platform().files.deleteFile(path);
    } catch (error) {
      appLogger.error('Error removing skin one.json copy: ' + String(error), error, stackOf(error));
    }
    return undefined;
  }

  /** The local copy when it can be applied, else the shipped copy when that can. */
  private async readRecord(): Promise<SkinApplication | undefined> {
    const local = await this.readLocalRecord();
    if (local) return local;
    if (!shippedAssetExists(this.assetRecordPath)) return undefined;
    try {
      const decoded = this.decode(readShippedAsset(this.assetRecordPath), logWarning);
      if (typeof decoded !== 'string') return decoded;
      appLogger.warning(`[Skin] shipped copy of one.json ignored; ${decoded}`);
    } catch (error) {
      appLogger.error('Error reading skin one.json data: ' + String(error), error, stackOf(error));
    }
    return undefined;
  }

  /** A record text ready to apply, or why it cannot be applied. */
  private decode(text: string, warn: Warn): SkinApplication | string {
    if (text.trim() === '') return 'it is empty';
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return 'it is not JSON';
    }
    return this.applicable(value, warn);
  }

  /** Refills the language sets from the record and saves the user settings. */
  setLocale(): void {
    this.langsAvailable.clear();
    this.langsInterface.clear();
    for (const [key, set] of [
      ['langs_available', this.langsAvailable],
      ['langs_interface', this.langsInterface],
    ] as const) {
      const list = Skin.Info[key];
      if (Array.isArray(list)) for (const item of list) if (typeof item === 'string') set.add(item);
    }
    appLogger.debug('язык приложения - ' + UserSettings.langKeyUser);
    void UserSettings.Save().catch((error: unknown) => appLogger.error(String(error), error, stackOf(error)));
  }

  toggleDemoMode(): void {
    this.isDemoMode = !this.isDemoMode;
    this.notifyListeners();
  }

  async createFolder(path: string): Promise<void> {
    if (!(await platform().files.exists(path))) await platform().files.createDirectory(path);
  }

  // The icon cache, the logo cache and their warm-up (see services/skin_icons).

  /** The skin's icons: sources, local files and the logo bytes of this run. */
  readonly icons: SkinIcons = createSkinIcons({
    folder: () => this.localSkinFolder,
    interfaceInfo: () => Skin.interfaceInfo,
    onChanged: () => this.notifyListeners(),
  });

  /** The class-wide interface map, for code that is handed a skin. */
  get interfaceInfo(): JsonObject {
    return Skin.interfaceInfo;
  }

  get iconSources(): ReadonlyMap<string, string> {
    return this.icons.iconSources;
  }

  get isWarmingUp(): boolean {
    return this.icons.isWarmingUp;
  }

  /** Drops the logo bytes kept in memory. */
  clearLogoCache(): void {
    this.icons.clearLogoCache();
  }

  /** Indexes the icon files of the local skin folder; a failure leaves the record's addresses. */
  protected async indexLocalIcons(folderRead?: FolderRead): Promise<void> {
    try {
      await this.icons.refreshLocalIndex(undefined, folderRead);
    } catch (error) {
      appLogger.warning('Local icons not indexed: ' + String(error));
    }
  }

  /**
   * A read of the icon folder of the skin the last applied record named (else of the current skin;
   * a hand-picked skin stays as it is), begun now; none when its code names no safe folder.
   */
  private async readIconFolderAhead(): Promise<FolderRead | undefined> {
    if (this.keptSkinCode === undefined) {
      try {
        this.keptSkinCode = await platform().preferences.getString(RECORD_SKIN_CODE_KEY);
      } catch {
        this.keptSkinCode = null;
      }
    }
    const code = !Skin.isCustomSkin && this.keptSkinCode ? this.keptSkinCode : Skin.skinCode;
    try {
      return this.icons.readFolderAhead(skinFolderOf(code));
    } catch {
      return undefined;
    }
  }

  /** Keeps the skin code an applied record named, for the next start's read of its icon folder. */
  private keepRecordSkinCode(code: string | undefined): void {
    if (code === undefined || code === this.keptSkinCode) return;
    this.keptSkinCode = code;
    void platform()
      .preferences.setString(RECORD_SKIN_CODE_KEY, code)
      .catch((error: unknown) =>
        appLogger.debug('The skin code of the record was not kept: ' + String(error)),
      );
  }

  /**
   * Fetches missing or stale icons in the background, once the first screen is up and the app is
   * idle: the fetches, file writes and the downloads' own chunk would otherwise fall into the
   * start, and the record's addresses serve meanwhile.
   */
  protected startIconWarmUp(force: boolean): void {
    void whenIdleAfterSplash().then(() => void this.icons.warmupIconsInBackground(force));
  }

  getIcon(name: string): IconImage | undefined {
    return this.icons.getIcon(name);
  }

  getIconSource(): IconImage | undefined {
    return this.icons.getIconSource();
  }

  getLogoBytes(url: string): Promise<Uint8Array | undefined> {
    return this.icons.getLogoBytes(url);
  }
}
