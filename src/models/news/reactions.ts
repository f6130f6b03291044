// The reaction counters of an entity (a news item, a comment, a car).

import { isJsonObject, readNumber } from '../../utils/json_read';

export interface ReactionsJson {
  likes: number | null;
  dislikes: number | null;
  comments: number | null;
}

/** A counter: any JSON number, cut toward zero; anything else counts as not sent. */
function counter(value: unknown): number | undefined {
  const n = readNumber(value);
  return n === undefined ? undefined : Math.trunc(n) || 0;
}

export class Reactions {
  constructor(
    readonly likes?: number,
    readonly dislikes?: number,
    readonly comments?: number,
  ) {}

  static readonly empty = new Reactions(0, 0, 0);

  /** Counters only decorate a view, so a mistyped one is left out rather than failing its record. */
  static fromJson(json: unknown): Reactions {
    const map = isJsonObject(json) ? json : {};
    return new Reactions(counter(map.likes), counter(map.dislikes), counter(map.comments));
  }

  toJson(): ReactionsJson {
    return { likes: this.likes ?? null, dislikes: this.dislikes ?? null, comments: this.comments ?? null };
  }
}

/** A list of entity ids; anything that is not a list gives none. */
function idList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map(counter).filter((n): n is number => n !== undefined);
}

/** The signed-in user's own reactions on the entities of one kind. */
export class ReactionsList {
  constructor(
    readonly likes?: readonly number[],
    readonly dislikes?: readonly number[],
  ) {}

  static fromJson(json: unknown): ReactionsList {
    const map = isJsonObject(json) ? json : {};
    return new ReactionsList(idList(map.likes), idList(map.dislikes));
  }

  toJson(): { likes: readonly number[] | null; dislikes: readonly number[] | null } {
    return { likes: this.likes ?? null, dislikes: this.dislikes ?? null };
  }
}

/** The kinds of likeable entity; the member's name is the kind the server knows. */
export enum LikeType {
  news = 'news',
  comment = 'comment',
  car = 'car',
}
