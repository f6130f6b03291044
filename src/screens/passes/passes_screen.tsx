// The passes page: a resident orders an entry pass for a car or a person. SAVE files it as a lead
// of category "pass" through the leads holder, which the guard's screens show.

import React, { useEffect, useState } from 'react';
import { Animated, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBranchesCubit, useBuildContext, useLeadsBloc, useUserTamber } from '../../app_scope_access';
import { LeadsLeadCreateEvent } from '../../blocs/leads/leads_event';
import {
  LeadsFailureState,
  LeadsLoadingState,
  LeadsPassCreatedSuccessState,
} from '../../blocs/leads/leads_state';
import { UserSettings } from '../../config/user_settings';
import { AppBarPage } from '../../global_components/app_bar_page';
import { SaveButton } from '../../global_components/save_button';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { FirstLetterUpperCaseFormatter, UpperCaseTextFormatter } from '../../utils/text_formatters';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { RoundedTextField } from '../../widgets/text/rounded_text_field';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { registerResidenceAssets } from '../apartments/residence_assets';
import { montserrat } from '../apartments/residence_text';
import { TwoWaySwitch } from '../apartments/widgets/two_way_switch';
import { BannerStyle, CustomBanner } from '../banner/custom_banner';
import { LoadingWidget } from '../loading/loading_widget';
import { PassPanel, type PanelMotion } from './pass_panel';
import { passOrder } from './passes_logic';

// Runs when the module loads, so ahead of the page's first render, whose mode switch names its
// icons by asset path.
registerResidenceAssets();

/**
 * Colours here are numbers with the alpha byte first, so 0xff000000 below is opaque black. Those
 * put straight into a View's style go through cssColor.
 */
const WHITE = 0xffffffff;
/** The round switches of the page; each gives its width and colours. */
// The switches are finger-sized (48), three more than their drawn 45, as the TODAY toggle.
const SWITCH_LOOK = {
  height: DesignSystem.minTouch,
  radius: DesignSystem.minTouch / 2,
  labelStyle: montserrat(14, '600'),
} as const;

/**
 * Holds the page's three text controllers, told apart by position alone: car number, full name,
 * notes. They belong to the page body and not to the fields, so typed text outlives a switch
 * between car and person, which unmounts the fields of the mode being left.
 */
function useControllers(): [TextEditingController, TextEditingController, TextEditingController] {
  // The initialiser runs for the first render only, so the tuple and its controllers keep their
  // identity and the effects that depend on them do not run again at each render.
  const [c] = useState(
    () =>
      [new TextEditingController(), new TextEditingController(), new TextEditingController()] as [
        TextEditingController,
        TextEditingController,
        TextEditingController,
      ],
  );
  // Since c stays the same, a re-render does not trigger this cleanup; the controllers are
  // disposed when the page goes away.
  useEffect(() => () => c.forEach((x) => x.dispose()), [c]);
  return c;
}

/** The page with the host of its short messages. */
export function PassesScreen(props: { embedded?: boolean }): React.JSX.Element {
  // The body is a component of its own so that it renders inside the host; useSnackBar called here
  // would run above it.
  return (
    <SnackBarHost>
      <PassesScreenBody {...props} />
    </SnackBarHost>
  );
}

function PassesScreenBody(_props: { embedded?: boolean }): React.JSX.Element {
  const context = useBuildContext();
  // Kept from the first render, which also keeps cm from restarting the subscription effect that
  // lists it as a dependency.
  const [cm] = useState(() => ColorManager.of(context));
  const { lang } = context;
  const leadsBloc = useLeadsBloc();
  const branchesCubit = useBranchesCubit();
  const user = useUserTamber();
  const snackBar = useSnackBar();
  // Re-renders the page on each change of the leads state, for the sending overlay. One-off
  // reactions such as clearing the fields hang on the stream subscription below, as a render may
  // happen many times for one state.
  const state = useCubitState(leadsBloc);
  const [carNumber, fullName, notes] = useControllers();
  const [carMode, setCarMode] = useState(true);
  // Shared by both modes although its switch is drawn in car mode only. With "one day" chosen
  // there and the mode then changed to person, passOrder still gets oneTime false and the person
  // pass goes out as "1_day ".
  const [oneTime, setOneTime] = useState(true);
  const [today, setToday] = useState(false);
  // A boolean would not do for the panels: PassPanel animates its way shut on 'closed' and
  // vanishes without motion on 'closedAtOnce'.
  const [details, setDetails] = useState<PanelMotion>('closed');
  const [additional, setAdditional] = useState<PanelMotion>('closed');

  // Reacts to the outcome of a send, which arrives on the stream and not as a result of send
  // itself.
  useEffect(() => {
    const subscription = leadsBloc.stream.subscribe((s) => {
      if (s instanceof LeadsPassCreatedSuccessState) {
        // The fields are emptied here and not in send, so a pass that is refused or fails keeps
        // what was typed and can be sent again. Mode and period stay as chosen.
        carNumber.clear();
        fullName.clear();
        notes.clear();
        // Both panels are closed because the one of the mode not on screen can still be 'open', as
        // chooseMode leaves it so until its mode is chosen again.
        setDetails('closed');
        setAdditional('closed');
        snackBar?.show(lang.get('PASSES_SENT_SUCCESSFULLY'), { backgroundColor: cm.success });
      } else if (s instanceof LeadsFailureState) {
        snackBar?.show(s.error.message ?? '', { backgroundColor: cm.danger });
      }
    });
    // Without this, a change of any dependency would leave the old subscription beside the new
    // one, and one success would show its message twice.
    return () => subscription.unsubscribe();
  }, [leadsBloc, snackBar, lang, cm, carNumber, fullName, notes]);

  // Collects the form and its surroundings at the moment of the tap, lets passOrder decide, and
  // acts on the answer. All checks are in passOrder; nothing is validated here.
  const send = (): void => {
    // Read directly and not through useCubitState: the branches matter only at the tap, so a
    // change in them need not redraw the page.
    const branches = branchesCubit.state;
    const order = passOrder(
      {
        carMode,
        oneTime,
        carNumber: carNumber.text,
        fullName: fullName.text,
        notes: notes.text,
      },
      {
        token: user.token,
        phone: user.phone,
        siteId: UserSettings.siteId,
        langKey: UserSettings.langKeyUser,
        selectedBranch: branches.selectedBranch,
        branches: branches.branches,
        now: new Date(),
      },
    );
    // Three ways out: a lead goes to the leads holder, a refusal with a text is shown, and 'none'
    // (no token) passes in silence. The add is not awaited, since success or failure comes back
    // through the stream.
    if ('lead' in order) void leadsBloc.add(new LeadsLeadCreateEvent(order.lead));
    else if (order.refused !== 'none') snackBar?.show(order.refused);
  };

  // Closes the panel of the mode being entered, not of the one being left. Example: DETAILS is
  // open and person is tapped, so the car part unmounts with details still 'open'; a tap on car
  // then sets 'closedAtOnce' in the same update as the mode, and the panel does not appear open on
  // return.
  const chooseMode = (car: boolean): void => {
    setCarMode(car);
    // A tap on a mode closes its open panel at once.
    if (car && details === 'open') setDetails('closedAtOnce');
    if (!car && additional === 'open') setAdditional('closedAtOnce');
  };

  // One element serves both modes with the same controller, so a note typed for a car is still
  // there for a person. Only one mode is drawn at a time, so its testID occurs once.
  const notesField = (
    <PassField controller={notes} hint={lang.get('PASSES_NOTES')} lines={2} testID="passes.notes" />
  );
  // The isPass test keeps the overlay away while some other kind of lead is loading. The overlay
  // is the last child of the filling View, so it lies over the form and takes the touches that
  // would otherwise reach SAVE a second time.
  const sending = state instanceof LeadsLoadingState && state.isPass;

  // The outer Pressable puts the keyboard away on taps that no control takes, and "handled" lets a
  // button work at the first tap while the keyboard is up. Both switches treat true as their right
  // side, person or one day, hence the negations around carMode and oneTime.
  return (
    <AppBarPage testID="passes.page">
      <View style={styles.fill}>
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.fill}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.column}>
            <CustomBanner
              style={BannerStyle.normal}
              height={58 * DesignSystem.P}
              margin={{ top: 0, right: 0, bottom: 0, left: 0 }}
              testID="passes.banner"
            />
            <Text role="heading" style={[montserrat(16), styles.gap]} color={cm.textDefault}>
              {lang.get('PASSES_ORDER_PASS')}
            </Text>
            <TwoWaySwitch
              testID="passes.mode"
              right={!carMode}
              onChoose={(person) => chooseMode(!person)}
              sides={[
                {
                  label: lang.get('PASSES_CAR'),
                  icon: { url: 'assets/icons/passes/auto.svg', width: 54, height: 21 },
                },
                {
                  label: lang.get('PASSES_PERSON'),
                  icon: { url: 'assets/icons/passes/human.svg', width: 14, height: 32 },
                },
              ]}
              look={{
                ...SWITCH_LOOK,
                width: 230,
                knob: cm.primary,
                track: cm.fieldBg,
                selectedText: WHITE,
                otherText: cm.textDefault,
              }}
            />
            {carMode ? (
              <View testID="passes.car" style={styles.content}>
                <PassField
                  controller={carNumber}
                  hint={lang.get('PASSES_AUTO_NUMBER')}
                  big
                  upper
                  testID="passes.car_number"
                />
                {details === 'open' ? null : <View style={{ height: 60 }} />}
                <PanelButton
                  label={lang.get('DETAILS')}
                  width={125}
                  hidden={details === 'open'}
                  onPress={() => setDetails('open')}
                  testID="passes.details"
                />
                <PassPanel motion={details} from="left" testID="passes.details_panel">
                  <View style={styles.content}>
                    <Text style={montserrat(16)}>{lang.get('WHEN_IS')}</Text>
                    <Pressable
                      testID="passes.today"
                      role="switch"
                      aria-checked={today}
                      aria-label={lang.get('TODAY')}
                      onPress={() => setToday((t) => !t)}
                      style={[styles.today, { backgroundColor: cssColor(today ? cm.primary : WHITE) }]}
                    >
                      <Text style={montserrat(14, '700')} color={today ? WHITE : cm.textDefault}>
                        {lang.get('TODAY')}
                      </Text>
                    </Pressable>
                    <Text style={montserrat(16)}>{lang.get('WHICH')}</Text>
                    <TwoWaySwitch
                      testID="passes.period"
                      right={!oneTime}
                      onChoose={(forDay) => setOneTime(!forDay)}
                      sides={[{ label: lang.get('FOR_ONE_TIME') }, { label: lang.get('FOR_ONE_DAY') }]}
                      look={{
                        ...SWITCH_LOOK,
                        width: 225,
                        knob: WHITE,
                        track: cm.fieldBg,
                        selectedText: 0xff000000,
                        otherText: 0xff6f6f6f,
                        duration: 350,
                      }}
                    />
                    {notesField}
                  </View>
                </PassPanel>
              </View>
            ) : (
              <View testID="passes.person" style={styles.content}>
                <PassField
                  controller={fullName}
                  hint={lang.get('PASSES_FIO')}
                  big
                  testID="passes.full_name"
                />
                <View style={{ height: 60 }} />
                <PanelButton
                  label={lang.get('ADDITIONAL')}
                  width={150}
                  hidden={additional === 'open'}
                  onPress={() => setAdditional('open')}
                  testID="passes.additional"
                />
                <PassPanel motion={additional} from="right" testID="passes.additional_panel">
                  <View style={styles.content}>{notesField}</View>
                </PassPanel>
              </View>
            )}
            <SaveButton testID="passes.save" text={lang.get('SAVE')} onPressed={send} />
            <View style={[styles.divider, { backgroundColor: cssColor(cm.fieldBg) }]} />
            <Text role="heading" style={montserrat(16, '700')}>
              {lang.get('HISTORY')}
            </Text>
          </ScrollView>
        </Pressable>
        {sending ? (
          <View testID="passes.sending" style={styles.overlay}>
            <LoadingWidget message={lang.get('PASSES_SENDING')} messageColor="#FFFFFF" />
          </View>
        ) : null}
      </View>
    </AppBarPage>
  );
}

function PassField({
  controller,
  hint,
  lines = 1,
  big = false,
  upper = false,
  testID,
}: {
  controller: TextEditingController;
  hint: string;
  /**
   * Reaches the field as maxLines only; the height stays 60, so the two-line notes share the box
   * size of the others.
   */
  lines?: number;
  big?: boolean;
  /**
   * Adds the upper-case formatter after the first-letter one, which stays in the list either way.
   */
  upper?: boolean;
  testID: string;
}): React.JSX.Element {
  return (
    <RoundedTextField
      controller={controller}
      hint={hint}
      maxLines={lines}
      width={270}
      height={60}
      textAlign="center"
      inputFormatters={[FirstLetterUpperCaseFormatter, ...(upper ? [UpperCaseTextFormatter] : [])]}
      textStyle={big ? montserrat(24, '600') : montserrat(16)}
      hintStyle={montserrat(14)}
      margin={{ top: 8, bottom: 8 }}
      testID={testID}
    />
  );
}

/** DETAILS or ADDITIONAL: fades out and shrinks to nothing once its panel is open. */
function PanelButton({
  label,
  width,
  hidden,
  onPress,
  testID,
}: {
  label: string;
  width: number;
  /**
   * The button stays mounted while hidden, so that it can fade back in when the panel closes.
   */
  hidden: boolean;
  onPress: () => void;
  testID: string;
}): React.JSX.Element {
  // Starts at the value that fits hidden, so a button newly mounted by a mode switch stands there
  // at once instead of fading in.
  const [fade] = useState(() => new Animated.Value(hidden ? 0 : 1));
  useEffect(() => {
    // Starting a timing on a value stops the one already running on it, so a quick change turns
    // round from where the fade has got to. The native driver is off because the value also drives
    // height, which it cannot animate. With PANEL_DELAY_MS at 150, the panel starts to move
    // halfway through these 300 ms.
    Animated.timing(fade, { toValue: hidden ? 0 : 1, duration: 300, useNativeDriver: false }).start();
  }, [hidden, fade]);
  // One value drives both opacity and height: at 0.5 the button is half faded and half of minTouch
  // tall, so what lies below moves up with the fade. Touches and accessibility follow hidden
  // itself and not the fade, so a second tap during the animation does nothing.
  return (
    <Animated.View
      style={{
        opacity: fade,
        height: fade.interpolate({ inputRange: [0, 1], outputRange: [0, DesignSystem.minTouch] }),
      }}
      pointerEvents={hidden ? 'none' : 'auto'}
      aria-hidden={hidden}
    >
      <SaveButton
        testID={testID}
        text={label}
        width={width}
        height={DesignSystem.minTouch}
        margin={{}}
        backgroundColor={WHITE}
        textColor={0xff000000}
        textStyle={montserrat(14)}
        onPressed={onPress}
      />
    </Animated.View>
  );
}

/**
 * The TODAY radius is half its height, which rounds the ends fully. The overlay is pinned to all
 * four sides of the View around it and so takes no room in the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { alignItems: 'center', paddingVertical: 15 },
  gap: { marginVertical: 15 },
  content: { alignItems: 'center', alignSelf: 'stretch', gap: 8, marginVertical: 15 },
  today: {
    width: 125,
    height: DesignSystem.minTouch,
    borderRadius: DesignSystem.minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { alignSelf: 'stretch', height: 1, marginVertical: 15 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
