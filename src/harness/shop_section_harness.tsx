// Test builds only: a shop section of 200 products opened on its own, for the section benchmark,
// and a plain list of the same rows (three boxes with a picture, a name and a price) to measure
// it against. Both draw a while after the page has started and mark the moment.

import React, { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Product, ProductSize } from '../models/product/product';
import { SECTION_GRID_WINDOWING, SectionPage } from '../screens/shop/section_page';
import { HarnessScope, startStoredUserScope } from './harness_scope';

const COUNT = 200;

const PICTURES = ['tee', 'hoodie', 'cap', 'bottle', 'bag', 'socks'];

function products(): Product[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const picture = `/shop/${PICTURES[i % PICTURES.length]}.png`;
    return new Product({
      id: i + 1,
      sectionId: [1],
      titlePic: `${window.location.origin}/img${picture}`,
      picture: [picture],
      offers: [new ProductSize(1, `${i + 1}-M`, 'M', 10 + i)],
      specs: [{ code: 'TYPE_PRODUCTS', name: 'Type', text: 'T-shirt' }],
      price: 10 + i,
      sizeChart: null,
      name: `Pellora T-shirt no. ${i + 1}`,
      description: '',
      link: null,
    });
  });
}

/** Draws its child 1.5 s after the page has started, marking the moment. */
function DrawLater({ children }: { children: () => React.ReactElement }): React.JSX.Element {
  const [draw, setDraw] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => {
      performance.mark('harness_draw');
      setDraw(true);
    }, 1500);
    return () => clearTimeout(t);
  }, []);
  return draw ? children() : <Text testID="harness.waiting">…</Text>;
}

export function ShopSectionHarness(): React.JSX.Element {
  const [list] = useState(products);
  return (
    <HarnessScope start={startStoredUserScope} testID="harness.shop_section">
      <DrawLater>{() => <SectionPage title="Новинки" products={list} />}</DrawLater>
    </HarnessScope>
  );
}

/** The baseline: the same rows as plain boxes, pictures and texts, windowed as the grid is. */
export function PlainShopListHarness(): React.JSX.Element {
  const [list] = useState(products);
  const width = Math.floor((useWindowDimensions().width - 16 - 48) / 3);
  const rows = Array.from({ length: Math.ceil(list.length / 3) }, (_, r) => list.slice(r * 3, r * 3 + 3));
  return (
    <DrawLater>
      {() => (
        <FlatList
          testID="harness.plain_shop_list"
          data={rows}
          keyExtractor={(row) => String(row[0].id)}
          {...SECTION_GRID_WINDOWING}
          renderItem={({ item }) => (
            <View style={styles.row}>
              {item.map((p) => (
                <View key={p.id} style={{ width }}>
                  <Image source={{ uri: p.titlePic }} style={{ width, height: 200 }} />
                  <Text style={styles.name}>{p.name}</Text>
                  <Text style={styles.price}>{String(p.price)}</Text>
                </View>
              ))}
            </View>
          )}
        />
      )}
    </DrawLater>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 24, paddingHorizontal: 8, paddingBottom: 40 },
  name: { fontSize: 16, textAlign: 'center' },
  price: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
});
