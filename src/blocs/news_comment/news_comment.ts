// The comment tree of the news item being read, the signed-in user's likes on its comments, the
// comment a reply is aimed at, and the busy flags. One object serves every item page: opening
// another item loads its tree in place.

import { ApiVelnor } from '../../api/api_velnor';
import { withQuery } from '../../api/query';
import { UserSettings } from '../../config/user_settings';
import { NewsCommentData, NewsCommentMain, searchComment } from '../../models/news/news_comment_records';
import { ReactionsList } from '../../models/news/reactions';
import type { UserTamber } from '../../provider/user_tamber';
import { ChangeNotifier } from '../../state/change_notifier';
import { appLogger } from '../../utils/app_logger';

export class NewsComment extends ChangeNotifier {
  loading = false;
  sending = false;
  comments: NewsCommentMain | undefined;
  answerComment: NewsCommentData | undefined;
  reactions: ReactionsList | undefined;
  /** The news item whose tree is loaded or loading. */
  loadedFor: number | undefined;

  constructor(private readonly api: () => ApiVelnor = () => new ApiVelnor()) {
    super();
  }

  async load(entityId: number, user: UserTamber): Promise<void> {
    this.loading = true;
    this.comments = undefined;
    this.loadedFor = entityId;
    try {
      const json = await this.api().get(
        withQuery('/comment/list', [
          ['lang', UserSettings.langKeyUser],
          ['entity', entityId],
          ['site_id', UserSettings.siteId],
          ['order_field', 'id'],
          ['order_direction', 'asc'],
        ]),
      );
      const tree = NewsCommentMain.fromJson(json);
      // A later load for another item has taken the model over.
      if (this.loadedFor !== entityId) return;
      this.comments = tree;
      // Signed out, nobody's likes may stay on screen.
      if (user.isAuth) await this.loadListReactions(user, entityId);
      else this.reactions = undefined;
    } catch (error) {
      appLogger.error('[Comments] list not loaded', error);
    } finally {
      this.answerComment = undefined;
      this.loading = false;
      this.notifyListeners();
    }
  }

  async loadListReactions(user: UserTamber, entityId: number): Promise<void> {
    try {
      const json = await this.api().get(
        withQuery('/comment/userreactions', [
          ['token', user.token],
          ['lang', UserSettings.langKeyUser],
          ['entity', entityId],
          ['site_id', UserSettings.siteId],
        ]),
      );
      this.reactions = ReactionsList.fromJson(json);
    } catch (error) {
      appLogger.warning('[Comments] own likes not loaded', error);
    }
  }

  /** Sets or takes back a like; the comment in the tree takes the server's counters. */
  async sendLike(
    user: UserTamber,
    commentId: number,
    like: boolean,
    clear: boolean,
  ): Promise<NewsCommentData | undefined> {
    try {
      const json = await this.api().get(
        withQuery('/comment/like', [
          ['token', user.token],
          ['site_id', UserSettings.siteId],
          ['lang', UserSettings.langKeyUser],
          ['id', commentId],
          ['like', like ? 'true' : 'false'],
          ['clear', clear ? 'true' : 'false'],
        ]),
      );
      const answer = NewsCommentData.fromJson(json);
      // An answer without an id changes nothing in the tree.
      const target =
        this.comments && answer.id !== undefined
          ? searchComment(this.comments.comments, answer.id)
          : undefined;
      if (target) {
        target.dislikes = answer.dislikes;
        target.disliked = answer.disliked;
        target.liked = answer.liked;
        target.likes = answer.likes;
      }
      appLogger.info('\n новый комментарий  = ' + (target ? JSON.stringify(target.toJson()) : 'null'));
      return answer;
    } catch (error) {
      appLogger.error('[Comments] like not sent', error);
      return undefined;
    } finally {
      this.notifyListeners();
    }
  }

  /** Drops the signed-in user's reactions (a sign-out). */
  forgetReactions(): void {
    this.reactions = undefined;
    this.notifyListeners();
  }

  setAnswerComment(comment: NewsCommentData | undefined): void {
    this.answerComment = comment;
    this.notifyListeners();
  }

  /** Sends a comment (a reply when `parentId` is not 0); no answer means the caller keeps the text. */
  async addComment(
    user: UserTamber,
    entityId: number,
    parentId: number,
    text: string,
  ): Promise<NewsCommentData | undefined> {
    this.sending = true;
    this.notifyListeners();
    try {
      const json = await this.api().postBodyWaitResponse('/comment/add', {
        token: user.token,
        lang: UserSettings.langKeyUser,
        site_id: UserSettings.siteId,
        entity: entityId,
        text,
        parent_id: parentId,
      });
      const comment = NewsCommentData.fromJson(json);
      this.addCommentItem(comment);
      return comment;
    } catch (error) {
      appLogger.error('[Comments] comment not added', error);
      return undefined;
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }

  /** Puts a new comment into the loaded tree: a reply last among its parent's replies. */
  addCommentItem(comment: NewsCommentData): void {
    const tree = this.comments;
    if (!tree) return;
    tree.count += 1;
    tree.countAll += 1;
    const parentId = comment.parentId ?? 0;
    if (parentId !== 0) {
      const parent = searchComment(tree.comments, parentId);
      if (parent) {
        // A parent without a replies level gets one.
        parent.children ??= new NewsCommentMain(0, 0, []);
        parent.children.count += 1;
        parent.children.comments.push(comment);
      }
    } else {
      tree.comments.push(comment);
    }
    this.answerComment = undefined;
  }
}
