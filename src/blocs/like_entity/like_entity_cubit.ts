// The likes of one entity (a news item, a comment, a car): the counters and, for a signed-in
// user, which of them are the user's own. Both load when the holder is made.

import { ApiVelnorNews } from '../../api/operations/news';
import type { UserTamber } from '../../provider/user_tamber';
import { Cubit } from '../../state/cubit';
import type { HasProps } from '../../state/equal_props';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject, readInt } from '../../utils/json_read';

export class LikeEntityState implements HasProps {
  constructor(
    readonly likes: number,
    readonly dislikes: number,
    readonly comments: number,
    readonly liked: boolean,
    readonly disliked: boolean,
  ) {}

  props(): readonly unknown[] {
    return [this.likes, this.dislikes, this.comments, this.liked, this.disliked];
  }
}

function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.map(readInt).filter((n): n is number => n !== undefined) : [];
}

export class LikeEntityCubit extends Cubit<LikeEntityState> {
  /** Settles when the counters (and the user's own reactions) have loaded. */
  readonly loaded: Promise<void>;
  private readonly api = new ApiVelnorNews();

  constructor(
    readonly id: number,
    readonly type: string,
    readonly user: UserTamber,
  ) {
    super(new LikeEntityState(0, 0, 0, false, false));
    this.loaded = this.load();
  }

  private async load(): Promise<void> {
    try {
      const counters = await this.api.entityReactions(this.type, this.id);
      const c = isJsonObject(counters) ? counters : {};
      let liked = false;
      let disliked = false;
      if (this.user.isAuth && this.user.token !== '') {
        const own = await this.api.userEntityReactions(this.user.token, this.type);
        if (isJsonObject(own)) {
          liked = ids(own.likes).includes(this.id);
          disliked = ids(own.dislikes).includes(this.id);
        }
      }
      this.emit(
        new LikeEntityState(
          readInt(c.likes) ?? 0,
          readInt(c.dislikes) ?? 0,
          readInt(c.comments) ?? 0,
          liked,
          disliked,
        ),
      );
    } catch (error) {
      appLogger.warning(`[Likes] ${this.type} ${this.id} not loaded`, error);
    }
  }
}
