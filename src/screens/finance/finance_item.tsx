// One bill's card: month and amount on the left; "Загрузить счет" for a payable bill or the paid
// badge on the right. The card shrinks to 95 % while pressed and acts 100 ms after the tap.

import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { isPayable } from '../../models/enum/pay_status';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor } from '../../utils/hex_color';
import { ResidenceIcon } from '../../widgets/images/residence_icons';
import { Text } from '../../widgets/text/app_text';
import { montserrat } from '../apartments/residence_text';
import { formatAmount, formatMonth, type Bill } from './finance_data';

const GREEN = 0xff2e7d32;

export function FinanceItem({
  bill,
  index,
  onPay,
  onReceipt,
}: {
  bill: Bill;
  index: number;
  onPay: (bill: Bill) => void;
  onReceipt: (bill: Bill) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const [scale] = useState(() => new Animated.Value(1));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const payable = isPayable(bill.status);
  const act = (): void => (payable ? onPay(bill) : onReceipt(bill));
  const to = (value: number): void =>
    Animated.timing(scale, {
      toValue: value,
      duration: 100,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  const month = formatMonth(bill.month);
  const amount = formatAmount(bill.amount);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        testID={`finance.bill.${index}`}
        role="button"
        aria-label={`${month}, ${amount}, ${payable ? 'Загрузить счет' : 'Оплачено'}`}
        onPressIn={() => to(0.95)}
        onPressOut={() => to(1)}
        onPress={() => setTimeout(() => mounted.current && act(), 100)}
        style={[styles.card, { backgroundColor: cssColor(cm.bg) }]}
      >
        <View style={styles.left}>
          <Text style={montserrat(12)} color={cm.textDefault}>
            {month}
          </Text>
          <View style={{ height: 6 }} />
          <Text style={montserrat(16, '700')} color={cm.textDefault}>
            {amount}
          </Text>
        </View>
        {/* The card's own tap does what its badge says, and its name says it too: a button of its
            own inside the card would be a control nested in a control. */}
        {payable ? (
          <View
            testID={`finance.bill.${index}.pay`}
            style={[
              styles.right,
              styles.pay,
              { backgroundColor: cssColor(cm.bbBgColor1), borderColor: cssColor(cm.primary) },
            ]}
          >
            {/* The bottom bar's colour may be the label's own (white on white): keep it readable. */}
            <Text
              style={[montserrat(12), styles.centre]}
              color={legibleOn(cm.bbBgColor1, cm.buttons.textColor1)}
            >
              Загрузить счет
            </Text>
          </View>
        ) : (
          <View testID={`finance.bill.${index}.receipt`} style={[styles.right, styles.badge]}>
            <ResidenceIcon name="receipt" size={16} color={GREEN} />
            <Text style={montserrat(12, '700')} color={GREEN}>
              Оплачено
            </Text>
          </View>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 60,
    borderRadius: 12,
    marginHorizontal: 15,
    marginVertical: 6,
    paddingHorizontal: 15,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    boxShadow: [{ offsetX: 0, offsetY: 1, blurRadius: 6, color: 'rgba(0, 0, 0, 0.08)' }],
  },
  left: { flex: 1 },
  right: {
    minWidth: 110,
    maxWidth: 130,
    minHeight: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pay: { paddingHorizontal: 8, borderWidth: 1 },
  badge: { flexDirection: 'row', gap: 4, borderWidth: 1, borderColor: '#A5D6A7', paddingHorizontal: 6 },
  centre: { textAlign: 'center' },
});
