// The checkout form the cart opens: the buyer's contact and delivery data, the pay type, the
// bonuses and the price breakdown; continue checks the form, looks up the device's public
// address and assembles the order record, then opens the payment page. A guest's typed phone is
// never looked up: a guest who wants to pay with bonuses signs in first, from here, and comes back.

import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { fetchPublicIp } from '../../api/public_ip_api';
import { useBuildContext, useCatalog, useOrder, useUserTamber } from '../../app_scope';
import { SiteIdConfigurator } from '../../config/config';
import { UserSettings } from '../../config/user_settings';
import { AppBarPage } from '../../global_components/app_bar_page';
import { Calculations } from '../../models/calculations';
import type { Country } from '../../models/product/order_lookups';
import { checkoutFigures } from '../../provider/order';
import { useListenable } from '../../state/hooks';
import { appLogger } from '../../utils/app_logger';
import { cssColor } from '../../utils/hex_color';
import { AppDialog } from '../../widgets/app_dialog';
import { Text } from '../../widgets/text/app_text';
import { FormattedTextInput } from '../../widgets/text/formatted_text_input';
import { TextEditingController } from '../../widgets/text/text_editing_controller';
import { uiText } from '../../widgets/ui_text';
import { ORDER_GRADIENT, SHOP_GREEN } from '../shop/shop_style';
import { CashOrCard, offersBothPayTypes, PriceInfo, UseBonus } from './checkout_blocks';
import { missingFields, orderRecord, type CheckoutFields, type FieldKey } from './checkout_logic';
import { openPaymentPage, openSignInMidOrder } from './checkout_openers';

/**
 * One controller per form field. Keying by FieldKey makes the compiler reject this file when
 * CheckoutFields gains a field that has no controller here.
 */
type Controllers = Record<FieldKey, TextEditingController>;

/**
 * Creates the controllers once per mounted page and returns the same objects on every render. The
 * typed text lives in them, not in React state, so recreating them would lose what the buyer
 * entered.
 */
function useControllers(): Controllers {
  // The initializer is passed as a function so that it runs on the first render only; a plain
  // object would build new controllers each time and throw them away.
  const [controllers] = useState<Controllers>(() => ({
    fullName: new TextEditingController(),
    phone: new TextEditingController(),
    city: new TextEditingController(),
    address: new TextEditingController(),
    email: new TextEditingController(),
    notes: new TextEditingController(),
    zip: new TextEditingController(),
  }));
  return controllers;
}

/**
 * Takes a snapshot of the current texts, untrimmed. Blank detection is left to missingFields, so
 * spaces around a valid value go into the order record as typed.
 */
function fieldsOf(c: Controllers): CheckoutFields {
  return {
    fullName: c.fullName.text,
    phone: c.phone.text,
    city: c.city.text,
    address: c.address.text,
    email: c.email.text,
    notes: c.notes.text,
    zip: c.zip.text,
  };
}

/**
 * The optional properties from editable on, apart from multiline, are handed to the text input
 * unchanged; name also forms the test ids.
 */
interface FieldProps {
  name: FieldKey;
  controller: TextEditingController;
  hint: string;
  missing: boolean;
  editable?: boolean;
  multiline?: boolean;
  keyboardType?: 'default' | 'phone-pad' | 'email-address';
  onSubmitEditing?: () => void;
  onBlur?: () => void;
}

/**
 * One labelled input with its "Required field" note below. The field does not judge its own
 * content: the page passes missing after a press on continue. Only an explicit editable of false
 * gives the locked look, so leaving the property out means an ordinary editable field.
 */
function CheckoutField({
  name,
  controller,
  hint,
  missing,
  multiline = false,
  ...rest
}: FieldProps): React.JSX.Element {
  return (
    <View>
      <FormattedTextInput
        testID={`checkout.field.${name}`}
        controller={controller}
        placeholder={hint}
        accessibilityLabel={hint}
        placeholderTextColor="#616161"
        multiline={multiline}
        numberOfLines={multiline ? 5 : 1}
        style={[
          styles.field,
          multiline ? styles.notes : null,
          rest.editable === false ? styles.locked : null,
        ]}
        {...rest}
      />
      {missing ? (
        <Text testID={`checkout.field.${name}.required`} color={0xffc62828}>
          Required field
        </Text>
      ) : null}
    </View>
  );
}

/**
 * A button showing the chosen country, with a dialog listing all names. The choice is held by the
 * page and travels as a name, not a code; orderRecord later finds the first country with that
 * name, so "USA" becomes "US". Keys and test ids include the index, so a repeated name does not
 * clash in the list.
 */
function CountryChoice({
  names,
  selected,
  onSelect,
}: {
  names: readonly string[];
  selected: string | undefined;
  onSelect: (name: string) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  // Whether the dialog is open is local state, since the page has no use for it; the selected name
  // belongs to the page because the order record needs it.
  const [open, setOpen] = useState(false);
  const label = uiText(context, 'COUNTRY');
  return (
    <>
      <Pressable
        testID="checkout.country"
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${selected ?? ''}`}
        onPress={() => setOpen(true)}
        style={styles.country}
      >
        <Text>{selected ?? ''}</Text>
      </Pressable>
      <AppDialog
        visible={open}
        onDismiss={() => setOpen(false)}
        title={label}
        testID="checkout.country.dialog"
      >
        <FlatList
          data={names}
          keyExtractor={(n, i) => `${n}#${i}`}
          style={styles.countryList}
          renderItem={({ item, index }) => (
            <Pressable
              testID={`checkout.country.option.${index}`}
              accessibilityRole="radio"
              aria-checked={item === selected}
              accessibilityState={{ checked: item === selected }}
              accessibilityLabel={item}
              onPress={() => {
                // The page gets the name first and the dialog closes in the same press. Dismissing
                // the dialog any other way leaves the earlier choice alone.
                onSelect(item);
                setOpen(false);
              }}
              style={styles.option}
            >
              <Text>{item}</Text>
            </Pressable>
          )}
        />
      </AppDialog>
    </>
  );
}

/**
 * The checkout screen. Typed text stays in the controllers, while the pay type, bonuses and taxes
 * are handled through the shared order and catalogue and their blocks. Pressing continue brings
 * these together: form check, address lookup, order record, payment page, in that order.
 */
export function DeliveryPage(): React.JSX.Element {
  const catalog = useCatalog();
  const order = useOrder();
  // Subscribing to the user matters for a guest who signs in from here: the page renders again on
  // the change, the prefills run, the phone locks and the sign-in button goes away.
  const user = useListenable(useUserTamber());
  useListenable(order);
  const context = useBuildContext();
  const t = (key: string) => uiText(context, key);
  const c = useControllers();
  // Null until a non-empty list has arrived. Until then the country choice is not shown and the
  // record carries an empty country code.
  const [countries, setCountries] = useState<Country[] | null>(null);
  const [selectedCountry, setSelectedCountry] = useState<string | undefined>(undefined);
  // Holds the result of the last press on continue. Filling a field does not clear its note; the
  // next press works the list out again.
  const [missing, setMissing] = useState<readonly FieldKey[]>([]);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Guards against a late answer: once the page is unmounted or the order object is replaced,
    // the cleanup sets this to false and the result is dropped.
    let live = true;
    void order.fetchCountries().then((list) => {
      // An empty list is treated like no list, which also keeps list[0] below from being read when
      // it does not exist.
      if (!live || list.length === 0) return;
      setCountries(list);
      // The first country is preselected, so a buyer who never opens the dialog still sends one.
      setSelectedCountry(list[0].name);
    });
    return () => {
      live = false;
    };
  }, [order]);

  // Prefills apply to empty fields only, after every build, so nothing the buyer typed is replaced.
  useEffect(() => {
    // Writes only when the field is empty and there is something to write. Because an undefined or
    // empty value is skipped, running this after every render settles down instead of writing
    // again and again.
    const prefill = (controller: TextEditingController, value: string | undefined) => {
      if (controller.text === '' && value) controller.setText(value);
    };
    prefill(c.fullName, user.lastName);
    // A guest gets an empty text here, which prefill ignores, so a phone left on a signed-out user
    // object does not appear in the form.
    prefill(c.phone, user.isAuth ? user.phone : '');
    prefill(c.email, user.email);
    // A missing location and a null city both become undefined and leave the field empty.
    prefill(c.city, user.location?.city ?? undefined);
  });

  // Before the catalogue has loaded this is an empty list, so the check for both pay types below
  // runs on no types rather than on null.
  const payTypes = (catalog.catalogue?.paySystems ?? []).map((p) => p.type);
  // The bonus block is tied to the account's own phone: it shows only for a signed-in user whose
  // phone field matches that account exactly, character for character.
  const ownPhone = user.isAuth && c.phone.text === user.phone;

  // Runs the continue steps. The form is checked first, so an incomplete form causes no request;
  // the lookup must finish before the record is built, because the record contains its result.
  const onContinue = async () => {
    const problems = missingFields(fieldsOf(c));
    // Set before the early return, and also when nothing is missing: an empty list is what removes
    // the notes of an earlier failed press.
    setMissing(problems);
    // Once the page has rendered with busy set, a further press still refreshes the notes but
    // starts no second lookup or payment page.
    if (problems.length > 0 || busy) return;
    setBusy(true);
    try {
      // A null answer is accepted and the order goes on; orderRecord then leaves the "ip" key out.
      const ip = await fetchPublicIp();
      // A guest's token is sent as null, so the key is still present. The figures are computed at
      // this point, from the cart and order as they stand after the lookup, and the same isAuth
      // value decides both token and figures.
      const record = orderRecord({
        fields: fieldsOf(c),
        figures: checkoutFigures(catalog, order, user.isAuth),
        token: user.isAuth ? user.token : null,
        siteId: SiteIdConfigurator.current.siteId,
        lang: UserSettings.langKey,
        uuid: order.getUUID,
        countries,
        selectedCountry,
        ip,
      });
      // The record is made for the payment provider; this version hands it to no one.
      appLogger.debug(`checkout: order record of ${Object.keys(record).length} keys assembled`);
      // Awaited so that busy stays set until the opener's promise settles, not just until the page
      // starts to open.
      await openPaymentPage();
    } finally {
      // In a finally block, so a lookup or page load that throws does not leave the button stuck
      // in its busy state.
      setBusy(false);
    }
  };

  const continueText = t('LOGIN_CONTINUE_BUTTON_TITLE');
  // The form scrolls while the continue bar is fixed over its lower edge, outside the scroll view.
  // Taps are "handled" with the keyboard open, so a button inside the form reacts to the first tap
  // instead of only closing the keyboard.
  return (
    <AppBarPage testID="checkout" showNotifications showLogViewer={false}>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <CheckoutField
            name="fullName"
            controller={c.fullName}
            hint={t('FULL_NAME')}
            missing={missing.includes('fullName')}
          />
          <CheckoutField
            name="phone"
            controller={c.phone}
            hint={user.isAuth ? user.phone : t('PHONE')}
            editable={!user.isAuth}
            keyboardType="phone-pad"
            missing={missing.includes('phone')}
            onBlur={() => {
              if (user.isAuth) {
                void order.fetchUserDataByPhone(c.phone.text, {
                  isAuth: true,
                  phone: user.phone,
                  token: user.token,
                });
              }
            }}
          />
          {user.isAuth ? null : (
            <Pressable
              testID="checkout.sign_in"
              accessibilityRole="button"
              accessibilityLabel={t('PAY_ORDER_BY_BONUSES')}
              onPress={() => void openSignInMidOrder(order, c.phone.text)}
              style={styles.textButton}
            >
              <Text color={SHOP_GREEN} style={styles.textButtonText}>
                {t('PAY_ORDER_BY_BONUSES')}
              </Text>
            </Pressable>
          )}
          <CheckoutField
            name="email"
            controller={c.email}
            hint={t('EMAIL')}
            keyboardType="email-address"
            missing={missing.includes('email')}
          />
          {countries === null ? null : (
            <CountryChoice
              names={countries.map((x) => x.name)}
              selected={selectedCountry}
              onSelect={setSelectedCountry}
            />
          )}
          <CheckoutField
            name="zip"
            controller={c.zip}
            hint={t('ZIP_CODE')}
            missing={missing.includes('zip')}
            onSubmitEditing={() => {
              // Taxes depend on the zip code and are requested when the zip field is submitted,
              // not on each keystroke. The order is told of the change before the request starts,
              // and the request gets the text as it is at that moment together with the current
              // sum.
              order.setChangingTaxes();
              void order.fetchTaxes(c.zip.text, checkoutSum(catalog, order, user.isAuth));
            }}
          />
          <CheckoutField
            name="city"
            controller={c.city}
            hint={t('CITY')}
            missing={missing.includes('city')}
          />
          <CheckoutField name="notes" controller={c.notes} hint={t('NOTES')} missing={false} multiline />
          {ownPhone ? <UseBonus /> : null}
          {offersBothPayTypes(payTypes) ? <CashOrCard /> : null}
          <PriceInfo />
        </ScrollView>
        <Pressable
          testID="checkout.continue"
          accessibilityRole="button"
          accessibilityLabel={continueText}
          accessibilityState={{ busy }}
          onPress={() => void onContinue()}
          style={styles.bar}
        >
          <LinearGradient colors={ORDER_GRADIENT} style={StyleSheet.absoluteFill} />
          <Text style={styles.barText}>{continueText}</Text>
        </Pressable>
      </View>
    </AppBarPage>
  );
}

/**
 * Builds fresh figures and reduces them to their price sum for the tax request. Borrowing the
 * parameter types of checkoutFigures keeps both signatures in step when that function changes.
 */
function checkoutSum(...args: Parameters<typeof checkoutFigures>): number {
  return Calculations.sumPrice(checkoutFigures(...args));
}

/**
 * The form's bottom padding belongs with the bar's height: the bar covers 80 at the bottom, and 95
 * leaves 15 clear above it, equal to the padding on the other sides. Raising the bar's height
 * alone would hide the end of the price breakdown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  form: { padding: 15, paddingBottom: 95, gap: 10 },
  field: {
    borderWidth: 2,
    borderColor: cssColor(SHOP_GREEN),
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 48,
    fontSize: 16,
    color: '#000000',
  },
  notes: { minHeight: 110, textAlignVertical: 'top', paddingTop: 10 },
  locked: { color: '#424242', backgroundColor: '#f5f5f5' },
  country: {
    borderWidth: 2,
    borderColor: cssColor(SHOP_GREEN),
    borderRadius: 3,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  countryList: { maxHeight: 400 },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  textButton: { alignSelf: 'flex-start', paddingVertical: 8 },
  textButtonText: { fontWeight: '700' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 80,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px -2px 8px rgba(0,0,0,0.12)',
  },
  barText: { fontSize: 20, fontWeight: '600', color: '#000000' },
});
