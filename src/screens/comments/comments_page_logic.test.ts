/*
 * Checks the two pure functions behind the comments page by handing them hand-built states, with
 * no bloc, server or rendering involved. One group covers which view a state leads to, with and
 * without an earlier list; the closing table covers what a pair of consecutive states says about a
 * send.
 */
import {
  CommentsAddCommentState,
  CommentsInitialState,
  CommentsLoadedState,
  CommentsLoadFailedState,
  CommentsLoadingState,
  CommentsSendFailedState,
} from '../../blocs/comments/comments_bloc';
import { CommentsList } from '../../models/comments/comment';
import { commentsViewOf, sendOutcomeOf } from './comments_page_logic';

/**
 * The two lists differ in their numbers because `toEqual` compares by content; equal ones would
 * not show which list was picked.
 */
const shown = new CommentsList(1, 1, []);
const newer = new CommentsList(2, 2, []);

// The failed load appears twice, with and without an earlier list, since that alone decides
// between the error and the list.
describe('commentsViewOf', () => {
  it.each([
    ['nothing loaded yet', new CommentsInitialState(), undefined, 'init'],
    ['a first load', new CommentsLoadingState(undefined), undefined, 'spinner'],
    ['a failed first load', new CommentsLoadFailedState(undefined), undefined, 'failed'],
    ['a failed load after a list', new CommentsLoadFailedState(undefined), shown, 'list'],
    ['a load again after a send', new CommentsLoadingState(shown), undefined, 'list'],
  ])('%s shows %s', (_case, state, last, expected) => {
    expect(commentsViewOf(state, last).kind).toBe(expected);
  });

  it('shows the newest list, and the send button busy only while sending', () => {
    expect(commentsViewOf(new CommentsLoadedState(newer), shown)).toEqual({
      kind: 'list',
      list: newer,
      sending: false,
    });
    expect(commentsViewOf(new CommentsAddCommentState(shown), shown)).toMatchObject({ sending: true });
  });
});

// Only pairs that start from the sending state have an outcome. The reload row ends in the same
// state as the accepted one, yet gives undefined because it starts from a loaded state.
it.each([
  [
    'taken: the list loads again',
    new CommentsAddCommentState(shown),
    new CommentsLoadingState(shown),
    'accepted',
  ],
  ['refused', new CommentsAddCommentState(shown), new CommentsSendFailedState(shown), 'refused'],
  ['none: a plain reload', new CommentsLoadedState(shown), new CommentsLoadingState(shown), undefined],
  ['none: a failed load', new CommentsLoadingState(shown), new CommentsLoadFailedState(shown), undefined],
])('a send is %s', (_case, previous, next, expected) => {
  expect(sendOutcomeOf(previous, next)).toBe(expected);
});
