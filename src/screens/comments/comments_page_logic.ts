// What the comments of a profile or a car show for a state, and when the typed text may go: it
// is cleared only once the server took the comment (the send state gave way to a new load).

import {
  CommentsAddCommentState,
  CommentsInitialState,
  CommentsLoadFailedState,
  CommentsLoadingState,
  CommentsSendFailedState,
  type CommentsState,
} from '../../blocs/comments/comments_bloc';
import type { CommentsList } from '../../models/comments/comment';

export type CommentsView =
  | { kind: 'init' }
  | { kind: 'spinner' }
  | { kind: 'failed' }
  | { kind: 'none' }
  | { kind: 'list'; list: CommentsList; sending: boolean };

/** The view of a state, with the last list shown standing in while a state has none. */
export function commentsViewOf(state: CommentsState, lastShown: CommentsList | undefined): CommentsView {
  if (state instanceof CommentsInitialState) return { kind: 'init' };
  const list = state.list ?? lastShown;
  if (list) return { kind: 'list', list, sending: state instanceof CommentsAddCommentState };
  if (state instanceof CommentsLoadFailedState) return { kind: 'failed' };
  return state instanceof CommentsLoadingState ? { kind: 'spinner' } : { kind: 'none' };
}

export type SendOutcome = 'accepted' | 'refused' | undefined;

/** What a change of state says of the comment being sent. */
export function sendOutcomeOf(previous: CommentsState, next: CommentsState): SendOutcome {
  if (!(previous instanceof CommentsAddCommentState)) return undefined;
  if (next instanceof CommentsSendFailedState) return 'refused';
  return next instanceof CommentsLoadingState ? 'accepted' : undefined;
}
