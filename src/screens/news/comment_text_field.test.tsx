/*
 * Drives the comment bar through typing and sending, with a signed-in user, a real comments model
 * and a fake server. The server answers 500 unless a test replaces its answer, so a failed send is
 * the default case. Results are read in four places: the input's value, the model, the recorded
 * requests and the commands heard on the channel.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { NewsComment } from '../../blocs/news_comment/news_comment';
import { NewsCommentData, NewsCommentMain } from '../../models/news/news_comment_records';
import { UserTamber } from '../../provider/user_tamber';
import { renderWithApp } from '../../test_utils/render_with_app';
import { CommentTextField } from './comment_text_field';
import { CommentChannel, type CommentCommand } from './comments_block_logic';

const fake = fakeTransportPerTest(() => jsonReply('down', 500));

/**
 * The id and token make this a signed-in user, so a press on send posts at once instead of opening
 * the sign-in page.
 */
function signedIn(): UserTamber {
  const user = UserTamber.emptyUser();
  user.fromJson({ id: '5', token: 'tok-5' });
  return user;
}

function renderField() {
  const model = new NewsComment();
  // One top-level comment with id 1, which the tests below take as the reply target.
  model.comments = NewsCommentMain.fromJson({ comments: [{ id: 1, parent_id: 0 }] });
  const channel = new CommentChannel();
  const heard: CommentCommand[] = [];
  // Listens beside the field on the same channel, so heard collects the commands the field sends
  // to the comments block.
  channel.listen((c) => heard.push(c));
  const app = renderWithApp(<CommentTextField newsId={7} channel={channel} />, {
    user: signedIn(),
    objects: { newsComment: model },
  });
  return { app, model, heard };
}

const input = () => screen.getByTestId('comment_field.input');
const send = () => screen.getByTestId('comment_field.send');

describe('CommentTextField', () => {
  it('cannot send blanks only, and sends other text as typed', () => {
    renderField();
    fireEvent.changeText(input(), '  \n ');
    expect(send().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(input(), ' hi ');
    expect(send().props.accessibilityState.disabled).toBe(false);
  });

  it('keeps the text and the reply target when the send fails, and says so', async () => {
    const { app, model } = renderField();
    // The target is set on the model alone, not announced on the channel, so no focus timer starts
    // and heard stays free of reply commands.
    act(() => model.setAnswerComment(model.comments!.comments[0]));
    fireEvent.changeText(input(), 'Важный ответ');
    await act(async () => fireEvent.press(send()));
    // The model stops sending only after the failed answer is handled; checking earlier would see
    // the text kept merely because the request was still running.
    await waitFor(() => expect(model.sending).toBe(false));
    expect(input().props.value).toBe('Важный ответ');
    // The target must outlive the failure, or a second try would go out as a top-level comment.
    expect(model.answerComment?.id).toBe(1);
    expect(app.snackBar.current?.text).toBe('COMMENT_NOT_SENT');
  });

  it('sends a reply to the chosen comment, clears the field once taken, then asks to scroll to it', async () => {
    const { model, heard } = renderField();
    fake.answer = () => jsonReply({ id: 44, parent_id: 1, text: ' ответ ' });
    act(() => model.setAnswerComment(model.comments!.comments[0]));
    fireEvent.changeText(input(), ' ответ ');
    await act(async () => fireEvent.press(send()));
    await waitFor(() => expect(input().props.value).toBe(''));
    // The blanks around the text show that it is not trimmed on its way out; entity is the newsId
    // given to the field.
    expect(fake.requests[0].body).toEqual({
      kind: 'json',
      json: expect.objectContaining({ entity: 7, parent_id: 1, text: ' ответ ' }),
    });
    // The answer's parent_id of 1 places the new comment among the children of comment 1, not at
    // the top level.
    expect(model.comments!.comments[0].children?.comments.map((c: NewsCommentData) => c.id)).toEqual([44]);
    expect(model.answerComment).toBeUndefined();
    // The jump follows the clearing by half a second, so it has to be waited for.
    await waitFor(() => expect(heard).toEqual([{ jumpToComment: 44 }]));
  });
});
