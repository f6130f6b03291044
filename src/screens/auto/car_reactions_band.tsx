// The band over the lower edge of a car's picture (the like button and the comment bubble), and the car's
// name for a screen reader: shared by the car card and the car's page.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { Auto } from '../../models/car/auto';
import { LikeType } from '../../models/news/reactions';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LikeCubitWidget } from '../likes/like_widget';

const WHITE = 0xffffffff;

/** The car's name for a screen reader: nickname and model, or the model alone. */
export function carName(car: Auto): string {
  return car.carNickname ? `${car.carNickname} (${car.carModelByUser})` : car.carModelByUser;
}

/** The band over the lower edge of a car's picture: the likes at the left, the comment bubble at the right. */
export function CarReactionsBand({
  car,
  comments,
  onComments,
  testID,
}: {
  car: Auto;
  /** The comment count as the bubble shows it. */
  comments: string;
  onComments?: () => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const bubble = (
    <View style={styles.count}>
      <MaterialIcon name="chat" size={22} color={WHITE} />
      <Text preset="TEXT_MEDIUM_BOLD" color={WHITE}>
        {comments}
      </Text>
    </View>
  );
  return (
    <View style={styles.band} testID={`${testID}.band`}>
      <View style={styles.count}>
        <LikeCubitWidget
          size={44}
          type={LikeType.car}
          count={car.reactions.likes}
          id={car.id}
          color={WHITE}
          testID={`${testID}.likes`}
        />
      </View>
      {onComments ? (
        <Pressable
          testID={`${testID}.comments`}
          role="button"
          aria-label={`${uiText(context, 'COMMENTS')}: ${comments}`}
          onPress={onComments}
          style={styles.bubble}
        >
          {bubble}
        </Pressable>
      ) : (
        <View
          accessible
          accessibilityRole="text"
          aria-label={`${uiText(context, 'COMMENTS')}: ${comments}`}
          testID={`${testID}.comments`}
          style={styles.bubble}
        >
          {bubble}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  count: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  bubble: { minWidth: 44, minHeight: 44, justifyContent: 'center' },
});
