/*
 * Checks the pure functions behind a comment block on hand-made records. JSON goes through the
 * models' `fromJson`, then the flattened rows, row view, profile id or avatar source are compared
 * with literal values. Nothing is rendered, and the cases share no changing state, so their order
 * does not matter.
 */
import { NewsCommentData, NewsCommentMain } from '../../models/news/news_comment_records';
import { ReactionsList } from '../../models/news/reactions';
import {
  authorProfileId,
  avatarSourceOf,
  commentRowView,
  flattenComments,
  MAX_INLINE_AVATAR_CHARS,
} from './comments_block_logic';

/** A chain of `depth` generations, one comment each, ids 1, 2, 3, … */
function chain(depth: number): NewsCommentMain {
  // Built from the inside out: the deepest id is made first with null children, and each pass
  // wraps the previous level, so id 1 ends up outermost.
  let level: unknown = undefined;
  for (let id = depth; id >= 1; id--) level = { count: 1, comments: [{ id, children: level ?? null }] };
  return NewsCommentMain.fromJson(level);
}

const comment = (json: Record<string, unknown>): NewsCommentData => NewsCommentData.fromJson(json);

describe('flattenComments', () => {
  it('indents six generations by depth, then starts again from 2', () => {
    // Id 6 is the last at its own depth, 5. Its reply is passed depth 2, so ids 7 to 10 get 2 to 5
    // and id 11 gets 2 again.
    const rows = flattenComments(chain(11));
    expect(rows.map((r) => [r.comment.id, r.indent])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
      [4, 3],
      [5, 4],
      [6, 5],
      [7, 2],
      [8, 3],
      [9, 4],
      [10, 5],
      [11, 2],
    ]);
  });

  it("puts every reply right after its parent, before the parent's next sibling", () => {
    const tree = NewsCommentMain.fromJson({
      list: [
        { id: 1, children: { comments: [{ id: 2, children: { comments: [{ id: 3 }] } }, { id: 4 }] } },
        { id: 5, children: { comments: [] } },
        { id: 6 },
      ],
    });
    // Id 4 follows 3 yet returns to indent 1, because the whole subtree of 2 is emitted first. An
    // empty `comments` list and absent children both add no rows.
    expect(flattenComments(tree).map((r) => [r.comment.id, r.indent])).toEqual([
      [1, 0],
      [2, 1],
      [3, 2],
      [4, 1],
      [5, 0],
      [6, 0],
    ]);
    expect(flattenComments(undefined)).toEqual([]);
  });
});

describe('commentRowView', () => {
  // The first array holds liked ids, the second disliked ones. A match here counts by itself,
  // while the record's own flags count only when signed in.
  const own = new ReactionsList([7], [8]);
  it.each([
    ['in the reactions list', { id: 7 }, own, true, [true, false]],
    [
      'flagged by its record, signed in',
      { id: 9, liked: true, disliked: true },
      undefined,
      true,
      [true, true],
    ],
    ['flagged by its record, signed out', { id: 9, liked: true }, undefined, false, [false, false]],
    ['disliked in the list', { id: 8 }, own, true, [false, true]],
  ])('a comment %s', (_case, json, reactions, signedIn, expected) => {
    const row = commentRowView(comment(json), reactions, signedIn);
    expect([row.liked, row.disliked]).toEqual(expected);
  });

  it('reads an author without a first name, a missing author and counters below zero', () => {
    const row = commentRowView(
      comment({ id: 1, likes: -2, user: { id: 0, lastName: 'Ли' } }),
      undefined,
      true,
    );
    // The blank that joins the two names stays when the first is missing. Id 0 becomes "0",
    // distinct from the "" of a comment without a user.
    expect([row.name, row.authorId, row.likes, row.login]).toEqual([' Ли', '0', 0, 'Anonymous']);
    const none = commentRowView(comment({ id: 2 }), undefined, true);
    expect([none.authorId, none.photo, none.text]).toEqual(['', '', '']);
  });
});

// Both forms of an unknown author that `commentRowView` can produce, "" and "0", must open
// nothing.
it.each([
  ['', undefined],
  ['0', undefined],
  ['1003', '1003'],
])('the author id %j opens the profile %j', (id, expected) => {
  expect(authorProfileId(id)).toBe(expected);
});

describe('avatarSourceOf', () => {
  const pixel =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhQHAbgN1nQAAAABJRU5ErkJggg==';
  // Titles use the case index, as two addresses run past 262144 characters. That length is still
  // accepted and four more give `none`, not `broken`, since size is tested before the alphabet.
  // The `<svg` text is 20 characters once blanks go, so only the alphabet check rejects it.
  it.each([
    ['', { kind: 'none' }],
    ['https://x.example/a.png', { kind: 'network', url: 'https://x.example/a.png' }],
    [`data:image/jpeg;base64,${pixel}`, { kind: 'inline', uri: `data:image/jpeg;base64,${pixel}` }],
    // Line breaks inside the Base64 text are dropped; the type "image" alone is read as PNG.
    [
      `data:image;base64,${pixel.slice(0, 8)}\n${pixel.slice(8)}`,
      { kind: 'inline', uri: `data:image/png;base64,${pixel}` },
    ],
    ['data:image/png;base64,', { kind: 'broken' }],
    ['data:image/png;base64,<svg onload=alert(1)>', { kind: 'broken' }],
    [
      `data:image/png;base64,${'A'.repeat(MAX_INLINE_AVATAR_CHARS)}`,
      { kind: 'inline', uri: `data:image/png;base64,${'A'.repeat(MAX_INLINE_AVATAR_CHARS)}` },
    ],
    [`data:image/png;base64,${'A'.repeat(MAX_INLINE_AVATAR_CHARS + 4)}`, { kind: 'none' }],
  ])('%#: reads the address as a picture source', (address, expected) => {
    expect(avatarSourceOf(address)).toEqual(expected);
  });
});
