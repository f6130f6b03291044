// The client history on a kindergarten lead card: whether the lead's client is already known to
// the network. Collapsed, one coloured header names the most important fact (an active contract,
// another open lead, a former contract, closed leads; at a branch of the same owner or another);
// open, it lists the client's other contracts and leads. A lead opens in its own page; a branch
// owner's phone opens the phone menu.

import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { useBuildContext, useUserTamber } from '../../../app_scope';
import { shortNameOf } from '../../../models/branches/branch';
import { historyGroups, type HistoryGroup } from '../../../models/enum/history_item_type';
import type { LeadDocumentOther } from '../../../models/leads/lead_document_other';
import { LeadOther } from '../../../models/leads/lead_other';
import type { CompanyBranchOther } from '../../../models/leads/other/company_branch_other';
import type { LeadChildOther } from '../../../models/leads/other/lead_child_other';
import { ColorManager } from '../../../services/color_manager';
import { pageOpeners } from '../../../services/page_openers';
import { legibleOn } from '../../../utils/contrast';
import { cssColor, HexColor } from '../../../utils/hex_color';
import { phoneMenuAtTouch } from '../../../utils/phone_links';
import { StringFormat } from '../../../utils/string_format';
import { ImageWidget } from '../../../widgets/images/image_widget';
import { MaterialIcon } from '../../../widgets/images/material_icon';
import { PhoneMenu } from '../../../widgets/phone_menu';
import { useSnackBar } from '../../../widgets/snack_bar';
import { Text } from '../../../widgets/text/app_text';
import { uiText } from '../../../widgets/ui_text';
import { historyChildAge, historyPriceText, statusChipColors } from './history_leads_logic';

const DURATION_MS = 600;
const MESSAGE_MS = 4000;
const NO_TOKEN_TEXT = 'Ошибка: токен пользователя не найден';
const OPEN_FAILED_TEXT = 'Ошибка при открытии заявки: ';
const RED = 0xfff44336;

export interface HistoryLeadsExpanderProps {
  documents: readonly LeadDocumentOther[];
  leads: readonly LeadOther[];
}

/**
 * The cards need only the lookup by key, so they ask for no more than that of the app's language
 * object.
 */
type Lang = { get(key: string): string };

/**
 * The groups are worked out from the props on each render, and the first one supplies the header's
 * colour, title and branch. The open state and the one phone menu live here; the cards only call
 * back with a lead, or with a phone and its touch event.
 */
export function HistoryLeadsExpander({
  documents,
  leads,
}: HistoryLeadsExpanderProps): React.JSX.Element | null {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const lang: Lang = context.lang;
  const snack = useSnackBar();
  const user = useUserTamber();
  const { width: screenWidth } = useWindowDimensions();
  const [isExpanded, setExpanded] = useState(false);
  // One value for the component's whole life, 0 folded and 1 open; both the arrow and the side
  // inset are read from it.
  const [controller] = useState(() => new Animated.Value(0));
  // Undefined while no menu is open. All cards share this one menu, so pressing another phone
  // replaces its number and place.
  const [menu, setMenu] = useState<{ phone: string; left: number; top: number }>();
  // The effect does nothing on mount; it only returns the cleanup, which halts a running animation
  // when the card goes away.
  useEffect(() => () => controller.stopAnimation(), [controller]);

  // The order matters: group 0 names the header, and its cards carry no title of their own in the
  // list.
  const groups = historyGroups(documents, leads);
  const first = groups[0];
  // Kept below all the hooks. New props can take the groups from none to some, and React needs the
  // same hooks in the same order on each render.
  if (!first) return null;

  // The list appears or disappears with the state change at once; only the arrow and the inset
  // take the 600 ms. The new state is worked out once, so the list and the animation cannot head
  // in different directions.
  const toggle = () => {
    const next = !isExpanded;
    setExpanded(next);
    // A second tap midway starts from the current value: an arrow at 90 degrees turns back from
    // there. The native driver stays off because the same value also drives the horizontal
    // padding, a layout property that driver cannot animate.
    Animated.timing(controller, {
      toValue: next ? 1 : 0,
      duration: DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  const showPhoneOptions = (phone: string, event: GestureResponderEvent) => {
    // Page coordinates are used, not those within the pressed text, because they are matched
    // against the window's width.
    const { pageX, pageY } = event.nativeEvent;
    setMenu({ phone, ...phoneMenuAtTouch(pageX, pageY, screenWidth) });
  };

  const openLeadDetails = (lead: LeadOther) => {
    // Checked at the tap, before any opener is called, so without a token the page is never
    // started and the user only gets the message.
    if (!user.token) {
      snack?.show(NO_TOKEN_TEXT, { durationMs: MESSAGE_MS });
      return;
    }
    // Two kinds of failure end in the same red message. The try takes what is thrown before a
    // promise exists; the catch on the promise takes a later rejection, which the try would miss
    // because nothing is awaited.
    try {
      // The page loads the tapped lead by its id, and reloads the list behind it once loaded.
      void pageOpeners()
        .leadById(String(lead.id))
        .catch((error: unknown) =>
          snack?.show(OPEN_FAILED_TEXT + String(error), { durationMs: MESSAGE_MS, backgroundColor: RED }),
        );
    } catch (error) {
      snack?.show(OPEN_FAILED_TEXT + String(error), { durationMs: MESSAGE_MS, backgroundColor: RED });
    }
  };

  const headerColor = HexColor.fromHex(first.type.color);
  // A group's items may be contracts or leads, and the cast reads the one field needed from
  // either. Only the first record's branch is named, even when the group holds records of several
  // branches.
  const firstBranch = (first.items[0] as { company?: CompanyBranchOther }).company;
  // Halfway through, at 0.5, the arrow stands at 90 degrees; open, it points up.
  const rotate = controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  // In effect this shows only while folding. On opening, isExpanded is already true and the
  // padding is 0 at once; on folding, the value runs from 1 back to 0 and the inset grows from 0
  // to 15.
  const inset = controller.interpolate({ inputRange: [0, 1], outputRange: [15, 0] });

  // The header and the space around the list share one toggle. The innermost pressable takes a
  // touch, so a tap on the header row toggles once, not twice. The outer one is not an
  // accessibility element, since as one it would hide the header, leads and phones inside it from
  // screen readers.
  return (
    <Animated.View
      testID="lead_card.history"
      style={{ paddingHorizontal: isExpanded ? 0 : inset, marginHorizontal: 16 }}
    >
      {/* A tap on the open list that is not taken by a lead card or a phone folds it. */}
      <Pressable
        accessible={false}
        onPress={toggle}
        style={[styles.header, { backgroundColor: cssColor(headerColor), marginBottom: isExpanded ? 0 : 15 }]}
      >
        <Pressable
          testID="lead_card.history.header"
          role="button"
          aria-expanded={isExpanded}
          onPress={toggle}
          style={styles.headerRow}
        >
          <View style={styles.grow}>
            <Text testID="lead_card.history.title" style={[styles.bold, styles.centred]}>
              {t(first.title)}
            </Text>
            <Text style={styles.centred}>{shortNameOf(firstBranch)}</Text>
          </View>
          <Animated.View style={{ transform: [{ rotate }] }}>
            <MaterialIcon name="keyboard_arrow_down" size={26} color={cm.textDefault} />
          </Animated.View>
        </Pressable>
        {isExpanded ? (
          <View testID="lead_card.history.list" style={styles.list}>
            {groups.map((group) =>
              group.items.map((item) => {
                // Each card of a later group names its group: the groups are not set apart otherwise.
                const titled = group !== first;
                // Contracts and leads are numbered apart and may share an id; with the type name
                // in front, contract 1 and lead 1 become activeDocument.1 and closedLead.1.
                const key = `${group.type.name}.${item.id}`;
                // The choice rests on the class, so leads must be real LeadOther instances; a
                // plain object with the same fields would be drawn as a contract.
                return item instanceof LeadOther ? (
                  <LeadItem
                    key={key}
                    lead={item}
                    title={titled ? t(group.title) : undefined}
                    lang={lang}
                    onOpen={openLeadDetails}
                    onPhone={showPhoneOptions}
                  />
                ) : (
                  <DocumentItem
                    key={key}
                    document={item as LeadDocumentOther}
                    group={group}
                    title={titled ? t(group.title) : undefined}
                    lang={lang}
                    onPhone={showPhoneOptions}
                  />
                );
              }),
            )}
          </View>
        ) : null}
      </Pressable>
      {menu ? (
        <PhoneMenu
          phone={menu.phone}
          actions={['call', 'whatsapp', 'copy']}
          origin={menu}
          label={t('DEALER')}
          copyDurationMs={MESSAGE_MS}
          onClosed={() => setMenu(undefined)}
          testID="lead_card.history.phone_menu"
        />
      ) : null}
    </Animated.View>
  );
}

/**
 * Stands above a card of a later group. Contracts pass their branch name for a second line; leads
 * pass none, as their card shows the place itself.
 */
function GroupTitle({ title, branch }: { title: string; branch?: string }): React.JSX.Element {
  return (
    <View style={styles.groupTitle}>
      <Text style={[styles.bold, styles.centred]}>{title}</Text>
      {branch !== undefined ? <Text style={styles.centred}>{branch}</Text> : null}
    </View>
  );
}

/**
 * The press event goes along with the number because the menu is placed from its coordinates.
 * Being a pressable of its own, it also keeps the tap from folding the list.
 */
function Phone({
  phone,
  onPhone,
  testID,
}: {
  phone: string;
  onPhone: (phone: string, event: GestureResponderEvent) => void;
  testID: string;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={phone}
      onPress={(event) => onPhone(phone, event)}
      style={styles.phone}
    >
      <Text color={cm.primary} style={styles.small}>
        {phone}
      </Text>
    </Pressable>
  );
}

/**
 * A missing child, a missing photo and an empty photo address all give the person icon. The 30 by
 * 30 picture is cut to a circle by the wrapper's radius of 15 and hidden overflow.
 */
function ChildAvatar({ child }: { child: LeadChildOther | undefined }): React.JSX.Element {
  return (
    <View style={[styles.avatar, styles.avatarEmpty]}>
      {child?.photo ? (
        <ImageWidget imageUrl={child.photo} width={30} height={30} fit="cover" />
      ) : (
        <MaterialIcon name="person" size={20} color={0xffffffff} />
      )}
    </View>
  );
}

/**
 * The whole line goes, label included, when there is no price text, which is the case for an
 * absent amount and for zero. An amount of 12500 reads as 12 500 followed by the label.
 */
function PriceLine({
  label,
  amount,
}: {
  label: string;
  amount: number | undefined;
}): React.JSX.Element | null {
  const text = historyPriceText(amount);
  if (text === undefined) return null;
  // The number is right-aligned in its two fifths of the row and the label starts right after it,
  // so the two price lines of a card align at the same point.
  return (
    <View style={styles.priceRow}>
      <Text style={[styles.small, styles.priceAmount]}>{text}</Text>
      <Text style={[styles.small, styles.priceLabel]}>{` ${label}`}</Text>
    </View>
  );
}

/**
 * One contract in three columns of 2 to 3 to 2: place and dates, child and prices, branch owner.
 * Parts without data are left out one by one, but the dealer word in brackets stays even when no
 * owner is known.
 */
function DocumentItem({
  document,
  group,
  title,
  lang,
  onPhone,
}: {
  document: LeadDocumentOther;
  group: HistoryGroup;
  title: string | undefined;
  lang: Lang;
  onPhone: (phone: string, event: GestureResponderEvent) => void;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // Compared with the type's name, so renaming that type would silently drop the emphasis. It
  // affects only the city and the branch name; the child's and owner's names are bold in any case.
  const active = group.type.name === 'activeDocument';
  const branch = document.company;
  const owner = branch?.owner;
  // No day is passed, so the age is not tied to a fixed date as in a test. An empty result means
  // there is nothing to show, and the line is left out.
  const age = historyChildAge(document.child, lang);
  const weight = active ? styles.bold : undefined;
  // The title is a sibling of the card, not a part of it, so it lies on the header's colour and
  // the list's gap separates the two.
  return (
    <>
      {title !== undefined ? <GroupTitle title={title} branch={shortNameOf(branch)} /> : null}
      <View
        testID={`lead_card.history.document.${document.id}`}
        style={[styles.card, { backgroundColor: cssColor(cm.bg), shadowColor: cssColor(cm.textGrey) }]}
      >
        <View style={styles.col2}>
          {branch?.location.city ? <Text style={weight}>{branch.location.city}</Text> : null}
          {shortNameOf(branch) !== '' ? <Text style={weight}>{shortNameOf(branch)}</Text> : null}
          {document.date ? (
            <Text color={legibleOn(cm.bg, cm.textGrey)} style={styles.small}>{`с ${document.date}`}</Text>
          ) : null}
          {document.dateFormer ? (
            <Text
              color={legibleOn(cm.bg, cm.textGrey)}
              style={styles.small}
            >{`- ${document.dateFormer}`}</Text>
          ) : null}
        </View>
        <View style={styles.col3}>
          <View style={styles.childRow}>
            <ChildAvatar child={document.child} />
            <View style={styles.grow}>
              {document.child?.name ? <Text style={styles.bold}>{document.child.name}</Text> : null}
              {age !== '' ? (
                <Text color={legibleOn(cm.bg, cm.textGrey)} style={styles.small}>
                  {age}
                </Text>
              ) : null}
            </View>
          </View>
          <PriceLine label="руб/мес" amount={document.monthPriceAmount} />
          <PriceLine label="Вступ. взнос" amount={document.entranceFeeAmount} />
        </View>
        <View style={styles.col2}>
          {owner?.name ? <Text style={styles.bold}>{owner.name}</Text> : null}
          <Text style={styles.small}>{`(${lang.get('DEALER')})`}</Text>
          {owner?.phone ? (
            <Phone
              phone={owner.phone}
              onPhone={onPhone}
              testID={`lead_card.history.document.${document.id}.phone`}
            />
          ) : null}
        </View>
      </View>
    </>
  );
}

/**
 * One lead, with the client and child on the left and the status and branch on the right. The
 * owner is named only when it is another owner and has a name; the phone is offered in both cases.
 */
function LeadItem({
  lead,
  title,
  lang,
  onOpen,
  onPhone,
}: {
  lead: LeadOther;
  title: string | undefined;
  lang: Lang;
  onOpen: (lead: LeadOther) => void;
  onPhone: (phone: string, event: GestureResponderEvent) => void;
}): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const branch = lead.company;
  const owner = branch?.owner;
  const age = historyChildAge(lead.child, lang);
  // The primary colour is passed as the fallback for a status that brings no colour of its own for
  // today.
  const chip = statusChipColors(lead.status, cm.primary);
  // When the date cannot be formatted the text ends after the words before it, and the button's
  // label is trimmed for that case.
  const created = StringFormat.formatDatePutMin(lead.dateCreate) ?? '';
  // The phone is a sibling of the lead's button, so pressing it cannot open the lead as well, and
  // a screen reader meets two separate buttons. The child's name and age are nested in one Text so
  // that they flow and wrap as a single line.
  return (
    <>
      {title !== undefined ? <GroupTitle title={title} /> : null}
      <View
        style={[styles.leadCard, { backgroundColor: cssColor(cm.bg), shadowColor: cssColor(cm.textGrey) }]}
      >
        {/* The card opens the lead; its owner's phone, kept outside that button, opens the menu. */}
        <Pressable
          testID={`lead_card.history.lead.${lead.id}`}
          role="button"
          aria-label={`Заявка от ${created}`.trim()}
          onPress={() => onOpen(lead)}
          style={styles.leadRow}
        >
          <View style={styles.col2}>
            {lead.client?.name ? <Text style={styles.bold}>{lead.client.name}</Text> : null}
            {lead.child ? (
              <Text>
                {lead.child.name ? <Text>{`${lead.child.name} `}</Text> : null}
                {age !== '' ? <Text color={legibleOn(cm.bg, cm.textGrey)}>{`(${age})`}</Text> : null}
              </Text>
            ) : null}
            <Text color={legibleOn(cm.bg, cm.textGrey)} style={styles.small}>{`Заявка от ${created}`}</Text>
          </View>
          <View style={styles.col3}>
            <View
              testID={`lead_card.history.lead.${lead.id}.status`}
              style={[
                styles.chip,
                { backgroundColor: cssColor(chip.fill), borderColor: cssColor(chip.outline) },
              ]}
            >
              <Text numberOfLines={1} adjustsFontSizeToFit style={styles.small}>
                {lead.status.name ?? ''}
              </Text>
            </View>
            {branch?.location.city ? <Text style={styles.small}>{branch.location.city}</Text> : null}
            {branch?.location.address ? (
              <Text color={legibleOn(cm.bg, cm.textGrey)} style={styles.small}>
                {branch.location.address}
              </Text>
            ) : null}
            {!lead.sameOwner && owner?.name ? (
              <Text
                testID={`lead_card.history.lead.${lead.id}.franchisee`}
                color={legibleOn(cm.bg, cm.textGrey)}
                style={styles.small}
              >{`Франчайзи: ${owner.name}`}</Text>
            ) : null}
          </View>
        </Pressable>
        {owner?.phone ? (
          <View style={styles.leadPhone}>
            <Phone phone={owner.phone} onPhone={onPhone} testID={`lead_card.history.lead.${lead.id}.phone`} />
          </View>
        ) : null}
      </View>
    </>
  );
}

/**
 * The cards set both the shadow fields, which iOS draws, and elevation, which Android uses. A
 * contract's card is itself the row, while a lead's card stacks its inner row above the phone. The
 * header row keeps a height of 44 even for short titles, to stay easy to press.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  small: { fontSize: 12 },
  centred: { textAlign: 'center' },
  header: { borderRadius: 15, padding: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  list: { paddingTop: 15, gap: 10 },
  groupTitle: { marginTop: 6 },
  card: {
    flexDirection: 'row',
    gap: 8,
    borderRadius: 12,
    padding: 10,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  leadCard: {
    borderRadius: 12,
    padding: 10,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  leadRow: { flexDirection: 'row', gap: 8 },
  leadPhone: { alignItems: 'flex-end' },
  col2: { flex: 2, gap: 2 },
  col3: { flex: 3, gap: 2 },
  childRow: { flexDirection: 'row', gap: 6, alignItems: 'center' },
  avatar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  avatarEmpty: { backgroundColor: '#d6d6d6', alignItems: 'center', justifyContent: 'center' },
  priceRow: { flexDirection: 'row' },
  priceAmount: { flex: 2, textAlign: 'right' },
  priceLabel: { flex: 3 },
  chip: {
    width: '80%',
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignItems: 'center',
  },
  phone: { minHeight: 32, justifyContent: 'center' },
});
