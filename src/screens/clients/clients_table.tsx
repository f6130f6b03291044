// The clients table of the clients page: fixed column widths, a heading row whose sortable
// headers flip the one sort direction, a row per client of the selected branch, sideways
// scrolling when the screen is narrower than the table (by touch, wheel or its scroll bar).

import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { Branch } from '../../models/branches/branch';
import type { LeadDocument } from '../../models/leads/lead_document';
import type { AppIcon } from '../../models/skin/app_icon';
import { runsInBrowser } from '../../platform/runtime';
import { ColorManager } from '../../services/color_manager';
import { Fonts } from '../../services/fonts';
import { DesignSystem } from '../../utils/design_system';
import { findPreset } from '../../utils/fonts';
import { cssColor } from '../../utils/hex_color';
import { ImageWidget } from '../../widgets/images/image_widget';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import {
  ageText,
  branchShortName,
  columnWidthPx,
  DATA_ROW_HEIGHT,
  HEADER_ROW_HEIGHT,
  MIN_TABLE_WIDTH,
  priceFormat,
  tableHeight,
  type ClientColumn,
  type SortColumn,
} from './clients_table_model';

/**
 * The table neither filters nor sorts. It draws the rows and columns in the order given and
 * reports header and row presses to the caller.
 */
export interface ClientsTableProps {
  columns: readonly ClientColumn[];
  /** The visible records, already in their order. */
  rows: readonly LeadDocument[];
  /**
   * Needed only to find the short name of a record's branch for the branch column.
   */
  branches: readonly Branch[];
  nameOf: (record: LeadDocument) => string;
  /**
   * An empty string means there is no birthday to show, and the line under the name is left out.
   */
  birthdayOf: (record: LeadDocument) => string;
  sortColumn: SortColumn | undefined;
  sortAscending: boolean;
  onSort: (column: SortColumn) => void;
  /** None: rows are not tappable (the role may not open client details). */
  onRowTap?: (record: LeadDocument) => void;
  userPlaceholderIcon: AppIcon | undefined;
}

const GREY_LINE = 0xffe0e0e0;

/**
 * Picks the first source there is: the sized photo, the plain photo, then the skin's placeholder.
 * The checks are for truthy values, so an empty URL counts as absent. With none of the three it
 * returns null and the cell stays empty, without even the ring.
 */
function Photo({
  record,
  placeholder,
}: {
  record: LeadDocument;
  placeholder: AppIcon | undefined;
}): React.JSX.Element | null {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const P = DesignSystem.P;
  // Shown while a picture loads, and as the last resort when one fails.
  const person = <MaterialIcon name="person" size={30 * P} color={0xff9e9e9e} />;
  // Stays undefined without a source, which is what lets `placeholderImage ?? person` below fall
  // through to the icon.
  const placeholderImage = placeholder?.src ? (
    <ImageWidget
      imageUrl={placeholder.src}
      width={60 * P}
      height={60 * P}
      placeholder={person}
      errorWidget={person}
    />
  ) : undefined;
  const sized = record.childPhotos?.url('128');
  const plain = record.childPhoto;
  // The sources differ in what replaces them on failure: a sized photo gives way to the person
  // icon, a plain one to the skin's placeholder if there is one.
  let content: React.ReactNode;
  if (sized)
    content = (
      <ImageWidget
        imageUrl={sized}
        width={50 * P}
        height={50 * P}
        placeholder={person}
        errorWidget={person}
      />
    );
  else if (plain)
    content = (
      <ImageWidget
        imageUrl={plain}
        width={50 * P}
        height={50 * P}
        placeholder={person}
        errorWidget={placeholderImage ?? person}
      />
    );
  else if (placeholderImage) content = placeholderImage;
  else return null;
  // The radius is half the side, so the frame is a circle, and its hidden overflow cuts the square
  // picture to that shape. It also trims the placeholder, which is drawn at 60 in a frame of 50.
  return (
    <View
      style={[
        styles.photo,
        {
          width: 50 * P,
          height: 50 * P,
          borderRadius: 25 * P,
          borderColor: cssColor(cm.primary),
          backgroundColor: cssColor(cm.bg2),
        },
      ]}
    >
      {content}
    </View>
  );
}

/**
 * Column widths are settled first, then the header and the cells are built from them, and last the
 * whole is placed in two nested scroll views. The sort state is only displayed here; a header
 * press goes to `onSort`, and the new order arrives as new `rows`.
 */
export function ClientsTable({
  columns,
  rows,
  branches,
  nameOf,
  birthdayOf,
  sortColumn,
  sortAscending,
  onSort,
  onRowTap,
  userPlaceholderIcon,
}: ClientsTableProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const window = useWindowDimensions();
  const P = DesignSystem.P;
  const text = (key: string) => uiText(context, key);
  // The size of the preset in which the headers are drawn, so widths are worked out for the text
  // as it will appear. Changing the preset in `header` means changing it here too.
  const headerSize = findPreset(Fonts.of(context).getFonts(), 'TEXT_MEDIUM').size;
  // Worked out once per render and shared by header and data cells. If each computed its own
  // width, the vertical lines could drift apart.
  const widths = new Map(
    columns.map((c) => [c.key, columnWidthPx(c, c.header ? text(c.header) : '', P, headerSize)]),
  );
  // Each column passed in has an entry in the map; the fallback is there because `Map.get` may
  // return undefined by its type.
  const widthOf = (column: ClientColumn): number => widths.get(column.key) ?? column.width * P;
  // The table is never narrower than the minimum. If the minimum came to 800, columns adding up to
  // 900 would give 900, and columns adding up to 600 would give 800 with the rest left blank on
  // the right.
  const width = Math.max(
    MIN_TABLE_WIDTH * P,
    columns.reduce((sum, c) => sum + widthOf(c), 0),
  );
  const line = cssColor(GREY_LINE);

  // Chooses a cell's content by the column's key. There is no default case, so a new key needs its
  // own case here or its cells stay empty. The number before the name is the position in the
  // current order, starting at 1, so it changes when the rows are sorted again and does not
  // identify a client.
  const cell = (record: LeadDocument, index: number, column: ClientColumn): React.ReactNode => {
    switch (column.key) {
      case 'child': {
        const birthday = birthdayOf(record);
        return (
          <View>
            <Text numberOfLines={2} ellipsizeMode="tail">
              <Text color={cm.textGrey}>{`${index + 1} `}</Text>
              <Text color={cm.textDefault}>{nameOf(record)}</Text>
            </Text>
            {birthday !== '' ? (
              <Text
                testID={`clients.row.${record.id}.birthday`}
                numberOfLines={1}
                color={cm.success}
                style={styles.birthday}
              >
                {'🥳 ' + birthday}
              </Text>
            ) : null}
          </View>
        );
      }
      case 'photo':
        return <Photo record={record} placeholder={userPlaceholderIcon} />;
      case 'reason':
        return <Text style={styles.small}>{record.rejectStatus?.name ?? ''}</Text>;
      case 'age':
        return <Text style={styles.small}>{ageText(record, { get: text })}</Text>;
      case 'features':
        return (
          <Text numberOfLines={3} style={styles.small}>
            {record.childSpecialFeatures ?? ''}
          </Text>
        );
      case 'monthPrice':
        return <Text style={styles.small}>{priceFormat(record.monthPriceAmount)}</Text>;
      case 'entranceFee':
        return <Text style={styles.small}>{priceFormat(record.entranceFeeAmount)}</Text>;
      case 'branch':
        return <Text style={styles.small}>{branchShortName(branches, record.company)}</Text>;
    }
  };

  // A column without a sort key gets a plain view and may wrap to its own number of header lines.
  // A sortable one becomes a button, and its test id carries the sort key instead of the column
  // key.
  const header = (column: ClientColumn): React.ReactNode => {
    const label = column.header ? text(column.header) : '';
    const style = [styles.cell, { width: widthOf(column), borderRightColor: line }];
    if (!column.sort) {
      return (
        <View key={column.key} style={style} testID={`clients.header.${column.key}`}>
          <Text preset="TEXT_MEDIUM" color={cm.textDefault} numberOfLines={column.headerLines}>
            {label}
          </Text>
        </View>
      );
    }
    // The local constant keeps the check above valid inside `onPress`: TypeScript does not carry
    // the narrowing of `column.sort` into a callback.
    const sort = column.sort;
    const active = sortColumn === sort;
    return (
      <Pressable
        key={column.key}
        testID={`clients.header.${sort}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onSort(sort)}
        style={[style, styles.sortable]}
      >
        <Text preset="TEXT_MEDIUM" color={cm.textDefault} style={styles.shrink}>
          {label}
        </Text>
        {active ? (
          <MaterialIcon
            name={sortAscending ? 'arrow_upward' : 'arrow_downward'}
            size={16}
            color={cm.textDefault}
          />
        ) : null}
      </Pressable>
    );
  };

  // `tableHeight` works in unscaled units, so the window's height is divided by the scale going in
  // and the result multiplied coming out. With a window of 800 and a scale of 2 it is given 400,
  // and an answer of 300 becomes 600.
  const height = tableHeight(rows.length, window.height / P) * P;
  // The header lies inside the sideways scroll view but outside the vertical one: it moves
  // sideways with its columns and stays put while the rows scroll down. The fixed height gives the
  // inner vertical scroll view a bound, which it needs because the page around it scrolls
  // vertically too. `nestedScrollEnabled` lets Android scroll the inner views.
  return (
    <View testID="clients.table" style={{ height }}>
      <ScrollView
        horizontal
        testID="clients.table.scroll"
        showsHorizontalScrollIndicator
        nestedScrollEnabled
        style={styles.fill}
      >
        <View style={{ width }}>
          <View
            testID="clients.header_row"
            style={[styles.row, { height: HEADER_ROW_HEIGHT * P, borderBottomColor: line }]}
          >
            {columns.map(header)}
          </View>
          <ScrollView nestedScrollEnabled style={styles.fill}>
            {rows.map((record, index) => {
              const cells = columns.map((column) => (
                <View
                  key={column.key}
                  style={[styles.cell, styles.dataCell, { width: widthOf(column), borderRightColor: line }]}
                >
                  {cell(record, index, column)}
                </View>
              ));
              // The height does not depend on the content, so longer text is clipped by the cell.
              // The `dataRow` style relies on this fixed size.
              const rowStyle = [
                styles.row,
                styles.dataRow,
                { height: DATA_ROW_HEIGHT * P, borderBottomColor: line },
              ];
              // Without a handler the row is a plain view, so it is not announced as a button. The
              // key is the record's id rather than the index, so a row stays with its client when
              // the order changes.
              return onRowTap ? (
                <Pressable
                  key={record.id}
                  testID={`clients.row.${record.id}`}
                  accessibilityRole="button"
                  onPress={() => onRowTap(record)}
                  style={rowStyle}
                >
                  {cells}
                </Pressable>
              ) : (
                <View key={record.id} testID={`clients.row.${record.id}`} style={rowStyle}>
                  {cells}
                </View>
              );
            })}
          </ScrollView>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Later styles win, so `dataCell` must follow `cell` in the style array for its side padding of 4
 * to replace the 6.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  row: { flexDirection: 'row', borderBottomWidth: 1 },
  // In the browser a row out of sight skips style, layout and paint: the table holds every
  // client, and showing the page again would otherwise draw them all. A row's size is fixed,
  // so the scroll length stays the same.
  dataRow: runsInBrowser() ? ({ contentVisibility: 'auto' } as ViewStyle) : {},
  cell: { justifyContent: 'center', paddingHorizontal: 6, borderRightWidth: 1, overflow: 'hidden' },
  dataCell: { paddingHorizontal: 4 },
  sortable: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  birthday: { fontSize: 12, fontWeight: '600' },
  small: { fontSize: 13 },
  photo: { borderWidth: 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
