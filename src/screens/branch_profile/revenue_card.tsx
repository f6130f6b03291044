// The revenue cards: one branch's revenue, or all branches' together, per month or (after a tap)
// per year, with a round gauge of the revenue against the potential in the colour of the
// client-count rating, and the potential as a line of text.

import React, { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useBranchesCubit, useBuildContext } from '../../app_scope';
import type { Branch } from '../../models/branches/branch';
import { ColorManager } from '../../services/color_manager';
import { useCubitState } from '../../state/hooks';
import { legibleOn } from '../../utils/contrast';
import { DesignSystem } from '../../utils/design_system';
import { cssColor, withAlpha, type ArgbColor } from '../../utils/hex_color';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { SkeletonCardWidget } from '../profile/widgets/skeleton_card_widget';
import { ratingColor } from './branch_figures';
import { CardFrame, legibleColor } from './card_frame';
import {
  formatNumber,
  formatPotential,
  formatYearlyRevenue,
  gaugeFillPath,
  gaugeLevel,
  revenueOf,
  revenueRating,
} from './revenue_figures';
import { useMounted } from './use_mounted';

/**
 * Side of the square gauge in layout units. The drawing and the fill outline both work from it, so
 * they scale together.
 */
const GAUGE = 60;

/** The disc filled from the bottom up to the level; drawn again only when the level or colour changes. */
export const CircularProgressIndicator = React.memo(function CircularProgressIndicator({
  progress,
  color,
}: {
  /**
   * A fraction, not a percentage: 0.5 fills half the disc. It may exceed 1, which gives the full
   * disc, and 0 or less draws no fill.
   */
  progress: number;
  color: ArgbColor;
}) {
  const c = GAUGE / 2;
  // Half the side less 1, so 29 for a side of 60. gaugeFillPath derives its radius the same way;
  // changing one alone would shift the fill off the ring. The margin also keeps the 1.5 wide
  // stroke, of which 0.75 lies outside the radius, within the picture.
  const r = (GAUGE - 2) / 2;
  const fill = gaugeFillPath(GAUGE, GAUGE, progress);
  return (
    <Svg testID="revenue.gauge" width={GAUGE} height={GAUGE} aria-hidden>
      <Circle cx={c} cy={c} r={r} fill="#FFFFFF" />
      <Circle cx={c} cy={c} r={r} fill="none" stroke="rgba(158,158,158,0.3)" strokeWidth={1.5} />
      {fill !== '' ? <Path testID="revenue.gauge.fill" d={fill} fill={cssColor(color)} /> : null}
    </Svg>
  );
});

/**
 * A given branch takes precedence over the list. With neither, revenue and potential are 0 and the
 * gauge stays empty.
 */
export interface BranchProfileRevenueWidgetProps {
  branch?: Branch;
  branches?: readonly Branch[];
}

/**
 * The timer cannot be cancelled and runs on after an unmount, so callers check that the view is
 * still there once it ends.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The figures are derived anew on each render from the props and the yearly flag, so a changed
 * branch list shows up without extra state. A tap plays a timed sequence that flips the flag
 * midway, while pressing and releasing merely scale the card.
 */
export function BranchProfileRevenueWidget({
  branch,
  branches,
}: BranchProfileRevenueWidgetProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const t = (key: string) => uiText(context, key);
  const [yearly, setYearly] = useState(false);
  // The initialiser function creates the animated value once and keeps it for the life of the
  // view. A new value on each render would cut the view off from an animation in progress.
  const [scale] = useState(() => new Animated.Value(1));
  const [opacity] = useState(() => new Animated.Value(1));
  const mounted = useMounted();

  // Pressing, releasing and tapping all animate this same value. A new timing on it replaces the
  // one still running and starts from the current scale, so the card does not jump.
  const toScale = (value: number) =>
    Animated.timing(scale, {
      toValue: value,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  const toOpacity = (value: number) =>
    Animated.timing(opacity, { toValue: value, duration: 300, useNativeDriver: false }).start();

  // The figures change while they are faded out.
  const onTap = async () => {
    // Counted from the tap: shrink at 0 ms, grow back and start the 300 ms fade-out at 150, switch
    // the figures at 400, start the fade-in at 500. The waits and the animation durations are
    // independent numbers, so a change to one has to be weighed against the others.
    toScale(0.95);
    await wait(150);
    // Read through a ref because this closure outlives the render that made it; a state value
    // captured here would be stale after the wait.
    if (!mounted.current) return;
    toScale(1);
    toOpacity(0);
    await wait(250);
    if (!mounted.current) return;
    // The updater form toggles whatever is current then, not the value from when the tap began.
    // Two overlapping taps therefore switch twice and end on the starting period.
    setYearly((y) => !y);
    await wait(100);
    if (mounted.current) toOpacity(1);
  };

  // Both yearly figures are twelve times the monthly ones, so the gauge level is the same in
  // either period: 150 of 300 and 1800 of 3600 both give 0.5.
  const data = revenueOf(branch, branches ?? []);
  const [value, potential] = yearly
    ? [data.yearly, data.yearlyPotential]
    : [data.monthly, data.monthlyPotential];
  // Rated by client counts, not money, so the colour does not depend on the chosen period.
  const color = ratingColor(cm, revenueRating(branch, branches ?? []));
  // Amount and unit have to switch together: the yearly text is already in millions, so 14814804
  // becomes "14,81" with "млн ₽", while a monthly 1234567 is written out in full with "₽".
  const amount = yearly ? formatYearlyRevenue(value) : formatNumber(value);
  const unit = yearly ? 'млн ₽' : '₽';
  const period = yearly ? 'в год' : 'в мес';
  const p = DesignSystem.P;
  // The potential line is grey, as far as it still reads on the card.
  const grey = legibleOn(cm.bg, cm.textGrey);
  // The scale applies to the whole card, the opacity just to the content inside the frame, so the
  // frame stays visible while the figures change.
  return (
    <Pressable
      testID="revenue.card"
      role="button"
      onPressIn={() => toScale(0.95)}
      onPressOut={() => toScale(1)}
      onPress={() => void onTap()}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <CardFrame style={[styles.card, { minHeight: 175 * p }]}>
          <Animated.View style={[styles.content, { opacity }]}>
            <View style={styles.row}>
              <Text preset="TEXT_MEDIUM">{t('REVENUE_ALL_BRANCHES')}</Text>
              <View style={[styles.info, { backgroundColor: cssColor(withAlpha(cm.textGrey, 0x33)) }]}>
                <Text style={[styles.infoText, { color: cssColor(legibleOn(cm.bg, cm.textGrey)) }]}>i</Text>
              </View>
            </View>
            <View style={styles.row}>
              <CircularProgressIndicator progress={gaugeLevel(value, potential)} color={color} />
              <View style={styles.amount}>
                <Text testID="revenue.amount" preset="TEXT_XXXL_BOLD" numberOfLines={1} adjustsFontSizeToFit>
                  {amount}
                </Text>
                <Text
                  testID="revenue.unit"
                  preset="TEXT_LARGE_GREY"
                  color={legibleColor(context, 'TEXT_LARGE_GREY')}
                  style={styles.unit}
                >
                  {unit}
                </Text>
              </View>
            </View>
            <View
              style={[
                styles.period,
                { width: 75 * p, height: 30 * p, backgroundColor: cssColor(cm.fieldBg) },
              ]}
            >
              <Text testID="revenue.period" preset="TEXT_DEFAULT_BOLD">
                {period}
              </Text>
            </View>
            <Text testID="revenue.potential" preset="TEXT_DEFAULT_GREY" color={grey} style={styles.centred}>
              <Text preset="TEXT_MEDIUM_GREY" color={grey}>
                {t('REVENUE_POTENTIAL') + ' '}
              </Text>
              <Text preset="TEXT_LARGE_BOLD_GREY" color={grey}>
                {formatPotential(potential)}
              </Text>
              <Text preset="TEXT_MEDIUM_GREY" color={grey}>
                {' ' + t('REVENUE_POTENTIAL_EXTRAS')}
              </Text>
            </Text>
          </Animated.View>
        </CardFrame>
      </Animated.View>
    </Pressable>
  );
}

/** The profile's revenue card: all branches of the shared list. */
export function ProfileRevenueWidget(): React.JSX.Element {
  const cubit = useBranchesCubit();
  const state = useCubitState(cubit);
  const context = useBuildContext();
  // The hooks above run before this early return, keeping their order the same while loading and
  // afterwards. The placeholder's height equals the card's minimum height, which limits the shift
  // when the figures arrive.
  if (state.isLoading)
    return (
      <SkeletonCardWidget height={175 * DesignSystem.P} label={uiText(context, 'REVENUE_ALL_BRANCHES')} />
    );
  return <BranchProfileRevenueWidget branches={state.branches} />;
}

/**
 * Sizes multiplied by DesignSystem.P are set inline in the render; the fixed ones are here.
 */
const styles = StyleSheet.create({
  card: { justifyContent: 'center' },
  content: { alignItems: 'center', gap: 15 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 5 },
  info: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  infoText: { fontSize: 10, fontWeight: '700', lineHeight: 12 },
  amount: { flexDirection: 'row', alignItems: 'flex-end', marginLeft: 10, flexShrink: 1 },
  unit: { marginLeft: 4, marginBottom: 4 },
  period: { borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center', fontWeight: '400' },
});
