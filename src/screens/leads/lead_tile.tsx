// One lead in the leads list: who it is about, when its next action is due, badges for late and
// repeated leads, and its status coloured by status and urgency, in the list style of the site.
// The whole tile is one control: a tap opens the lead (its card, or a guard's pass sheet).
// Memoised: a tile draws again only when its own lead or its own marks change. Texts keep their
// colours where they are readable and are darkened or lightened where a skin's pair is not.

import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { useBuildContext } from '../../app_scope';
import { shortNameOf } from '../../models/branches/branch';
import type { Lead } from '../../models/leads/lead';
import type { LeadStatus } from '../../models/leads/lead_status';
import { ColorManager } from '../../services/color_manager';
import { AgeCalculator } from '../../utils/age_calculator';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, type ArgbColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import {
  actionTimeText,
  childLine,
  colorsStatusOf,
  isLate,
  leadDateText,
  splitDigitRuns,
  statusLabel,
  tileColors,
  type ListStyleName,
  type TileColors,
} from './leads_list_model';
import type { LeadApartmentInfo } from './tmp/lead_apartment_info';

/**
 * The memoised tile compares these props by identity, so the list should pass the same arrays,
 * apartment object and callback between draws; a fresh one makes the tile draw again.
 */
export interface LeadTileProps {
  lead: Lead;
  listStyle: ListStyleName;
  /** The site's statuses: the colour sets. */
  statuses: readonly LeadStatus[];
  /** The statuses the single-lead holder holds: they tell a new lead. */
  cubitStatuses: readonly LeadStatus[];
  /**
   * Used for dates and times only; the labels are looked up through the build context.
   */
  dateLocale: string;
  /** Named by a lead-update push and not opened since. */
  seen: boolean;
  /**
   * Read only by the residence layout, which leaves the numbers blank when it is undefined.
   */
  apartment: LeadApartmentInfo | undefined;
  /**
   * Changes the residence layout only: a guard sees no entrance and floor, and gets a wider status
   * button with larger text.
   */
  isSecurity: boolean;
  /**
   * Receives the lead, so one function can serve the whole list and need not be made anew for each
   * tile.
   */
  onOpen: (lead: Lead) => void;
}

/**
 * Works out what both layouts share (colours, label, due time, highlight), then leaves the inside
 * of the tile to one of them and draws the pressable card around it.
 */
function LeadTileView({
  lead,
  listStyle,
  statuses,
  cubitStatuses,
  dateLocale,
  seen,
  apartment,
  isSecurity,
  onOpen,
}: LeadTileProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  // The lead's status is first looked up in the site's `statuses`, and the result decides the
  // colours together with the lead itself.
  const colors = tileColors(lead, colorsStatusOf(lead, statuses), {
    primary: cm.primary,
    danger: cm.danger,
    buttonActive: cm.buttons.color1Active,
    bbBtnColor1Active: cm.bbBtnColor1Active,
    textTitleLight: cm.textTitleLight,
  });
  // The label goes by `cubitStatuses`, not by the site's `statuses` used for the colours; swapping
  // the two lists would change which leads count as new.
  const label = statusLabel(lead, listStyle, cubitStatuses);
  // Either mark is enough. The same value picks the card's background and the `surface` given to
  // the residence layout; the two must agree, or the texts would be adjusted for a background they
  // do not stand on.
  const highlighted = seen || lead.unviewed;
  // Converted once to a plain `Date`, which both layouts then format.
  const action = lead.dateActionLocal.fieldsAsLocalDate();
  const testID = `leads.list.item.${lead.id}`;

  // Only `residence` has a layout of its own; any other list style takes the kindergarten one,
  // which still needs `listStyle` for its time format and its joining word.
  const content =
    listStyle === 'residence' ? (
      <ResidenceContent
        lead={lead}
        action={action}
        colors={colors}
        label={label}
        apartment={apartment}
        isSecurity={isSecurity}
        surface={highlighted ? cm.bg2 : cm.bg}
        dateLocale={dateLocale}
        testID={testID}
      />
    ) : (
      <KindergartenContent
        lead={lead}
        action={action}
        colors={colors}
        label={label}
        listStyle={listStyle}
        dateLocale={dateLocale}
        testID={testID}
      />
    );

  // The style is a function so that the card can sink while it is held down. The inner row carries
  // the `.highlighted` test id only while the highlight is on, which lets a test see it without
  // reading colours.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={() => onOpen(lead)}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: cssColor(highlighted ? cm.bg2 : cm.bg),
          borderRadius: 12 * P,
          padding: 12 * P,
          shadowColor: cssColor(cm.textGrey),
        },
        pressed ? styles.pressed : styles.resting,
      ]}
    >
      <View testID={highlighted ? `${testID}.highlighted` : undefined} style={styles.row}>
        {content}
      </View>
    </Pressable>
  );
}

/**
 * The comparison is shallow: a lead changed in place keeps its identity and would not redraw the
 * tile, so an update has to arrive as a new `Lead`.
 */
export const LeadTile = React.memo(LeadTileView);

interface ContentProps {
  lead: Lead;
  action: Date;
  colors: TileColors;
  label: string;
  dateLocale: string;
  /**
   * The tile's own id; the parts add their endings to it, such as `.status` or `.branch`.
   */
  testID: string;
}

/**
 * Shared by both layouts so that the button differs only in width. The radius is half of the
 * height they pass, which makes the ends fully round. Without a border colour the width is 0 and
 * the colour transparent, so no outline is drawn.
 */
function statusButtonStyle(colors: TileColors, width: number, height: number): ViewStyle {
  const P = DesignSystem.P;
  return {
    width,
    height,
    borderRadius: 20 * P,
    backgroundColor: cssColor(colors.fill),
    borderWidth: colors.border === undefined ? 0 : 2 * P,
    borderColor: colors.border === undefined ? 'transparent' : cssColor(colors.border),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  };
}

/**
 * The border colour tells the kinds apart: danger for a late lead, primary for a repeated one. The
 * badge paints its own `cm.bg` background, even on a highlighted tile, so its text is checked
 * against that colour and not the tile's.
 */
function Badge({
  label,
  border,
  testID,
}: {
  label: string;
  border: ArgbColor;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        {
          minWidth: 100 * P,
          borderWidth: P,
          borderColor: cssColor(border),
          backgroundColor: cssColor(cm.bg),
        },
      ]}
    >
      <Text color={legibleOn(cm.bg, cm.textGrey)} style={styles.small}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Puts the client, the child and the badges on the left, and the due time, status and branch on
 * the right. The right column is capped at the status button's width, so the left one gets the
 * remaining room.
 */
function KindergartenContent({
  lead,
  action,
  colors,
  label,
  listStyle,
  dateLocale,
  testID,
}: ContentProps & { listStyle: ListStyleName }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  // The age reckoned from the birthday comes first, then the age stored with the child, then
  // nothing. A lead without a child passes through the same chain and ends with an empty string.
  const age =
    AgeCalculator.formatAgeFromBirthday(lead.child?.birthday, context.lang) ?? lead.child?.age ?? '';
  // The joining word is translated only in the `kindergarten` style; other styles use the fixed
  // Russian one. An empty result leaves the whole line out below.
  const child = childLine(listStyle === 'kindergarten' ? text('AND') : 'и', lead.child?.name ?? '', age);
  // The two badges are independent, so a lead can show both. The strict `=== true` keeps a missing
  // `double` from counting as a repeat.
  return (
    <>
      <View style={styles.left}>
        <Text
          preset="TEXT_MEDIUM_BOLD"
          color={cm.textDefault}
          style={styles.bold}
          testID={`${testID}.client`}
          maxLines={2}
        >
          {lead.client?.name ?? ''}
        </Text>
        <View style={{ height: 4 * P }} />
        {child === '' ? null : (
          <Text
            preset="TEXT_MEDIUM"
            color={cm.textDefault}
            style={styles.regular}
            testID={`${testID}.child`}
            maxLines={2}
          >
            {child}
          </Text>
        )}
        {isLate(lead) ? <Badge label={text('IS_LATE')} border={cm.danger} testID={`${testID}.late`} /> : null}
        {lead.double === true ? (
          <Badge label={text('IS_REPEAT')} border={cm.primary} testID={`${testID}.repeat`} />
        ) : null}
      </View>
      <View style={[styles.right, { maxWidth: 174 * P }]}>
        <Text color={cm.textDefault} style={styles.small} testID={`${testID}.time`}>
          {actionTimeText(action, listStyle, dateLocale)}
        </Text>
        <View
          testID={`${testID}.status`}
          style={[statusButtonStyle(colors, 174 * P, 40 * P), { marginVertical: 10 }]}
        >
          <Text
            preset="TEXT_MEDIUM"
            color={legibleOn(colors.fill, colors.text)}
            numberOfLines={1}
            style={styles.regular}
          >
            {label}
          </Text>
        </View>
        <Text
          color={cm.textDefault}
          style={[styles.small, styles.centre]}
          numberOfLines={1}
          testID={`${testID}.branch`}
        >
          {shortNameOf(lead.company)}
        </Text>
      </View>
    </>
  );
}

/**
 * Lays out three columns: when, where, and the status button. Texts in the first two stand on the
 * tile, those in the third on the button's fill, so legibility is worked out against two different
 * backgrounds.
 */
function ResidenceContent({
  lead,
  action,
  colors,
  label,
  apartment,
  isSecurity,
  surface,
  dateLocale,
  testID,
}: ContentProps & {
  apartment: LeadApartmentInfo | undefined;
  isSecurity: boolean;
  /** The tile's background, which the texts must read on. */
  surface: ArgbColor;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  // For texts lying directly on the tile. It starts from the status text colour, which was chosen
  // for the button, so it has to be fitted to `surface`.
  const small = {
    fontSize: 12,
    fontWeight: '400' as const,
    color: cssColor(legibleOn(surface, colors.text)),
  };
  // The same size and weight as `small`, but fitted to the button's fill; exchanging the two
  // styles could make a label unreadable.
  const onButton = {
    fontSize: 12,
    fontWeight: '400' as const,
    color: cssColor(legibleOn(colors.fill, colors.text)),
  };
  // Styles the due time: plain in the default colour for a guard, heavier in the primary colour
  // for everyone else. It goes unused when the user marked the lead urgent, as the urgent label
  // then replaces the time.
  const emphasis = isSecurity
    ? { fontSize: 14, fontWeight: '400' as const, color: cssColor(legibleOn(surface, cm.textDefault)) }
    : { fontSize: 14, fontWeight: '600' as const, color: cssColor(legibleOn(surface, cm.primary)) };
  // A lead due now or today needs no day: it shows just the time, such as 14:30, while any other
  // lead has the day and month above it.
  const withDate = lead.urgent !== 'now' && lead.urgent !== 'today';
  // For a guard the label is drawn in runs, so that numbers stand out: a run made up only of
  // digits, such as 12, takes the primary colour and the rest keep the status text colour. Both
  // are fitted to the fill.
  return (
    <>
      <View style={[styles.dateColumn, { width: 75 * P }]}>
        {withDate ? (
          <>
            <Text style={small} testID={`${testID}.date`}>
              {leadDateText(action, 'd MMMM', dateLocale)}
            </Text>
            <View style={{ height: 8 * P }} />
          </>
        ) : null}
        {lead.urgentByUser ? (
          <Text color={cm.danger} style={styles.urgent} testID={`${testID}.urgent`}>
            {text('URGENT')}
          </Text>
        ) : (
          <Text style={emphasis} testID={`${testID}.time`}>
            {leadDateText(action, 'H:mm', dateLocale)}
          </Text>
        )}
      </View>
      <View style={styles.left}>
        <Text style={small} numberOfLines={1} testID={`${testID}.branch`}>
          {shortNameOf(lead.company)}
        </Text>
        <Text
          color={legibleOn(surface, cm.primary)}
          style={[styles.apartment, { marginTop: 4 * P }]}
          numberOfLines={1}
          testID={`${testID}.apartment`}
        >
          {`кв. ${apartment?.apartment ?? ''}`}
        </Text>
        {isSecurity ? null : (
          <Text style={[small, { marginTop: 4 * P }]} numberOfLines={1}>
            {`Под ${apartment?.entrance ?? ''}, эт ${apartment?.floor ?? ''}`}
          </Text>
        )}
      </View>
      <View
        testID={`${testID}.status`}
        style={statusButtonStyle(colors, (isSecurity ? 174 : 160) * P, 40 * P)}
      >
        {isSecurity ? (
          <Text style={styles.passLabel} numberOfLines={2}>
            {splitDigitRuns(label).map((run, i) => (
              <Text
                key={i}
                color={legibleOn(colors.fill, /^[0-9]+$/.test(run) ? cm.primary : colors.text)}
                style={styles.passLabel}
              >
                {run}
              </Text>
            ))}
          </Text>
        ) : (
          <Text style={[onButton, styles.centre]} numberOfLines={2}>
            {label}
          </Text>
        )}
      </View>
    </>
  );
}

/**
 * `resting` and `pressed` set the same keys, so switching between them leaves nothing behind from
 * the other. Pressing moves the card down by 3, shrinks it to 98% and draws the shadow in, which
 * reads as being pushed towards the page.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, shadowOpacity: 0.2 },
  resting: {
    transform: [{ translateY: 0 }, { scale: 1 }],
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
  },
  pressed: {
    transform: [{ translateY: 3 }, { scale: 0.98 }],
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Shrinks below its longest word, so a long name breaks instead of running under the date.
  left: { flex: 1, minWidth: 0, alignItems: 'flex-start', gap: 4 },
  right: { alignItems: 'center', justifyContent: 'space-between' },
  dateColumn: { alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
  small: { fontSize: 12, lineHeight: 16 },
  centre: { textAlign: 'center' },
  urgent: { fontSize: 14, fontWeight: '600' },
  apartment: { fontSize: 14, fontWeight: '600' },
  passLabel: { fontSize: 16, fontWeight: '600', lineHeight: 18, textAlign: 'center' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, alignItems: 'center' },
});
