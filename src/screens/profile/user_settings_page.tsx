// The user settings page, opened from the profile: the interface language, the server box with
// its availability check, the brand's support contacts, sign-out, the developer mode and the
// account deletion. What the rows do lives in `UserSettingsFlow`.

import React, { useEffect, useReducer, useRef, useState } from 'react';
import { ActivityIndicator, LayoutAnimation, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ApiVelnor } from '../../api/api_velnor';
import {
  useBuildContext,
  useCatalog,
  useCustomNewsBloc,
  useDeviceInfo,
  useLang,
  useOrder,
  useSkin,
  useUserTamber,
} from '../../app_scope';
import type { CustomNewsBloc } from '../../blocs/custom_news/custom_news_bloc';
import { buildSettings } from '../../config/build_settings';
import { UserSettings } from '../../config/user_settings';
import { AppBarPage } from '../../global_components/app_bar_page';
import { SaveButton } from '../../global_components/save_button';
import { platform } from '../../platform/platform';
import { Skin } from '../../provider/skin';
import { appNavigator, AppPageRoute, type TransitionsBuilder } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { lazyModule } from '../../utils/lazy_module';
import { PasswordGate } from '../../utils/password_gate';
import { SafeLogger } from '../../utils/safe_logger';
import { shellValues } from '../../utils/shell_values';
import { DebugSizeIndicator } from '../../widgets/debug_widgets/debug_size_indicator';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { pushOnDemand } from '../../widgets/on_demand';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { SettingsServerBox } from './settings_server_box';
import {
  languageEntries,
  supportContactsOf,
  UserSettingsFlow,
  type SettingsPageHost,
} from './user_settings_flow';
import { DeveloperModeDialog, TextButton } from './user_settings_parts';
import { DeleteAccountDialog } from './widgets/delete_account_dialog';

/**
 * All of these are optional. The two reload callbacks are passed on when the administration page
 * is opened from the developer row; the route taken after the password dialog gets the news feed
 * alone.
 */
export interface UserSettingsPageProps {
  /** Reloads the profile's cars; handed on to the administration page. */
  onCarsChanged?: (force: boolean) => void;
  /** Reloads the profile's follower data; handed on to the administration page. */
  onFollowersChanged?: (force: boolean) => void;
  /** The news feed that follows a language change; the app's own when not given. */
  customNewsBloc?: CustomNewsBloc;
}

/**
 * The import sits inside a function and there is no static import of the administration page here;
 * pushOnDemand receives this handle when the page is to be opened.
 */
const adminPage = lazyModule(() => import('../admin/admin_page'));

const SERVER_SNACK_BAR_MS = 2000;

/** One gate for the process, so reopening the dialog does not reset the wrong entries. */
const developerModeGate = new PasswordGate();
/**
 * Colours are numbers with the alpha in the top byte. They go through cssColor before they reach a
 * style, while MaterialIcon and legibleOn take the number itself.
 */
const WHATSAPP_GREEN = 0xff25d366;
const WHITE = 0xffffffff;

/**
 * What the developer-mode password dialog does with the entered text once it has closed itself:
 * the build's password grants developer mode (saved without waiting) and opens the
 * administration page; any other text does nothing.
 */
export function formAccessDeveloperMode(
  entered: string,
  openAdminPage: () => void,
  password: string = buildSettings.developerModePassword,
  gate: PasswordGate = developerModeGate,
): boolean {
  // An empty build setting grants nothing, even to an empty entry; wrong entries pause the gate.
  if (!gate.check(entered, password)) return false;
  // Set in memory first, so the administration page and the next redraw already see developer mode
  // while the save is still running. A failed save is logged and does not take the flag back, so
  // the mode then holds for the running app.
  UserSettings.developerModeAccess = true;
  UserSettings.Save().catch((error: unknown) =>
    appLogger.warning('[UserSettings] developer mode not saved', error),
  );
  openAdminPage();
  return true;
}

/** The toolkit's plain page change: the page stands in place at once. */
const plainTransition: TransitionsBuilder = ({ child }) => <View style={styles.fill}>{child}</View>;

/** Opens an outside app for a contact; one that cannot be opened is logged and nothing else. */
async function launch(address: string): Promise<void> {
  try {
    // Awaited inside the try so that a rejected promise ends in the catch. The callers drop the
    // promise of launch with void, so a rejection that got past here would go unhandled.
    await platform().openUrl.open(address);
  } catch {
    SafeLogger.handle(new Error('Could not launch ' + address));
  }
}

/**
 * The link through which UserSettingsFlow reaches the page without knowing React. The flow may
 * finish its work after the page is gone, so rebuild and close do nothing while the host is
 * hidden.
 */
class PageHost implements SettingsPageHost {
  /**
   * Starts as true because the host is created during the first render, before the effect that
   * calls show has run.
   */
  private shown = true;
  constructor(private readonly rebuildPage: () => void) {}
  /**
   * Needed besides the initial value: React can run an effect's cleanup and then the effect again
   * on the same component, and the host would otherwise stay hidden after that.
   */
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  mounted(): boolean {
    return this.shown;
  }
  rebuild(): void {
    if (this.shown) this.rebuildPage();
  }
  /**
   * Without the check, a late call would pop whichever page is on top after this one has left.
   */
  close(): void {
    if (this.shown) appNavigator.pop();
  }
}

/**
 * The body is a component of its own because its useSnackBar call has to find the SnackBarHost
 * above it; called here, the hook would look outside this host.
 */
export function UserSettingsPage(props: UserSettingsPageProps): React.JSX.Element {
  return (
    <SnackBarHost>
      <UserSettingsBody {...props} />
    </SnackBarHost>
  );
}

/**
 * Connects the providers, the flow and the rows. React state holds just what is open or shown; the
 * work is done by the flow, which asks for a redraw through the host. The language key, the
 * contacts and the developer flag are read from statics at each render, so code that changes them
 * must also cause a redraw.
 */
function UserSettingsBody({
  onCarsChanged,
  onFollowersChanged,
  customNewsBloc,
}: UserSettingsPageProps): React.JSX.Element {
  const context = useBuildContext();
  const skin = useListenable(useSkin());
  const device = useDeviceInfo();
  const lang = useListenable(useLang());
  const user = useListenable(useUserTamber());
  const catalog = useListenable(useCatalog());
  const order = useListenable(useOrder());
  const appNews = useCustomNewsBloc();
  // A feed given by the caller wins over the app's own, and the same choice goes to both the flow
  // and the administration page.
  const news = customNewsBloc ?? appNews;
  const snackBar = useSnackBar();
  // The number itself is not used. Each call raises it by one, which makes React draw again even
  // though the changed data lives outside its state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [host] = useState(() => new PageHost(rebuild));
  // The initialiser runs once, so the flow keeps the objects of the first render, and what it
  // remembers, such as loggingOut and the version taps, survives redraws.
  const [flow] = useState(
    () => new UserSettingsFlow({ user, lang, catalog, news, api: new ApiVelnor(), host }),
  );
  const [serverBoxOpen, setServerBoxOpen] = useState(false);
  const [serverListOpen, setServerListOpen] = useState(false);
  const [sizeOverlays, setSizeOverlays] = useState(false);
  const [dialog, setDialog] = useState<'password' | 'delete' | null>(null);
  // An empty text means the version is not known yet; the row stays hidden until the effect below
  // has filled it in.
  const [appVersion, setAppVersion] = useState(shellValues.resolvedAppVersion);
  // A ref rather than state: it outlives a repeated run of the effect, so the servers are checked
  // once per mounted page, and changing it causes no redraw.
  const checkStarted = useRef(false);

  useEffect(() => {
    // Comes before the server check, so that redraws requested by the check are let through by the
    // host.
    host.show();
    if (!checkStarted.current) {
      checkStarted.current = true;
      void flow.checkServers();
    }
    return () => host.hide();
  }, [flow, host]);

  // The language lists follow the site record; they are refilled (and the settings stored) when
  // the page opens and whenever another record is applied, not at every rebuild.
  const record = Skin.Info;
  useEffect(() => {
    // This runs after the render that read the old lists, hence the forced redraw right behind it.
    // The effect compares the record by identity, so changing fields inside the same object does
    // not start it.
    skin.setLocale();
    rebuild();
  }, [skin, record]);

  useEffect(() => {
    if (appVersion !== '') return;
    let live = true;
    // An answer that arrives after the cleanup is dropped by the live flag. Once a version is set,
    // the effect runs again and stops at its first line; an empty answer changes no state, so the
    // device is not asked in a loop.
    void device.getAppVersion().then((version) => live && setAppVersion(version));
    return () => {
      live = false;
    };
  }, [appVersion, device]);

  // A checkout that sent the user to sign in goes on once the user is signed in.
  useEffect(() => {
    if (!order.isRegingMidOrder || !user.isAuth) return;
    // Cleared before leaving, so that another run of this effect stops at the guard above and does
    // not pop a second page.
    order.setRegingMidOrder(false);
    appNavigator.pop(true);
  }, [order, order.isRegingMidOrder, user, user.isAuth]);

  const cm = ColorManager.of(context);
  const t = (key: string): string => uiText(context, key);
  const P = DesignSystem.P;
  const currentKey = UserSettings.langKeyUser;
  const entries = languageEntries(skin.langsInterface);
  // Missing contacts hide their rows, but the marks differ: WhatsApp and phone text are empty,
  // while the e-mail is undefined. The conditions below depend on this, as in the case of a site
  // record with nothing but languages.
  const contacts = supportContactsOf(Skin.Info, currentKey);
  const developer = UserSettings.developerModeAccess;
  const deviceId = shellValues.resolvedDeviceId;

  // The 'plain' route follows the password dialog and appears without a transition; the 'app'
  // route belongs to the developer row and also carries the callbacks. onClosed runs when the
  // promise of pushOnDemand resolves, and just if this page is still mounted. The catch covers a
  // failed load as well as an error thrown by onClosed.
  const openAdminPage = (route: 'plain' | 'app', onClosed: () => void): void => {
    pushOnDemand(adminPage, ({ AdminPage }) =>
      route === 'plain'
        ? new AppPageRoute(() => <AdminPage customNewsBloc={news} />, {
            customTransitionsBuilder: plainTransition,
          })
        : new AppPageRoute(() => (
            <AdminPage
              customNewsBloc={news}
              onCarsChanged={onCarsChanged}
              onFollowersChanged={onFollowersChanged}
              onRebuild={() => host.rebuild()}
            />
          )),
    )
      .then(() => host.mounted() && onClosed())
      .catch((error: unknown) => appLogger.error('Page not opened: ' + String(error), error));
  };

  const onDeveloperRow = (): void => {
    // Reads the flag at the moment of the press instead of the value from the last render, so a
    // flag switched off since then leads to the password dialog.
    if (UserSettings.developerModeAccess || user.isAdmin) {
      openAdminPage('app', () => {
        // The page has no subscription to the static settings, so it is redrawn on return to pick
        // up what may have changed meanwhile; the push switches are then reloaded without waiting.
        host.rebuild();
        void flow.reloadPushSwitches();
      });
    } else setDialog('password');
  };

  // The way to the password dialog while the developer row is hidden. The flow's tap counter gets
  // the current time and decides when the taps are enough.
  const onVersionTap = (): void => {
    if (flow.versionTaps.tap(Date.now())) setDialog('password');
  };

  const toggle = (setter: (fn: (open: boolean) => boolean) => void, line: string): void => {
    appLogger.debug(line);
    // Has to come before the state change, because it animates the next layout only. The setter
    // gets a function, so it flips the current value and not the one this render saw.
    LayoutAnimation.configureNext(LayoutAnimation.create(300, 'easeInEaseOut', 'opacity'));
    setter((open) => !open);
  };

  // Sizes scale with P: at 1.25 a language button is 80 by 50 and the arrow 50 by 50. The same
  // numbers go to the size overlays, so the figures shown match the buttons.
  const langButtonSize = { width: 64 * P, height: 40 * P };
  const arrowSize = 40 * P;

  return (
    <AppBarPage testID="settings.page" showNotifications showLogViewer>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <View style={styles.titleRow}>
          <Text
            testID="settings.language_title"
            role="heading"
            preset="TEXT_MEDIUM_BOLD"
            color={cm.textDefault}
            style={styles.centreText}
          >
            {t('COMMON_LANGUAGE_VERSION')}
          </Text>
          {developer ? (
            <Pressable
              testID="settings.size_overlays"
              role="switch"
              aria-checked={sizeOverlays}
              aria-label="Размеры элементов"
              onPress={() => setSizeOverlays((on) => !on)}
              style={styles.overlaySwitch}
            >
              <MaterialIcon
                name={sizeOverlays ? 'check_box' : 'check_box_outline_blank'}
                size={24}
                color={cm.textDefault}
              />
            </Pressable>
          ) : null}
        </View>

        <View testID="settings.languages" style={styles.languageRow}>
          <View role="radiogroup" aria-label={t('COMMON_LANGUAGE_VERSION')} style={styles.languageButtons}>
            {entries.map((entry) => {
              // Two independent marks: a selected language is filled with the primary colour, an
              // automatically marked one gets a thicker dashed border. Either gives the border the
              // primary colour; with neither it is thin and grey. The text on the fill goes
              // through legibleOn, as the brand's primary colour may be too light for white.
              const filled = entry.selected;
              const button = (
                <Pressable
                  key={entry.code}
                  testID={`settings.language.${entry.code}`}
                  role="radio"
                  aria-checked={entry.selected}
                  aria-label={entry.code}
                  onPress={() => void flow.chooseLanguage(entry.code)}
                  style={[
                    styles.languageButton,
                    langButtonSize,
                    { borderColor: cssColor(entry.autoMarked || filled ? cm.primary : cm.textGrey) },
                    filled ? { backgroundColor: cssColor(cm.primary) } : null,
                    entry.autoMarked ? styles.autoMarked : null,
                  ]}
                >
                  <Text
                    preset="TEXT_MEDIUM_BOLD"
                    color={filled ? legibleOn(cm.primary, WHITE) : cm.textDefault}
                  >
                    {entry.code}
                  </Text>
                </Pressable>
              );
              // The key is repeated on the wrapper because React looks at the outermost element of
              // the list, which is the indicator here and the button otherwise.
              return sizeOverlays ? (
                <DebugSizeIndicator
                  key={entry.code}
                  showDebug
                  width={langButtonSize.width}
                  height={langButtonSize.height}
                  child={button}
                />
              ) : (
                button
              );
            })}
          </View>
          <DebugSizeIndicator
            showDebug={sizeOverlays}
            width={arrowSize}
            height={arrowSize}
            child={
              <Pressable
                testID="settings.server_box.toggle"
                role="button"
                aria-expanded={serverBoxOpen}
                aria-label={t('SERVER_CDN')}
                onPress={() => toggle(setServerBoxOpen, 'open menu')}
                style={[styles.centre, { width: arrowSize, height: arrowSize }]}
              >
                <MaterialIcon
                  name={serverBoxOpen ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
                  size={28}
                  color={cm.textDefault}
                />
              </Pressable>
            }
          />
        </View>

        {serverBoxOpen ? (
          <SettingsServerBox
            flow={flow}
            skin={skin}
            sizeOverlays={sizeOverlays}
            listOpen={serverListOpen}
            onToggleList={() => toggle(setServerListOpen, 'open selector')}
            onChosen={(server) => {
              // When the flow does not accept the choice, the list stays open and no message
              // appears.
              if (!flow.chooseServer(server)) return;
              setServerListOpen(false);
              snackBar?.show('Сервер изменен на: ' + server, { durationMs: SERVER_SNACK_BAR_MS });
            }}
          />
        ) : null}

        <Text
          testID="settings.support_title"
          role="heading"
          preset="TEXT_MEDIUM_BOLD"
          color={cm.textDefault}
          style={styles.centreText}
        >
          {t('COMMON_SUPPORT')}
        </Text>
        {contacts.whatsapp !== '' ? (
          <Pressable
            testID="settings.whatsapp"
            role="button"
            aria-label="WhatsApp"
            onPress={() => void launch(contacts.whatsapp)}
            style={styles.centre}
          >
            <View style={[styles.whatsapp, { backgroundColor: cssColor(WHATSAPP_GREEN) }]}>
              <MaterialIcon name="chat" size={28} color={WHITE} />
            </View>
          </Pressable>
        ) : null}
        {contacts.email !== undefined ? (
          <SaveButton
            testID="settings.email"
            text={t('SEND_EMAIL')}
            onPressed={() => void launch('mailto:' + contacts.email)}
          />
        ) : null}
        <Text
          testID="settings.contact_title"
          role="heading"
          preset="TEXT_MEDIUM_BOLD"
          color={cm.textDefault}
          style={styles.centreText}
        >
          {t('COMMON_CONTACT_US')}
        </Text>
        {contacts.phoneText !== '' ? (
          <TextButton
            testID="settings.phone"
            label={contacts.phoneText}
            color={cm.primary}
            onPress={() => void launch('tel:' + (contacts.phoneLink ?? ''))}
          />
        ) : null}

        {user.isAuth ? (
          flow.loggingOut ? (
            <View testID="settings.logging_out" style={styles.centre}>
              <ActivityIndicator size="small" color={cssColor(cm.danger)} />
            </View>
          ) : (
            <TextButton
              testID="settings.logout"
              label={t('COMMON_LOGOUT')}
              color={cm.danger}
              onPress={() => void flow.logout()}
            />
          )
        ) : null}
        {developer ? (
          <TextButton
            testID="settings.developer_mode"
            icon="security"
            label={t('SETTINGS_DEVELOPER_MODE')}
            color={cm.textDefault}
            onPress={onDeveloperRow}
          />
        ) : null}
        {appVersion !== '' ? (
          <Pressable testID="settings.version" role="button" onPress={onVersionTap} style={styles.centre}>
            <Text preset="TEXT_SMALL" color={cm.textDefault}>
              {t('APP_VERSION') + ': ' + appVersion}
            </Text>
          </Pressable>
        ) : null}
        {developer && deviceId !== '' ? (
          <Text
            testID="settings.device_id"
            preset="TEXT_SMALL"
            color={cm.textDefault}
            style={styles.centreText}
          >
            {t('DEVICE_ID') + ': ' + deviceId}
          </Text>
        ) : null}
        {user.isAuth ? (
          <TextButton
            testID="settings.delete_account"
            label={t('DELETE_ACCOUNT')}
            color={cm.textDefault}
            onPress={() => setDialog('delete')}
          />
        ) : null}
      </ScrollView>

      {dialog === 'password' ? (
        <DeveloperModeDialog
          onClose={() => setDialog(null)}
          onEnter={(entered) => {
            // The dialog closes for a right and a wrong entry alike. The grant sets the flag
            // within the same press, so the redraw caused by closing already shows the developer
            // rows.
            setDialog(null);
            formAccessDeveloperMode(entered, () => openAdminPage('plain', () => host.rebuild()));
          }}
        />
      ) : null}
      {dialog === 'delete' ? (
        <DeleteAccountDialog
          testID="settings.delete_dialog"
          deleteAccount={(refusedText) => flow.deleteAccount(refusedText)}
          onClose={() => setDialog(null)}
          onDeleted={() => {
            // The dialog is cleared while the page is still there; the host then pops the page,
            // unless it has already gone.
            setDialog(null);
            host.close();
          }}
        />
      ) : null}
    </AppBarPage>
  );
}

/**
 * The transition above refers to this constant before its declaration, which works because it is
 * called only after the module has loaded. The overlay switch is placed absolutely so that it does
 * not push the title off centre, and the WhatsApp radius of 26 is half of 52, which makes a
 * circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 16, gap: 16, paddingBottom: 48 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  titleRow: { justifyContent: 'center', minHeight: 32 },
  overlaySwitch: { position: 'absolute', right: 0, top: 0, padding: 4 },
  languageRow: { flexDirection: 'row', alignItems: 'center' },
  languageButtons: { flex: 1, flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 8 },
  languageButton: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderRadius: 8 },
  autoMarked: { borderWidth: 2, borderStyle: 'dashed' },
  whatsapp: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
});
