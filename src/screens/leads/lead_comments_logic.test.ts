/*
 * Checks the comment rules as plain functions, without rendering a view. The grouping cases build
 * real history entries from JSON, so they also depend on how the model reads its fields, while the
 * date, file and transcription cases pass bare values. Together they fix the order of groups and
 * files, the fallbacks for missing data and the exact texts the card shows.
 */
import { LeadCommentHistory } from '../../models/leads/other/lead_comment_history';
import { statusJson } from '../../models/leads/testing/lead_fixtures';
import {
  commentDateLine,
  groupComments,
  isCommentAudioFile,
  splitCommentMedia,
  transcriptionLines,
  withStartStates,
} from './lead_comments_logic';

/**
 * A null status skips `statusJson` and stays null. `extra` is spread last, so it can add fields
 * such as `media_files` or override the first two.
 */
const entry = (comment: string | null, status: Record<string, unknown> | null, extra = {}) =>
  LeadCommentHistory.fromJson({ comment, status: status && statusJson(status), ...extra });
const NEW = { id: 1, code: 'new', comment_name: 'Новая' };
const WORK = { id: 2, code: 'work', comment_name: 'В работе' };

describe('the grouped comment history', () => {
  it('groups by status in order of first appearance, keeps history order inside, and leaves out entries without a comment or status code', () => {
    // Of the seven entries, the third and fourth have no comment, the fifth has no status code and
    // the sixth has no status. The first, second and last remain, and the last joins the group
    // opened by the first.
    const history = [
      entry('создана', NEW),
      entry('звонок', WORK),
      entry('', NEW, { media_files: [{ id: 1, path: '/a.jpg', thumb: '/a.jpg' }] }),
      entry(null, WORK),
      entry('без кода', { ...WORK, code: null }),
      entry('без статуса', null),
      entry('уточнили', NEW),
    ];
    expect(groupComments(history).map((g) => [g.name, g.entries.map((e) => e.comment)])).toEqual([
      ['Новая', ['создана', 'уточнили']],
      ['В работе', ['звонок']],
    ]);
  });

  it('a status with a code but no comment name groups under its name, else its code', () => {
    // The first status falls back to its name, the second has no name either and falls back to its
    // code.
    const history = [
      entry('a', { code: 'call', comment_name: null, name: 'Звонок' }),
      entry('b', { code: 'meet', comment_name: '', name: null }),
    ];
    expect(groupComments(history).map((g) => g.name)).toEqual(['Звонок', 'meet']);
  });

  it("opens only the group of the card's opening status, once: later values are kept", () => {
    const groups = groupComments([entry('a', NEW), entry('b', WORK)]);
    const start = withStartStates({}, groups, 'В работе');
    expect(start).toEqual({ Новая: false, 'В работе': true });
    const flipped = { ...start, Новая: true };
    // `toBe` compares identity: with no new group, the same object must come back, not an equal
    // copy.
    expect(withStartStates(flipped, groups, 'Новая')).toBe(flipped);
  });
});

describe('comment dates', () => {
  // The rows cover both patterns, a space in place of the "T", an hour without its leading zero
  // (09:07 reads 9:07), and missing or unreadable text.
  it.each([
    ['2025-03-03T14:05:00', 'en_US', 'Mar 3 2:05 PM'],
    ['2025-03-03T14:05:00', 'ru_RU', '3 марта 14:05'],
    ['2025-03-03 09:07:00', 'ru_RU', '3 марта 9:07'],
    [undefined, 'ru_RU', '-- --'],
    ['', 'en_US', '-- --'],
    ['вчера', 'ru_RU', '-- --'],
  ])('%j in %s reads %j', (text, locale, line) => {
    expect(commentDateLine(text, locale)).toBe(line);
  });
});

describe('comment files', () => {
  // The odd rows pin the parsing: "flac" has no dot and is compared whole, "upload.mp3" is a
  // folder and is ignored, and in "voice.m4a.txt" only the last extension counts.
  it.each([
    ['https://h/upload/7/VOICE.M4A', true],
    ['https://h/upload/7/a.b.mp3', true],
    ['/upload/flac', true],
    ['https://h/upload/7/scan.jpeg', false],
    ['https://h/upload/7/contract.pdf', false],
    ['https://h/upload.mp3/photo', false],
    ['https://h/upload/7/voice.m4a.txt', false],
  ])('%s is audio: %p', (path, audio) => {
    expect(isCommentAudioFile(path)).toBe(audio);
  });

  it('splits the files in their order between the grid and the audio strip', () => {
    const files = ['/1.jpg', '/2.M4A', '/3.pdf', '/4.ogg'].map((path) => ({ path }));
    const { others, audio } = splitCommentMedia(files);
    expect(others.map((f) => f.path)).toEqual(['/1.jpg', '/3.pdf']);
    expect(audio.map((f) => f.path)).toEqual(['/2.M4A', '/4.ogg']);
  });

  it('numbers the transcriptions from 1', () => {
    expect(transcriptionLines(['Здравствуйте', 'Перезвоните'])).toEqual([
      'Сообщение 1 - Здравствуйте',
      'Сообщение 2 - Перезвоните',
    ]);
  });
});
