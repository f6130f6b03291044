// The guard's sheet of a pass lead: what the pass is for, the resident's note, where to and when
// it was ordered; holding the round button for 3 s lets a car in or out, the arrow beside it opens
// the choice by hand, a comment can be added, and the full lead card opened. All server work goes
// through the shared leads holder; the sheet follows the states that come back.

import { format } from 'date-fns/format';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext, useLeadsBloc, useUserTamber } from '../../../app_scope';
import { LeadsPostPassEvent, LeadsUpdateOneEvent } from '../../../blocs/leads/leads_event';
import { LeadsLoadedState } from '../../../blocs/leads/leads_state';
import { UserSettings } from '../../../config/user_settings';
import { SaveButton } from '../../../global_components/save_button';
import { shortNameOf } from '../../../models/branches/branch';
import type { Lead } from '../../../models/leads/lead';
import type { LeadStatus } from '../../../models/leads/lead_status';
import { LeadEntityType, LeadType } from '../../../models/leads/lead_type';
import { platform } from '../../../platform/platform';
import { Skin } from '../../../provider/skin';
import { ColorManager } from '../../../services/color_manager';
import { useCubitState, useListenable } from '../../../state/hooks';
import { appLogger } from '../../../utils/app_logger';
import { legibleOn } from '../../../utils/contrast';
import { DateTime } from '../../../utils/date_time';
import { DesignSystem } from '../../../utils/design_system';
import { cssColor, withAlpha, type ArgbColor } from '../../../utils/hex_color';
import { telUri } from '../../../utils/phone_links';
import { DateFormatType, localeFor, StringFormat } from '../../../utils/string_format';
import { SpeechBubble } from '../../../widgets/border_widgets/speech_bubble_clipper';
import { showModalBottomSheet, type CloseSheet } from '../../../widgets/bottom_sheet';
import { MATERIAL_500 } from '../../../widgets/images/file_kinds';
import { MaterialIcon } from '../../../widgets/images/material_icon';
import { measureInWindow } from '../../../widgets/measure';
import { useSnackBar } from '../../../widgets/snack_bar';
import { Text } from '../../../widgets/text/app_text';
import { uiText } from '../../../widgets/ui_text';
import { openLeadCard } from '../open_lead_card';
import type { LeadApartmentInfo } from '../tmp/lead_apartment_info';
import { PassActionModal } from './pass_action_modal';
import {
  displayedLead,
  followLeadsState,
  holdButtonLook,
  passDirection,
  passEntityType,
  PassHoldController,
  passNumber,
  passSubject,
  statusWithCode,
  type PassSheetModel,
} from './pass_logic';
import { PassCommentDialog, PassDestination, PassNumberRuns } from './pass_sheet_parts';

/**
 * The lead is only a starting point: the sheet copies it into its own model on the first render
 * and then follows the holder's states, so a later change of this prop has no effect on an open
 * sheet.
 */
export interface SecurityLeadPopupProps {
  lead: Lead;
  /**
   * Used only when the full card is opened while the holder is not in a loaded state. The hold
   * button works with the holder's own statuses.
   */
  statuses: readonly LeadStatus[];
  /**
   * Without it the destination block, call button included, is left out. It is also passed on to
   * the full lead card.
   */
  apartmentInfo?: LeadApartmentInfo;
  /**
   * Goes only into the comment's update event. The layout asks passEntityType about the lead
   * instead.
   */
  entityType: LeadEntityType;
  /** Closes the sheet. */
  onClose: () => void;
}

const HINT_TEXT = 'Удерживайте кнопку 3 секунды для открытия пропуска';
/**
 * The bubble is placed by these fixed sizes, without measuring it. With P = 1 and the button's
 * centre at (200, 300), left is 200 - 105 = 95 and top is 300 - 97.5 - 100 = 102.5. The bubble
 * ends at 192.5 and the button begins at 202.5, a gap of 10 that holds for any P. A new height
 * must be matched in the offset of 100.
 */
const HINT_WIDTH = 210;
const HINT_HEIGHT = 90;
const FADE_MS = 250;
const WHITE: ArgbColor = 0xffffffff;
const GREY_200: ArgbColor = 0xffeeeeee;

/** Opens the sheet over the current page; completes when it has closed. */
export function openSecurityLeadPopup(props: Omit<SecurityLeadPopupProps, 'onClose'>): Promise<unknown> {
  // The route supplies close, and onClose calls it without a result. There is no component here,
  // so the hook that gives the build context cannot be used and the background colour comes from a
  // ColorManager made on the spot.
  return showModalBottomSheet(
    (close: CloseSheet<unknown>) => <SecurityLeadPopup {...props} onClose={() => close()} />,
    {
      label: 'Суточный пропуск',
      testID: 'pass_sheet.route',
      backgroundColor: new ColorManager(Skin).bg,
      heightFraction: 0.9,
      scroll: false,
      bare: true,
    },
  );
}

/**
 * Two sources feed the sheet. The model, changed by followLeadsState and by sending a comment,
 * decides what may be done: busy, the direction and the hold button. The holder's current state,
 * combined with the held lead, gives the lead that is displayed. Actions go out as events on the
 * holder, and their results come back only through its stream.
 */
export function SecurityLeadPopup({
  lead,
  statuses,
  apartmentInfo,
  entityType,
  onClose,
}: SecurityLeadPopupProps): React.JSX.Element {
  const context = useBuildContext();
  const [cm] = useState(() => ColorManager.of(context));
  const t = (key: string) => uiText(context, key);
  const P = DesignSystem.P;
  const snack = useSnackBar();
  const user = useUserTamber();
  const leadsBloc = useLeadsBloc();
  const leadsState = useCubitState(leadsBloc);
  // Read once, so the date format stays the same while the sheet is open even if the setting
  // changes.
  const [dateLocale] = useState(() => UserSettings.localeForDateFormat);

  // The initialiser runs on the first render only. It takes the statuses from the holder, not from
  // the prop of the same name, and looks up the "inside" status that holdButtonLook later needs.
  const [model, setModel] = useState<PassSheetModel>(() => ({
    held: lead.copyWith({}),
    statuses: leadsBloc.statuses,
    insideStatus: statusWithCode(leadsBloc.statuses, 'inside'),
    isLoading: false,
    commentSent: false,
  }));
  // Mirrors the model for code that outlives a render: the stream subscription, the confirmed hold
  // and the press handlers. Reading the state variable there would give them the value from the
  // render that created them.
  const modelRef = useRef(model);
  // The ref is written first, so two states arriving before the next render build on each other.
  // Change the model only through this function, or the ref and the screen drift apart.
  const update = useCallback((next: PassSheetModel) => {
    modelRef.current = next;
    setModel(next);
  }, []);
  const mounted = useRef(true);

  const [comment, setComment] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);

  // Where the hint bubble goes: the centre of the hold button within the sheet.
  const sheetRef = useRef<View>(null);
  // Attached only while the hold block is rendered, so for a pass that is not a car's it stays
  // null.
  const buttonRef = useRef<View>(null);
  const [buttonCentre, setButtonCentre] = useState<{ x: number; y: number } | undefined>(undefined);
  // Waits a frame so that layout is done before measuring. If either measurement is missing or the
  // button has no width, the last known centre is kept.
  const measureButton = useCallback(() => {
    requestAnimationFrame(() => {
      void Promise.all([measureInWindow(sheetRef.current), measureInWindow(buttonRef.current)]).then(
        ([sheet, button]) => {
          if (!mounted.current || !sheet || !button || button.width === 0) return;
          // Window coordinates become sheet coordinates. With the sheet at (10, 80) and a 195 by
          // 195 button at (110, 400), the centre is x = 110 - 10 + 97.5 = 197.5 and y = 400 - 80 +
          // 97.5 = 417.5.
          setButtonCentre({
            x: button.left - sheet.left + button.width / 2,
            y: button.top - sheet.top + button.height / 2,
          });
        },
      );
    });
  }, []);

  // Token and lead are read at the moment of sending, not when the hold began. Without a token the
  // guard sees an error and no event leaves. The promise is ignored because the outcome arrives as
  // a state.
  const sendPass = useCallback(
    (type: 'in' | 'out') => {
      const token = user.token;
      const held = modelRef.current.held;
      if (!token) {
        snack?.show('Ошибка авторизации', { durationMs: 2000, backgroundColor: MATERIAL_500.red });
        return;
      }
      appLogger.info(`Отправляем запрос на /leads/pass с type=${type} для заявки ${held.id}`);
      void leadsBloc.add(new LeadsPostPassEvent(token, held.id, type));
    },
    [leadsBloc, snack, user],
  );

  // One controller for the life of the sheet; a new one on each render would lose the hold in
  // progress.
  const [hold] = useState(() => new PassHoldController());
  useEffect(() => {
    // The direction is worked out when the hold completes, from the lead held at that moment. A
    // car that is outside is sent "in"; once the updated lead says it is inside, the same gesture
    // sends "out".
    hold.setOnConfirmed(() => {
      const held = modelRef.current.held;
      appLogger.debug('lead.status?.isFinish == ' + String(held.status?.finish ?? null));
      sendPass(passDirection(held));
    });
  }, [hold, sendPass]);
  // Re-renders the sheet when the controller reports a change; progress, isHolding and showHint
  // below are read straight from it.
  useListenable(hold);

  useEffect(() => {
    // Set again here and not just at creation, because the cleanup below clears it and the effect
    // can run more than once.
    mounted.current = true;
    measureButton();
    const subscription = leadsBloc.stream.subscribe((state) => {
      if (!mounted.current) return;
      const { model: next, effects } = followLeadsState(modelRef.current, state);
      // An unchanged model comes back as the same object, and then no render is needed. The model
      // is stored before the effects run, so whatever they trigger sees the new one.
      if (next !== modelRef.current) update(next);
      for (const effect of effects) {
        if (effect.kind === 'error')
          snack?.show('Ошибка: ' + effect.message, { durationMs: 3000, backgroundColor: MATERIAL_500.red });
        else if (effect.kind === 'commentSaved')
          snack?.show('Комментарий успешно добавлен', {
            durationMs: 2000,
            backgroundColor: MATERIAL_500.green,
          });
        else measureButton();
      }
    });
    // The flag drops first, so a measurement or a failed call that finishes later touches neither
    // the state nor the snack bar.
    return () => {
      mounted.current = false;
      subscription.unsubscribe();
      hold.dispose();
    };
  }, [hold, leadsBloc, measureButton, snack, update]);

  // For display only. The hold direction and the comment are taken from the model's held lead, so
  // keep the two apart when adding an action.
  const shown = displayedLead(leadsState, model.held);
  const busy = model.isLoading;
  const isCar = passEntityType(model.held) === LeadEntityType.car;
  const look = holdButtonLook(model.held, model.insideStatus);

  // Animates the opacity of the progress track, which stays mounted in the hold block; its test ID
  // is present only during a hold.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: hold.isHolding ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [fade, hold.isHolding]);
  const [hintFade] = useState(() => new Animated.Value(0));
  // The bubble needs a known centre as well as the controller's wish to show it. It stays mounted
  // after the hint goes off, which gives it the 250 ms to fade out.
  const hintOn = hold.showHint && buttonCentre !== undefined;
  useEffect(() => {
    Animated.timing(hintFade, { toValue: hintOn ? 1 : 0, duration: FADE_MS, useNativeDriver: false }).start();
  }, [hintFade, hintOn]);

  const addComment = () => {
    const token = user.token;
    // Returns without a message and leaves the dialog open with its text.
    if (comment === '' || !token) return;
    const held = modelRef.current.held;
    // Marked before the event goes out, so the mark is already in the model when followLeadsState
    // sees the next state. That is what lets a loaded list be answered with the success message.
    update({ ...modelRef.current, commentSent: true });
    void leadsBloc.add(
      new LeadsUpdateOneEvent({
        id: held.id,
        token,
        statusCode: held.status?.code ?? '',
        comment,
        lead: held,
        type: LeadType.actual,
        actionDateIso: DateTime.now(),
        entityType,
      }),
    );
    setDialogOpen(false);
    setComment('');
  };

  // A failure to open the dialler is logged in any case, but shown only while the sheet is still
  // there, because the guard may have closed it during the wait.
  const call = async (phone: string) => {
    try {
      await platform().openUrl.open(telUri(phone));
    } catch (error) {
      appLogger.warning('Dialler not opened: ' + String(error));
      if (mounted.current)
        snack?.show('Не удалось открыть приложение для звонков', {
          durationMs: 2000,
          backgroundColor: MATERIAL_500.red,
        });
    }
  };

  // The choice gets the lead as displayed at the moment of the press, and closing it leaves this
  // sheet open beneath.
  const openChoice = () =>
    void showModalBottomSheet((close) => <PassActionModal lead={shown} onClose={() => close()} />, {
      label: 'Управление пропуском',
      testID: 'pass_action.route',
      backgroundColor: cm.bg,
      heightFraction: 0.5,
      scroll: false,
    });

  const openCard = () => {
    // The holder's state is read before the sheet closes. A loaded state brings its own statuses;
    // in any other state the ones passed to the sheet are used. The card then opens in place of
    // the sheet, and a failure is only logged.
    const current = leadsBloc.state;
    onClose();
    openLeadCard(shown, {
      statuses: current instanceof LeadsLoadedState ? current.statuses : statuses,
      apartmentInfo,
    }).catch((error: unknown) => appLogger.error('Lead card not opened: ' + String(error), error));
  };

  const dateAction = StringFormat.formatIsoDate(shown.dateActionLocal, DateFormatType.numericDayMonthYear);
  // The quoted part of the pattern is printed as it stands. With a Russian locale, 5 March 2024 at
  // 09:07 reads "5 марта 2024 в 9:07": H has no leading zero, mm has one.
  const ordered = format(shown.dateCreateLocal.fieldsAsLocalDate(), "d MMMM yyyy 'в' H:mm", {
    locale: localeFor(dateLocale),
  });
  const phone = shown.client?.phone;
  const greyText = MATERIAL_500.grey;

  return (
    <View ref={sheetRef} testID="pass_sheet" style={styles.sheet}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text testID="pass_sheet.title" role="heading" style={styles.title}>
          {'Суточный пропуск на ' + (dateAction ?? '')}
        </Text>

        {passEntityType(shown) === LeadEntityType.car ? (
          <View testID="pass_sheet.subject" style={[styles.pill, { backgroundColor: cssColor(cm.fieldBg) }]}>
            <PassNumberRuns
              testID="pass_sheet.subject.text"
              text={passNumber(shown, t)}
              color={cm.textDefault}
            />
          </View>
        ) : (
          <View
            testID="pass_sheet.subject"
            style={[styles.personBox, { backgroundColor: cssColor(cm.fieldBg) }]}
          >
            <Text testID="pass_sheet.subject.text" style={styles.person}>
              {passSubject(shown, LeadEntityType.person, t)}
            </Text>
          </View>
        )}

        {shown.comment ? (
          <View testID="pass_sheet.note" style={styles.note}>
            <Text style={styles.bold}>Примечание: </Text>
            <Text>{shown.comment}</Text>
          </View>
        ) : null}

        {isCar ? (
          <View testID="pass_sheet.hold_block">
            <Animated.View
              testID={hold.isHolding ? 'pass_sheet.progress' : undefined}
              style={[
                styles.track,
                { opacity: fade, backgroundColor: cssColor(withAlpha(cm.primary, 0x33)) },
              ]}
            >
              <View
                style={[
                  styles.fill,
                  { width: `${hold.progress * 100}%`, backgroundColor: cssColor(cm.primary) },
                ]}
              />
            </Animated.View>
            <View style={[styles.holdRow, { height: 195 * P }]}>
              <Pressable
                ref={buttonRef}
                testID="pass_sheet.hold"
                role="button"
                aria-label={look.label || HINT_TEXT}
                accessibilityHint={HINT_TEXT}
                aria-disabled={busy}
                onPress={() => undefined}
                onPressIn={() => {
                  // Asks the ref and not the busy value of this render, so a press that lands just
                  // after a request began starts no second hold.
                  if (!modelRef.current.isLoading) hold.start();
                }}
                onPressOut={() => {
                  if (modelRef.current.isLoading) return;
                  // When end() returns true the button is measured afresh: the bubble is placed
                  // from the stored centre, and scrolling may have moved the button since.
                  if (hold.end()) measureButton();
                }}
                style={[
                  styles.holdButton,
                  {
                    width: 195 * P,
                    height: 195 * P,
                    borderRadius: 97.5 * P,
                    backgroundColor: cssColor(look.finished ? MATERIAL_500.green : cm.primary),
                  },
                ]}
              >
                <Text
                  testID="pass_sheet.hold.label"
                  // The label grows and shrinks with its button, so a narrow screen does not cut it.
                  style={[styles.holdLabel, { fontSize: 32 * P }]}
                  color={legibleOn(look.finished ? MATERIAL_500.green : cm.primary, WHITE)}
                >
                  {look.label}
                </Text>
                {busy ? (
                  <View testID="pass_sheet.hold.busy" style={[styles.busy, { borderRadius: 97.5 * P }]}>
                    <ActivityIndicator color={cssColor(WHITE)} size="large" />
                  </View>
                ) : null}
              </Pressable>
              <Pressable
                testID="pass_sheet.choose"
                role="button"
                aria-label="Управление пропуском"
                aria-disabled={busy}
                onPress={busy ? undefined : openChoice}
                style={styles.arrow}
              >
                <MaterialIcon name="keyboard_arrow_down" size={60} color={cm.primary} />
              </Pressable>
            </View>
          </View>
        ) : (
          <View style={{ height: 200 * P }} />
        )}

        <SaveButton
          testID="pass_sheet.add_comment"
          text={t('ADD_COMMENT')}
          backgroundColor={busy ? GREY_200 : WHITE}
          textColor={busy ? greyText : cm.primary}
          onPressed={busy ? undefined : () => setDialogOpen(true)}
          margin={{ top: 16, bottom: 16 }}
        />

        {apartmentInfo ? (
          <PassDestination
            apartment={apartmentInfo.apartment}
            branch={shortNameOf(shown.company)}
            phone={phone}
            busy={busy}
            onCall={(number) => void call(number)}
          />
        ) : null}

        <Text testID="pass_sheet.ordered" style={styles.ordered}>
          {'Пропуск заказали ' + ordered}
        </Text>

        <SaveButton
          testID="pass_sheet.change"
          text={t('CHANGE')}
          backgroundColor={busy ? GREY_200 : cm.fieldBg}
          textColor={busy ? greyText : cm.textDefault}
          onPressed={busy ? undefined : openCard}
          margin={{ top: 16, bottom: 30 }}
        />
      </ScrollView>

      {buttonCentre ? (
        <Animated.View
          pointerEvents="none"
          testID={hold.showHint ? 'pass_sheet.hint' : undefined}
          style={[
            styles.hint,
            {
              opacity: hintFade,
              left: buttonCentre.x - HINT_WIDTH / 2,
              top: buttonCentre.y - 97.5 * P - 100,
            },
          ]}
        >
          <SpeechBubble color={cm.bg} style={styles.bubble}>
            <Text style={styles.hintText} role={hold.showHint ? 'status' : undefined}>
              {HINT_TEXT}
            </Text>
          </SpeechBubble>
        </Animated.View>
      ) : null}

      <PassCommentDialog
        visible={dialogOpen}
        comment={comment}
        onComment={setComment}
        onDismiss={() => setDialogOpen(false)}
        onAdd={addComment}
      />
    </View>
  );
}

/**
 * The arrow is positioned absolutely so that it takes no room in the row and the round button
 * stays centred. Hidden overflow on the track and the button keeps the progress fill and the dark
 * busy layer inside their rounded edges.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24, alignItems: 'stretch' },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '700', marginBottom: 16 },
  pill: { alignSelf: 'center', borderRadius: 30, paddingHorizontal: 24, paddingVertical: 10 },
  personBox: { borderRadius: 16, padding: 20, alignItems: 'center' },
  person: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  note: { marginTop: 12 },
  bold: { fontWeight: '700' },
  track: { height: 6, borderRadius: 3, marginTop: 16, marginBottom: 8, overflow: 'hidden' },
  fill: { height: 6 },
  holdRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  holdButton: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  holdLabel: { fontWeight: '600', textAlign: 'center', paddingHorizontal: 12 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: 90,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ordered: { marginTop: 16 },
  hint: { position: 'absolute', width: HINT_WIDTH, height: HINT_HEIGHT },
  bubble: {
    width: HINT_WIDTH,
    height: HINT_HEIGHT,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  hintText: { textAlign: 'center', padding: 10, fontSize: 13 },
});
