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
    /** What the button showed when it made the holder at a tap: kept, and nothing loaded at once. */
    shown?: LikeView,
  ) {
    super(shown ? new LikeEntityUpdate(shown.liked, shown.count) : new LikeEntityLoaded());
    this.loaded = shown ? Promise.resolve() : this.loadListEntityReactions(user);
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

  private ownReactions(token: string): Promise<ReactionsList> {
    return readOwnReactions(this.api, token, this.type);
  }
}

async function readOwnReactions(api: ApiVelnorNews, token: string, type: string): Promise<ReactionsList> {
  try {
    return ReactionsList.fromJson(await api.userEntityReactions(token, type));
  } catch (error) {
    appLogger.error(`[Likes] own ${type} reactions not loaded`, error);
    return new ReactionsList();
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
export function likeEntityCubitFor(
  type: string,
  id: number,
  user: UserTamber,
  /** For a holder made at a tap: what the button showed, which the holder starts from. */
  shown?: LikeView,
): LikeEntityCubit {
  const key = `${type}:${id}`;
  const token = user.isAuth ? user.token : '';
  const entry = holders.get(key);
  if (!entry) {
    const cubit = new LikeEntityCubit(id, type, user, shown);
    holders.set(key, { cubit, token });
    announceMade(key);
    return cubit;
  }
  if (entry.token !== token) {
    entry.token = token;
    void entry.cubit.loadListEntityReactions(user);
  }
  return entry.cubit;
}

/** The holder of an entity if a button has made it already. */
export function likeHolderIfMade(type: string, id: number): LikeEntityCubit | undefined {
  return holders.get(`${type}:${id}`)?.cubit;
}

const madeListeners = new Map<string, Set<() => void>>();

/**
 * Calls `listener` once the entity's holder is made (a microtask later, so a holder made while
 * one view renders never updates another in the middle of it); returns the unsubscribe.
 */
export function onLikeHolderMade(type: string, id: number, listener: () => void): () => void {
  const key = `${type}:${id}`;
  let set = madeListeners.get(key);
  if (!set) madeListeners.set(key, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0 && madeListeners.get(key) === set) madeListeners.delete(key);
  };
}

function announceMade(key: string): void {
  queueMicrotask(() => {
    for (const listener of [...(madeListeners.get(key) ?? [])]) listener();
  });
}

const ownLists = new Map<string, Promise<ReactionsList>>();

/**
 * The ids the signed-in user likes among the entities of one kind, read once per kind and token
 * for every button that has no holder yet (a feed of many rows asks once, not once a row). A
 * failed read gives no ids and is not kept, so the next button asks again.
 */
export function ownReactionsOf(type: string, user: UserTamber): Promise<ReactionsList> {
  if (!user.isAuth || user.token === '') return Promise.resolve(new ReactionsList());
  const key = `${type}:${user.token}`;
  const known = ownLists.get(key);
  if (known) return known;
  const read = readOwnReactions(new ApiVelnorNews(), user.token, type).then((list) => {
    if (list.likes === undefined && list.dislikes === undefined) ownLists.delete(key);
    return list;
  });
  ownLists.set(key, read);
  return read;
}

/** Tests start from no holders. */
export function resetLikeHoldersForTesting(): void {
  holders.clear();
  madeListeners.clear();
  ownLists.clear();
}
