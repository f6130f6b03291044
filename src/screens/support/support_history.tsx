// The requests sent from the support page since it opened, newest first; a card each with the
// generic category icon, "UNDEFINED" as its title, the date and the comment on one line.

import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { SupportRequest } from '../../models/support/support_request';
import { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';

/**
 * Draws the list in the order it is given and does no sorting, so the newest-first order rests on
 * the controller putting each sent request at the front.
 */
export function SupportHistory({ history }: { history: readonly SupportRequest[] }): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  // The skin's grey, darkened where it would not read on the page.
  const grey = legibleOn(cm.bg, cm.textGrey);
  // With nothing sent there is one line of text in place of the list, so the list's testID exists
  // only when there is at least one row.
  if (history.length === 0) {
    return (
      <Text testID="support.history.empty" style={styles.empty} color={cm.textDefault}>
        {uiText(context, 'NO_SUPPORT_REQUESTS')}
      </Text>
    );
  }
  // Keys and testIDs count from the end, so a row keeps its number when a newer one is put above
  // it: two requests are 2 and 1, and a third makes them 3, 2 and 1. Plain indexes would give
  // every older card a new key on each send.
  return (
    <View testID="support.history" style={styles.list}>
      {history.map((request, index) => (
        <View
          key={history.length - index}
          testID={`support.history.row.${history.length - index}`}
          style={[styles.card, { backgroundColor: cssColor(cm.bg) }]}
        >
          <MaterialIcon name="description" size={28} color={legibleOn(cm.bg, cm.bbBgColor1, 3)} />
          <View style={styles.texts}>
            <Text style={styles.title} color={cm.textDefault}>
              {uiText(context, 'UNDEFINED')}
            </Text>
            <Text testID={`support.history.row.${history.length - index}.date`} color={grey}>
              {request.formattedDate}
            </Text>
            {request.comment !== '' ? (
              <Text numberOfLines={1} ellipsizeMode="tail" color={cm.textDefault}>
                {request.comment}
              </Text>
            ) : null}
          </View>
          <MaterialIcon name="arrow_forward_ios" size={24} color={grey} />
        </View>
      ))}
    </View>
  );
}

/**
 * flex: 1 on texts takes the width left between the two icons, which gives the one-line comment an
 * edge to be cut at.
 */
const styles = StyleSheet.create({
  empty: { fontSize: 14 },
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 10,
    padding: 12,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600' },
});
