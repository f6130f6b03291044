// The likes of one entity (a news item, a comment, a car): the counters and, for a signed-in
// user, the ids of the entities of that kind that are the user's own likes. One holder serves
// every button of an entity (`likeEntityCubitFor`), so a like shows alike on the feed row and
// on the item page.

import { ApiVelnorNews } from '../../api/operations/news';
import { Reactions, ReactionsList } from '../../models/news/reactions';
import type { UserTamber } from '../../provider/user_tamber';
import { Cubit } from '../../state/cubit';
import type { HasProps } from '../../state/equal_props';
import { appLogger } from '../../utils/app_logger';
import { isJsonObject } from '../../utils/json_read';

export abstract class LikeEntityState implements HasProps {
  abstract props(): readonly unknown[];
}

/** What the server last said; also the first state, with both absent. */
export class LikeEntityLoaded extends LikeEntityState {
  constructor(
    readonly reactionsList?: ReactionsList,
    readonly reactions?: Reactions,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [
      JSON.stringify(this.reactionsList?.toJson() ?? null),
      JSON.stringify(this.reactions?.toJson() ?? null),
    ];
  }
}

/** Shown right after a tap, before the server answers. */
export class LikeEntityUpdate extends LikeEntityState {
  constructor(
    readonly liked: boolean,
    readonly count: number,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.liked, this.count];
  }
}

export class LikeEntityError extends LikeEntityState {
  constructor(readonly message: string) {
    super();
  }

  props(): readonly unknown[] {
    return [this.message];
  }
}

export class LikeEntityCubit extends Cubit<LikeEntityState> {
  /** Settles when the first load has ended. */
  readonly loaded: Promise<void>;
  private readonly api = new ApiVelnorNews();

  constructor(
    readonly id: number,
    /** The entity kind as the server names it: "news", "comment" or "car". */
    readonly type: string,
    user: UserTamber,
  ) {
    super(new LikeEntityLoaded());
    this.loaded = this.loadListEntityReactions(user);
  }

  /** Reads the user's own reactions and, unless `reactions` is given, the entity's counters. */
  async loadListEntityReactions(
    user: UserTamber,
    { reactions }: { reactions?: Reactions } = {},
  ): Promise<void> {
    try {
      const own = user.isAuth && user.token !== '' ? await this.ownReactions(user.token) : undefined;
      const counters = reactions ?? (await this.counters());
      this.emit(new LikeEntityLoaded(own, counters));
    } catch (error) {
      this.emit(new LikeEntityError(String(error)));
    }
  }

  /** Sets (`like`) or takes back the user's like; `count` is the count shown at the tap. */
  async like(id: number, like: boolean, count: number, user: UserTamber): Promise<void> {
    try {
      // A count that never reached the server may be 0 already: taking a like back stops there.
      this.emit(new LikeEntityUpdate(like, like ? count + 1 : Math.max(0, count - 1)));
      let answer: Reactions | undefined;
      try {
        const json = await this.api.entityLike(user.token, this.type, id, like);
        appLogger.info('Entity like: ' + JSON.stringify(json));
        answer = isJsonObject(json) ? Reactions.fromJson(json) : undefined;
      } catch (error) {
        appLogger.error(`[Likes] ${this.type} ${id} like not sent`, error);
      }
      await this.loadListEntityReactions(user, { reactions: answer });
    } catch (error) {
      this.emit(new LikeEntityError(String(error)));
    }
  }

  private async counters(): Promise<Reactions | undefined> {
    try {
      const json = await this.api.entityReactions(this.type, this.id);
      return isJsonObject(json) ? Reactions.fromJson(json) : undefined;
    } catch (error) {
      appLogger.error(`[Likes] ${this.type} ${this.id} counters not loaded`, error);
      return undefined;
    }
  }

  private async ownReactions(token: string): Promise<ReactionsList> {
    try {
      return ReactionsList.fromJson(await this.api.userEntityReactions(token, this.type));
    } catch (error) {
      appLogger.error(`[Likes] own ${this.type} reactions not loaded`, error);
      return new ReactionsList();
    }
  }
}

/** What a like button shows. */
export interface LikeView {
  liked: boolean;
  count: number;
}

/** The button's values after a state of its holder: a failure, or an answer without a count, keeps them. */
export function nextLikeView(view: LikeView, state: LikeEntityState, id: number): LikeView {
  if (state instanceof LikeEntityUpdate) return { liked: state.liked, count: state.count };
  if (state instanceof LikeEntityLoaded) {
    return {
      liked: state.reactionsList?.likes?.includes(id) ?? false,
      count: state.reactions?.likes ?? view.count,
    };
  }
  return view;
}

const holders = new Map<string, { cubit: LikeEntityCubit; token: string }>();

/**
 * The one holder of an entity, made at its first button; later buttons of the same entity share
 * it, whichever page or row builds them. After a sign-in or sign-out it loads again, so nobody
 * sees the likes of the user before.
 */
export function likeEntityCubitFor(type: string, id: number, user: UserTamber): LikeEntityCubit {
  const key = `${type}:${id}`;
  const token = user.isAuth ? user.token : '';
  const entry = holders.get(key);
  if (!entry) {
    const cubit = new LikeEntityCubit(id, type, user);
    holders.set(key, { cubit, token });
    return cubit;
  }
  if (entry.token !== token) {
    entry.token = token;
    void entry.cubit.loadListEntityReactions(user);
  }
  return entry.cubit;
}

/** Tests start from no holders. */
export function resetLikeHoldersForTesting(): void {
  holders.clear();
}
