// One car card: the car's picture with its likes and comment bubble over the lower edge, then the
// nickname and the model. On the own profile a tap on the picture opens the car dialog to edit
// the car; the bubble opens the car's page.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { Auto } from '../../models/car/auto';
import type { UserTamber } from '../../provider/user_tamber';
import { ColorManager } from '../../services/color_manager';
import { appLogger } from '../../utils/app_logger';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { CarDialogType, carPicturePath } from './car_changes';
import { CarPicture } from './car_picture';
import { openCarDialog, openCarPage } from './open_car_pages';

export interface AutoItemProps {
  car: Auto;
  profileUser: UserTamber;
  /** Reloads the profile's cars; the car dialog calls it after a change. */
  onCarsChanged: (force: boolean) => Promise<void>;
  isOwnProfile: boolean;
}

const WHITE = 0xffffffff;

/** The car's name for a screen reader: nickname and model, or the model alone. */
export function carName(car: Auto): string {
  return car.carNickname ? `${car.carNickname} (${car.carModelByUser})` : car.carModelByUser;
}

/** The count the bubble shows: the car's comment counter. */
export function commentCountText(car: Auto): string {
  return String(car.reactions.comments ?? 0);
}

/** The band over the lower edge of a car's picture: the likes at the left, the comment bubble at the right. */
export function CarReactionsBand({
  car,
  onComments,
  testID,
}: {
  car: Auto;
  onComments?: () => void;
  testID: string;
}): React.JSX.Element {
  const context = useBuildContext();
  const comments = commentCountText(car);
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
      <View
        style={styles.count}
        accessible
        accessibilityRole="text"
        aria-label={`${uiText(context, 'LIKES')}: ${car.reactions.likes}`}
        testID={`${testID}.likes`}
      >
        <MaterialIcon name="favorite_border" size={22} color={WHITE} />
        <Text preset="TEXT_MEDIUM_BOLD" color={WHITE}>
          {String(car.reactions.likes)}
        </Text>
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

export function AutoItem({
  car,
  profileUser,
  onCarsChanged,
  isOwnProfile,
}: AutoItemProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const snackBar = useSnackBar();
  const testID = `car.${car.id}`;
  const name = carName(car);
  const edit = () =>
    void openCarDialog({
      mode: CarDialogType.edit,
      car,
      onCarsChanged,
      onError: (text) => snackBar?.show(text),
    }).catch((error: unknown) => appLogger.error('Car dialog not opened: ' + String(error), error));
  const comments = () =>
    void openCarPage({ car, profileUser }).catch((error: unknown) =>
      appLogger.error('Car page not opened: ' + String(error), error),
    );
  const picture = (
    <CarPicture
      path={carPicturePath(car)}
      label={isOwnProfile ? undefined : name}
      testID={`${testID}.picture`}
    />
  );
  return (
    <View testID={testID} style={styles.card}>
      <View>
        {isOwnProfile ? (
          <Pressable
            testID={`${testID}.edit`}
            role="button"
            aria-label={`${uiText(context, 'EDIT')}: ${name}`}
            onPress={edit}
          >
            {picture}
          </Pressable>
        ) : (
          picture
        )}
        <CarReactionsBand car={car} onComments={comments} testID={testID} />
      </View>
      <View style={styles.names}>
        {car.carNickname ? (
          <Text
            testID={`${testID}.nickname`}
            preset="TEXT_MEDIUM_BOLD"
            color={cm.textDefault}
            style={styles.bold}
          >
            {car.carNickname}
          </Text>
        ) : null}
        <Text testID={`${testID}.model`} preset="TEXT_MEDIUM_BOLD" color={cm.textDefault} style={styles.bold}>
          {car.carModelByUser}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16, borderRadius: 12, overflow: 'hidden' },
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
  names: { paddingVertical: 8, gap: 2 },
  bold: { fontWeight: '700' },
});
