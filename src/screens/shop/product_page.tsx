// One product of the catalogue: name, gallery, price, sizes with their chart, the favourite toggle,
// description, parameters and other colours, and the bar at the bottom that orders the chosen size
// or, once that size is in the cart, leads to the cart. A product without offers cannot be
// ordered: it shows no sizes, and its bar is disabled and says so.

import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext, useCatalog, useLang, useMainScreen } from '../../app_scope';
import { AppBarPage } from '../../global_components/app_bar_page';
import type { Product, ProductSize } from '../../models/product/product';
import { appNavigator } from '../../services/app_page_route';
import { useListenable } from '../../state/hooks';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { Description, LikeButton, MoreProducts, ParamsTable, SizeTiles } from './product_blocks';
import { ProductDisplay } from './product_gallery';
import { bottomBarState, offerPriceText, pickedOffer, type BottomBarState } from './shop_logic';
import { GREY_300, GREY_700, ORDER_GRADIENT, SHOP_GREEN } from './shop_style';
import { SizesDialog } from './sizes_popup';

/**
 * The bar lies over the scrolling column rather than below it, so the column ends in an empty
 * block of 130. That block must stay taller than this height, or the last products would remain
 * under the bar when scrolled to the end.
 */
const BAR_HEIGHT = 80;

/**
 * The chosen size is the page's own state, while whether it is in the cart is asked of the
 * catalogue at each render. Both go through bottomBarState, and the resulting state decides the
 * bar's look and what a press on it does.
 */
export function ProductPage({ product }: { product: Product }): React.JSX.Element {
  // Ordering an already chosen size sets no state on this page, so the bar's change to the cart
  // look depends on the catalogue's own change redrawing the page through this hook.
  const catalog = useListenable(useCatalog());
  // The result is not used; the call is made so that a change of language redraws the page's
  // texts.
  useListenable(useLang());
  const mainScreen = useMainScreen();
  const context = useBuildContext();
  // Null until a size is picked. A size tile stores a copy made by pickedOffer, and a size with no
  // matching offer turns into null again; the popup stores the offer it hands over.
  const [chosen, setChosen] = useState<ProductSize | null>(null);
  const [popupOpen, setPopupOpen] = useState(false);
  // Worked out at each render instead of being stored, so picking another size immediately asks
  // about that size, and the bar can go from the cart back to ordering.
  const inCart = catalog.checkInCart(product, chosen);
  // The cart is checked before the offers and the choice, so a size in the cart leads there
  // whatever the other two say.
  const state = bottomBarState(product, chosen, inCart);
  const hasOffers = product.offers.length > 0;

  // A pick in the popup chooses the size and orders it in one step, whereas a pick among the tiles
  // merely chooses. The popup is the same whether the size chart button or the bar opened it, so
  // both ways end in the cart.
  const setSizeAddCart = (offer: ProductSize) => {
    setChosen(offer);
    // The offer is passed on directly because the chosen state still holds its previous value
    // until the next render.
    catalog.addToCart(product, offer);
    setPopupOpen(false);
  };
  // The state is the one of the render in which the bar was drawn. There is no branch for
  // 'unavailable', as the bar is disabled then.
  const onBar = () => {
    if (state === 'cart') {
      // The pages on top are closed before the main screen switches to the cart, since the cart is
      // shown on the main screen and would otherwise be covered by them.
      appNavigator.popToFirst();
      mainScreen.setWidget('cart');
    } else if (state === 'chooseSize') {
      setPopupOpen(true);
    } else if (state === 'order' && chosen !== null) {
      // bottomBarState gives 'order' just for a chosen size, so the null check in this branch
      // mainly narrows the type for the call.
      catalog.addToCart(product, chosen);
    }
  };

  return (
    <AppBarPage testID="shop.product" showNotifications showLogViewer={false}>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.column}>
          <Text role="heading" testID="shop.product.name" style={styles.name}>
            {product.name}
          </Text>
          <ProductDisplay product={product} />
          <Text testID="shop.product.price" color={SHOP_GREEN} style={styles.price}>
            {offerPriceText(product)}
          </Text>
          {hasOffers ? (
            <>
              <SizeTiles
                product={product}
                chosen={chosen}
                onPick={(size) => setChosen(pickedOffer(product, size) ?? null)}
              />
              <Pressable
                testID="shop.product.size_chart"
                accessibilityRole="button"
                accessibilityLabel={uiText(context, 'DISPLAY_SIZE_CHART')}
                onPress={() => setPopupOpen(true)}
                style={styles.chartButton}
              >
                <MaterialIcon name="accessibility" size={24} color={GREY_700} />
                <Text style={styles.chartText}>{uiText(context, 'DISPLAY_SIZE_CHART')}</Text>
              </Pressable>
            </>
          ) : null}
          <LikeButton product={product} />
          <Description product={product} />
          <ParamsTable product={product} />
          <MoreProducts product={product} />
          <View style={styles.clearance} />
        </ScrollView>
        <OrderBar state={state} onPress={onBar} />
      </View>
      <SizesDialog
        visible={popupOpen}
        product={product}
        onPick={setSizeAddCart}
        onClose={() => setPopupOpen(false)}
      />
    </AppBarPage>
  );
}

function OrderBar({ state, onPress }: { state: BottomBarState; onPress: () => void }): React.JSX.Element {
  const context = useBuildContext();
  // 'order' and 'chooseSize' share one text, so a user sees the same bar before and after picking
  // a size. The text's testID carries the state and tells the two apart.
  const text =
    state === 'cart'
      ? uiText(context, 'CART')
      : state === 'unavailable'
        ? uiText(context, 'PRODUCT_CANNOT_BE_ORDERED')
        : uiText(context, 'ORDER');
  // Undefined stands for the two states that can order, and it is also the condition for drawing
  // the gradient. A new state that needs a flat background must therefore get a look of its own
  // here.
  const look =
    state === 'cart'
      ? { backgroundColor: '#ffffff', borderColor: cssColor(SHOP_GREEN), borderWidth: 3 }
      : state === 'unavailable'
        ? { backgroundColor: cssColor(GREY_300) }
        : undefined;
  // The gradient fills the bar as its first child, so the text that follows is painted over it.
  return (
    <Pressable
      testID="shop.product.bar"
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: state === 'unavailable' }}
      disabled={state === 'unavailable'}
      onPress={onPress}
      style={[styles.bar, look]}
    >
      {look === undefined ? <LinearGradient colors={ORDER_GRADIENT} style={StyleSheet.absoluteFill} /> : null}
      <Text
        testID={`shop.product.bar.${state}`}
        style={[styles.barText, { color: state === 'cart' ? cssColor(SHOP_GREEN) : '#000000' }]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  column: { paddingTop: 8 },
  name: { fontSize: 32, fontWeight: '900', color: '#000000', textAlign: 'center', marginHorizontal: 12 },
  price: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  chartButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 6, padding: 8 },
  chartText: { color: '#000000' },
  clearance: { height: 130 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 5px 10px rgba(0,0,0,0.16)',
  },
  barText: { fontSize: 20, fontWeight: '600', textAlign: 'center', paddingHorizontal: 12 },
});
