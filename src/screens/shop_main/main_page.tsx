// The shop's start page, the section "shop" (not the main window); no arguments. One block per
// catalogue section: its title, its count, a strip of its first products and the button to the
// section's grid. Everything is read from the catalogue store at each build.

import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext, useCatalog } from '../../app_scope';
import { CatalogMethods } from '../../models/product/catalog_record';
import type { Product } from '../../models/product/product';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { openSectionPage } from '../shop/open_section_page';
import { CustomSwiper } from '../shop/product_strip';
import { countLine, stripProducts } from '../shop/shop_logic';

/**
 * The title doubles as the list key and so must be unique. Products is the section's full list:
 * the count and the section page use it whole, and only the strip is cut down.
 */
interface Block {
  title: string;
  products: Product[];
}

export function MainPage(): React.JSX.Element {
  // Subscribes to the store, so a catalogue that arrives or changes after the first render
  // rebuilds the blocks.
  const catalog = useListenable(useCatalog());
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const openText = uiText(context, 'OPEN_SECTION_BUTTON');
  const totalText = uiText(context, 'TOTAL');
  // Sections with the same text come out as one pair, which keeps the titles usable as keys: the
  // texts Empty, Seven, Eight, Seven give three blocks, with Seven in second place. Without a
  // catalogue there are no pairs and the list is empty.
  const blocks: Block[] = [...CatalogMethods.allSections(catalog.catalogue)].map(([title, products]) => ({
    title,
    products,
  }));
  // Two blocks are drawn first, and after that the list keeps about two screen heights of blocks
  // on each side of the visible one. Each block holds a strip of pictures, so larger numbers cost
  // memory and loading at once. The open button passes on the products of the block as last built.
  return (
    <FlatList
      testID="shop.main"
      data={blocks}
      keyExtractor={(b) => b.title}
      initialNumToRender={2}
      windowSize={5}
      renderItem={({ item, index }) => (
        <View testID={`shop.main.section.${index}`} style={styles.block}>
          <Text role="heading" color={cm.textDefault} style={styles.title}>
            {item.title}
          </Text>
          <View style={[styles.rule, { backgroundColor: 'rgba(0,0,0,0.12)' }]} />
          <Text testID={`shop.main.section.${index}.count`} color={cm.textDefault} style={styles.count}>
            {countLine(totalText, item.products.length)}
          </Text>
          <CustomSwiper testID={`shop.main.section.${index}.strip`} products={stripProducts(item.products)} />
          <Pressable
            testID={`shop.main.section.${index}.open`}
            accessibilityRole="button"
            accessibilityLabel={`${openText}: ${item.title}`}
            onPress={() => void openSectionPage(item.title, item.products)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{openText}</Text>
          </Pressable>
        </View>
      )}
    />
  );
}

/**
 * The rule uses the thinnest line the screen can draw, so its thickness in pixels depends on the
 * device.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', paddingVertical: 8 },
  title: { textAlign: 'center', fontSize: 25, fontWeight: '700' },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  count: { textAlign: 'center', fontSize: 14 },
  button: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { color: '#000000', fontSize: 24, fontWeight: '800' },
});
