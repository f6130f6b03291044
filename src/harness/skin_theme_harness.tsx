// Test builds only: the skin as a start-up applies it — colour roles, a font preset with its
// downloaded font, the logo from memory, a bottom-bar icon from the device, and the title-bar
// decoration. It rebuilds when the skin notifies (the background refresh after a reload).

import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScopeOverride, useBuildContext, useFontLoader } from '../app_scope';
import { UserSettings } from '../config/user_settings';
import { LangFactory } from '../factories/lang_factory';
import type { Lang } from '../provider/lang';
import { Skin } from '../provider/skin';
import { ColorManager } from '../services/color_manager';
import { BoxDecorationRenderByApi } from '../services/decorations';
import { Fonts } from '../services/fonts';
import { btnIcon } from '../services/skin_icon_view';
import { useListenable } from '../state/hooks';
import { findPreset } from '../utils/fonts';
import { cssColor } from '../utils/hex_color';
import { asJsonObject } from '../utils/json_read';
import { prefetchWhenIdle } from '../utils/lazy_module';
import { DecoratedBox } from '../widgets/border_widgets/decorated_box';
import { MemoryImage } from '../widgets/images/memory_image';
import { Text } from '../widgets/text/app_text';

/**
 * The literal types from "as const" let each name index the colour manager with type checking. The
 * names also end up in the testIDs, so renaming one changes what a browser test looks for.
 */
const ROLES = ['primary', 'secondary', 'success', 'textDefault', 'bbBtnColor1Active'] as const;

/**
 * Settings are read before the skin is made, and the skin is initialized before anything is
 * returned, so the view never mounts around a skin that has not been through initialize().
 */
async function start(): Promise<{ skin: Skin; lang: Lang }> {
  await UserSettings.Load();
  const skin = new Skin();
  await skin.initialize();
  // This view stands for the first screen: what the app starts once its splash has gone (the
  // icon warm-up among it) starts now.
  prefetchWhenIdle();
  return { skin, lang: LangFactory.create() };
}

/**
 * Polls the font loader's set of families every 100 ms and turns true at the first tick that finds
 * the family. Even a font that is already there is therefore reported only after about 100 ms.
 */
function useFontLoaded(family: string): boolean {
  const [loaded, setLoaded] = useState(false);
  const fontLoader = useFontLoader();
  useEffect(() => {
    const timer = setInterval(() => {
      if (fontLoader.loadedFamilies.has(family)) {
        setLoaded(true);
        // Once found, polling ends here; the cleanup below covers a view that goes away, or a
        // family that changes, before that. Clearing the same timer twice does no harm.
        clearInterval(timer);
      }
    }, 100);
    return () => clearInterval(timer);
  }, [family, fontLoader]);
  return loaded;
}

/**
 * Reads the logo's address from the class-wide interface record but fetches the bytes through the
 * skin instance. Until they arrive an empty view stands in its place.
 */
function Logo({ skin }: { skin: Skin }): React.JSX.Element {
  const url = asJsonObject(asJsonObject(Skin.interfaceInfo.navbar).logo).png;
  const [bytes, setBytes] = useState<Uint8Array | undefined>(undefined);
  useEffect(() => {
    // The address comes from loosely typed JSON, so it is checked here; without a string nothing
    // is requested and the empty view stays.
    if (typeof url === 'string') void skin.getLogoBytes(url).then(setBytes);
  }, [skin, url]);
  return bytes ? <MemoryImage testID="harness.skin.logo" bytes={bytes} height={40} width={120} /> : <View />;
}

/**
 * Subscribes to the skin, so each notification runs this function again and works out colours,
 * preset, icon source and decoration afresh. Nothing derived from the skin is cached here.
 */
function SkinTheme(): React.JSX.Element {
  const context = useBuildContext();
  const skin = useListenable(context.skin);
  const colors = ColorManager.of(context);
  const preset = findPreset(Fonts.of(context).getFonts(), 'TEXT_DEFAULT');
  const fontLoaded = useFontLoaded(preset.font);
  // With no source recorded for this icon the text below is simply empty.
  const icon = skin.iconSources.get('leads') ?? '';
  // This return has to stay below the hooks: React requires the same hooks on every render, and
  // load may change between two of them.
  if (!skin.load) return <Text testID="harness.skin.loading">…</Text>;
  // Each swatch and the text beside it use the same cssColor(colors[role]) value, so a test can
  // compare the painted colour with the written one.
  return (
    <View testID="harness.skin.loaded" style={styles.page}>
      <DecoratedBox
        testID="harness.skin.navbar"
        decoration={BoxDecorationRenderByApi(skin, 'navbar')}
        style={styles.bar}
      >
        <Logo skin={skin} />
      </DecoratedBox>
      {ROLES.map((role) => (
        <View key={role} style={styles.row}>
          <View
            testID={`harness.skin.swatch.${role}`}
            style={[styles.swatch, { backgroundColor: cssColor(colors[role]) }]}
          />
          <Text testID={`harness.skin.color.${role}`}>{cssColor(colors[role])}</Text>
        </View>
      ))}
      <Text testID="harness.skin.preset">Montserrat preset {preset.code}</Text>
      {fontLoaded ? <Text testID="harness.skin.font_loaded">{preset.font}</Text> : null}
      <View testID="harness.skin.icon" style={styles.row}>
        {btnIcon(skin.icons, 'leads', true, 32)}
        <Text testID="harness.skin.icon_source">{icon}</Text>
      </View>
    </View>
  );
}

/**
 * SkinTheme takes its skin from the build context, so it is mounted only once start() has
 * delivered the objects and the override can supply them. Both waiting states, here and in
 * SkinTheme, show the same testID.
 */
export function SkinThemeHarness(): React.JSX.Element {
  const [objects, setObjects] = useState<{ skin: Skin; lang: Lang } | null>(null);
  // The empty dependency list keeps this to one start per mount; later skin changes arrive through
  // SkinTheme's subscription instead.
  useEffect(() => {
    void start().then(setObjects);
  }, []);
  return objects ? (
    <ScopeOverride overrides={{ skin: { value: objects.skin }, lang: { value: objects.lang } }}>
      <SkinTheme />
    </ScopeOverride>
  ) : (
    <Text testID="harness.skin.loading">…</Text>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 12, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  swatch: { width: 24, height: 24, marginRight: 8, borderRadius: 4 },
});
