// One comment of a profile or a car with its replies, each generation 8 further to the right: the
// author's avatar and login, the text's BBCode, a reply action and the comment's like button.

import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBuildContext } from '../../app_scope';
import type { Comment } from '../../models/comments/comment';
import { LikeType } from '../../models/news/reactions';
import { ColorManager } from '../../services/color_manager';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { LikeCubitWidget } from '../likes/like_widget';
import { BbCodeText } from '../news/bbcode_text';
import { CommentAvatar } from '../news/comment_avatar';

/**
 * A comment and the subtree under it are drawn from these props alone; the widget holds no state
 * of its own.
 */
export interface CommentListWidgetProps {
  comment: Comment;
  /**
   * Receives the id of the comment whose reply action was pressed, at whatever depth, because
   * nested widgets get this same callback unchanged.
   */
  onReply: (commentId: number) => void;
  /**
   * Prefix shared by all generations, so a row is told apart by its comment id and not by its
   * depth: prefix `p.row` and comment 12 give `p.row.12`, with `.text`, `.reply` and `.like` added
   * for the parts.
   */
  testID: string;
}

/**
 * Draws one row, then calls itself for each reply; the recursion ends at a comment whose list is
 * missing or empty. Nested widgets sit inside the parent's indented view, so margins add up: a
 * reply starts 8 from the left, a reply to it 16.
 */
export function CommentListWidget({ comment, onReply, testID }: CommentListWidgetProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const rowId = `${testID}.${comment.id}`;
  // A missing list counts as no replies, and the indented container is then left out.
  const replies = comment.children.list ?? [];
  return (
    <View>
      <View style={styles.tile} testID={rowId}>
        <CommentAvatar address={comment.user.photo ?? ''} size={40} circular />
        <View style={styles.body}>
          <Text color={cm.textDefault} style={styles.login} maxLines={1} numberOfLines={1}>
            {comment.user.login}
          </Text>
          <BbCodeText
            source={comment.text}
            color={cm.textDefault}
            style={styles.text}
            testID={`${rowId}.text`}
          />
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${uiText(context, 'REPLY')}: ${comment.user.login}`}
              onPress={() => onReply(comment.id)}
              style={styles.reply}
              testID={`${rowId}.reply`}
            >
              <Text color={cm.textDefault} style={styles.replyText}>
                {uiText(context, 'REPLY')}
              </Text>
            </Pressable>
            <LikeCubitWidget
              size={50}
              type={LikeType.comment}
              count={comment.likes}
              id={comment.id}
              testID={`${rowId}.like`}
            />
          </View>
        </View>
      </View>
      {replies.length > 0 ? (
        <View style={styles.replies}>
          {replies.map((reply) => (
            <CommentListWidget key={reply.id} comment={reply} onReply={onReply} testID={testID} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the body shrink to the space beside the avatar, so a long
 * login is cut to one line instead of widening the row.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', paddingVertical: 8, gap: 16 },
  body: { flex: 1, minWidth: 0 },
  login: { fontFamily: 'Montserrat', fontSize: 16, fontWeight: '700' },
  text: { fontSize: 16, fontWeight: '400', textAlign: 'left' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reply: { minHeight: 44, justifyContent: 'center' },
  replyText: { fontSize: 14, fontWeight: '700' },
  replies: { marginLeft: 8 },
});
