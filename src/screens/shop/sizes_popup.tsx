// The size choice of the product page: a dialog over the page (10 px free at each edge) with a
// table of the product's offers and the measurements of its size chart. A tap on a size hands a
// copy of that offer to the page, which puts it into the cart and closes the dialog.

import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBuildContext, useCatalog } from '../../app_scope';
import type { Product, ProductSize } from '../../models/product/product';
import { cssColor } from '../../utils/hex_color';
import { AppDialog } from '../../widgets/app_dialog';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { MEASURE_KEYS, pickedOffer, sizeTable } from './shop_logic';
import { GREY_200, SHOP_GREEN } from './shop_style';

export interface SizesPopupProps {
  product: Product;
  /**
   * Called with the offer found for the tapped size. The popup does not close itself afterwards;
   * that is up to the receiver.
   */
  onPick: (offer: ProductSize) => void;
  onClose: () => void;
}

/**
 * The content without its dialog, so it can be drawn alone. The heading row and the body rows are
 * built from the same table, and value i of a row belongs under column i; both must keep one order
 * or measurements land under the wrong heading.
 */
export function SizesPopup({ product, onPick, onClose }: SizesPopupProps): React.JSX.Element {
  const context = useBuildContext();
  const catalog = useCatalog();
  // Columns holds the measurements only, as the size name has its own fixed first cell. For a
  // chart with height 164, chest 88 and empty waist and hips, the columns are height and chest and
  // the row's values are 164 and 88.
  const table = sizeTable(product, catalog.sizeInfos());
  const title = uiText(context, 'SELECT_SIZE');
  return (
    <View testID="shop.sizes" style={styles.body}>
      <View style={styles.head}>
        <Text role="heading" style={styles.title}>
          {title}
        </Text>
        <Pressable
          testID="shop.sizes.close"
          accessibilityRole="button"
          accessibilityLabel={uiText(context, 'CLOSE')}
          onPress={onClose}
          hitSlop={8}
        >
          <MaterialIcon name="close" size={28} color={0xff000000} />
        </Pressable>
      </View>
      <ScrollView focusable accessibilityLabel={title}>
        <View style={[styles.row, { backgroundColor: cssColor(GREY_200) }]}>
          <Text style={[styles.cell, styles.heavy]}>{uiText(context, 'SIZE_SIZE')}</Text>
          {table.columns.map((m) => (
            <Text key={m} style={styles.cell}>
              {uiText(context, MEASURE_KEYS[m])}
            </Text>
          ))}
        </View>
        {table.rows.map((row) => (
          <View key={row.key} testID={`shop.sizes.row.${row.key}`} style={styles.row}>
            <Pressable
              testID={`shop.sizes.pick.${row.size}`}
              accessibilityRole="button"
              accessibilityLabel={`${uiText(context, 'SIZE')}: ${row.size}`}
              style={styles.cellBox}
              onPress={() => {
                // The offer is looked up at the tap by size name, not by row key, so two rows with
                // the same size name would hand over the same offer. When nothing is found, onPick
                // is not called and the popup stays open.
                const offer = pickedOffer(product, row.size);
                if (offer) onPick(offer);
              }}
            >
              <Text color={SHOP_GREEN} style={styles.size}>
                {row.size}
              </Text>
            </Pressable>
            {row.values.map((value, i) => (
              <Text key={table.columns[i]} style={styles.cell}>
                {value}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The popup in its dialog; the product page keeps whether it is open. */
export function SizesDialog({
  visible,
  ...props
}: SizesPopupProps & { visible: boolean }): React.JSX.Element {
  // Read through the hook so that the card follows a rotation or resize. In a window of 400 by 800
  // it is 380 wide and at most 780 high; the height is only a limit, so a short table keeps a
  // short card.
  const { width, height } = useWindowDimensions();
  const context = useBuildContext();
  // The same onClose serves the close button and the dismissal by the dialog itself, so the page
  // has one place that resets its open state.
  return (
    <AppDialog
      visible={visible}
      onDismiss={props.onClose}
      label={uiText(context, 'SELECT_SIZE')}
      testID="shop.sizes.dialog"
      cardStyle={{ width: width - 20, maxWidth: width - 20, maxHeight: height - 20, padding: 12 }}
    >
      <SizesPopup {...props} />
    </AppDialog>
  );
}

/**
 * The body may shrink, which lets the table scroll inside the card's height limit while the
 * heading and the close button stay in view. Text cells and the tappable size cell share flex 1,
 * which keeps the columns aligned between the heading and the rows.
 */
const styles = StyleSheet.create({
  body: { flexShrink: 1 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { fontSize: 28, fontWeight: '800', flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0,0,0,0.3)',
    minHeight: 44,
  },
  cell: { flex: 1, textAlign: 'center' },
  cellBox: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  heavy: { fontWeight: '800' },
  size: { fontSize: 20, fontWeight: '800', textAlign: 'center' },
});
