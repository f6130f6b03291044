// The blocks of the checkout under its fields: the pay type with its discounts and cash-back, the
// bonus account of the signed-in buyer with the switch to spend bonuses, and the price breakdown.

import React from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { useBuildContext, useCatalog, useOrder, useUserTamber } from '../../app_scope';
import { UserSettings } from '../../config/user_settings';
import { Calculations } from '../../models/calculations';
import { Formatting } from '../../models/formatting';
import { decimalOf } from '../../models/product/product';
import { checkoutFigures } from '../../provider/order';
import { useListenable } from '../../state/hooks';
import { cssColor } from '../../utils/hex_color';
import { tryDecode } from '../../utils/json_read';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { SHOP_GREEN } from '../shop/shop_style';

/**
 * Reads a raw value from the reply as a number, with 0 when decoding yields nothing, so the blocks
 * can compare and format it without further checks.
 */
const amount = (value: unknown): number => tryDecode(() => decimalOf('reply', 'value', value)) ?? 0;

/**
 * Shared by the three blocks: it listens to the catalogue, the order and the user, so a change in
 * any of them redraws the block. The figures are worked out anew on each render from those same
 * objects, which keeps the blocks in step with each other.
 */
function useFigures() {
  const catalog = useListenable(useCatalog());
  const order = useListenable(useOrder());
  const user = useListenable(useUserTamber());
  return { catalog, order, user, figures: checkoutFigures(catalog, order, user.isAuth) };
}

/** Whether the catalogue offers both pay types, so the buyer has a choice. */
export function offersBothPayTypes(types: readonly string[]): boolean {
  // Both words must be present in exactly this spelling: `['card', 'cash']` gives true, `['card']`
  // or an empty list gives false.
  return types.includes('card') && types.includes('cash');
}

/**
 * The choice is not held here: a press goes to the catalogue through `setPayType`, and the chosen
 * button is read back from `catalog.payType`. Discounts and cash-back are shown for both types at
 * once, so the buyer can compare them before choosing.
 */
export function CashOrCard(): React.JSX.Element {
  const { catalog, order } = useFigures();
  const context = useBuildContext();
  // Null means there are no bonus and discount data; both buttons remain usable, without discount
  // lines or the cash-back row.
  const map = order.bonusAndDiscounts;
  const button = (type: 'card' | 'cash', label: string, discount: unknown) => {
    const chosen = catalog.payType === type;
    const value = amount(discount);
    // The two types differ at zero: once the data are there, the card button shows its discount
    // even when it is 0, while the cash button shows one only when it is not 0.
    const showDiscount = map !== null && (type === 'card' || value !== 0);
    return (
      <Pressable
        testID={`checkout.pay.${type}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        accessibilityLabel={label}
        onPress={() => catalog.setPayType(type)}
        style={[styles.payButton, chosen ? styles.payChosen : styles.payOther]}
      >
        <Text style={styles.payLabel}>{label}</Text>
        {showDiscount ? (
          <Text testID={`checkout.pay.${type}.discount`} color={SHOP_GREEN}>
            {`${uiText(context, 'DISCOUNT')} ${Formatting.priceFormat(value)}`}
          </Text>
        ) : null}
      </Pressable>
    );
  };
  // Gives nothing for zero, negative or unreadable amounts, so a type without cash-back leaves no
  // label behind.
  const cashback = (type: 'card' | 'cash', value: unknown) =>
    amount(value) > 0 ? (
      <View testID={`checkout.cashback.${type}`}>
        <Text>{`${uiText(context, 'PAYMENT_CASHBACK')}:`}</Text>
        <Text color={SHOP_GREEN}>{Formatting.priceFormat(amount(value))}</Text>
      </View>
    ) : null;
  return (
    <View testID="checkout.pay" accessibilityRole="radiogroup">
      <View style={styles.payRow}>
        {button('card', uiText(context, 'PAY_BY_CARD'), map?.cardDiscount)}
        {button('cash', uiText(context, 'PAY_BY_CASH'), map?.cashDiscount)}
      </View>
      {map === null ? null : (
        <View style={styles.payRow}>
          {cashback('card', map.cardBonus)}
          {cashback('cash', map.cashBonus)}
        </View>
      )}
    </View>
  );
}

/**
 * Shows two separate figures: what the account holds, read from the user data, and what may be
 * spent on this order, calculated from the figures. The switch takes its position from the order
 * and reports a change back to it, so it keeps no state that could drift from the price breakdown.
 */
export function UseBonus(): React.JSX.Element {
  const { order, user, figures } = useFigures();
  const context = useBuildContext();
  const canUse = Calculations.canUseBonuses(figures);
  // All three conditions are needed: user data for the balance, a signed-in user, and an amount to
  // spend. Otherwise an empty strip 1 high takes the block's place. The null check also lets the
  // code below read `userData` directly.
  if (order.userData === null || !user.isAuth || canUse === 0) return <View style={styles.strip} />;
  const label = uiText(context, 'PAY_WITH_BONUSES');
  return (
    <View testID="checkout.bonus">
      <Row
        label={uiText(context, 'ON_YOUR_ACCOUNT')}
        value={Formatting.priceFormat(amount(order.userData.UserAccount))}
      />
      <Row label={uiText(context, 'YOU_CAN_SPEND_BONUSES')} value={Formatting.priceFormat(canUse)} />
      <View style={styles.row}>
        <Text style={styles.flex}>{label}</Text>
        <Switch
          testID="checkout.bonus.use"
          accessibilityLabel={label}
          value={order.useBonus}
          onValueChange={(value) => order.toggleUseBonus(value)}
        />
      </View>
    </View>
  );
}

/**
 * One line of label and value. The label takes up the free width, which pushes the value to the
 * right edge; `big` turns both green and enlarges them, as for the total.
 */
function Row({
  label,
  value,
  testID,
  big = false,
}: {
  label: string;
  value: string;
  testID?: string;
  big?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text color={big ? SHOP_GREEN : undefined} style={[styles.flex, big ? styles.big : null]}>
        {label}
      </Text>
      <Text testID={testID} color={big ? SHOP_GREEN : undefined} style={big ? styles.big : undefined}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Each amount comes from `Calculations` over the same figures, so the rows describe one state of
 * the order. Sum, shipping and total are always listed; tax, discount and bonuses each depend on a
 * condition of their own.
 */
export function PriceInfo(): React.JSX.Element {
  const { order, user, figures } = useFigures();
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  // Read once for both the test and the text: an amount above 0 is shown as a price, and 0 as the
  // word for free.
  const shipping = Calculations.shipping(figures);
  // The row is left out when no bonuses are used or the user is not signed in, so it never shows a
  // zero.
  const bonuses = Calculations.bonusesUsed(figures);
  return (
    <View testID="checkout.prices">
      <View style={[styles.rule, { backgroundColor: cssColor(SHOP_GREEN) }]} />
      <Row
        label={`${t('ORDER_SUM')}:`}
        value={Formatting.priceFormat(Calculations.sumPrice(figures))}
        testID="checkout.prices.sum"
      />
      <Row
        label={`${t('SHIPPING')}:`}
        value={shipping > 0 ? Formatting.priceFormat(shipping) : t('FREE')}
        testID="checkout.prices.shipping"
      />
      {UserSettings.langKey === 'us' ? (
        <Row
          label={t('ESTIMATED_TAX_FOR')}
          value={Formatting.priceFormat(Calculations.taxes(figures))}
          testID="checkout.prices.tax"
        />
      ) : null}
      {order.bonusAndDiscounts !== null ? (
        <Row
          label={`${t('PAYMENT_DISCOUNT')}:`}
          value={Formatting.priceFormat(Calculations.discount(figures))}
          testID="checkout.prices.discount"
        />
      ) : null}
      {bonuses !== 0 && user.isAuth ? (
        <Row
          label={`${t('BONUSES_DISCOUNT')}:`}
          value={Formatting.priceFormat(bonuses)}
          testID="checkout.prices.bonuses"
        />
      ) : null}
      <Row
        label={t('TOTAL')}
        value={Formatting.priceFormat(Calculations.total(figures))}
        testID="checkout.prices.total"
        big
      />
    </View>
  );
}

/**
 * A chosen button has a border of 5 against 1, so the same content needs 8 more in height (10
 * against 2 for top and bottom). The row stretches its children by default, which keeps both
 * buttons equally tall.
 */
const styles = StyleSheet.create({
  payRow: { flexDirection: 'row', gap: 10, marginVertical: 5 },
  payButton: {
    flex: 1,
    backgroundColor: '#ffffff',
    paddingHorizontal: 10,
    paddingVertical: 20,
    alignItems: 'center',
  },
  payChosen: { borderWidth: 5, borderColor: cssColor(SHOP_GREEN) },
  payOther: { borderWidth: 1, borderColor: '#9e9e9e' },
  payLabel: { color: '#000000' },
  strip: { height: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
    gap: 8,
  },
  flex: { flex: 1 },
  big: { fontSize: 26, fontWeight: '600' },
  rule: { height: 1, marginVertical: 8 },
});
