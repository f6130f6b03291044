// The shop favourites page, the section "favorites"; no arguments. One line per favourite of the
// catalogue store, in its order: a tap opens the product's page, the clear button removes it.
// With no favourites the page is empty.

import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext, useCatalog } from '../../app_scope';
import { Catalog } from '../../provider/catalog';
import { pageOpeners } from '../../services/page_openers';
import { useListenable } from '../../state/hooks';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { ShopPicture } from '../shop/shop_picture';

/**
 * Draws straight from the catalogue store and keeps no state of its own, so a removal shows up
 * when the store notifies and the page renders again.
 */
export function FavoritesPage(): React.JSX.Element {
  // The subscription matters as much as the value: the list below is read from a static member,
  // which by itself would not cause a render.
  const catalog = useListenable(useCatalog());
  const context = useBuildContext();
  // A copy, so the list sees a new array whenever the store has changed.
  const items = [...Catalog.favouriteItems];
  // FlatList skips its rows while `data` is the same array, hence the copy above. Keys must be
  // strings and unique, so two favourites must not share an ID. The open and remove areas are
  // siblings, not nested, so a tap on the cross does not also open the product.
  return (
    <FlatList
      testID="shop.favourites"
      data={items}
      keyExtractor={(f) => String(f.id)}
      renderItem={({ item }) => (
        <View testID={`shop.favourites.row.${item.id}`} style={styles.row}>
          <Pressable
            testID={`shop.favourites.row.${item.id}.open`}
            accessibilityRole="button"
            accessibilityLabel={item.product.name}
            onPress={() => void pageOpeners().productPage(item.product, { standard: true })}
            style={styles.open}
          >
            <ShopPicture
              url={item.product.titlePic}
              width={56}
              height={56}
              progressSize={10}
              testID={`shop.favourites.row.${item.id}.picture`}
            />
            <View style={styles.texts}>
              <Text maxLines={2} style={styles.title}>
                {item.product.name}
              </Text>
              <Text style={styles.subtitle}>категория / подкатегория</Text>
            </View>
          </Pressable>
          <Pressable
            testID={`shop.favourites.row.${item.id}.remove`}
            accessibilityRole="button"
            accessibilityLabel={`${uiText(context, 'DELETE')}: ${item.product.name}`}
            onPress={() => catalog.removeFavourite(item.product)}
            hitSlop={8}
            style={styles.remove}
          >
            <MaterialIcon name="close" size={24} color={0xff616161} />
          </Pressable>
        </View>
      )}
    />
  );
}

/**
 * The open area takes the width that the remove button leaves. The minimum height of 72 matches
 * the picture's 56 plus 8 of padding above and below. The cross measures 24, padding makes it 40,
 * and the hit slop widens the touch area to 56.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 72 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 8 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: '#000000' },
  subtitle: { fontSize: 14, color: '#616161' },
  remove: { padding: 8 },
});
