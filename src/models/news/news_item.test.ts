/*
 * Checks how strictly a news item and a page of items are read, and that what is written can be
 * read again. Each case starts from a valid fixture and overrides the keys under test, so a
 * failure comes from those keys alone. Errors are matched by the path they carry, from the outer
 * record down to the bad value.
 */
import { JsonDecodeError } from '../../utils/json_read';
import { Newsfeed, NewsItem } from './news_item';
import { newsItemJson } from './testing/news_fixtures';

describe('NewsItem', () => {
  it('reads an item and writes it back to what it read', () => {
    // The fractional id shows that an integer field drops the fraction: 7.9 is read as 7.
    const item = NewsItem.fromJson(newsItemJson(7, { id: 7.9 }));
    expect(item.id).toBe(7);
    expect(item.f.pubDatetime.toUtc().toIso8601String()).toBe('2026-11-02T10:07:00.000Z');
    expect(item.f.thumbnailSize?.height).toBe(720);
    expect(item.f.imageTitleSize).toBeUndefined();
    expect(item.f.paragraphs[0].content).toBe('<p>Текст</p>');
    expect(item.f.comments.count).toBe(2);
    expect(item.f.reactions.likes).toBe(3);
    // Compares two written forms rather than the raw fixture, whose 7.9 would not match the 7 that
    // was read.
    expect(NewsItem.fromJson(item.toJson()).toJson()).toEqual(item.toJson());
    expect(Object.keys(item.toJson()).slice(0, 4)).toEqual(['id', 'pub_date', 'pub_datetime', 'upd_date']);
  });

  it.each([
    ['a missing title', { title: undefined }, 'NewsItem.title'],
    ['an id sent as text', { id: '7' }, 'NewsItem.id'],
    ['a null thumbnail', { thumbnail: null }, 'NewsItem.thumbnail'],
    ['a date-time that is no date', { pub_datetime: 'вчера' }, 'NewsItem.pub_datetime'],
    ['a tag without its text', { tags: [{ code: 'x' }] }, 'NewsItem.tags[0].Tag.text'],
    ['a paragraph whose content is a number', { paragraphs: [{ content: 5 }] }, 'NewsItem.paragraphs[0]'],
    ['comments without a count', { comments: {} }, 'NewsItem.comments.Comments.count'],
    ['reactions that are a list', { reactions: [] }, 'NewsItem.reactions'],
    ['a thumbnail size without its height', { thumbnailSize: { width: 1 } }, 'NewsItem.thumbnailSize'],
    ['images missing', { images: undefined }, 'NewsItem.images'],
  ])('fails on %s', (_name, overrides, path) => {
    // Wrapped in a function because toThrow has to make the call itself; each expectation reads
    // afresh.
    const read = () => NewsItem.fromJson(newsItemJson(1, overrides));
    expect(read).toThrow(JsonDecodeError);
    // A string given to toThrow matches any part of the message, so a path may stop short of the
    // full one.
    expect(read).toThrow(path);
  });

  it('takes empty paragraphs and counters it can read leniently', () => {
    const item = NewsItem.fromJson(
      newsItemJson(1, { paragraphs: [{}], reactions: { likes: 'many' }, thumbnailSize: null }),
    );
    expect(item.f.paragraphs[0].title).toBeUndefined();
    expect(item.f.reactions.likes).toBeUndefined();
    expect(item.f.thumbnailSize).toBeUndefined();
  });
});

describe('Newsfeed', () => {
  it('fails the whole page for one bad item and writes news before count', () => {
    const good = [newsItemJson(1), newsItemJson(2)];
    expect(Newsfeed.fromJson({ count: 9, news: good }).news.map((n) => n.id)).toEqual([1, 2]);
    expect(Object.keys(Newsfeed.fromJson({ count: 9, news: good }).toJson())).toEqual(['news', 'count']);
    // List positions count from 0, so the bad item after two good ones is news[2].
    expect(() => Newsfeed.fromJson({ count: 9, news: [...good, { id: 3 }] })).toThrow('Newsfeed.news[2]');
    expect(() => Newsfeed.fromJson({ news: good })).toThrow('Newsfeed.count');
  });
});
