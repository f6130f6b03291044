// The project switcher: points the running app at another site of the platform (site id, API
// host, skin), with the demo images, the menu icon style and the advanced settings. It waits for
// the sites list and then shows the panel. Choosing a project applies it at once; APPLY applies
// it again with the skin's icons downloaded afresh and returns to the main window.

import React, { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAppScope, useBuildContext, useCatalog, useData, useSkin, useUserTamber } from '../../app_scope';
import type { CustomNewsBloc } from '../../blocs/custom_news/custom_news_bloc';
import { SiteIdConfigurator } from '../../config/config';
import { UserSettings } from '../../config/user_settings';
import { AppBarPage } from '../../global_components/app_bar_page';
import { Catalog } from '../../provider/catalog';
import { Data } from '../../provider/data';
import { Skin } from '../../provider/skin';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LoadingWidget } from '../loading/loading_widget';
import { afterProjectChoice, applyDepsOf } from './admin_apply';
import { recordPrimary, refusedHostOf, resultMessage, setSectionIconsStyle } from './admin_logic';
import { BusyLayer, CancelApply, LabeledSwitch, ProjectChooser } from './admin_widgets';
import { AdvancedSettings } from './advanced_settings_page';
import { changeReload, currentLangKey } from './project_apply';
import { switcherChoice } from './project_choice';

export interface AdminPageProps {
  customNewsBloc: CustomNewsBloc;
  onCarsChanged?: (force: boolean) => void;
  onFollowersChanged?: (force: boolean) => void;
  /** Rebuilds the page that opened this one. */
  onRebuild?: () => void;
}

export function AdminPage(props: AdminPageProps): React.JSX.Element {
  const data = useData();
  useListenable(data);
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

function Panal({ onCarsChanged, onFollowersChanged, onRebuild }: AdminPageProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const scope = useAppScope();
  const skin = useSkin();
  const catalog = useCatalog();
  const user = useUserTamber();
  useListenable(skin);
  useListenable(catalog);
  useListenable(user);
  const t = (key: string) => uiText(context, key);
  const { width } = useWindowDimensions();
  const unit = width / 5;
  const primary = recordPrimary(Skin.Info, cm.primary);
  // Texts drawn in the primary colour on the white page stay readable.
  const primaryText = legibleOn(0xffffffff, primary);
  const list = Data.domains;
  const [choice] = useState(() => {
    const c = switcherChoice(SiteIdConfigurator.current.siteId);
    c.curLang = currentLangKey();
    c.addCustomEntry(list);
    return c;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [layer, setLayer] = useState<'none' | 'busy' | 'demo'>('none');
  const [message, setMessage] = useState<string | undefined>();
  choice.followSkin(list);
  const busy = layer !== 'none' || !(skin.load && skin.isLoadingMain) || Catalog.isLoading;

  const hooks = {
    openDialog: () => setLayer('busy'),
    closeDialog: () => setLayer('none'),
    refreshSettingsPage: onRebuild,
    callBackUserCars: onCarsChanged,
    reloadUserInfo: onFollowersChanged,
  };

  const choose = async (id: string) => {
    const refused = refusedHostOf(list, id, choice.customId);
    if (refused !== undefined) {
      setMessage(resultMessage(context, { kind: 'refused', reason: 'host ' + refused }));
      return;
    }
    if (!choice.setUiDomen(id, list)) return;
    setMessage(undefined);
    rebuild();
    const result = await changeReload('switcher', choice.pending(), applyDepsOf(scope, hooks));
    setMessage(resultMessage(context, result));
    await afterProjectChoice(scope);
  };

  const apply = async () => {
    const result = await changeReload('switcher', choice.pending(), applyDepsOf(scope, hooks), true);
    if (result.kind === 'done') appNavigator.popToFirst();
    else setMessage(resultMessage(context, result));
  };

  const demo = async (on: boolean) => {
    if (on) {
      setLayer('demo');
      try {
        await scope.read('lang').change(false, { downloadDemo: true });
      } catch (error) {
        appLogger.error('Demo images not downloaded: ' + String(error), error);
      } finally {
        setLayer('none');
      }
    }
    skin.toggleDemoMode();
    rebuild();
  };

  const setIconStyle = (style: 'with_text' | 'full_size') => {
    if (setSectionIconsStyle(style)) rebuild();
  };

  const fullSize = UserSettings.sectionIconsStyle === 'full_size';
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
      {message ? (
        <Text testID="admin.message" role="alert" color={cm.textDefault} style={styles.message}>
          {message}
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
        onApply={() => void apply()}
        unit={unit}
        width={DesignSystem.buttonWidth / 2}
        primary={primary}
        cancel={t('CANCEL')}
        apply={t('APPLY')}
        testID="admin"
      />
      {layer !== 'none' ? (
        <BusyLayer primary={primary} message={layer === 'demo' ? t('DOWNLOADING_DEMO_IMAGES') : undefined} />
      ) : null}
    </View>
  );
}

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
