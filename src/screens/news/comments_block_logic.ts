// The decisions of a news item's comment block: the tree drawn as one list with its indents, what a
// row shows, which avatar is drawn, whose profile a tap opens, and the page's command channel
// between the block and the comment field.

import type { NewsCommentData, NewsCommentMain } from '../../models/news/news_comment_records';
import type { ReactionsList } from '../../models/news/reactions';

export interface CommentRowEntry {
  comment: NewsCommentData;
  /** The row stands 15 × this from the left. */
  indent: number;
}

/**
 * The rows of one level and every level under it, each reply right after its parent. The first
 * six generations indent 0 to 5; deeper ones run 2, 3, 4, 5 again, so a long thread stays on
 * the screen.
 */
export function flattenComments(level: NewsCommentMain | undefined, depth = 0, base = 0): CommentRowEntry[] {
  const rows: CommentRowEntry[] = [];
  for (const comment of level?.comments ?? []) {
    const indent = depth <= 5 ? depth : base + 1;
    rows.push({ comment, indent });
    const replies = comment.children;
    if (replies && replies.comments.length > 0) {
      rows.push(...flattenComments(replies, depth <= 4 ? depth + 1 : 2, indent <= 4 ? base : indent));
    }
  }
  return rows;
}

export interface CommentRowView {
  likes: number;
  dislikes: number;
  liked: boolean;
  disliked: boolean;
  /** The author's id as text; "" when unknown. */
  authorId: string;
  name: string;
  login: string;
  text: string;
  photo: string;
}

export function commentRowView(
  comment: NewsCommentData,
  reactions: ReactionsList | undefined,
  signedIn: boolean,
): CommentRowView {
  const id = comment.id ?? -1;
  const user = comment.user;
  return {
    likes: Math.max(comment.likes ?? 0, 0),
    dislikes: Math.max(comment.dislikes ?? 0, 0),
    liked: (reactions?.likes?.includes(id) ?? false) || (signedIn && comment.liked === true),
    disliked: (reactions?.dislikes?.includes(id) ?? false) || (signedIn && comment.disliked === true),
    authorId: user?.id === undefined ? '' : String(user.id),
    name: `${user?.firstName ?? ''} ${user?.lastName ?? ''}`,
    login: user?.login ?? 'Anonymous',
    text: comment.text ?? '',
    photo: user?.photo ?? '',
  };
}

/** The profile an author's avatar or name opens; none for an unknown author. */
export function authorProfileId(authorId: string): string | undefined {
  return authorId === '' || authorId === '0' ? undefined : authorId;
}

/** An inline avatar's Base64 text beyond this many characters is not decoded. */
export const MAX_INLINE_AVATAR_CHARS = 256 * 1024;

export type AvatarSource =
  { kind: 'none' } | { kind: 'inline'; uri: string } | { kind: 'network'; url: string } | { kind: 'broken' };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** What an avatar address draws: nothing known, an inline picture, a network picture. */
export function avatarSourceOf(address: string): AvatarSource {
  if (address === '') return { kind: 'none' };
  if (!address.startsWith('data:image')) return { kind: 'network', url: address };
  const comma = address.lastIndexOf(',');
  const data = comma < 0 ? '' : address.slice(comma + 1).replace(/\s+/g, '');
  if (data.length > MAX_INLINE_AVATAR_CHARS) return { kind: 'none' };
  if (data === '' || data.length % 4 === 1 || !BASE64.test(data)) return { kind: 'broken' };
  // The image type as given, so a PNG or a JPEG draws; anything else is read as PNG.
  const type = /^data:(image\/[a-z0-9.+-]+)/i.exec(address)?.[1] ?? 'image/png';
  return { kind: 'inline', uri: `data:${type};base64,${data}` };
}

export type CommentCommand = { setAnswerComment: number } | { jumpToComment: number };

/** The page's channel between its comment block and its comment field. */
export class CommentChannel {
  private readonly listeners = new Set<(command: CommentCommand) => void>();

  add(command: CommentCommand): void {
    for (const listener of [...this.listeners]) listener(command);
  }

  listen(listener: (command: CommentCommand) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
