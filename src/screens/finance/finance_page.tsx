// The bills page: six demonstration bills, newest first. A payable bill opens its pay link in
// another app or offers the payment options; a paid one shows its receipt. `embedded` shows the
// body only (the section "bills"); pushed, the page has its own app bar.

import React, { useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { buildSettings } from '../../config/build_settings';
import { AppBarPage } from '../../global_components/app_bar_page';
import { platform } from '../../platform/platform';
import { ColorManager } from '../../services/color_manager';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { AppDialog } from '../../widgets/app_dialog';
import { ResidenceIcon, type ResidenceIconName } from '../../widgets/images/residence_icons';
import { SnackBarHost, useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { montserrat } from '../apartments/residence_text';
import { BannerStyle, CustomBanner } from '../banner/custom_banner';
import { downloadBill, openOtherPay } from './finance_actions';
import {
  bankDetailRows,
  demoBills,
  formatAmount,
  formatMonth,
  formatPaymentDate,
  type Bill,
} from './finance_data';
import { FinanceItem } from './finance_item';
import { openPayment } from './open_payment';

/**
 * Colours are written as alpha, red, green, blue: 0xb3 is 179 of 255, so this is black at about 70
 * %.
 */
const BARRIER = 0xb3000000;

/**
 * One value holds whichever dialog is showing, so two can't be open at once. The kinds that act on
 * a bill carry it with them; the bank details need none, as their rows come from the settings.
 */
type Dialog = { kind: 'options'; bill: Bill } | { kind: 'bank' } | { kind: 'receipt'; bill: Bill } | null;

/**
 * The body is wrapped in its own SnackBarHost in both forms, so messages have a host whether the
 * page is embedded or pushed. FinanceBody is a separate component so that its useSnackBar call
 * runs below that host, not beside it.
 */
export function FinancePage({ embedded = false }: { embedded?: boolean }): React.JSX.Element {
  const body = (
    <SnackBarHost>
      <FinanceBody />
    </SnackBarHost>
  );
  return embedded ? body : <AppBarPage testID="finance.pushed">{body}</AppBarPage>;
}

function FinanceBody(): React.JSX.Element {
  const context = useBuildContext();
  // Taken once when the body mounts and kept for as long as it stays mounted; Receipt and
  // FinanceItem ask for theirs on each render.
  const [cm] = useState(() => ColorManager.of(context));
  const { lang } = context;
  const snackBar = useSnackBar();
  const settings = buildSettings.residence;
  // Opening or closing a dialog renders the body again; the memo hands the list the same array
  // each time, and the bills are rebuilt only when the settings object changes.
  const bills = useMemo(() => demoBills(settings), [settings]);
  const [dialog, setDialog] = useState<Dialog>(null);
  const opener = platform().openUrl;
  const close = (): void => setDialog(null);

  // Starts the payment of a bill and turns the outcome into what the page shows. openOtherPay
  // catches the opener's errors and returns them as a message, so the promise can be left without
  // a rejection handler.
  const pay = (bill: Bill): void => {
    void openOtherPay(bill.linkPay, opener).then((outcome) => {
      // The two plain strings are ruled out first, which leaves the object with the message.
      // "opened" shows nothing, since the other app has taken over; an empty link, as the paid
      // bills have, would end in the message.
      if (outcome === 'alternatives') setDialog({ kind: 'options', bill });
      else if (outcome !== 'opened') snackBar?.show(outcome.snack);
    });
  };

  // The ways to pay, in the order the dialog lists them. The position gives a row its test id and
  // the title its key, so titles have to stay distinct. The dialog is already told to close when
  // `run` is called with the bill it was opened for.
  const options: readonly {
    icon: ResidenceIconName;
    title: string;
    subtitle?: string;
    run: (b: Bill) => void;
  }[] = [
    {
      icon: 'account_balance',
      title: 'Банковский перевод',
      subtitle: 'Реквизиты УК: ...',
      // Replaces the options with the bank details through the same state; the bill is not needed
      // for them.
      run: () => setDialog({ kind: 'bank' }),
    },
    { icon: 'credit_card', title: 'Онлайн-оплата картой', run: (b) => void openPayment(b.linkPay) },
    {
      icon: 'download',
      title: 'Скачать квитанцию',
      // downloadBill resolves to undefined on success and to a message on failure, so the snack
      // bar appears only when the document could not be opened.
      run: (b) =>
        void downloadBill(b.linkPay, opener, settings).then((failure) => failure && snackBar?.show(failure)),
    },
  ];

  // The options and bank dialogs stay in the tree and are switched by `visible`, while the receipt
  // is mounted only when there is a bill to give it.
  return (
    <View testID="finance.page" style={styles.fill}>
      <CustomBanner style={BannerStyle.wide} testID="finance.banner" />
      <Text role="heading" style={[montserrat(22, '700'), styles.centre]} color={cm.textDefault}>
        {lang.get('MY_BILLS')}
      </Text>
      <FlatList
        style={styles.fill}
        data={bills}
        keyExtractor={(b) => b.invoiceNumber}
        bounces
        renderItem={({ item, index }) => (
          <FinanceItem
            bill={item}
            index={index}
            onPay={pay}
            onReceipt={(bill) => setDialog({ kind: 'receipt', bill })}
          />
        )}
      />
      <AppDialog
        visible={dialog?.kind === 'options'}
        onDismiss={close}
        title="Способы оплаты"
        backgroundColor={cm.bg}
        barrierColor={BARRIER}
        testID="finance.options"
      >
        {options.map((o, i) => (
          <Pressable
            key={o.title}
            testID={`finance.options.${i}`}
            role="button"
            aria-label={o.title}
            onPress={() => {
              // The options are drawn from the list even while the dialog is hidden, so the bill
              // is taken only when the state really is "options".
              const bill = dialog?.kind === 'options' ? dialog.bill : undefined;
              // Closing has to come before the option runs. The bank transfer sets the dialog
              // state again, and the later update wins: null, then "bank". In the opposite order
              // the bank details would be wiped out at once.
              close();
              if (bill) o.run(bill);
            }}
            style={styles.option}
          >
            <ResidenceIcon name={o.icon} size={24} color={cm.primary} />
            <View style={styles.fill}>
              <Text style={montserrat(16, '600')}>{o.title}</Text>
              {o.subtitle ? (
                <Text style={montserrat(12)} color={cm.textGrey}>
                  {o.subtitle}
                </Text>
              ) : null}
            </View>
          </Pressable>
        ))}
      </AppDialog>
      <AppDialog
        visible={dialog?.kind === 'bank'}
        onDismiss={close}
        title="Реквизиты для перевода"
        backgroundColor={cm.bg}
        barrierColor={BARRIER}
        testID="finance.bank"
        actions={
          <Pressable testID="finance.bank.close" role="button" onPress={close} style={styles.textButton}>
            <Text style={montserrat(14, '700')} color={cm.primary}>
              Закрыть
            </Text>
          </Pressable>
        }
      >
        <ScrollView>
          {bankDetailRows(settings).map(([label, value]) => (
            <Text key={label} style={[montserrat(14), styles.row]} color={cm.textDefault}>
              <Text nested style={{ fontWeight: '700' }}>
                {label + ': '}
              </Text>
              {value}
            </Text>
          ))}
        </ScrollView>
      </AppDialog>
      {dialog?.kind === 'receipt' ? <Receipt bill={dialog.bill} onClose={close} /> : null}
    </View>
  );
}

/**
 * The receipt of one bill: its service lines, the total, and the payment facts the bill has. Date
 * and method are tested separately, so the March bill, which has neither, ends after its total.
 * The button and the dialog's own dismissal both go through onClose, which clears the page's
 * dialog state.
 */
function Receipt({ bill, onClose }: { bill: Bill; onClose: () => void }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // A React element is only a description, so this one can be placed several times in the tree
  // below.
  const divider = <View style={[styles.divider, { backgroundColor: cssColor(cm.fieldBg) }]} />;
  // A label with its value nested in the same text, so that a long value wraps as part of the line
  // and only its colour differs.
  const info = (label: string, value: string): React.JSX.Element => (
    <Text style={[montserrat(12), styles.row]} color={cm.secondary}>
      {label + ' '}
      <Text nested color={cm.textDefault}>
        {value}
      </Text>
    </Text>
  );
  // The barrier is the text colour with its alpha replaced: the mask drops the old alpha and the
  // "or" puts in 0xb3. A text colour of 0xff112233 gives the bits b3112233, so the barrier follows
  // the theme where the other two dialogs use plain black.
  return (
    <AppDialog
      visible
      onDismiss={onClose}
      label="Квитанция об оплате"
      backgroundColor={cm.bg}
      barrierColor={(cm.textDefault & 0x00ffffff) | 0xb3000000}
      testID="finance.receipt"
    >
      <ScrollView>
        <Text role="heading" style={[montserrat(22, '700'), styles.centre]}>
          Квитанция об оплате
        </Text>
        <Text style={montserrat(16, '700')} color={cm.primary}>
          {formatMonth(bill.month)}
        </Text>
        {divider}
        <Text style={montserrat(14, '700')}>Детализация платежа:</Text>
        {bill.paymentDetails.map(([name, value]) => (
          <View key={name} style={styles.line}>
            <Text style={[montserrat(12), styles.fill]}>{name}</Text>
            <Text style={montserrat(12, '700')}>{formatAmount(value)}</Text>
          </View>
        ))}
        {divider}
        <View style={styles.line}>
          <Text style={montserrat(16, '700')}>{context.lang.get('TOTAL')}</Text>
          <Text testID="finance.receipt.total" style={montserrat(16, '700')} color={cm.primary}>
            {formatAmount(bill.amount)}
          </Text>
        </View>
        {bill.paymentDate ? (
          <>
            {divider}
            {info('Дата оплаты:', formatPaymentDate(bill.paymentDate))}
          </>
        ) : null}
        {bill.paymentMethod ? info('Способ оплаты:', bill.paymentMethod) : null}
        <Pressable
          testID="finance.receipt.close"
          role="button"
          onPress={onClose}
          style={[styles.closeButton, { backgroundColor: cssColor(cm.primary) }]}
        >
          <Text style={montserrat(14, '700')} color={0xffffffff}>
            Закрыть
          </Text>
        </Pressable>
      </ScrollView>
    </AppDialog>
  );
}

/**
 * `fill` serves both directions: in a column it gives the list the height left under the heading,
 * and in a row it gives a name the width left, which pushes a receipt amount to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { textAlign: 'center', marginVertical: 8 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, paddingVertical: 8 },
  row: { marginVertical: 4 },
  textButton: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  divider: { height: 1, marginVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  closeButton: {
    alignSelf: 'center',
    marginTop: 16,
    minHeight: DesignSystem.minTouch,
    paddingHorizontal: 24,
    borderRadius: 22,
    justifyContent: 'center',
  },
});
