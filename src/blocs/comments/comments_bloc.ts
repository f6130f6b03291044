// The comments of one entity (a user's profile or a car): loads them and sends new ones. After a
// send the whole list is loaded again while the old one stays on screen. A failed load or send
// ends in a state of its own, with the list shown so far, so the page can say so instead of
// spinning or losing what was typed.

import { ApiVelnorComments } from '../../api/operations/comments';
import { Comment, CommentsList } from '../../models/comments/comment';
import { Bloc, type Emitter } from '../../state/bloc';
import type { HasProps } from '../../state/equal_props';
import { appLogger } from '../../utils/app_logger';
import { stackOf } from '../../utils/stack_of';

export abstract class CommentsEvent implements HasProps {
  abstract props(): readonly unknown[];
}

export class CommentsInitEvent extends CommentsEvent {
  constructor(
    readonly entityId: string,
    /** "user" or "car". */
    readonly entityType: string,
    readonly commentType: string,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.entityId, this.entityType, this.commentType];
  }
}

export class CommentsLoadingEvent extends CommentsEvent {
  constructor(
    readonly entityId: string,
    readonly entityType: string,
    readonly commentType: string,
    readonly list?: CommentsList,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [this.entityId, this.entityType, this.commentType, this.list];
  }
}

export class CommentsAddCommentEvent extends CommentsEvent {
  constructor(
    readonly token: string,
    readonly entityType: string,
    readonly entityId: string,
    readonly commentType: string,
    readonly parentId: number,
    readonly text: string,
    readonly list?: CommentsList,
  ) {
    super();
  }
  props(): readonly unknown[] {
    return [
      this.token,
      this.entityType,
      this.entityId,
      this.commentType,
      this.parentId,
      this.text,
      this.list,
    ];
  }
}

export abstract class CommentsState implements HasProps {
  /** The list to show, if any. */
  abstract readonly list: CommentsList | undefined;
  props(): readonly unknown[] {
    return [this.constructor.name, this.list];
  }
}
export class CommentsInitialState extends CommentsState {
  readonly list = undefined;
}
export class CommentsLoadingState extends CommentsState {
  constructor(readonly list: CommentsList | undefined) {
    super();
  }
}
export class CommentsLoadedState extends CommentsState {
  constructor(readonly list: CommentsList) {
    super();
  }
}
export class CommentsAddCommentState extends CommentsState {
  constructor(readonly list: CommentsList | undefined) {
    super();
  }
}
/** The load failed; the list shown before stays. */
export class CommentsLoadFailedState extends CommentsState {
  constructor(readonly list: CommentsList | undefined) {
    super();
  }
}
/** The server did not take the comment; the list and the typed text stay. */
export class CommentsSendFailedState extends CommentsState {
  constructor(readonly list: CommentsList | undefined) {
    super();
  }
}

export class CommentsBloc extends Bloc<CommentsEvent, CommentsState> {
  readonly orderDirection = 'asc';

  constructor(private readonly api: ApiVelnorComments = new ApiVelnorComments()) {
    super(new CommentsInitialState());
    this.on(CommentsInitEvent, (e, emit) => {
      emit(new CommentsInitialState());
      void this.add(new CommentsLoadingEvent(e.entityId, e.entityType, e.commentType));
    });
    this.on(CommentsLoadingEvent, (e, emit) => this.load(e, emit), { transformer: 'restartable' });
    this.on(CommentsAddCommentEvent, (e, emit) => this.send(e, emit));
  }

  private async load(e: CommentsLoadingEvent, emit: Emitter<CommentsState>): Promise<void> {
    emit(new CommentsLoadingState(e.list));
    try {
      const list = CommentsList.fromJson(
        await this.api.entityComments(e.entityId, e.entityType, e.commentType),
      );
      appLogger.info('Comments from User has be loaded: ' + String(list.countAll));
      emit(new CommentsLoadedState(list));
    } catch (error) {
      appLogger.error('[Comments] entity comments not loaded', error, stackOf(error));
      emit(new CommentsLoadFailedState(e.list));
    }
  }

  private async send(e: CommentsAddCommentEvent, emit: Emitter<CommentsState>): Promise<void> {
    emit(new CommentsAddCommentState(e.list));
    let comment: Comment;
    try {
      comment = Comment.fromJson(
        await this.api.addEntityComment({
          token: e.token,
          entityType: e.entityType,
          entity: e.entityId,
          type: e.commentType,
          parentId: e.parentId,
          text: e.text,
        }),
      );
    } catch (error) {
      appLogger.error('[Comments] entity comment not sent', error, stackOf(error));
      emit(new CommentsSendFailedState(e.list));
      return;
    }
    appLogger.info('A user comment was sent: ' + String(comment.id));
    void this.add(new CommentsLoadingEvent(e.entityId, e.entityType, e.commentType, e.list));
  }
}
