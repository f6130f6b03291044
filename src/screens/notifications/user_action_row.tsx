// One row of the user actions list: the acting user's avatar, the text by the kind of entity, and
// at the right the entity's picture or the follow button.

import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { EntityActionType, EntityType } from '../../models/notifications/entity_action_type';
import type { UserActionItem } from '../../models/notifications/user_action';
import type { ColorManager } from '../../services/color_manager';
import { legibleOn } from '../../utils/contrast';
import { cssColor } from '../../utils/hex_color';
import { networkUrl } from '../../utils/network_url';
import { CachedNetworkImage } from '../../widgets/images/cached_network_image';
import { ImageWidget } from '../../widgets/images/image_widget';
import { Text } from '../../widgets/text/app_text';
import { USER_PLACEHOLDER } from '../profile/widgets/profile_row';

/**
 * What the list hands to each row. The row keeps no state: it reports taps through these
 * callbacks, and a changed follow state comes back to it through `item` and `busy`.
 */
export interface RowActions {
  cm: ColorManager;
  followLabel: string;
  followingLabel: string;
  /** A follow or unfollow of this row's user is under way. */
  busy: boolean;
  openProfile: (item: UserActionItem) => void;
  /**
   * `jumpToComment` is true for a tap on the comment's text and false for a tap on the news
   * picture.
   */
  openNews: (item: UserActionItem, jumpToComment: boolean) => void;
  /**
   * The second argument is the state wanted after the call, not the present one.
   */
  follow: (item: UserActionItem, follow: boolean) => void;
}

/**
 * Shows the placeholder picture in two cases: at once when `networkUrl` gives no address for the
 * photo, and later when the image fails to load. A spinner fills the circle in between.
 */
function Avatar({ photo, cm }: { photo: string; cm: ColorManager }): React.JSX.Element {
  const url = networkUrl(photo);
  const placeholder = <ImageWidget imageUrl={USER_PLACEHOLDER} width={62} height={62} fit="cover" />;
  if (url === undefined) return placeholder;
  return (
    <CachedNetworkImage
      url={url}
      style={styles.avatar}
      contentFit="cover"
      alt=""
      placeholder={
        <View style={styles.centre}>
          <ActivityIndicator color={cssColor(cm.primary)} />
        </View>
      }
      error={placeholder}
    />
  );
}

/**
 * An empty address gives no element at all, so no blank 83 by 62 box takes width from the text.
 */
function EntityPicture({ url, testID }: { url: string; testID: string }): React.JSX.Element | null {
  if (url === '') return null;
  return (
    <View style={styles.picture} testID={testID}>
      <ImageWidget imageUrl={url} width={83} height={62} fit="cover" />
    </View>
  );
}

/**
 * The word order depends on the entity: with title "A" and message "B" a comment reads "A B",
 * while a follower or user reads "B A" with a trailing space. Undefined means the row has no text,
 * and `UserActionRow` then leaves out the time as well.
 */
function rowText(item: UserActionItem): string | undefined {
  switch (item.entity) {
    case EntityType.comment:
      return `${item.title} ${item.message}`;
    case EntityType.follower:
    case EntityType.user:
      return `${item.message} ${item.title} `;
    default:
      return undefined;
  }
}

/**
 * Shows the button when the user is already followed, or when the action is an `add`. For any
 * other action by someone not followed there is nothing to offer, so it renders nothing.
 */
function FollowButton({ item, a }: { item: UserActionItem; a: RowActions }): React.JSX.Element | null {
  const following = item.following;
  if (!following && item.action !== EntityActionType.add) return null;
  const label = following ? a.followingLabel : a.followLabel;
  // The button passes on the opposite of the current state and does not flip its own label; that
  // follows when `item.following` changes. While `busy` it is disabled and dimmed, so a second
  // request cannot start from this row.
  return (
    <Pressable
      testID={`notifications.row.${item.id}.${following ? 'following' : 'follow'}`}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${item.title}`}
      accessibilityState={{ busy: a.busy, disabled: a.busy }}
      disabled={a.busy}
      onPress={() => a.follow(item, !following)}
      style={[
        styles.button,
        {
          backgroundColor: cssColor(following ? a.cm.fieldBg : a.cm.buttons.color1),
          opacity: a.busy ? 0.6 : 1,
        },
      ]}
    >
      <Text
        style={styles.buttonText}
        color={
          following
            ? legibleOn(a.cm.fieldBg, a.cm.textDefault)
            : legibleOn(a.cm.buttons.color1, a.cm.buttons.textColor1)
        }
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Picks what stands at the right edge by entity. Only a comment's picture can be pressed, and only
 * a follower gets the follow button; the other pictures are plain.
 */
function RightPart({ item, a }: { item: UserActionItem; a: RowActions }): React.JSX.Element | null {
  const id = `notifications.row.${item.id}.picture`;
  switch (item.entity) {
    case EntityType.comment:
      // The empty address is tested here although `EntityPicture` tests it too: without this check
      // a button with nothing in it would remain, still reachable by a screen reader.
      return item.entityPhoto === '' ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.message}
          onPress={() => a.openNews(item, false)}
        >
          <EntityPicture url={item.entityPhoto} testID={id} />
        </Pressable>
      );
    case EntityType.like:
      return <EntityPicture url={item.photo} testID={id} />;
    case EntityType.follower:
      return <FollowButton item={item} a={a} />;
    case EntityType.user:
      return <EntityPicture url={item.entityPhoto} testID={id} />;
  }
}

/**
 * Lays out avatar, text and right part. The avatar opens the profile for every kind of entity,
 * while the text can be pressed just for a comment.
 */
export function UserActionRow({ item, a }: { item: UserActionItem; a: RowActions }): React.JSX.Element {
  const text = rowText(item);
  // Null when the entity has no text. The `fill` view is rendered around it even so, and its
  // stretch keeps the right part at the right edge.
  const body =
    text === undefined ? null : (
      <View style={styles.textPart}>
        <Text style={styles.text} color={a.cm.textDefault}>
          {text}
        </Text>
        <Text style={styles.time} color={legibleOn(a.cm.bg, a.cm.textGrey)}>
          {item.time}
        </Text>
      </View>
    );
  return (
    <View style={styles.row} testID={`notifications.row.${item.id}`}>
      <Pressable
        testID={`notifications.row.${item.id}.avatar`}
        accessibilityRole="button"
        accessibilityLabel={item.name === '' ? item.title : item.name}
        onPress={() => a.openProfile(item)}
        style={styles.avatar}
      >
        <Avatar photo={item.photo} cm={a.cm} />
      </Pressable>
      <View style={styles.gap} />
      {item.entity === EntityType.comment && body ? (
        <Pressable
          testID={`notifications.row.${item.id}.text`}
          accessibilityRole="button"
          accessibilityLabel={text}
          onPress={() => a.openNews(item, true)}
          style={styles.fill}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.fill}>{body}</View>
      )}
      <RightPart item={item} a={a} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 15 },
  avatar: { width: 62, height: 62, borderRadius: 31, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { width: 15 },
  fill: { flex: 1 },
  textPart: { flexDirection: 'row', gap: 8, paddingRight: 8 },
  // No minimum of its longest word: on a narrow screen a long word wraps inside its column
  // instead of running under the time and the button beside it.
  text: { flex: 3, minWidth: 0, fontSize: 14 },
  time: { flex: 1, minWidth: 0, fontSize: 12 },
  picture: { width: 83, height: 62, overflow: 'hidden' },
  button: { borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6, alignSelf: 'center' },
  buttonText: { fontSize: 16, fontWeight: '400' },
});
