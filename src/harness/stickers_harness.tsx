// Every sticker of the app, playing, with its name: to look at the drawings in one screenshot.

import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { StickerType } from '../session/sticker_session';
import { Sticker } from '../widgets/sticker/sticker';

/**
 * The list comes from StickerType.values, so a new sticker appears here without a change. Names
 * serve as React keys and in testIDs, so they must be unique. A thousand runs of 2000 ms last
 * about 33 minutes, so the drawings are still moving whenever the screenshot is taken.
 */
export function StickersHarness(): React.JSX.Element {
  return (
    <ScrollView contentContainerStyle={styles.grid} testID="harness.stickers">
      {StickerType.values.map((type) => (
        <View key={type.name} style={styles.cell}>
          <Sticker
            testID={`harness.stickers.${type.name}`}
            sticker={type}
            size={96}
            durationMs={2000}
            runs={1000}
            tapLabel={type.name}
          />
          <Text style={styles.name}>{type.name}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * A 96-wide sticker fits the 120-wide cell: 4 of padding on either side leaves 112.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  cell: { width: 120, alignItems: 'center', padding: 4 },
  name: { fontSize: 12, color: '#333' },
});
