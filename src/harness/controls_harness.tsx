// Test builds only: the shared controls over the skin a start applies — the app bar with the
// skin's logo and a signed-in user's diagnostics line, a button, the phone field with what it
// reports, and an avatar from the sandbox.

import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScopeOverride } from '../app_scope';
import { UserSettings } from '../config/user_settings';
import { LangFactory } from '../factories/lang_factory';
import { MainAppBar } from '../global_components/main_app_bar';
import { SaveButton } from '../global_components/save_button';
import type { Lang } from '../provider/lang';
import { Skin } from '../provider/skin';
import { UserTamber } from '../provider/user_tamber';
import { UniversalAvatar } from '../screens/image/universal_avatar';
import { ColorManager } from '../services/color_manager';
import { useListenable } from '../state/hooks';
import { SnackBarHost } from '../widgets/snack_bar';
import { Text } from '../widgets/text/app_text';
import { PhoneNumberTextField } from '../widgets/text/phone_number_text_field';
import { TextEditingController } from '../widgets/text/text_editing_controller';

/**
 * Loads the settings before the skin is initialised and returns the language without waiting for
 * its texts, which is why `Controls` still has a loading state of its own.
 */
async function start(): Promise<{ skin: Skin; lang: Lang; user: UserTamber }> {
  await UserSettings.Load();
  const skin = new Skin();
  await skin.initialize();
  // Built from an empty user rather than the stored one, so the app bar shows the same person
  // whatever this browser holds.
  const user = UserTamber.emptyUser();
  // A made-up signed-in user the server marks for diagnostics (the token stays in memory).
  Object.assign(user, { id: '1234567', token: 'harness-session', showDiagInfo: true });
  return { skin, lang: LangFactory.create(), user };
}

/**
 * Without a `location` this gives an empty string, and the avatar address becomes just
 * "/upload/placeholders/user.png".
 */
function origin(): string {
  return (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
}

/**
 * The hooks all come before the early return for loading, because React needs them called in the
 * same order on every render.
 */
function Controls({ skin, lang, user }: { skin: Skin; lang: Lang; user: UserTamber }): React.JSX.Element {
  // The skin and the language are changed in place, so their props stay the same objects. These
  // subscriptions are what bring the render after loading finishes.
  useListenable(skin);
  useListenable(lang);
  // Made by hand from the props because this component itself provides the scope below it, and a
  // scope hook called here would read the outer one. The memo keeps one object for as long as the
  // skin and language stay the same.
  const context = useMemo(() => ({ skin, lang }), [skin, lang]);
  const [controller] = useState(() => new TextEditingController());
  // Country and phone arrive through separate callbacks. Each merges its own part into the latest
  // state, so two reports in one event do not overwrite each other.
  const [reported, setReported] = useState({ country: '', phone: '' });
  const [presses, setPresses] = useState(0);
  const cm = ColorManager.of(context);
  if (!skin.load || !lang.isLoaded) return <Text testID="harness.controls.loading">…</Text>;
  return (
    <ScopeOverride overrides={{ skin: { value: skin }, lang: { value: lang }, userTamber: { value: user } }}>
      <SnackBarHost>
        <ScrollView testID="harness.controls" contentContainerStyle={styles.page}>
          <MainAppBar />
          <View style={styles.body}>
            <View style={styles.centred}>
              <SaveButton
                testID="harness.controls.save"
                width={300}
                margin={{}}
                onPressed={() => setPresses((n) => n + 1)}
              />
            </View>
            <Text testID="harness.controls.presses">{`pressed ${presses}`}</Text>
            <PhoneNumberTextField
              testID="harness.controls.phone"
              controller={controller}
              onCountryChanged={(country) => setReported((r) => ({ ...r, country }))}
              onPhoneChanged={(phone) => setReported((r) => ({ ...r, phone }))}
            />
            <Text testID="harness.controls.reported">{`${reported.country} ${reported.phone}`}</Text>
            <View style={styles.centred}>
              <UniversalAvatar
                testID="harness.controls.avatar"
                imageUrl={`${origin()}/upload/placeholders/user.png`}
                size={97.5}
                borderColor={cm.primary}
                backgroundColor={cm.bg2}
              />
            </View>
          </View>
        </ScrollView>
      </SnackBarHost>
    </ScopeOverride>
  );
}

/**
 * Holds nothing until the start is done, then spreads the three objects as the props of
 * `Controls`. Both waits show the same loading test ID, so a test sees one loading phase.
 */
export function ControlsHarness(): React.JSX.Element {
  const [objects, setObjects] = useState<{ skin: Skin; lang: Lang; user: UserTamber } | null>(null);
  useEffect(() => {
    void start().then(setObjects);
  }, []);
  return objects ? <Controls {...objects} /> : <Text testID="harness.controls.loading">…</Text>;
}

/**
 * `centred` lets a child keep its own width in the middle of the column instead of being stretched
 * across it.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 40 },
  body: { paddingVertical: 16, gap: 16 },
  centred: { alignSelf: 'center' },
});
