// The application logger's history as a page, newest line first, in a dark theme. Lines are
// redacted by the logger before they are kept.

import React from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { usePageRoute } from '../../services/app_page_route';
import { useListenable } from '../../state/hooks';
import { appLogger, type AppLogger, type LogEntry } from '../../utils/app_logger';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../images/material_icon';
import { Text } from '../text/app_text';

/**
 * Colours are plain 0xAARRGGBB numbers. Text and MaterialIcon take the number as it is, while the
 * style sheet needs cssColor to turn it into a string.
 */
const BACKGROUND = 0xff212121;
const CARD = 0xff313131;
const WHITE = 0xffffffff;

/**
 * An ISO string opens with a ten-character date and a T, so characters 11 to 22 hold the time with
 * milliseconds, such as 09:05:07.042. It is UTC and may differ from the device's clock.
 */
function timeOf(entry: LogEntry): string {
  return entry.time.toISOString().slice(11, 23);
}

export function LogViewerScreen({ logger = appLogger }: { logger?: AppLogger }): React.JSX.Element {
  // Ties the page to the logger, so that lines logged while it is open can appear; the history is
  // read afresh on each render.
  useListenable(logger);
  // There may be no page route, in which case the back button does nothing.
  const page = usePageRoute();
  // reverse() works in place, so the history is copied first; without the copy each render would
  // turn the logger's own list round.
  const entries = [...logger.history].reverse();
  return (
    <View testID="log_viewer" style={styles.page}>
      <View style={styles.header}>
        <Pressable
          testID="log_viewer.back"
          accessibilityRole="button"
          onPress={() => page?.goBack()}
          style={styles.back}
        >
          <MaterialIcon name="arrow_back" size={24} color={WHITE} />
        </Pressable>
        <Text style={styles.title} color={WHITE}>
          Logs
        </Text>
      </View>
      <FlatList
        data={entries}
        keyExtractor={(entry) => `${entry.time.getTime()}|${entry.level}|${entry.message}`}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <Text style={styles.meta} color={WHITE}>{`${timeOf(item)} ${item.level.toUpperCase()}`}</Text>
            <Text style={styles.line} color={WHITE}>
              {[item.message, item.error, item.stackTrace].filter(Boolean).join('\n')}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(BACKGROUND) },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8 },
  title: { fontSize: 18, lineHeight: 22, fontWeight: '600', marginLeft: 8 },
  card: {
    backgroundColor: cssColor(CARD),
    marginHorizontal: 8,
    marginVertical: 4,
    padding: 10,
    borderRadius: 6,
  },
  meta: { fontSize: 11, lineHeight: 14, opacity: 0.7 },
  line: { fontSize: 12, lineHeight: 16 },
});
