// The project switcher: points the running app at another site of the platform (site id, API
// host, skin), with the demo images, the menu icon style and the advanced settings. It waits for
// the sites list and then shows the panel. Choosing a project applies it at once; APPLY applies
// it again with the skin's icons downloaded afresh and returns to the main window.

import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useData, useUserTamber } from '../../app_scope';
import type { CustomNewsBloc } from '../../blocs/custom_news/custom_news_bloc';
import { SiteIdConfigurator } from '../../config/config';
import { UserSettings } from '../../config/user_settings';
import { AppBarPage } from '../../global_components/app_bar_page';
import { Data } from '../../provider/data';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LoadingWidget } from '../loading/loading_widget';
import { afterProjectChoice } from './admin_apply';
import { setSectionIconsStyle } from './admin_logic';
import { BusyLayer, CancelApply, LabeledSwitch, ProjectChooser } from './admin_widgets';
import { AdvancedSettings } from './advanced_settings_page';
import { currentLangKey } from './project_apply';
import { switcherChoice } from './project_choice';
import { useProjectPanel } from './use_project_panel';

/**
 * The whole object is handed on to the panel hook, while only the three callbacks travel further,
 * to the advanced settings page. The callbacks are optional, so a caller that has nothing to
 * refresh can leave them out.
 */
export interface AdminPageProps {
  customNewsBloc: CustomNewsBloc;
  onCarsChanged?: (force: boolean) => void;
  onFollowersChanged?: (force: boolean) => void;
  /** Rebuilds the page that opened this one. */
  onRebuild?: () => void;
}

/**
 * Picks one of three bodies in a fixed order: the loading view while Data.load is set, the panel
 * once there is at least one domain, otherwise the empty text. The order matters, because an empty
 * list during loading must not be reported as a connection problem.
 */
export function AdminPage(props: AdminPageProps): React.JSX.Element {
  const data = useData();
  // Data.load and Data.domains are static fields, so reading them does not make React draw again.
  // This subscription is what brings the page from the loading view to the panel.
  useListenable(data);
  // The loading box gets the window's height explicitly, since a child of a vertical scroll view
  // has no bounded height to fill.
  const { height } = useWindowDimensions();
  return (
    <AppBarPage testID="admin.page" showNotifications showLogViewer={false}>
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        {Data.load ? (
          <View style={{ height }} testID="admin.loading">
            <LoadingWidget />
          </View>
        ) : Data.domains.length > 0 ? (
          <Panal {...props} />
        ) : (
          <Text style={styles.centred} testID="admin.empty">
            Empty, check internet
          </Text>
        )}
      </ScrollView>
    </AppBarPage>
  );
}

/**
 * The panel is mounted only when the sites list has entries, so it needs no empty state of its
 * own. The pending choice, message and apply step live in the hook; what is added here is the demo
 * download, the icon style and the step after a choice.
 */
function Panal(props: AdminPageProps): React.JSX.Element {
  const { onCarsChanged, onFollowersChanged, onRebuild } = props;
  // The rest object keeps choose, apply, busy, message and dialog under the name panel. That
  // leaves the names choose and busy free for the local versions below, which wrap the hook's own.
  const { context, cm, scope, skin, unit, primary, primaryText, list, choice, rebuild, ...panel } =
    useProjectPanel(
      'switcher',
      () => {
        const c = switcherChoice(SiteIdConfigurator.current.siteId);
        // The choice is created from the site id alone, so the language has to be put in before
        // the object is returned to the hook.
        c.curLang = currentLangKey();
        return c;
      },
      props,
    );
  const user = useUserTamber();
  // The user object is not read anywhere else in this component; it is fetched only so that its
  // changes redraw the panel.
  useListenable(user);
  const t = (key: string) => uiText(context, key);
  const [demoLoading, setDemoLoading] = useState(false);
  // Either kind of work replaces the CANCEL and APPLY buttons with a spinner. The covering layer
  // has a narrower condition, panel.dialog or demoLoading, so panel.busy alone does not bring it
  // up.
  const busy = panel.busy || demoLoading;

  // The follow-up step runs after the hook's choose has finished, and only if that reported
  // success. A choice that did not go through ends here.
  const choose = async (id: string) => {
    if (await panel.choose(id)) await afterProjectChoice(scope);
  };

  // The argument decides only whether images are downloaded first. Turning the switch on runs
  // download, then toggle, then redraw; turning it off skips straight to the toggle.
  const demo = async (on: boolean) => {
    if (on) {
      setDemoLoading(true);
      try {
        // Awaited so that the busy layer stays up for the whole download and the mode is switched
        // only afterwards.
        await scope.read('lang').change(false, { downloadDemo: true });
      } catch (error) {
        // The error ends here: it is logged, and the code carries on to the toggle below.
        appLogger.error('Demo images not downloaded: ' + String(error), error);
      } finally {
        // Placed in finally so that a failed download also takes the busy layer away; otherwise
        // the panel would stay blocked.
        setDemoLoading(false);
      }
    }
    // This call takes no target value. It agrees with the switch because the switch draws
    // skin.isDemoMode: with false shown, a tap reports true, and one toggle leads there.
    skin.toggleDemoMode();
    rebuild();
  };

  // Tapping the chip that is already active changes nothing, saves nothing and causes no redraw,
  // because the helper then returns false.
  const setIconStyle = (style: 'with_text' | 'full_size') => {
    if (setSectionIconsStyle(style)) rebuild();
  };

  // One boolean drives both chips, so exactly one is shown as pressed. Any stored value other than
  // full_size counts as with_text.
  const fullSize = UserSettings.sectionIconsStyle === 'full_size';
  // The active chip's fill is the primary colour with its alpha byte replaced by 0x22, about 13
  // percent. For example 0xffd32f2f is masked to 0x00d32f2f and becomes 0x22d32f2f.
  return (
    <View testID="admin.panel">
      <ProjectChooser
        title="Projects"
        list={list}
        selectedId={choice.selectedId}
        onChoose={(id) => void choose(id)}
        unit={unit}
        primary={primary}
        testID="admin"
      />
      {panel.message ? (
        <Text testID="admin.message" role="alert" color={cm.textDefault} style={styles.message}>
          {panel.message}
        </Text>
      ) : null}
      {UserSettings.developerModeAccess ? (
        <View style={styles.block} testID="admin.icon_style">
          <Text style={[styles.centred, styles.bold]} color={cm.textDefault}>
            {t('PROFILE_SECTION_ICONS_STYLE')}
          </Text>
          <View style={styles.chips}>
            {(
              [
                ['with_text', !fullSize, 'PROFILE_SECTION_ICONS_STYLE_WITH_TEXT'],
                ['full_size', fullSize, 'PROFILE_SECTION_ICONS_STYLE_FULL_SIZE'],
              ] as const
            ).map(([style, on, key]) => (
              <Pressable
                key={style}
                testID={`admin.icon_style.${style}`}
                role="button"
                aria-pressed={on}
                aria-label={t(key)}
                onPress={() => setIconStyle(style)}
                style={[
                  styles.chip,
                  on && {
                    borderColor: cssColor(primary),
                    backgroundColor: cssColor((primary & 0x00ffffff) | 0x22000000),
                  },
                ]}
              >
                <Text color={cm.textDefault}>{t(key)}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      <Text style={[styles.bold, styles.heading]} color={cm.textDefault}>
        {t('DEMO_FUNCTIONS')}
      </Text>
      <LabeledSwitch
        label={t('TURN_DEMO_IMAGES_ON')}
        value={skin.isDemoMode}
        onChange={(on) => void demo(on)}
        color={primaryText}
        testID="admin.demo"
      />
      <Pressable
        testID="admin.advanced"
        role="button"
        aria-label={t('ADVANCED_SETTINGS')}
        onPress={() =>
          void appNavigator.push(
            new AppPageRoute(() => (
              <AdvancedSettings
                onCarsChanged={onCarsChanged}
                onFollowersChanged={onFollowersChanged}
                onRebuild={onRebuild}
              />
            )),
          )
        }
        style={styles.textButton}
      >
        <Text color={primaryText}>{t('ADVANCED_SETTINGS')}</Text>
      </Pressable>
      <CancelApply
        busy={busy}
        onCancel={() => appNavigator.popToFirst()}
        onApply={() => void panel.apply()}
        unit={unit}
        width={DesignSystem.buttonWidth / 2}
        primary={primary}
        cancel={t('CANCEL')}
        apply={t('APPLY')}
        testID="admin"
      />
      {panel.dialog || demoLoading ? (
        <BusyLayer primary={primary} message={demoLoading ? t('DOWNLOADING_DEMO_IMAGES') : undefined} />
      ) : null}
    </View>
  );
}

/**
 * The flexGrow of body lets short content stretch to the height of the scroll view, while longer
 * content still scrolls.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#FFFFFF' },
  body: { padding: 15, flexGrow: 1 },
  centred: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  heading: { marginTop: 15 },
  block: { marginVertical: 10, gap: 8 },
  chips: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  chip: {
    borderWidth: 1,
    borderColor: '#D7D7D7',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  message: { marginVertical: 8 },
  textButton: { paddingVertical: 10 },
});
