// The doors and guests page of the section "doors": hold OPEN for three seconds to open the gate
// chosen below it, or fill a request to let a guest or a delivery in. It shows the flow only:
// nothing is sent to a server or a device. The camera icon opens the cameras page.

import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { SaveButton } from '../../global_components/save_button';
import { DOOR_GATES, doorGateLabel, DoorGates } from '../../models/enum/door_gates';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor, withAlpha } from '../../utils/hex_color';
import { SpeechBubble } from '../../widgets/border_widgets/speech_bubble_clipper';
import { ImageWidget } from '../../widgets/images/image_widget';
import { measureInWindow, screenHeight } from '../../widgets/measure';
import { PopupMenu, popupMenuUnder, type PopupMenuPosition } from '../../widgets/popup_menu';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { BuildTextField } from '../../widgets/text/build_text_field';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { registerResidenceAssets } from '../apartments/residence_assets';
import { openCameras } from '../apartments/residence_pages';
import { montserrat } from '../apartments/residence_text';
import { TwoWaySwitch, type TwoWaySwitchLook } from '../apartments/widgets/two_way_switch';
import { BannerStyle, CustomBanner } from '../banner/custom_banner';
import { DoorHold, type HoldView } from './door_hold';

registerResidenceAssets();

const HINT_WIDTH = 210;
const HINT_HEIGHT = 90;
const REAL_TIMERS = {
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (run: () => void, ms: number) => setInterval(run, ms),
  clearInterval: (h: unknown) => clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * Where the hint's box goes from the button's centre, in the button's own box: centred over it,
 * its tail 22 above the button's top.
 */
export function hintPlacement(centreX: number, centreY: number): { left: number; top: number } {
  return { left: centreX - HINT_WIDTH / 2, top: centreY - 100 - 22 - HINT_HEIGHT };
}

/** The page with the host of its short messages. */
export function DoorsAndGuest(props: { flag?: boolean }): React.JSX.Element {
  return (
    <SnackBarHost>
      <DoorsAndGuestBody {...props} />
    </SnackBarHost>
  );
}

function DoorsAndGuestBody(_props: { flag?: boolean }): React.JSX.Element {
  const context = useBuildContext();
  const [cm] = useState(() => ColorManager.of(context));
  const { lang } = context;
  const snackBar = useSnackBar();
  const { width } = useWindowDimensions();
  const [passMode, setPassMode] = useState(false);
  const [delivery, setDelivery] = useState(false);
  const [gate, setGate] = useState(DoorGates.entrance);
  const [hold, setHold] = useState<HoldView>({ isHolding: false, progress: 0, showHint: false });
  const [notes] = useState(() => new TextEditingController());
  const [car] = useState(() => new TextEditingController());
  const [door] = useState(
    () => new DoorHold(REAL_TIMERS, setHold, () => snackBar?.show('ОТКРЫТО!', { durationMs: 800 })),
  );
  useEffect(
    () => () => {
      door.dispose();
      notes.dispose();
      car.dispose();
    },
    [door, notes, car],
  );

  const [pressed] = useState(() => new Animated.Value(0));
  const press = (down: boolean): void => {
    Animated.timing(pressed, { toValue: down ? 1 : 0, duration: 150, useNativeDriver: false }).start();
    if (down) door.start();
    else door.end();
  };
  // Knobs about 30 % of the window wide in a track with a narrow rim.
  const switchLook: TwoWaySwitchLook = {
    width: width * 0.6,
    height: 50,
    radius: 20,
    knobRadius: 16,
    inset: 4,
    sidePadding: 4,
    track: cm.secondary,
    knob: cm.primary,
    selectedText: cm.buttons.textColor1,
    otherText: cm.textDefault,
    labelStyle: montserrat(16),
    labelLines: 2,
    style: styles.switch,
  };

  return (
    <View style={styles.fill} testID="doors.page">
      <ScrollView bounces keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.grow}>
          <CustomBanner style={BannerStyle.wide} testID="doors.banner" />
          <View style={{ height: 15 }} />
          <TwoWaySwitch
            testID="doors.mode"
            right={passMode}
            sides={[{ label: lang.get('OPEN') }, { label: lang.get('LET_SOMEONE_IN_REQUEST') }]}
            onChoose={setPassMode}
            look={switchLook}
          />
          <View style={{ height: 15 }} />
          <View style={styles.area}>
            {passMode ? (
              <View testID="doors.request" style={styles.centre}>
                <TwoWaySwitch
                  testID="doors.guest"
                  right={delivery}
                  sides={[{ label: lang.get('GUEST') }, { label: lang.get('DELIVERY') }]}
                  onChoose={setDelivery}
                  look={switchLook}
                />
                <Text style={[montserrat(14), styles.text]}>
                  {lang.get(
                    delivery
                      ? 'LET_SOMEONE_IN_REQUEST_DELIVERY_SUBTITLE'
                      : 'LET_SOMEONE_IN_REQUEST_GUEST_SUBTITLE',
                  )}
                </Text>
                <View style={{ width: Math.min(width * 0.7, width), paddingHorizontal: 15 }}>
                  <BuildTextField
                    controller={notes}
                    label={lang.get('LET_SOMEONE_IN_GUEST_NOTES')}
                    testID="doors.notes"
                  />
                  <View style={{ height: 10 }} />
                  <BuildTextField
                    controller={car}
                    label={lang.get('LET_SOMEONE_IN_GUEST_CAR')}
                    testID="doors.car"
                  />
                  <View style={{ height: 20 }} />
                  <SaveButton
                    testID="doors.send"
                    text={lang.get('SEND')}
                    backgroundColor={cm.bbBgColor1}
                    // The bottom bar's colour may be the label's own (white on white).
                    textColor={legibleOn(cm.bbBgColor1, cm.buttons.textColor1)}
                    onPressed={() => {
                      snackBar?.show('Ваша заявка отправлена.', { durationMs: 1000 });
                      notes.clear();
                      car.clear();
                    }}
                  />
                </View>
              </View>
            ) : (
              <View style={styles.centre}>
                <View
                  testID="doors.progress"
                  aria-hidden
                  style={[
                    styles.track,
                    { opacity: hold.isHolding ? 1 : 0, backgroundColor: cssColor(withAlpha(cm.primary, 15)) },
                  ]}
                >
                  <View
                    style={[
                      styles.bar,
                      { width: `${hold.progress * 100}%`, backgroundColor: cssColor(cm.primary) },
                    ]}
                  />
                </View>
                <Animated.View
                  style={[
                    styles.shadow,
                    {
                      transform: [
                        { scale: pressed.interpolate({ inputRange: [0, 1], outputRange: [1, 0.97] }) },
                        { translateY: pressed.interpolate({ inputRange: [0, 1], outputRange: [0, 3] }) },
                      ],
                    },
                  ]}
                >
                  <View>
                    <Pressable
                      testID="doors.open"
                      role="button"
                      aria-label={lang.get('OPEN') + '. ' + lang.get('HOLD_DOOR_BUTTON_TO_OPEN')}
                      // Does nothing itself, but with a press handler a tap quicker than the press
                      // delay still reports its press and its release, so it counts as let go early.
                      onPress={() => undefined}
                      onPressIn={() => press(true)}
                      onPressOut={() => press(false)}
                      style={[styles.open, { backgroundColor: cssColor(cm.primary) }]}
                    >
                      <Text style={montserrat(22, '700')} color={cm.buttons.textColor1}>
                        {lang.get('OPEN')}
                      </Text>
                    </Pressable>
                    {hold.showHint ? (
                      <View
                        testID="doors.hint"
                        pointerEvents="none"
                        style={[styles.hint, hintPlacement(100, 100)]}
                      >
                        <SpeechBubble color={cm.bg} style={styles.bubble}>
                          <Text style={[montserrat(14), styles.text]} color={cm.textDefault}>
                            {lang.get('HOLD_DOOR_BUTTON_TO_OPEN')}
                          </Text>
                        </SpeechBubble>
                      </View>
                    ) : null}
                  </View>
                </Animated.View>
              </View>
            )}
            <Pressable
              testID="doors.cameras"
              role="button"
              aria-label={lang.get('CAMERAS')}
              onPress={() => void openCameras()}
              style={styles.camera}
            >
              <ImageWidget
                imageUrl="assets/icons/icon_camera.svg"
                width={30}
                height={20}
                color={withAlpha(cm.textGrey, 128)}
              />
            </Pressable>
          </View>
          <View style={{ height: 45 }} />
          {passMode ? null : <GateChooser gate={gate} onChange={setGate} />}
          <View style={{ height: 45 }} />
          <View style={[styles.divider, { backgroundColor: cssColor(cm.secondary) }]} />
          <Text role="heading" style={[montserrat(16, '700'), styles.text]}>
            {lang.get(passMode ? 'HISTORY_GUESTS' : 'HISTORY_DOORS')}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

function GateChooser({
  gate,
  onChange,
}: {
  gate: DoorGates;
  onChange: (g: DoorGates) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const { width } = useWindowDimensions();
  const opener = useRef<View>(null);
  const [position, setPosition] = useState<PopupMenuPosition | null>(null);
  const open = async (): Promise<void> => {
    const rect = await measureInWindow(opener.current);
    if (rect) setPosition(popupMenuUnder(rect, screenHeight()));
  };
  const name = context.lang.get('DOOR_GATE');
  return (
    <View
      ref={opener}
      collapsable={false}
      style={[
        styles.gates,
        {
          width: width * 0.6,
          backgroundColor: cssColor(cm.bg),
          borderColor: cssColor(withAlpha(cm.secondary, 77)),
        },
      ]}
    >
      <Pressable
        testID="doors.gate"
        role="button"
        aria-haspopup="menu"
        aria-label={`${name}: ${doorGateLabel(gate)}`}
        onPress={() => void open()}
        style={styles.gateButton}
      >
        <Text style={montserrat(16)} color={cm.textDefault} testID="doors.gate.value">
          {doorGateLabel(gate)}
        </Text>
      </Pressable>
      {position ? (
        <PopupMenu
          label={name}
          position={position}
          backgroundColor={cm.bg}
          radius={15}
          testID="doors.gate.menu"
          entries={DOOR_GATES.map((g) => ({
            key: g,
            label: doorGateLabel(g),
            checked: g === gate,
            testID: `doors.gate.menu.${g}`,
            content: (
              <Text style={montserrat(16)} color={cm.textDefault}>
                {doorGateLabel(g)}
              </Text>
            ),
          }))}
          onClose={(index) => {
            setPosition(null);
            if (index !== undefined) onChange(DOOR_GATES[index]);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  switch: { marginVertical: 15, alignSelf: 'center' },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  area: { alignSelf: 'stretch', alignItems: 'center' },
  centre: { alignItems: 'center', alignSelf: 'stretch' },
  text: { textAlign: 'center', marginHorizontal: 15 },
  track: {
    alignSelf: 'stretch',
    height: 7.5,
    borderRadius: 3.75,
    marginBottom: 15,
    marginHorizontal: 15,
    overflow: 'hidden',
  },
  bar: { height: 7.5, borderRadius: 3.75 },
  shadow: {
    borderRadius: 100,
    boxShadow: [{ offsetX: 0, offsetY: 0, blurRadius: 8, spreadDistance: 4, color: 'rgba(0, 0, 0, 0.047)' }],
  },
  open: { width: 200, height: 200, borderRadius: 100, alignItems: 'center', justifyContent: 'center' },
  gates: {
    alignSelf: 'center',
    paddingHorizontal: 15,
    borderWidth: 1,
    borderRadius: 30,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 10, spreadDistance: 3, color: 'rgba(0, 0, 0, 0.2)' }],
  },
  gateButton: { minHeight: 48, justifyContent: 'center' },
  camera: { position: 'absolute', top: 0, right: 15, padding: 20 },
  divider: { height: 1, alignSelf: 'stretch' },
  hint: { position: 'absolute', width: HINT_WIDTH, height: HINT_HEIGHT },
  bubble: {
    width: HINT_WIDTH,
    height: HINT_HEIGHT,
    paddingHorizontal: 8,
    paddingVertical: 4,
    justifyContent: 'center',
  },
});
