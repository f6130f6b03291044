// Test support: news items as the server sends them, and a channel served page by page.

import { jsonReply, type FakeAnswer } from '../../../api/testing/fake_transport';
import type { JsonObject } from '../../../utils/json_read';

/** A complete item: every required key, the optional sizes and one body block. */
export function newsItemJson(id: number, overrides: JsonObject = {}): JsonObject {
  return {
    id,
    pub_date: '2026-11-02',
    pub_datetime: '2026-11-02T10:07:00Z',
    upd_date: '2026-11-02',
    title: `Новость ${id}`,
    title_position: 'left',
    title_color: 'white',
    is_main: '0',
    author: 'Редакция',
    photo_author: '',
    link: '',
    introtext: '',
    tags: [{ code: 'industry', text: 'Отрасль' }],
    content: '',
    image_login: '',
    thumbnail: `https://img.example/${id}.png`,
    thumbnailSize: { width: 1080, height: 720 },
    image_title: '',
    image_titleSize: null,
    image_title_2ndlayer: '',
    paragraphs: [{ title: 'Главное', content: '<p>Текст</p>', image: '' }],
    comments: { count: 2 },
    reactions: { likes: 3, dislikes: 0, comments: 2 },
    images: [{ small: 's.png' }],
    ...overrides,
  };
}

/**
 * Answers "/news/list" for channels of the given sizes (ids from 1, or from `firstIds`), page by
 * page as the server does; an unknown channel is empty.
 */
export function channelAnswer(
  sizes: Readonly<Record<string, number>>,
  firstIds: Readonly<Record<string, number>> = {},
): FakeAnswer {
  return (request) => {
    const url = new URL(request.url);
    const count = sizes[url.searchParams.get('section') ?? ''] ?? 0;
    const first = firstIds[url.searchParams.get('section') ?? ''] ?? 1;
    const offset = Number(url.searchParams.get('offset'));
    const limit = Number(url.searchParams.get('limit'));
    const news = [];
    for (let i = offset; i < Math.min(count, offset + limit); i++) news.push(newsItemJson(first + i));
    return jsonReply({ newsfeed: { count, news } });
  };
}
