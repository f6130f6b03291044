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
import { useSnackBar } from '../../widgets/snack_bar';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { CarDialogType, carPicturePath } from './car_changes';
import { commentCountText, useCarCommentsHolder, useCommentCount } from './car_comments';
import { CarPicture } from './car_picture';
import { carName, CarReactionsBand } from './car_reactions_band';
import { openCarDialog, openCarPage } from './open_car_pages';

export interface AutoItemProps {
  car: Auto;
  /**
   * The owner of the profile the card is on, who need not be the signed-in user.
   */
  profileUser: UserTamber;
  /** Reloads the profile's cars; the car dialog calls it after a change. */
  onCarsChanged: (force: boolean) => Promise<void>;
  /**
   * Decides whether the picture is a button that opens the editor or just a picture.
   */
  isOwnProfile: boolean;
}

/**
 * Draws the card and opens the two pages behind it. Car data comes in through props and is not
 * changed here: an edit shows once onCarsChanged has reloaded the list and new props arrive.
 */
export function AutoItem({
  car,
  profileUser,
  onCarsChanged,
  isOwnProfile,
}: AutoItemProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const snackBar = useSnackBar();
  // Prefix for the ids of the card's parts: car 7 gives car.7.edit and car.7.model.
  const testID = `car.${car.id}`;
  const name = carName(car);
  // The holder feeds the count in the bubble and is also handed to the car's page, so card and
  // page work with the same comments.
  const commentsHolder = useCarCommentsHolder(car.id);
  const commentCount = useCommentCount(commentsHolder);
  // Nobody awaits the opening, so a failure is caught and logged here; it would otherwise be an
  // unhandled rejection. The same holds for the car's page below. Where no snack bar is available,
  // the dialog's error text is dropped.
  const edit = () =>
    void openCarDialog({
      mode: CarDialogType.edit,
      car,
      onCarsChanged,
      onError: (text) => snackBar?.show(text),
    }).catch((error: unknown) => appLogger.error('Car dialog not opened: ' + String(error), error));
  const comments = () =>
    void openCarPage({ car, profileUser, comments: commentsHolder, commentCount }).catch((error: unknown) =>
      appLogger.error('Car page not opened: ' + String(error), error),
    );
  // On the own profile the button around the picture already says "Edit" and the name, so the
  // picture gets no label of its own. Elsewhere there is no button, and the picture has to carry
  // the name.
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
        <CarReactionsBand
          car={car}
          comments={commentCountText(car, commentCount)}
          onComments={comments}
          testID={testID}
        />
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

/**
 * The card clips its content, which gives the picture the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16, borderRadius: 12, overflow: 'hidden' },
  names: { paddingVertical: 8, gap: 2 },
  bold: { fontWeight: '700' },
});
