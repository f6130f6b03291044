// All products of one catalogue section as a grid of three columns, under the section's title.
// The page shows the list it was opened with; its rows are built as they scroll into view.

import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';

import { useBuildContext } from '../../app_scope_access';
import { AppBarPage } from '../../global_components/app_bar_page';
import { Formatting } from '../../models/formatting';
import type { Product } from '../../models/product/product';
import { Fonts } from '../../services/fonts';
import { pageOpeners } from '../../services/page_openers';
import { findPreset } from '../../utils/fonts';
import { TapTarget } from '../../widgets/tap_target';
import { presetTextStyle, StyledText, Text } from '../../widgets/text/app_text';
import { ShopPicture } from './shop_picture';
import { SHOP_GREEN } from './shop_style';

const COLUMNS = 3;
const COLUMN_GAP = 24;
const PADDING = 8;
/** The picture fills its cell's width and this height, so it needs no box of its own. */
const PICTURE_HEIGHT = 200;

/** Windowing of the grid's rows; the section benchmark uses the same for its plain list. */
export const SECTION_GRID_WINDOWING = {
  initialNumToRender: 4,
  maxToRenderPerBatch: 4,
  windowSize: 5,
} as const;

/**
 * A word longer than a column breaks with a hyphen where the browser knows the page's language
 * (the app declares it), rather than anywhere; Android's own text takes a prop for it.
 */
const HYPHENATED = { hyphens: 'auto' } as TextStyle;

/** The card's texts in the skin's default font, worked out once per page rather than per card. */
interface CardLook {
  name: TextStyle;
  price: TextStyle;
}

function useCardLook(): CardLook {
  const font = findPreset(Fonts.of(useBuildContext()).getFonts(), 'TEXT_DEFAULT');
  // The preset's values decide, not the list: the skin hands out a new list at any change of it.
  const key = font.toString();
  return useMemo(
    // Registered once, so the browser build turns them into classes instead of styling each text.
    () =>
      StyleSheet.create({
        name: { ...presetTextStyle(font, undefined, styles.name), ...HYPHENATED },
        price: presetTextStyle(font, SHOP_GREEN, styles.price),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `key` stands for the preset's values
    [key],
  );
}

export const SectionPageProdCard = React.memo(function SectionPageProdCard({
  product,
  width,
  look,
}: {
  product: Product;
  width: number;
  look: CardLook;
}): React.JSX.Element {
  const price = Formatting.priceFormat(product.price);
  return (
    <TapTarget
      testID={`shop.section.card.${product.id}`}
      label={`${product.name}, ${price}`}
      onPress={() => void pageOpeners().productPage(product, { standard: true })}
      style={[styles.card, { width }]}
    >
      <ShopPicture
        url={product.titlePic}
        width={width}
        height={PICTURE_HEIGHT}
        fit="cover"
        emptyPlaceholder
        testID={`shop.section.card.${product.id}.picture`}
      />
      <StyledText textStyle={look.name} android_hyphenationFrequency="normal">
        {product.name}
      </StyledText>
      <StyledText textStyle={look.price}>{price}</StyledText>
    </TapTarget>
  );
});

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
  const look = useCardLook();
  // The frame (app bar and title) first, the grid's first rows in the next task: opening a
  // section then never holds the page for both at once.
  const [gridShown, setGridShown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setGridShown(true), 0);
    return () => clearTimeout(t);
  }, []);
  return (
    <AppBarPage testID="shop.section" showNotifications showLogViewer={false}>
      <View style={styles.page}>
        <Text role="heading" testID="shop.section.title" style={styles.title}>
          {title.toUpperCase()}
        </Text>
        {gridShown ? (
          <FlatList
            testID="shop.section.grid"
            data={products}
            numColumns={COLUMNS}
            keyExtractor={(p, i) => `${p.id}#${i}`}
            columnWrapperStyle={styles.row}
            renderItem={({ item }) => <SectionPageProdCard product={item} width={cellWidth} look={look} />}
            {...SECTION_GRID_WINDOWING}
          />
        ) : null}
      </View>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  title: { fontSize: 26, fontWeight: '900', color: '#000000', paddingHorizontal: PADDING },
  row: { gap: COLUMN_GAP, alignItems: 'stretch', paddingHorizontal: PADDING },
  card: { paddingBottom: 40, backgroundColor: '#ffffff', borderRadius: 24, alignItems: 'stretch' },
  name: { color: '#000000', fontSize: 16, textAlign: 'center' },
  price: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
