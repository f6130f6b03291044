// All products of one catalogue section as a grid of three columns, under the section's title.
// The page shows the list it was opened with; its rows are built as they scroll into view.

import React from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBarPage } from '../../global_components/app_bar_page';
import { Formatting } from '../../models/formatting';
import type { Product } from '../../models/product/product';
import { pageOpeners } from '../../services/page_openers';
import { Text } from '../../widgets/text/app_text';
import { ShopPicture } from './shop_picture';
import { SHOP_GREEN } from './shop_style';

const COLUMNS = 3;
const COLUMN_GAP = 24;
const PADDING = 8;

/** Windowing of the grid's rows; the section benchmark uses the same for its plain list. */
export const SECTION_GRID_WINDOWING = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 5,
} as const;

export function SectionPageProdCard({
  product,
  width,
}: {
  product: Product;
  width: number;
}): React.JSX.Element {
  const price = Formatting.priceFormat(product.price);
  return (
    <Pressable
      testID={`shop.section.card.${product.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${product.name}, ${price}`}
      onPress={() => void pageOpeners().productPage(product, { standard: true })}
      style={styles.card}
    >
      <View style={styles.pictureBox}>
        <ShopPicture
          url={product.titlePic}
          width={width}
          height={200}
          fit="cover"
          emptyPlaceholder
          testID={`shop.section.card.${product.id}.picture`}
        />
      </View>
      <Text style={styles.name}>{product.name}</Text>
      <Text color={SHOP_GREEN} style={styles.price}>
        {price}
      </Text>
    </Pressable>
  );
}

export function SectionPage({
  title,
  products,
}: {
  title: string;
  products: readonly Product[];
}): React.JSX.Element {
  const cellWidth = Math.floor(
    (useWindowDimensions().width - 2 * PADDING - (COLUMNS - 1) * COLUMN_GAP) / COLUMNS,
  );
  return (
    <AppBarPage testID="shop.section" showNotifications showLogViewer={false}>
      <View style={styles.page}>
        <Text role="heading" testID="shop.section.title" style={styles.title}>
          {title.toUpperCase()}
        </Text>
        <FlatList
          testID="shop.section.grid"
          data={products}
          numColumns={COLUMNS}
          keyExtractor={(p, i) => `${p.id}#${i}`}
          columnWrapperStyle={styles.row}
          renderItem={({ item }) => (
            <View style={{ width: cellWidth }}>
              <SectionPageProdCard product={item} width={cellWidth} />
            </View>
          )}
          {...SECTION_GRID_WINDOWING}
        />
      </View>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { fontSize: 26, fontWeight: '900', color: '#000000', paddingHorizontal: PADDING },
  row: { gap: COLUMN_GAP, alignItems: 'stretch', paddingHorizontal: PADDING },
  card: { paddingBottom: 40, backgroundColor: '#ffffff', borderRadius: 24, alignItems: 'stretch' },
  pictureBox: { height: 200, alignItems: 'center', overflow: 'hidden' },
  name: { color: '#000000', fontSize: 16, textAlign: 'center' },
  price: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
