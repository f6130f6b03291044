// The news feed: two channels of made-up items (industry and members, Cyrillic and Latin, with
// pictures and body blocks whose HTML mixes allowed markup with hostile markup the app must
// drop), paged as "/news/list" pages them, and single items by id. The channels answer to the
// site record's names ("pellora_industry"), to the role interfaces' ("industry") and to the
// app's defaults ("Industry"); any other channel is empty. Variants of "news/list": "broken"
// puts an item without its title into every page (a page that does not read); of "news/one":
// "missing" answers every id as unknown.

import { errorReply, json, withOrigin } from '../replies';
import type { ApiRequest, OperationContext, SandboxModule } from '../types';

export const NEWS_CHANNELS = {
  industry: { first: 1001, count: 32, names: ['pellora_industry', 'industry', 'Industry'] },
  members: { first: 2001, count: 31, names: ['pellora_members', 'members', 'Members'] },
} as const;

type Channel = keyof typeof NEWS_CHANNELS;

const TITLES_RU = [
  'Открытие нового филиала',
  'Итоги квартала',
  'Летний лагерь: запись открыта',
  'Как прошёл день открытых дверей',
  'Новые правила посещения',
];
const TITLES_EN = ['Spring fair recap', 'Meet our new teachers', 'Safety week', 'Parents’ evening'];

/** The body blocks: allowed markup, hostile markup, a picture-only block and a heading-only one. */
function paragraphsOf(id: number): Record<string, unknown>[] {
  return [
    {
      title: id % 2 === 0 ? 'Главное' : 'Highlights',
      content:
        `<p>Новость <b>№${id}</b>: <i>коротко</i> о <u>главном</u>. ` +
        `<a href="{origin}/upload/demo/slide_1.png?news=${id}">Подробнее</a></p>` +
        '<ul><li>первый пункт</li><li>second item</li></ul>',
      image: '',
    },
    {
      content:
        '<h3>Contacts</h3><p>Write to <a href="mailto:office@example.org">office@example.org</a> ' +
        'or call <a href="tel:+79990000000">+7 999 000-00-00</a>.</p>' +
        // Hostile markup: none of it may reach the screen as code, a frame or a live link.
        `<script>window.__newsHacked = ${id}</script><style>p{display:none}</style>` +
        '<iframe src="https://evil.example/frame"></iframe>' +
        '<p onclick="window.__newsHacked = 1" style="color:red">Безопасный текст ' +
        '<a href="javascript:window.__newsHacked=1">опасная ссылка</a> и ' +
        '<a href="intent://scan/#Intent;scheme=zxing;end?token=secret">intent</a></p>' +
        '<form action="https://evil.example"><input name="q"></form>',
    },
    { image: `{origin}/upload/demo/slide_${(id % 3) + 1}.png` },
  ];
}

export function newsItemOf(channel: Channel, index: number): Record<string, unknown> {
  const id = NEWS_CHANNELS[channel].first + index;
  const title = index % 3 === 2 ? TITLES_EN[index % TITLES_EN.length] : TITLES_RU[index % TITLES_RU.length];
  const day = 28 - (index % 27);
  const date = `2026-11-${String(day).padStart(2, '0')}`;
  return {
    id,
    pub_date: date,
    pub_datetime: `${date}T${String(7 + (index % 10)).padStart(2, '0')}:07:00Z`,
    upd_date: date,
    title: `${title} ${index + 1}`,
    title_position: 'left',
    title_color: index % 2 === 0 ? 'white' : 'black',
    is_main: index === 0 ? '1' : '0',
    author: 'Редакция',
    photo_author: '',
    link: '',
    introtext: '',
    tags: [{ code: channel, text: channel === 'industry' ? 'Отрасль' : 'Участники' }],
    content: '',
    image_login: '',
    thumbnail: `{origin}/upload/demo/slide_${(index % 3) + 1}.png`,
    thumbnailSize: { width: 1080, height: 720 },
    image_title: '',
    image_titleSize: null,
    image_title_2ndlayer: '',
    paragraphs: paragraphsOf(id),
    comments: { count: index % 4 },
    reactions: { likes: (index * 7) % 30, dislikes: 0, comments: index % 4 },
    images: [],
  };
}

function channelOf(section: string): Channel | undefined {
  return (Object.keys(NEWS_CHANNELS) as Channel[]).find((c) =>
    (NEWS_CHANNELS[c].names as readonly string[]).includes(section),
  );
}

function intParam(req: ApiRequest, name: string, fallback: number): number {
  const n = Number(req.query.get(name));
  return Number.isInteger(n) && n >= 0 ? n : fallback;
}

function newsList(req: ApiRequest, ctx: OperationContext) {
  const channel = channelOf(req.query.get('section') ?? '');
  if (!channel) return json({ newsfeed: { count: 0, news: [] } });
  const { count } = NEWS_CHANNELS[channel];
  const offset = intParam(req, 'offset', 0);
  const limit = Math.min(intParam(req, 'limit', 5), 50);
  const news = [];
  for (let i = offset; i < Math.min(offset + limit, count); i++) news.push(newsItemOf(channel, i));
  if (ctx.state.variant('news/list') === 'broken' && news.length > 0) {
    const { title: _title, ...withoutTitle } = news[news.length - 1];
    news[news.length - 1] = withoutTitle;
  }
  return json(withOrigin({ newsfeed: { count, news } }, req.origin));
}

function newsOne(req: ApiRequest, ctx: OperationContext) {
  const id = Number(req.query.get('id'));
  if (ctx.state.variant('news/one') !== 'missing')
    for (const channel of Object.keys(NEWS_CHANNELS) as Channel[]) {
      const index = id - NEWS_CHANNELS[channel].first;
      if (Number.isInteger(index) && index >= 0 && index < NEWS_CHANNELS[channel].count)
        return json(withOrigin(newsItemOf(channel, index), req.origin));
    }
  return errorReply(404, 'News item not found');
}

export const newsModule: SandboxModule = {
  name: 'news',
  operations: {
    'news/list': { methods: ['GET'], handle: newsList },
    'news/one': { methods: ['GET'], handle: newsOne },
  },
};
