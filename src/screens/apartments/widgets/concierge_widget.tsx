// The concierge card under an amenity's instructions and a service's page: a question field, ASK,
// which unfolds into CHAT and CALL, and the concierge's portrait placeholder. Nothing typed is sent.

import React, { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../../app_scope_access';
import { UserSettings } from '../../../config/user_settings';
import { SaveButton } from '../../../global_components/save_button';
import { platform } from '../../../platform/platform';
import { Skin } from '../../../provider/skin';
import { ColorManager } from '../../../services/color_manager';
import { DesignSystem } from '../../../utils/design_system';
import { MaterialIcon } from '../../../widgets/images/material_icon';
import { useSnackBar } from '../../../widgets/snack_bar';
import { Text } from '../../../widgets/text/app_text';
import { BuildTextField } from '../../../widgets/text/build_text_field';
import type { TextEditingController } from '../../../widgets/text/text_editing_controller';
import { callConcierge, chatWithConcierge, conciergeContact, type ConciergeOutcome } from './concierge_rules';

const SNACK_MS = 700;
const FADE_MS = 300;

/**
 * ASK only unfolds the card. CHAT and CALL read the contact, wait for the rule's outcome and pass
 * it to `finish`, which folds the card back to ASK. The controller belongs to the page, which also
 * disposes of it, so the card must not do so.
 */
export function ConciergeWidget({ controller }: { controller: TextEditingController }): React.JSX.Element {
  const context = useBuildContext();
  // Made once, from the context of the first render, and kept for as long as the card is mounted.
  const [cm] = useState(() => ColorManager.of(context));
  const { lang } = context;
  // May be absent, hence the `?.` in `finish`: a failure then goes unannounced, but the card still
  // folds.
  const snackBar = useSnackBar();
  const [expanded, setExpanded] = useState(false);
  // Held in state so that the same animated value survives every render. It starts at 1, so ASK is
  // fully visible at first and fades only on a change.
  const [fade] = useState(() => new Animated.Value(1));

  // Serves both directions, from ASK to the two buttons and back.
  const toggle = (): void => {
    // Opacity drops to 0 before the content is swapped, so the new buttons start out invisible and
    // fade in over 300 ms. Set after the swap, they could flash at full strength first.
    fade.setValue(0);
    // The updater form matters because `finish` calls this after an await, from the closure of an
    // earlier render, where `expanded` may be out of date.
    setExpanded((e) => !e);
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  };
  // An undefined outcome means the address was opened, so nothing is said. The card folds in
  // either case. The rules turn a rejected `open` into a text key, so a failed call or chat
  // arrives here as well and does not leave the card unfolded.
  const finish = (outcome: ConciergeOutcome): void => {
    if (outcome !== undefined) snackBar?.show(lang.get(outcome), { durationMs: SNACK_MS });
    toggle();
  };
  // Read at the tap: the record may have been reloaded since the card was drawn.
  const contact = () => conciergeContact(Skin.Info, UserSettings.langKeyUser);
  // The platform is asked for at each call and not held from the first render. The promise is
  // returned so that the rules can await it and catch a failure.
  const open = (url: string) => platform().openUrl.open(url);
  const label = cm.buttons.textColor1;

  return (
    <View style={styles.card} testID="concierge">
      <View style={styles.main}>
        <BuildTextField controller={controller} label={lang.get('CONCIERGE')} testID="concierge.question" />
        <View style={{ height: 15 }} />
        <Animated.View style={{ opacity: fade }}>
          {expanded ? (
            <View style={styles.halves}>
              <View style={styles.half}>
                <SaveButton
                  testID="concierge.chat"
                  text={lang.get('CHAT')}
                  height={DesignSystem.minTouch}
                  width={1000}
                  margin={{ bottom: 5 }}
                  icon={(_, color) => <MaterialIcon name="chat_bubble_outline" size={31.5} color={color} />}
                  textColor={label}
                  onPressed={() => void chatWithConcierge(contact(), open).then(finish)}
                />
                <Text style={styles.caption}>{lang.get('CHAT')}</Text>
              </View>
              <View style={{ width: 8 }} />
              <View style={styles.half}>
                <SaveButton
                  testID="concierge.call"
                  text={lang.get('CALL')}
                  height={DesignSystem.minTouch}
                  width={1000}
                  margin={{ bottom: 5 }}
                  icon={(_, color) => <MaterialIcon name="phone" size={31.5} color={color} />}
                  textColor={label}
                  onPressed={() => void callConcierge(contact(), open).then(finish)}
                />
                <Text style={styles.caption}>{lang.get('CALL')}</Text>
              </View>
            </View>
          ) : (
            <SaveButton
              testID="concierge.ask"
              text={lang.get('ASK')}
              radius={15}
              textColor={label}
              onPressed={toggle}
            />
          )}
        </Animated.View>
      </View>
      <View style={{ width: 16 }} />
      <View style={styles.portrait} accessible={false}>
        <MaterialIcon name="person" size={100} color={0xffdfdfe0} />
      </View>
    </View>
  );
}

/**
 * `main` takes what the fixed portrait leaves. On a page 400 wide that is 400 - 32 (margins) - 16
 * (gap) - 115 = 237, and unfolded each half gets (237 - 8) / 2 = 114.5.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 16 },
  main: { flex: 1 },
  halves: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center' },
  caption: { fontSize: 14, fontWeight: '400', textAlign: 'center' },
  portrait: {
    width: 115,
    height: 115,
    borderRadius: 8,
    backgroundColor: 'rgb(248, 248, 248)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
