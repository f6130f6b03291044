// The comments at the foot of a news item: a heading with their number and the whole tree as one
// list, replies indented by depth. A row shows its author's avatar and name, the text's BBCode,
// a reply action and the like button (and a dislike button when the skin asks for one). The tree
// lives in the shared news comments model; the block talks to the page's comment field over the
// page's channel: it names the reply target there and scrolls to a comment the field asks for.

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useBuildContext, useCustomNewsBloc, useNewsComment, useSkin, useUserTamber } from '../../app_scope';
import { CustomNewsInitEvent } from '../../blocs/custom_news/custom_news_bloc';
import type { NewsComment } from '../../blocs/news_comment/news_comment';
import type { NewsCommentData, NewsCommentMain } from '../../models/news/news_comment_records';
import { LikeType } from '../../models/news/reactions';
import type { UserTamber } from '../../provider/user_tamber';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { lazyView } from '../../widgets/lazy_view';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LikeWidget } from '../likes/like_widget';
import { BbCodeText } from './bbcode_text';
import { CommentAvatar } from './comment_avatar';
import {
  authorProfileId,
  commentRowView,
  flattenComments,
  type CommentChannel,
  type CommentRowEntry,
} from './comments_block_logic';

const AuthPage = lazyView(
  () => import('../auth_tamber/auth'),
  (m) => m.AuthPage,
);
const MyProfilePage = lazyView(
  () => import('../profile/my_profile_page'),
  (m) => m.MyProfilePage,
);

const NAME_GREY = 0xff666666;
// The red of the reply action, dark enough to read on white.
const REPLY_RED = 0xffc0392b;
const DISLIKE_OFF = 0xffbdbdbd;

export interface CommentsBlockProps {
  newsId: number;
  /** The count the feed knew, shown until the tree is loaded. */
  count: number;
  channel: CommentChannel;
  /** The page on screen: the tree is loaded for the item shown (one model serves every page). */
  active: boolean;
  /** Scrolls the page to bring this height of the block into view. */
  scrollTo: (y: number) => void;
  testID?: string;
}

function openProfile(authorId: string): void {
  const id = authorProfileId(authorId);
  if (id === undefined) return;
  void appNavigator.push(new AppPageRoute(() => <MyProfilePage userId={id} forceLoad />));
}

/**
 * A like tap sends like = not liked and clear = liked; a dislike tap sends like "false" with clear =
 * disliked (the like request's own "not a like"). The server's answer lands in the tree, then the
 * own reactions are read again.
 */
function toggleReaction(
  model: NewsComment,
  user: UserTamber,
  newsId: number,
  commentId: number,
  { like, clear }: { like: boolean; clear: boolean },
) {
  const send = async (): Promise<void> => {
    await model.sendLike(user, commentId, like, clear);
    await model.loadListReactions(user, newsId);
    model.notifyListeners();
  };
  if (user.isAuth) {
    void send();
    return;
  }
  void appNavigator.push(
    new AppPageRoute(() => (
      <AuthPage
        onSuccess={async () => {
          appNavigator.pop();
          await model.loadListReactions(user, newsId);
          await send();
        }}
      />
    )),
  );
}

interface RowProps {
  entry: CommentRowEntry;
  model: NewsComment;
  user: UserTamber;
  onReply: (comment: NewsCommentData) => void;
  onLike: (commentId: number, state: boolean) => void;
  onDislike: (commentId: number, state: boolean) => void;
  onLayoutRow: (id: number, y: number) => void;
  testID: string;
}

function CommentRow({
  entry,
  model,
  user,
  onReply,
  onLike,
  onDislike,
  onLayoutRow,
  testID,
}: RowProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const skin = useListenable(useSkin());
  const { comment, indent } = entry;
  const row = commentRowView(comment, model.reactions, user.isAuth);
  const id = comment.id ?? -1;
  const rowId = `${testID}.${id}`;
  const profile = authorProfileId(row.authorId);
  const name = row.name.trim() === '' ? row.login : row.name;
  const avatar = (
    <CommentAvatar
      address={skin.newsBlogAvatar ? '' : row.photo}
      placeholder={skin.newsBlogAvatar}
      circular={!skin.newsBlogAvatar}
      size={60}
    />
  );
  return (
    <View
      testID={rowId}
      style={[styles.row, { marginLeft: 15 * indent }]}
      onLayout={(e: LayoutChangeEvent) => onLayoutRow(id, e.nativeEvent.layout.y)}
    >
      {profile === undefined ? (
        avatar
      ) : (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${uiText(context, 'PROFILE')}: ${name}`}
          onPress={() => openProfile(row.authorId)}
        >
          {avatar}
        </Pressable>
      )}
      {skin.newsBlogAvatar ? (
        <View style={styles.badge} pointerEvents="none">
          <CommentAvatar address={row.photo} circular size={36} />
        </View>
      ) : null}
      <View style={styles.gap15} />
      <View style={styles.right}>
        <View style={styles.gap5} />
        <Pressable
          disabled={profile === undefined}
          accessibilityRole={profile === undefined ? 'text' : 'link'}
          onPress={() => openProfile(row.authorId)}
          testID={`${rowId}.author`}
        >
          <Text color={NAME_GREY} style={styles.name} numberOfLines={1} maxLines={1}>
            {name}
          </Text>
        </Pressable>
        <View style={styles.gap8} />
        <BbCodeText
          source={row.text}
          color={cm.textDefault}
          style={styles.text}
          onDoubleTap={() => onLike(id, row.liked)}
          testID={`${rowId}.text`}
        />
        <View style={styles.gap12} />
        <View style={styles.bottomRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${uiText(context, 'REPLY')}: ${name}`}
            onPress={() => onReply(comment)}
            testID={`${rowId}.reply`}
            style={styles.reply}
          >
            <Text color={REPLY_RED} style={styles.replyText}>
              {uiText(context, 'REPLY')}
            </Text>
          </Pressable>
          <View style={styles.gap50} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${uiText(context, 'LIKES')}: ${row.likes}`}
            accessibilityState={{ selected: row.liked }}
            {...({ 'aria-pressed': row.liked } as object)}
            onPress={() => onLike(id, row.liked)}
            testID={`${rowId}.like`}
          >
            <LikeWidget size={60} count={row.likes} liked={row.liked} type={LikeType.comment} />
          </Pressable>
          {skin.newsDislike ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${uiText(context, 'DISLIKES')}: ${row.dislikes}`}
              accessibilityState={{ selected: row.disliked }}
              {...({ 'aria-pressed': row.disliked } as object)}
              onPress={() => onDislike(id, row.disliked)}
              testID={`${rowId}.dislike`}
              style={styles.dislike}
            >
              <MaterialIcon name="thumb_down" size={14} color={row.disliked ? NAME_GREY : DISLIKE_OFF} />
              {row.dislikes > 0 ? <Text style={styles.dislikeCount}>{String(row.dislikes)}</Text> : null}
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

export function CommentsBlock({
  newsId,
  count,
  channel,
  active,
  scrollTo,
  testID = 'comments',
}: CommentsBlockProps) {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const model = useListenable(useNewsComment());
  const user = useListenable(useUserTamber());
  const customNews = useCustomNewsBloc();
  const rowsTop = useRef(0);
  const rowTops = useRef(new Map<number, number>());
  useEffect(() => {
    if (active) void model.load(newsId, user);
    // The tree is loaded when the page comes on screen and again for another signed-in user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model, newsId, active, user.isAuth ? user.token : '']);

  const jumpTo = (commentId: number): void => {
    const top = rowTops.current.get(commentId);
    if (top !== undefined) scrollTo(rowsTop.current + top);
  };
  const jumpRef = useRef(jumpTo);
  useEffect(() => {
    jumpRef.current = jumpTo;
  });

  useEffect(
    () =>
      channel.listen((command) => {
        if ('jumpToComment' in command) jumpRef.current(command.jumpToComment);
      }),
    [channel],
  );

  const onReply = (comment: NewsCommentData): void => {
    if (comment.id === undefined) return;
    channel.add({ setAnswerComment: comment.id });
    model.setAnswerComment(comment);
    jumpTo(comment.id);
  };
  const react = (commentId: number, request: { like: boolean; clear: boolean }): void => {
    toggleReaction(model, user, newsId, commentId, request);
    // The feed's counters follow.
    customNews.add(new CustomNewsInitEvent());
  };
  const onLike = (commentId: number, liked: boolean): void =>
    react(commentId, { like: !liked, clear: liked });
  const onDislike = (commentId: number, disliked: boolean): void =>
    react(commentId, { like: false, clear: disliked });

  // The tree shown belongs to this item; another page's tree (one model for all) shows nothing.
  const loaded = model.comments && model.loadedFor === newsId ? model.comments : undefined;
  const loading = model.loading && model.loadedFor === newsId;
  // A reload drops the model's tree until it answers: the rows this block last drew stay, and
  // take taps, meanwhile; the spinner is for a block that has drawn none yet.
  const [lastDrawn, setLastDrawn] = useState<{ newsId: number; tree: NewsCommentMain } | undefined>();
  if (loaded && lastDrawn?.tree !== loaded) setLastDrawn({ newsId, tree: loaded });
  const tree = loaded ?? (loading && lastDrawn?.newsId === newsId ? lastDrawn.tree : undefined);
  const rows = flattenComments(tree);
  return (
    <View style={styles.block} testID={testID}>
      <Text
        accessibilityRole="header"
        color={cm.textDefault}
        style={styles.heading}
        testID={`${testID}.count`}
      >
        {`${tree ? tree.countAll : count} ${uiText(context, 'COMMENT_COUNT_BUTTON_TITLE')}`}
      </Text>
      {loading && !tree ? (
        <View style={styles.spinner} testID={`${testID}.loading`}>
          <ActivityIndicator size={50} color={cssColor(cm.primary)} />
        </View>
      ) : (
        <View
          onLayout={(e: LayoutChangeEvent) => {
            rowsTop.current = e.nativeEvent.layout.y;
          }}
          testID={`${testID}.list`}
        >
          {rows.map((entry) => (
            <CommentRow
              key={`${entry.comment.id ?? ''}-${entry.indent}`}
              entry={entry}
              model={model}
              user={user}
              onReply={onReply}
              onLike={onLike}
              onDislike={onDislike}
              onLayoutRow={(id, y) => rowTops.current.set(id, y)}
              testID={`${testID}.row`}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 20, marginVertical: 35 },
  heading: { fontFamily: 'Montserrat', fontSize: 18, fontWeight: '700', marginVertical: 10 },
  spinner: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  row: { flexDirection: 'row', marginVertical: 15 },
  badge: { position: 'absolute', left: 30, top: 42 },
  right: { flex: 1, minWidth: 0 },
  name: { fontSize: 14 },
  text: { fontSize: 16, fontWeight: '400', marginVertical: 10 },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  reply: { minHeight: 44, justifyContent: 'center' },
  replyText: { fontSize: 16 },
  dislike: { flexDirection: 'row', alignItems: 'center', marginLeft: 25, minHeight: 44 },
  dislikeCount: { fontSize: 10, fontWeight: '700', color: '#000', marginLeft: 5 },
  gap5: { height: 5 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap15: { width: 15 },
  gap50: { width: 50 },
});
