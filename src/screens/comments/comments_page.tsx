// The comments of a user's profile or of a car: the nested list with reply and like actions and
// an input row under it. `EntityComments` makes the page's own state holder and starts it. The
// typed text is cleared only once the server took the comment; a refused send keeps it and says
// so, and a failed load says so with a retry instead of spinning.

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useBuildContext, useUserTamber } from '../../app_scope';
import {
  CommentsAddCommentEvent,
  CommentsBloc,
  CommentsInitEvent,
  type CommentsState,
} from '../../blocs/comments/comments_bloc';
import { ColorManager } from '../../services/color_manager';
import { useCubitState, useListenable } from '../../state/hooks';
import { DesignSystem } from '../../utils/design_system';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { Text } from '../../widgets/text/app_text';
import { uiText } from '../../widgets/ui_text';
import { CommentAvatar } from '../news/comment_avatar';
import { COMMENT_LINES } from '../news/comment_text_field';
import { CommentListWidget } from './comment_list_widget';
import { commentsViewOf, sendOutcomeOf } from './comments_page_logic';

/**
 * Wait between pressing reply and focusing the input, counted from the latest press.
 */
const FOCUS_DELAY_MS = 100;

export interface CommentsPageProps {
  /**
   * Owned by the caller: this page subscribes to it and adds events, but does not close it.
   */
  bloc: CommentsBloc;
  entityId: string;
  /** "user" or "car". */
  entityType: string;
  testID: string;
}

/**
 * Turns the bloc's state into one of the views of `commentsViewOf` and sends the user's actions
 * back as events. All hooks stand above the early returns, since React needs the same hooks in the
 * same order on each render whichever view is chosen.
 */
export function CommentsPage({ bloc, entityId, entityType, testID }: CommentsPageProps): React.JSX.Element {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const user = useListenable(useUserTamber());
  const state = useCubitState(bloc);
  const [text, setText] = useState('');
  const [refused, setRefused] = useState(false);
  // Id of the comment being answered, sent along with the text; it is 0 until a reply action has
  // been pressed.
  const [answerTo, setAnswerTo] = useState(0);
  // The latest list any state carried. It stands in for a state without one, so a failed reload
  // keeps the comments on screen instead of replacing them with the error view.
  const [lastShown, setLastShown] = useState(state.list);
  const input = useRef<TextInput>(null);
  // Kept in a ref because both the reply handler and the effect's cleanup must reach the pending
  // timer, and changing it needs no new render.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The outcome of a send lies in the step from one state to the next, not in a single state, so
  // emissions are compared pairwise here. `previous` starts from the bloc's current state and
  // moves on after each comparison. Doing this during render could miss a step, as React may merge
  // several updates into one render.
  useEffect(() => {
    let previous: CommentsState = bloc.state;
    const sub = bloc.stream.subscribe((next) => {
      if (next.list) setLastShown(next.list);
      const outcome = sendOutcomeOf(previous, next);
      previous = next;
      if (outcome === 'accepted') setText('');
      // An undefined outcome leaves the message as it is, so an unrelated reload does not hide a
      // refusal; an accepted send removes it.
      if (outcome !== undefined) setRefused(outcome === 'refused');
    });
    // The timer goes together with the subscription, so no focus is attempted after the page has
    // gone.
    return () => {
      sub.unsubscribe();
      clearTimeout(focusTimer.current);
    };
  }, [bloc]);

  // The early returns below handle the other kinds one by one, which narrows the type to the list
  // view; from there on `view.list` and `view.sending` can be read without checks.
  const view = commentsViewOf(state, lastShown);
  const centred = (child: React.ReactNode, id: string) => (
    <View style={styles.centred} testID={`${testID}.${id}`}>
      {child}
    </View>
  );
  if (view.kind === 'init')
    return centred(<Text color={cm.textDefault}>Comments Block Init Page</Text>, 'init');
  if (view.kind === 'spinner') return centred(<ActivityIndicator color={cssColor(cm.primary)} />, 'loading');
  if (view.kind === 'none') return centred(<Text color={cm.textDefault}>Comments has not find</Text>, 'none');
  // Reached only when neither the state nor an earlier one supplied a list. The retry adds the
  // same init event that `EntityComments` starts with.
  if (view.kind === 'failed')
    return centred(
      <>
        <Text color={cm.textDefault} accessibilityRole="alert">
          {uiText(context, 'COMMENTS_NOT_LOADED')}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void bloc.add(new CommentsInitEvent(entityId, entityType, 'comment'))}
          style={styles.retry}
          testID={`${testID}.retry`}
        >
          <Text color={cm.primary} style={styles.bold}>
            {uiText(context, 'TRY_AGAIN')}
          </Text>
        </Pressable>
      </>,
      'failed',
    );

  // Remembers the target at once but focuses later. Each press restarts the timer: presses at 0
  // and 50 ms give one focus at 150 ms, and the second comment is the one answered.
  const onReply = (commentId: number): void => {
    setAnswerTo(commentId);
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      // With no input mounted the test passes, but the optional call then does nothing.
      if (!input.current?.isFocused()) input.current?.focus();
    }, FOCUS_DELAY_MS);
  };
  // Clears an earlier refusal before the new attempt. The text stays in the field, because the
  // subscription above empties it once the outcome is known. The list on screen goes with the
  // event.
  const onSend = (): void => {
    setRefused(false);
    void bloc.add(
      new CommentsAddCommentEvent(user.token, entityType, entityId, 'comment', answerTo, text, view.list),
    );
  };
  const placeholder = uiText(context, 'COMMENT_PLACEHOLDER_TEXT');
  // A list object may hold no array; that is treated like an empty one, showing the empty message
  // with the input row still under it.
  const comments = view.list.list ?? [];
  return (
    <View style={styles.column} testID={testID}>
      {comments.length === 0 ? (
        <Text color={cm.textGrey} style={styles.empty} testID={`${testID}.empty`}>
          {uiText(context, 'COMMENTS_EMPTY')}
        </Text>
      ) : null}
      {comments.map((comment) => (
        <CommentListWidget key={comment.id} comment={comment} onReply={onReply} testID={`${testID}.row`} />
      ))}
      <View style={styles.inputRow}>
        <CommentAvatar address={user.isAuth ? (user.photo ?? '') : ''} size={70} circular />
        <View style={styles.gap15} />
        <View style={[styles.fieldBox, { borderColor: cssColor(cm.secondary), borderWidth: DesignSystem.P }]}>
          <TextInput
            ref={input}
            testID={`${testID}.input`}
            value={text}
            onChangeText={setText}
            multiline
            aria-label={placeholder}
            placeholder={placeholder}
            placeholderTextColor={cssColor(cm.textGrey)}
            style={[COMMENT_LINES, { color: cssColor(cm.textDefault) }]}
          />
        </View>
        {view.sending ? (
          <View style={styles.send} testID={`${testID}.sending`}>
            <ActivityIndicator color={cssColor(cm.primary)} />
          </View>
        ) : (
          <Pressable
            testID={`${testID}.send`}
            accessibilityRole="button"
            accessibilityLabel={uiText(context, 'SEND')}
            onPress={onSend}
            style={styles.send}
          >
            <MaterialIcon name="arrow_upward" size={30} color={cm.textDefault} />
          </Pressable>
        )}
      </View>
      {refused ? (
        <Text color={cm.danger} accessibilityRole="alert" style={styles.refused} testID={`${testID}.refused`}>
          {uiText(context, 'COMMENT_NOT_SENT')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Narrows the entity type to the two accepted words, while the page itself takes a plain string
 * and passes it on.
 */
export interface EntityCommentsProps {
  entityId: string;
  entityType: 'user' | 'car';
  testID: string;
}

/** The comments of one entity, with a state holder of their own started on the entity. */
export function EntityComments({ entityId, entityType, testID }: EntityCommentsProps): React.JSX.Element {
  // The initializer function runs for the first render only, so one bloc lasts as long as the
  // component; a direct `new` would build another on each render.
  const [bloc] = useState(() => new CommentsBloc());
  // Runs on mount and again when the entity changes, reusing the bloc. React runs a child's
  // effects before its parent's, so on mount the page has already subscribed when this event is
  // added.
  useEffect(() => {
    void bloc.add(new CommentsInitEvent(entityId, entityType, 'comment'));
  }, [bloc, entityId, entityType]);
  // Kept apart from the loading effect: its cleanup depends on the bloc alone, so a change of
  // entity does not close a bloc that is still in use.
  useEffect(() => () => void bloc.close(), [bloc]);
  return <CommentsPage bloc={bloc} entityId={entityId} entityType={entityType} testID={testID} />;
}

/**
 * The refusal text's top margin of -20 cancels part of the input row's bottom margin of 30,
 * leaving 10 between them. The spinner and the send button share one 44 by 44 box, so swapping
 * them does not move the row.
 */
const styles = StyleSheet.create({
  column: { marginHorizontal: 15 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  retry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  bold: { fontWeight: '700' },
  empty: { paddingVertical: 12 },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 30 },
  gap15: { width: 15 },
  fieldBox: { flex: 1, borderRadius: 20, paddingHorizontal: 10, minWidth: 0 },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  refused: { marginTop: -20, marginBottom: 20 },
});
