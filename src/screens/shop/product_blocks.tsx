// The blocks of the product page below its gallery: the size tiles, the favourite toggle, the
// description as plain text, the parameters table and the strip of the other colours.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext, useCatalog } from '../../app_scope';
import type { Product, ProductSize } from '../../models/product/product';
import { useListenable } from '../../state/hooks';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { CustomSwiper } from './product_strip';
import { descriptionText, linkedProducts, paramSpecs } from './shop_logic';
import { GREY_300, GREY_500, SHOP_LIGHT_BLUE, SHOP_ORANGE } from './shop_style';

/**
 * A radio group steered by the parent: a press reports the size through `onPick`, and the
 * highlight moves once the parent passes a new `chosen`. Without any offers the group is drawn
 * empty.
 */
export function SizeTiles({
  product,
  chosen,
  onPick,
}: {
  product: Product;
  chosen: ProductSize | null;
  /**
   * Receives the size text, not the offer, so the parent has to find the matching `ProductSize`
   * itself.
   */
  onPick: (size: string) => void;
}): React.JSX.Element {
  const context = useBuildContext();
  return (
    <View style={styles.tiles} accessibilityRole="radiogroup" aria-label={uiText(context, 'SIZE')}>
      {product.offers.map((offer, i) => {
        // Matched by size text, not by id or object identity, so an equal size from another copy
        // of the product still counts. With `chosen` null no tile is selected.
        const selected = chosen !== null && chosen.size === offer.size;
        // The index in the key keeps it unique even when two offers share an id.
        return (
          <Pressable
            key={`${offer.id}#${i}`}
            testID={`shop.product.size.${i}`}
            accessibilityRole="radio"
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            accessibilityLabel={`${uiText(context, 'SIZE')}: ${offer.size}`}
            onPress={() => onPick(offer.size)}
            style={[styles.tile, { backgroundColor: cssColor(selected ? SHOP_ORANGE : SHOP_LIGHT_BLUE) }]}
          >
            <Text style={styles.tileText}>{offer.size}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One reading of `checkIsFav` per render drives the switch state, the look and the action of the
 * press, so what the button shows and what it does agree.
 */
export function LikeButton({ product }: { product: Product }): React.JSX.Element {
  const catalog = useCatalog();
  const context = useBuildContext();
  const fav = catalog.checkIsFav(product);
  // The circle and the star scale together: a favourite gets 55, radius 27.5 and a star of 33;
  // otherwise 45, 22.5 and 27.
  const size = fav ? 55 : 45;
  const text = uiText(context, 'ADD_TO_FAVS');
  return (
    <Pressable
      testID="shop.product.favourite"
      accessibilityRole="switch"
      accessibilityState={{ checked: fav }}
      aria-checked={fav}
      accessibilityLabel={text}
      onPress={() => (fav ? catalog.removeFavourite(product) : catalog.addToFavourite(product))}
      style={styles.like}
    >
      <View
        style={[
          styles.circle,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: cssColor(fav ? GREY_500 : GREY_300),
          },
        ]}
      >
        <MaterialIcon name="star" size={size * 0.6} color={0xffffffff} />
      </View>
      <Text style={styles.likeText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The emptiness check is made on the converted text, so a description that converts to nothing
 * leaves no empty block with margins on the page.
 */
export function Description({ product }: { product: Product }): React.JSX.Element | null {
  const text = descriptionText(product.description);
  if (text === '') return null;
  return (
    <Text testID="shop.product.description" style={styles.description}>
      {text}
    </Text>
  );
}

/**
 * One row per spec, in the order `paramSpecs` gives. A spec without a name still draws an empty
 * first cell, which keeps its value in the second column. The index in the row key allows a code
 * to appear twice.
 */
export function ParamsTable({ product }: { product: Product }): React.JSX.Element | null {
  const specs = paramSpecs(product);
  if (specs.length === 0) return null;
  return (
    <View testID="shop.product.params" style={styles.table}>
      {specs.map((spec, i) => (
        <View key={`${spec.code}#${i}`} style={styles.paramRow}>
          <Text style={[styles.paramCell, styles.heavy]}>{spec.name ?? ''}</Text>
          <Text style={styles.paramCell}>{spec.text}</Text>
        </View>
      ))}
    </View>
  );
}

/** Follows the catalogue store: a reload shows the linked products of the new catalogue. */
export function MoreProducts({ product }: { product: Product }): React.JSX.Element | null {
  const catalog = useListenable(useCatalog());
  // The catalogue may be absent, and an empty list then stands in for its products. A null answer
  // hides the whole block, heading included.
  const linked = linkedProducts(product, catalog.catalogue?.products ?? NO_PRODUCTS);
  if (linked === null) return null;
  return (
    <View testID="shop.product.more">
      <Text role="heading" style={styles.moreTitle}>
        Другие цвета
      </Text>
      <CustomSwiper testID="shop.product.more.strip" products={linked} />
    </View>
  );
}

/**
 * Shared at module level, so the fallback is the same array on each render. Standing below its
 * user is fine, because it is read when the component renders, after the module has been
 * evaluated.
 */
const NO_PRODUCTS: readonly Product[] = [];

/**
 * `paramCell` has flex 1 in both cells of a row, so names and values get equal halves and the
 * columns line up without a measured width. The tiles are at least 48 by 48 and widen for longer
 * size texts.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginVertical: 8 },
  tile: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 10,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontSize: 22, fontWeight: '700', color: '#000000' },
  like: { flexDirection: 'row', alignItems: 'center', gap: 10, alignSelf: 'center', marginVertical: 8 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  likeText: { color: '#000000' },
  description: {
    fontFamily: 'NunitoSans',
    fontSize: 16,
    fontWeight: '400',
    color: '#000000',
    marginHorizontal: 16,
  },
  table: { marginHorizontal: 16, marginVertical: 12 },
  paramRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.3)',
    paddingVertical: 6,
  },
  paramCell: { flex: 1, color: '#000000' },
  heavy: { fontWeight: '800' },
  moreTitle: { fontSize: 22, color: '#000000', textAlign: 'right', marginHorizontal: 16, marginVertical: 8 },
});
