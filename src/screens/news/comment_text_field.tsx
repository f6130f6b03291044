// The comment bar pinned to the foot of a news item page: the reader's avatar, a text field and a
// send button. It sends a comment, or a reply to the comment chosen in the block, through the
// shared news comments model; the field is cleared only once the server took the comment, and
// half a second later the block is asked to scroll to it. A failed send keeps the text and says so.

import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useBuildContext, useNewsComment, useUserTamber } from '../../app_scope';
import type { NewsComment } from '../../blocs/news_comment/news_comment';
import type { UserTamber } from '../../provider/user_tamber';
import { appNavigator, AppPageRoute } from '../../services/app_page_route';
import { ColorManager } from '../../services/color_manager';
import { useListenable } from '../../state/hooks';
import { cssColor } from '../../utils/hex_color';
import { MaterialIcon } from '../../widgets/images/material_icon';
import { lazyView } from '../../widgets/lazy_view';
import { useSnackBar } from '../../widgets/snack_bar';
import { growingLinesStyle } from '../../widgets/text/growing_lines';
import { uiText } from '../../widgets/ui_text';
import { CommentAvatar } from './comment_avatar';
import type { CommentChannel } from './comments_block_logic';

/**
 * The dynamic import keeps the sign-in page out of this module's static imports; it is needed only
 * when a signed-out reader sends.
 */
const AuthPage = lazyView(
  () => import('../auth_tamber/auth'),
  (m) => m.AuthPage,
);

const FOCUS_DELAY_MS = 100;
const JUMP_DELAY_MS = 500;
const BORDER_GREY = 0xffd9d9d9;

/** Sends the text as typed; the new comment's id, or none when the server did not take it. */
export async function sendComment(
  model: NewsComment,
  user: UserTamber,
  newsId: number,
  text: string,
): Promise<number | undefined> {
  // With no reply target the parent is 0, a top-level comment. It is read before the request
  // starts, so choosing another target meanwhile does not change this send.
  const parentId = model.answerComment?.id ?? 0;
  const added = await model.addComment(user, newsId, parentId, text);
  // Undefined is kept for a refused send. A comment taken but answered without an id gives -1, so
  // the caller still clears the field; the comments block also files a row without an id under -1.
  return added === undefined ? undefined : (added.id ?? -1);
}

export interface CommentTextFieldProps {
  newsId: number;
  /**
   * Must be the same channel the page's comments block gets: reply commands arrive on it and jump
   * commands leave on it.
   */
  channel: CommentChannel;
  testID?: string;
}

export function CommentTextField({ newsId, channel, testID = 'comment_field' }: CommentTextFieldProps) {
  const context = useBuildContext();
  const cm = ColorManager.of(context);
  const model = useListenable(useNewsComment());
  const user = useListenable(useUserTamber());
  const snackBar = useSnackBar();
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  // Tells a send that finishes late whether the field is still mounted. It is a ref so that the
  // pending function reads the current value and not that of its own render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup also runs when the channel changes; without this line a
    // field still on screen would count as gone.
    shown.current = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const stop = channel.listen((command) => {
      // The channel carries jump commands too, including this field's own. The id in a reply
      // command is not used here: the send takes its target from the model.
      if (!('setAnswerComment' in command)) return;
      const timer = setTimeout(() => {
        // A timer that has fired leaves the set, which then holds just those the cleanup still has
        // to cancel.
        timers.delete(timer);
        if (!input.current?.isFocused()) input.current?.focus();
      }, FOCUS_DELAY_MS);
      timers.add(timer);
    });
    // Stops listening and cancels pending focus timers, so none of them acts on an input that has
    // gone.
    return () => {
      shown.current = false;
      stop();
      for (const t of timers) clearTimeout(t);
    };
  }, [channel]);

  // Sends the text of the render in which send was pressed, also when the sign-in page came in
  // between, since that page keeps this function.
  const addComment = async (signedIn: UserTamber): Promise<void> => {
    const id = await sendComment(model, signedIn, newsId, text);
    // After the page is left, the outcome causes no message, no state change and no jump.
    if (!shown.current) return;
    if (id === undefined) {
      snackBar?.show(uiText(context, 'COMMENT_NOT_SENT'));
      return;
    }
    setText('');
    // The block can scroll only to a row whose position it has already measured and ignores an
    // unknown id, so the new row gets half a second to be laid out.
    setTimeout(() => channel.add({ jumpToComment: id }), JUMP_DELAY_MS);
  };

  const onSend = (): void => {
    Keyboard.dismiss();
    input.current?.blur();
    if (user.isAuth) {
      void addComment(user);
      return;
    }
    // A signed-out reader signs in first and the comment follows by itself. The sign-in page is
    // popped before the send, so a failure message belongs to the news page again.
    void appNavigator.push(
      new AppPageRoute(() => (
        <AuthPage
          onSuccess={async () => {
            appNavigator.pop();
            await addComment(user);
          }}
        />
      )),
    );
  };

  const placeholder = uiText(context, 'COMMENT_PLACEHOLDER_TEXT');
  // Trimming serves this test alone: "  \n " cannot be sent, while " hi " goes out with its
  // blanks. A second send during a request is prevented by the spinner taking the button's place.
  const canSend = text.trim() !== '';
  return (
    <View style={styles.bar} testID={testID}>
      <CommentAvatar address={user.isAuth ? (user.photo ?? '') : ''} size={60} circular />
      <View style={styles.gap15} />
      <View style={[styles.fieldBox, { borderColor: cssColor(BORDER_GREY) }]}>
        <TextInput
          ref={input}
          testID={`${testID}.input`}
          value={text}
          onChangeText={setText}
          editable={!model.sending}
          multiline
          aria-label={placeholder}
          placeholder={placeholder}
          placeholderTextColor={cssColor(cm.textGrey)}
          style={[COMMENT_LINES, { color: cssColor(cm.textDefault) }]}
        />
      </View>
      {model.sending ? (
        <View style={styles.send} testID={`${testID}.sending`}>
          <ActivityIndicator color={cssColor(cm.primary)} />
        </View>
      ) : (
        <Pressable
          testID={`${testID}.send`}
          accessibilityRole="button"
          accessibilityLabel={uiText(context, 'SEND')}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={onSend}
          style={[styles.send, { opacity: canSend ? 1 : 0.35 }]}
        >
          <MaterialIcon name="arrow_upward" size={30} color={cm.textDefault} />
        </Pressable>
      )}
    </View>
  );
}

/** A comment field: one to five lines, then it scrolls. */
export const COMMENT_LINES = growingLinesStyle({
  minLines: 1,
  maxLines: 5,
  fontSize: 16,
  lineHeight: 22,
  paddingVertical: 8,
});

/**
 * The send box measures 44 by 44 for both the button and the spinner, so the field keeps its width
 * while a comment is being sent.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#fff',
    borderTopWidth: 1,
    borderTopColor: '#e6e6e6',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 20,
  },
  gap15: { width: 15 },
  fieldBox: { flex: 1, borderWidth: 1, borderRadius: 20, paddingHorizontal: 10, minWidth: 0 },
  send: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
