// The page of one car: its owner, its picture with likes and comment count, its nickname and
// model, and its comments.

import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { CommentsBloc } from '../../blocs/comments/comments_bloc';
import { MainAppBar } from '../../global_components/main_app_bar';
import type { Auto } from '../../models/car/auto';
import type { UserTamber } from '../../provider/user_tamber';
import { ColorManager } from '../../services/color_manager';
import { cssColor } from '../../utils/hex_color';
import { lazyView } from '../../widgets/lazy_view';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { UniversalAvatar } from '../image/universal_avatar';
import { carPicturePath } from './car_changes';
import { commentCountText, useCommentCount } from './car_comments';
import { CarPicture } from './car_picture';
import { carName, CarReactionsBand } from './car_reactions_band';

/**
 * The comments page sits behind a dynamic import, so its module is not loaded together with this
 * one; the second function picks the component out of the loaded module.
 */
const CommentsPage = lazyView(
  () => import('../comments/comments_page'),
  (m) => m.CommentsPage,
);

export interface ProfileAutoPageProps {
  /**
   * Supplies the picture, the names and the likes, and its id ties the comments list to this car.
   * Its own comment counter is used only while no other count is known.
   */
  car: Auto;
  /**
   * The owner, for the avatar, login and name line; photo, first name and last name may be
   * missing.
   */
  profileUser: UserTamber;
  /** The card's comments holder: the page makes none of its own. */
  comments: CommentsBloc;
  /** The count the card showed, kept until the holder's next load. */
  commentCount?: number;
}

/** The owner's avatar: the owner's photo when it is a web address, else the car's picture. */
export function ownerAvatarPath(car: Auto, owner: UserTamber): string {
  // Any photo value that does not start with "http", including a missing one, falls back to the
  // car's 1024 picture and from there to the app's template.
  return owner.photo?.startsWith('http') ? owner.photo : carPicturePath(car);
}

/**
 * The comments holder is shared: the list at the bottom works on the same one whose state feeds
 * the bubble on the picture, so a load there updates the count here. The page does not close it,
 * because the card that made it does.
 */
export function ProfileAutoPage({
  car,
  profileUser,
  comments,
  commentCount,
}: ProfileAutoPageProps): React.JSX.Element {
  const context = useBuildContext();
  // The card's count is only a starting value. Opened with 5, the bubble shows 5 until a load
  // brings a total, say 6, and keeps 6 through later states without one. With no count at all,
  // commentCountText uses the car's counter, then 0.
  const count = useCommentCount(comments, commentCount);
  const cm = ColorManager.of(context);
  // A missing part becomes empty text but the space stays, so an owner with only a first name gets
  // a trailing space.
  const fullName = `${profileUser.firstName ?? ''} ${profileUser.lastName ?? ''}`;
  // The band gets no onComments, so its bubble is plain text and not a button: the comments are
  // already on this page. The names block is drawn only for a car with a nickname; the picture's
  // label carries the model either way.
  return (
    <View testID={`car_page.${car.id}`} style={[styles.page, { backgroundColor: cssColor(cm.bg) }]}>
      <MainAppBar showNotifications />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.owner}>
          <UniversalAvatar
            imageUrl={ownerAvatarPath(car, profileUser)}
            size={48}
            borderColor={cm.primary}
            backgroundColor={cm.bg2}
            testID="car_page.avatar"
          />
          <View style={styles.ownerNames}>
            <Text testID="car_page.login" preset="TEXT_DEFAULT" color={cm.textDefault} style={styles.bold}>
              {profileUser.login}
            </Text>
            <Text testID="car_page.name" preset="TEXT_DEFAULT" color={cm.textDefault}>
              {fullName}
            </Text>
          </View>
        </View>
        <View style={styles.card}>
          <CarPicture path={carPicturePath(car)} label={carName(car)} testID="car_page.picture" />
          <CarReactionsBand car={car} comments={commentCountText(car, count)} testID="car_page" />
        </View>
        {car.carNickname ? (
          <View testID="car_page.names">
            <Text
              preset="TEXT_DEFAULT"
              color={cm.textDefault}
              style={styles.bold}
            >{`"${car.carNickname}"`}</Text>
            <Text preset="TEXT_DEFAULT" color={cm.textDefault} style={styles.bold}>
              {car.carModelByUser}
            </Text>
          </View>
        ) : null}
        <View style={styles.comments}>
          <Text accessibilityRole="header" color={cm.textDefault} style={styles.heading}>
            {uiText(context, 'COMMENTS')}
          </Text>
          <CommentsPage
            bloc={comments}
            entityId={String(car.id)}
            entityType="car"
            testID="car_page.comments"
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The band is positioned absolutely at the bottom of card, so card must wrap just the picture and
 * the band; its hidden overflow clips both to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, gap: 12 },
  owner: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  ownerNames: { flex: 1 },
  card: { borderRadius: 12, overflow: 'hidden' },
  comments: { minHeight: 160 },
  bold: { fontWeight: '700' },
  heading: { fontSize: 18, fontWeight: '700', marginBottom: 8 },
});
