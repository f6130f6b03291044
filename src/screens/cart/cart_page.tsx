// The shop cart page, the section "cart"; no arguments. The cart's lines with their counts, the
// shipping and the total of the sum and shipping, and the bar to the checkout. Everything comes
// from the catalogue store, so every cart change redraws it.

import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext, useCatalog, useOrder, useUserTamber } from '../../app_scope';
import { Formatting } from '../../models/formatting';
import type { CartItem } from '../../models/product/product';
import { Catalog } from '../../provider/catalog';
import { checkoutFigures } from '../../provider/order';
import { pageOpeners } from '../../services/page_openers';
import { useListenable } from '../../state/hooks';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { openDeliveryPage } from '../delivery/open_delivery_page';
import { ShopPicture } from '../shop/shop_picture';
import { ORDER_GRADIENT, SHOP_GREEN } from '../shop/shop_style';
import { cartTotals, continueToCheckout } from './cart_logic';

/**
 * Draws one size of one product in the cart. The row keeps no count of its own: add, minus and
 * clear only call the catalogue, and the new count comes back in `line` when CartPage renders
 * again. Adding and clearing pass the product and the size, while taking one away needs the size
 * alone.
 */
function CartLine({ line }: { line: CartItem }): React.JSX.Element {
  // Used only to call the cart's actions. The row does not listen to the store itself; it relies
  // on CartPage, which does.
  const catalog = useCatalog();
  const context = useBuildContext();
  // Built from the size's id, not the product's, so two sizes of one product are two rows with
  // distinct ids. A size id of 42 gives `cart.line.42`, and its add button `cart.line.42.add`.
  const id = `cart.line.${line.size.id}`;
  const name = line.product.name;
  // Only the picture and texts open the product page; the counter and the clear button stand
  // beside that Pressable, so pressing them does not navigate. The price at the end is the price
  // of the size as it stands, not multiplied by the count: a size at 300 with a count of 2 still
  // shows 300.
  return (
    <View testID={id} style={styles.line}>
      <Pressable
        testID={`${id}.open`}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${uiText(context, 'SIZE')}: ${line.size.size}`}
        onPress={() => void pageOpeners().productPage(line.product)}
        style={styles.open}
      >
        <ShopPicture url={line.product.titlePic} width={50} height={50} testID={`${id}.picture`} />
        <View style={styles.texts}>
          <Text maxLines={2} style={styles.name}>
            {name}
          </Text>
          <Text style={styles.size}>{`${uiText(context, 'SIZE')}: ${line.size.size}`}</Text>
        </View>
      </Pressable>
      <View style={styles.counter}>
        <Pressable
          testID={`${id}.add`}
          accessibilityRole="button"
          accessibilityLabel={`${uiText(context, 'CART_ADD_ONE')}: ${name}`}
          onPress={() => catalog.addToCart(line.product, line.size)}
          style={styles.iconButton}
        >
          <MaterialIcon name="add" size={22} color={SHOP_GREEN} />
        </Pressable>
        <Text testID={`${id}.qty`} style={styles.qty}>
          {String(line.qty)}
        </Text>
        <Pressable
          testID={`${id}.minus`}
          accessibilityRole="button"
          accessibilityLabel={`${uiText(context, 'CART_REMOVE_ONE')}: ${name}`}
          onPress={() => catalog.minusOneCartItem(line.size)}
          style={styles.iconButton}
        >
          <MaterialIcon name="remove" size={22} color={SHOP_GREEN} />
        </Pressable>
      </View>
      <View style={styles.end}>
        <Pressable
          testID={`${id}.clear`}
          accessibilityRole="button"
          accessibilityLabel={`${uiText(context, 'DELETE')}: ${name}`}
          onPress={() => catalog.removeFromCart(line.product, line.size)}
          style={styles.iconButton}
        >
          <MaterialIcon name="close" size={22} color={0xff616161} />
        </Pressable>
        <Text testID={`${id}.price`} color={SHOP_GREEN} style={styles.price}>
          {Formatting.priceFormat(line.size.price)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Works out all its figures anew on each render: catalogue, order and sign-in state go into
 * `checkoutFigures`, and the result into `cartTotals`. Nothing is cached between renders, so the
 * list and the panel under it show the same state of the cart.
 */
export function CartPage(): React.JSX.Element {
  // This subscription is what redraws the page after a cart change. The lines below are read from
  // a static field of the class, which notifies nobody by itself, so without `useListenable` the
  // counts and totals would stay as first drawn.
  const catalog = useListenable(useCatalog());
  const order = useOrder();
  const user = useUserTamber();
  const context = useBuildContext();
  const figures = checkoutFigures(catalog, order, user.isAuth);
  // The total is added in whole hundredths to avoid floating point remainders: a sum of 0.1 and
  // shipping of 0.2 become 10 + 20 = 30, then 0.3, where plain addition would give
  // 0.30000000000000004.
  const totals = cartTotals(figures);
  // A copy gives the list a new array on each render, even if the store changes its own array in
  // place. Each size must occur in one line only, because the size's id is the row key.
  const lines = [...Catalog.cartItems];
  // Exactly zero is shown as the word for free; other amounts go through the price format.
  const shipping = totals.shipping === 0 ? uiText(context, 'FREE') : Formatting.priceFormat(totals.shipping);
  const continueText = uiText(context, 'LOGIN_CONTINUE_BUTTON_TITLE');
  // An empty cart gets a message in place of the figures and the continue bar, so the checkout
  // cannot be started from here without lines. The bar hands over the sum without shipping,
  // because the discounts are asked for on that amount, and passes `openDeliveryPage` uncalled so
  // that it runs after the account lookup.
  return (
    <View testID="cart" style={styles.page}>
      <FlatList
        testID="cart.lines"
        data={lines}
        keyExtractor={(l) => l.size.id}
        renderItem={({ item }) => <CartLine line={item} />}
        style={styles.list}
      />
      <View style={styles.panel}>
        {lines.length === 0 ? (
          <Text testID="cart.empty" style={styles.emptyText}>
            {uiText(context, 'CART_IS_EMPTY')}
          </Text>
        ) : (
          <>
            <View style={styles.row}>
              <Text style={styles.label}>{`${uiText(context, 'SHIPPING')}:`}</Text>
              <Text testID="cart.shipping" style={styles.label}>
                {shipping}
              </Text>
            </View>
            <View style={styles.row}>
              <Text color={SHOP_GREEN} style={styles.total}>
                {uiText(context, 'TOTAL')}
              </Text>
              <Text testID="cart.total" color={SHOP_GREEN} style={styles.total}>
                {Formatting.priceFormat(totals.total)}
              </Text>
            </View>
            <Pressable
              testID="cart.continue"
              accessibilityRole="button"
              accessibilityLabel={continueText}
              onPress={() => void continueToCheckout(order, user, totals.sum, openDeliveryPage)}
              style={styles.bar}
            >
              <LinearGradient colors={ORDER_GRADIENT} style={StyleSheet.absoluteFill} />
              <Text style={styles.barText}>{continueText}</Text>
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `list` takes the height that is left, which keeps the panel at the bottom of the page. In a row,
 * `open` takes the width left by the counter and the price, so long names wrap there. In the bar
 * the gradient is rendered before the text and therefore lies behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, gap: 8 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  name: { fontSize: 16, color: '#000000' },
  size: { fontSize: 14, color: '#424242' },
  counter: { alignItems: 'center' },
  iconButton: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
  qty: { fontSize: 16, color: '#000000' },
  end: { alignItems: 'flex-end', minWidth: 80 },
  price: { fontWeight: '700' },
  panel: { backgroundColor: '#ffffff', boxShadow: '0px -2px 8px rgba(0,0,0,0.12)', paddingTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 4 },
  label: { fontSize: 16, color: '#000000' },
  total: { fontSize: 26, fontWeight: '600' },
  emptyText: { textAlign: 'center', fontSize: 18, color: '#000000', padding: 24 },
  bar: { height: 80, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  barText: { fontSize: 20, fontWeight: '600', color: '#000000' },
});
