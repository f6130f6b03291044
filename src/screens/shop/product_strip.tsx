// The shop's horizontal strip of product cards (a section on the shop's start page, a product's
// other colours) and its card: picture, product type, name without the type, and the price.

import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { Product } from '../../models/product/product';
import { ColorManager } from '../../services/color_manager';
import { pageOpeners } from '../../services/page_openers';
import { legibleOn } from '../../utils/contrast';
import { Text } from '../../widgets/text/app_text';
import { cardTexts, unbrokenPrices } from './shop_logic';
import { ShopPicture } from './shop_picture';
import { SHOP_GREEN } from './shop_style';

export function SliderProductCard({ product }: { product: Product }): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  // A window 390 wide gives 125. With its right margin of 10 a card takes 135, so two cards fit
  // whole and the third is slightly cut at the edge, which shows that the strip goes on.
  const width = Math.floor(useWindowDimensions().width / 3 - 5);
  // No language key is passed, so the price follows the formatter's default. The price is kept in
  // its plain form for the spoken label, and its spaces are made non-breaking just where it is
  // drawn.
  const texts = cardTexts(product);
  // The spoken label uses the product's full name, while the card draws the type on a line of its
  // own and the name without it. The type line is left out altogether when the product has none,
  // so such a card starts its name directly under the picture.
  return (
    <Pressable
      testID={`shop.card.${product.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${product.name}, ${texts.price}`}
      onPress={() => void pageOpeners().productPage(product)}
      style={[styles.card, { width }]}
    >
      <ShopPicture
        url={product.titlePic}
        width={width}
        height={200}
        testID={`shop.card.${product.id}.picture`}
      />
      {texts.type === undefined ? null : (
        <Text color={legibleOn(cm.bg, cm.textGrey)} style={styles.centred} maxLines={2}>
          {texts.type}
        </Text>
      )}
      <Text preset="TEXT_MEDIUM_BOLD" style={[styles.centred, styles.name]} maxLines={3}>
        {texts.name}
      </Text>
      <Text
        testID={`shop.card.${product.id}.price`}
        color={SHOP_GREEN}
        style={[styles.centred, styles.price]}
      >
        {unbrokenPrices(texts.price)}
      </Text>
    </Pressable>
  );
}

/** All its cards at once (a section's strip holds at most 7), side by side, tops aligned. */
export function CustomSwiper({
  products,
  testID,
}: {
  /**
   * One product id may occur more than once, as linkedProducts collects every product of a linked
   * id. The index in the key keeps the keys unique in that case.
   */
  products: readonly Product[];
  testID: string;
}): React.JSX.Element {
  // The cards are mounted together without windowing, so the cost grows with the list. A long list
  // belongs in a windowed grid like the section page's.
  return (
    <ScrollView horizontal testID={testID} showsHorizontalScrollIndicator={false}>
      <View style={styles.row}>
        {products.map((p, i) => (
          <SliderProductCard key={`${p.id}#${i}`} product={p} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  card: { marginRight: 10 },
  centred: { textAlign: 'center' },
  name: { fontWeight: '700' },
  price: { fontSize: 18, fontWeight: '700' },
});
