// What the user settings page does, apart from drawing it: the language choice, the server check
// and switch, the support contacts, the version taps that ask for the developer-mode password,
// signing out and deleting the account.

import type { ApiVelnor } from '../../api/api_velnor';
import { CustomNewsUpdateEvent, type CustomNewsEvent } from '../../blocs/custom_news/custom_news_bloc';
import { Config } from '../../config/config';
import { UserSettings } from '../../config/user_settings';
import { SelectedNewsDataType } from '../../models/news/news_item';
import { AppIcon } from '../../models/skin/app_icon';
import type { SiteRecord } from '../../models/skin/site_record';
import { deviceLocaleTag } from '../../platform/device_locale';
import type { Catalog } from '../../provider/catalog';
import type { Lang } from '../../provider/lang';
import { UserTamber } from '../../provider/user_tamber';
import { NavigationBroker } from '../../services/navigation_broker';
import { ServerCheckService, type ServerStatus } from '../../services/server_check_service';
import { parseAddress } from '../../utils/address_parts';
import { appLogger } from '../../utils/app_logger';
import { asJsonObject, isJsonObject } from '../../utils/json_read';
import { SafeLogger } from '../../utils/safe_logger';
import { stackOf } from '../../utils/stack_of';
import { deleteAccount, type DeleteOutcome } from './account_deletion';

/** The language entry that follows the device's language. */
export const AUTO_LANG = 'auto';

/** Taps on the version line that ask for the developer-mode password. */
export const VERSION_TAPS = 5;
/** A longer pause between two taps starts the count again. */
export const VERSION_TAP_GAP_MS = 2500;

export interface LanguageEntry {
  code: string;
  /** The entry of the current language key. */
  selected: boolean;
  /** The "auto" entry while the language follows the device. */
  autoMarked: boolean;
}

/** The interface languages in the record's order, with the current one selected. */
export function languageEntries(interfaceLangs: Iterable<string>): LanguageEntry[] {
  const codes = [...interfaceLangs];
  const current = UserSettings.langKeyUser;
  const present = codes.includes(current);
  return codes.map((code) => ({
    code,
    selected: present && code === current,
    autoMarked: code === AUTO_LANG && UserSettings.isLangKeyUserAuto,
  }));
}

/**
 * Stores a language entry as the user's key. "auto" switches the automatic language on and takes
 * the key from the device at once; any other entry switches it off, so the choice applies.
 */
export function applyLanguageChoice(code: string, deviceLocale: () => string = deviceLocaleTag): void {
  UserSettings.langKeyUser = code;
  UserSettings.isLangKeyUserAuto = code === AUTO_LANG;
  if (UserSettings.isLangKeyUserAuto) UserSettings.autoLangFromLocale(deviceLocale());
}

export interface SupportContacts {
  /** Label of the phone button; "" hides it. */
  phoneText: string;
  phoneLink: string | undefined;
  email: string | undefined;
  /** The messenger address when it may be opened; "" hides its button. */
  whatsapp: string;
}

function textAt(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * A messenger address from the site record, or "" when it may not be opened: only an https
 * address with a host, or the messenger's own "whatsapp:" scheme. Any other scheme could start
 * an arbitrary app or script on the device.
 */
export function messengerLink(link: string): string {
  if (/^whatsapp:/i.test(link)) return link;
  if (/^https:\/\//i.test(link) && (parseAddress(link)?.host ?? '') !== '') return link;
  return '';
}

/** The brand's support contacts for a language key; a level missing on a path gives the row's default. */
export function supportContactsOf(record: SiteRecord, key: string): SupportContacts {
  const phone = asJsonObject(asJsonObject(asJsonObject(record.phones).primary)[key]);
  const whatsapp =
    textAt(asJsonObject(asJsonObject(asJsonObject(record.messengers).whatsapp)[key]).link) ?? '';
  return {
    phoneText: textAt(phone.show) ?? '',
    phoneLink: textAt(phone.link),
    email: textAt(asJsonObject(record.emails)[key]),
    whatsapp: messengerLink(whatsapp),
  };
}

/** Counts quick taps on the version line; the fifth within the gaps asks for the password. */
export class VersionTapCounter {
  count = 0;
  private last: number | undefined;

  /** `now` in milliseconds; true when this tap completes a series. */
  tap(now: number): boolean {
    if (this.last !== undefined && now - this.last > VERSION_TAP_GAP_MS) this.count = 0;
    this.count += 1;
    this.last = now;
    if (this.count < VERSION_TAPS) return false;
    this.count = 0;
    return true;
  }
}

/** The page as the flow sees it. */
export interface SettingsPageHost {
  /** Whether the page is still shown. */
  mounted(): boolean;
  rebuild(): void;
  /** Closes the page. */
  close(): void;
}

export type { DeleteOutcome } from './account_deletion';

/** The public record of a user from the server; a blank record when it cannot be had. */
export type UserLookup = (id: string) => Promise<UserTamber>;

export interface UserSettingsFlowDeps {
  user: UserTamber;
  lang: Pick<Lang, 'change'>;
  catalog: Pick<Catalog, 'change'>;
  news: { add(event: CustomNewsEvent): Promise<void> };
  api: Pick<ApiVelnor, 'userDelete' | 'getUser'>;
  host: SettingsPageHost;
  checkAllServers?: () => Promise<Map<string, ServerStatus>>;
  resetOnLogout?: () => void;
  deviceLocale?: () => string;
  lookUpUser?: UserLookup;
}

const PUSH_SWITCHES = [
  'isPushSettings',
  'isPushUserFollowers',
  'isPushNews',
  'isPushLikes',
  'isPushComments',
  'isPushNewCar',
  'isPushNewMembers',
] as const;

export class UserSettingsFlow {
  loggingOut = false;
  checkingServers = false;
  serverStatuses: ReadonlyMap<string, ServerStatus> = new Map();
  readonly versionTaps = new VersionTapCounter();

  private readonly checkAll: () => Promise<Map<string, ServerStatus>>;
  private readonly resetOnLogout: () => void;
  private readonly deviceLocale: () => string;
  private readonly lookUpUser: UserLookup;

  constructor(private readonly deps: UserSettingsFlowDeps) {
    this.checkAll = deps.checkAllServers ?? (() => ServerCheckService.checkAllServers());
    this.resetOnLogout = deps.resetOnLogout ?? (() => NavigationBroker.resetCubitsOnLogout());
    this.deviceLocale = deps.deviceLocale ?? deviceLocaleTag;
    this.lookUpUser = deps.lookUpUser ?? ((id) => this.fetchUser(id));
  }

  /** Switches the texts, the shop catalogue and the news feed to a language entry. */
  async chooseLanguage(code: string): Promise<void> {
    applyLanguageChoice(code, this.deviceLocale);
    this.deps.host.rebuild();
    try {
      await UserSettings.Save();
    } catch (error) {
      appLogger.error('[UserSettings] language not saved: ' + String(error), error, stackOf(error));
    }
    await this.deps.lang.change(false, { downloadLang: true });
    await this.deps.catalog.change(false);
    void this.deps.news.add(new CustomNewsUpdateEvent(SelectedNewsDataType.industry, true));
  }

  /** A host is available when its last check said so, or before any check of it. */
  isAvailable(host: string): boolean {
    return this.serverStatuses.get(host)?.isAvailable ?? true;
  }

  async checkServers(): Promise<void> {
    const { host } = this.deps;
    if (host.mounted()) {
      this.checkingServers = true;
      host.rebuild();
    }
    try {
      const statuses = await this.checkAll();
      if (!host.mounted()) return;
      this.serverStatuses = statuses;
      this.checkingServers = false;
      host.rebuild();
    } catch (error) {
      if (host.mounted()) {
        this.checkingServers = false;
        host.rebuild();
      }
      appLogger.error('Ошибка проверки серверов: ' + String(error), error, stackOf(error));
    }
  }

  /** Switches the API host for this run; false (nothing changes) for a host checked unavailable. */
  chooseServer(server: string): boolean {
    if (!this.isAvailable(server)) return false;
    Config.setServer(server);
    return true;
  }

  /** Signs out on this device and closes the page; a second call while one runs does nothing. */
  async logout(): Promise<void> {
    const { host, user } = this.deps;
    if (this.loggingOut || !host.mounted()) return;
    this.loggingOut = true;
    host.rebuild();
    try {
      SafeLogger.info('🚪 Начинаем процесс выхода пользователя с сервера: ' + UserSettings.domain);
      await user.Logout();
      this.resetOnLogout();
      appLogger.info('✅ Пользователь успешно разлогинен, блоки очищены');
    } catch (error) {
      appLogger.error('❌ Ошибка при выходе пользователя: ' + String(error), error, stackOf(error));
    } finally {
      if (host.mounted()) {
        this.loggingOut = false;
        host.close();
      }
    }
  }

  /** Deletes the account; only the server's "ok" signs the user out (see `deleteAccount`). */
  deleteAccount(refusedText: string): Promise<DeleteOutcome> {
    return deleteAccount(
      { api: this.deps.api, user: this.deps.user, resetOnLogout: this.resetOnLogout },
      refusedText,
    );
  }

  /** After the administration page: the server's push switches into the signed-in user. */
  async reloadPushSwitches(): Promise<void> {
    const { user } = this.deps;
    const fresh = await this.lookUpUser(user.id);
    appLogger.debug(
      'Load User from server, because we need updated fields isPush into current auth User == ' +
        fresh.toString(),
    );
    if (!fresh.isAuth) return;
    for (const key of PUSH_SWITCHES) user[key] = fresh[key];
    try {
      await user.Save();
      await user.updatePush({ forceUpdate: true });
    } catch (error) {
      appLogger.error('[UserSettings] push switches not saved: ' + String(error), error, stackOf(error));
    }
  }

  /** A blank record filled from "/user/find"; it never loads or stores over the signed-in user. */
  private async fetchUser(id: string): Promise<UserTamber> {
    const record = UserTamber.emptyUser();
    try {
      const reply = await this.deps.api.getUser(id);
      if (!isJsonObject(reply)) throw new Error('the user reply is not an object');
      record.fromJson(reply);
    } catch (error) {
      appLogger.error('Error when reading the user: ' + String(error), error, stackOf(error));
    }
    return record;
  }
}

/** The picture of the server box's arrow: the skin's "arrow_down" icon among its additional icons. */
export function serverBoxIconOf(interfaceInfo: unknown): string | undefined {
  const icons = asJsonObject(asJsonObject(interfaceInfo).additional).icons;
  if (!Array.isArray(icons)) return undefined;
  const entry = icons.find((icon) => isJsonObject(icon) && icon.action === 'arrow_down');
  const src = entry === undefined ? undefined : AppIcon.fromJson(entry).src;
  return src === undefined || src === '' ? undefined : src;
}
