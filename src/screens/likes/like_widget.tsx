// The like button: `LikeWidget` draws it from the skin's icons (a heart and the count when the
// skin has none); `LikeCubitWidget` binds it to the entity's one like holder (made at the
// first tap where a list shows many). A signed-out tap opens the sign-in page first and likes
// after a successful sign-in.

import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBuildContext, useUserTamber } from '../../app_scope';
import {
  likeEntityCubitFor,
  likeHolderIfMade,
  nextLikeView,
  onLikeHolderMade,
  ownReactionsOf,
  type LikeEntityCubit,
  type LikeView,
} from '../../blocs/like_entity/like_entity_cubit';
import type { LikeType } from '../../models/news/reactions';
import { AppIcon } from '../../models/skin/app_icon';
import { Skin } from '../../provider/skin';
import type { UserTamber } from '../../provider/user_tamber';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import type { ArgbColor } from '../../utils/hex_color';
import { asJsonObject, isJsonObject } from '../../utils/json_read';
import { CachedNetworkImage } from '../../widgets/images/cached_network_image';
import { CachedNetworkSvg } from '../../widgets/images/cached_network_svg';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { lazyView } from '../../widgets/lazy_view';
import { TapTarget } from '../../widgets/tap_target';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';

const AuthPage = lazyView(
  () => import('../auth_tamber/auth'),
  (m) => m.AuthPage,
);

/** The skin's icon for a like button of this kind, if it has one. */
export function likeIconOf(interfaceInfo: unknown, type: LikeType): AppIcon | undefined {
  const icons = asJsonObject(asJsonObject(interfaceInfo).additional).icons;
  const action = type === 'comment' ? 'comment_likes' : 'likes';
  if (!Array.isArray(icons)) return undefined;
  const found = icons.filter(isJsonObject).find((icon) => icon.action === action);
  return found ? AppIcon.fromJson(found) : undefined;
}

function SkinImage({ url, size, color }: { url?: string; size: number; color?: ArgbColor }): React.ReactNode {
  if (!url) return null;
  const box = { width: size, height: size };
  if (url.toLowerCase().endsWith('.svg')) {
    // An untinted vector background draws nothing visible.
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <CachedNetworkSvg url={url} size={size} color={color ?? 0x00000000} indicatorColor={0x00000000} />
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]}>
      <CachedNetworkImage url={url} style={box} alt="" />
    </View>
  );
}

export interface LikeWidgetProps {
  size: number;
  count: number;
  liked: boolean;
  type: LikeType;
  /** The heart's and count's colour when the skin has no icon; the text colour role when none. */
  color?: ArgbColor;
}

export function LikeWidget({ size, count, liked, type, color }: LikeWidgetProps): React.JSX.Element {
  const cm = ColorManager.of(useBuildContext());
  const icon = likeIconOf(Skin.interfaceInfo, type);
  if (!icon) {
    const ink = color ?? cm.textDefault;
    return (
      <View style={styles.row}>
        <MaterialIcon
          name={liked ? 'favorite' : 'favorite_border'}
          size={22}
          color={liked ? cm.danger : ink}
        />
        {count >= 0 ? (
          <Text color={ink} style={[styles.fallbackCount, styles.gap]}>
            {String(count)}
          </Text>
        ) : null}
      </View>
    );
  }
  const news = type !== 'comment';
  const light = liked || icon.bg !== undefined;
  return (
    <View style={[styles.centre, { width: size, height: size }]}>
      <SkinImage url={icon.bg} size={size} color={news ? cm.primary : undefined} />
      {liked ? (
        <SkinImage url={icon.active} size={size} color={cm.danger} />
      ) : (
        <SkinImage url={icon.src} size={size} color={news ? cm.textTitleLight : cm.danger} />
      )}
      <Text color={light ? 0xb3ffffff : cm.textDefault} style={[styles.count, { fontSize: size * 0.2 }]}>
        {String(count)}
      </Text>
    </View>
  );
}

export interface LikeCubitWidgetProps {
  size: number;
  type: LikeType;
  /** The count the caller knows, shown until the server's comes. */
  count?: number;
  id: number;
  /** As `LikeWidget`'s. */
  color?: ArgbColor;
  /**
   * A button of a long list (the feed's rows): it shows the known count and the user's likes of
   * the kind (read once for every such button) and makes the entity's holder only at its first
   * tap, or follows the holder another button made.
   */
  holderAtTap?: boolean;
  testID?: string;
}

/** A tap: like or take back at once when signed in, else after a successful sign-in. */
function pressLike(cubit: () => LikeEntityCubit, id: number, shown: LikeView, user: UserTamber): void {
  if (user.isAuth) {
    void cubit().like(id, !shown.liked, shown.count, user);
    return;
  }
  void appNavigator.push(
    new AppPageRoute(() => (
      <AuthPage
        onSuccess={async () => {
          appNavigator.pop();
          await cubit().like(id, !shown.liked, shown.count, user);
        }}
      />
    )),
  );
}

function LikeButton({
  view,
  onPress,
  size,
  type,
  color,
  testID,
}: {
  view: LikeView;
  onPress: () => void;
  size: number;
  type: LikeType;
  color?: ArgbColor;
  testID?: string;
}): React.JSX.Element {
  const context = useBuildContext();
  return (
    // The light tap target: a feed draws one of these on every row.
    <TapTarget
      testID={testID}
      label={`${uiText(context, 'LIKES')}: ${view.count}`}
      pressed={view.liked}
      onPress={onPress}
    >
      <LikeWidget size={size} count={view.count} liked={view.liked} type={type} color={color} />
    </TapTarget>
  );
}

export function LikeCubitWidget(props: LikeCubitWidgetProps): React.JSX.Element {
  return props.holderAtTap ? <LikeAtTapWidget {...props} /> : <HeldLikeWidget {...props} />;
}

function HeldLikeWidget({ size, type, count, id, color, testID }: LikeCubitWidgetProps): React.JSX.Element {
  const user = useListenable(useUserTamber());
  const token = user.isAuth ? user.token : '';
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new user (token) reloads the holder's likes
  const cubit = useMemo(() => likeEntityCubitFor(type, id, user), [type, id, user, token]);
  const [view, setView] = useState<LikeView>(() =>
    nextLikeView({ liked: false, count: count ?? 0 }, cubit.state, id),
  );

  useEffect(() => {
    const sub = cubit.stream.subscribe((state) => setView((v) => nextLikeView(v, state, id)));
    return () => sub.unsubscribe();
  }, [cubit, id]);

  return (
    <LikeButton
      view={view}
      onPress={() => pressLike(() => cubit, id, view, user)}
      size={size}
      type={type}
      color={color}
      testID={testID}
    />
  );
}

function LikeAtTapWidget(props: LikeCubitWidgetProps): React.JSX.Element {
  const { type, id } = props;
  const subscribe = useCallback((changed: () => void) => onLikeHolderMade(type, id, changed), [type, id]);
  const made = useSyncExternalStore(subscribe, () => likeHolderIfMade(type, id));
  return made ? <HeldLikeWidget {...props} /> : <UnheldLikeWidget {...props} />;
}

function UnheldLikeWidget({ size, type, count, id, color, testID }: LikeCubitWidgetProps): React.JSX.Element {
  const user = useListenable(useUserTamber());
  const token = user.isAuth ? user.token : '';
  const [liked, setLiked] = useState<{ token: string; liked: boolean }>({ token: '', liked: false });
  useEffect(() => {
    if (token === '') return;
    let live = true;
    void ownReactionsOf(type, user).then((list) => {
      if (live) setLiked({ token, liked: list.likes?.includes(id) ?? false });
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the user's likes follow the token
  }, [type, id, token]);
  // Another user's likes are never shown, not even until the new user's list arrives.
  const view: LikeView = { liked: liked.token === token && token !== '' && liked.liked, count: count ?? 0 };
  return (
    <LikeButton
      view={view}
      onPress={() => pressLike(() => likeEntityCubitFor(type, id, user, view), id, view, user)}
      size={size}
      type={type}
      color={color}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: 10 },
  fallbackCount: { fontSize: 16, fontWeight: '700' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  count: { fontFamily: 'Montserrat', fontWeight: '700' },
});
