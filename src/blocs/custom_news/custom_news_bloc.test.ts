import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { Skin } from '../../provider/skin';
import { appLogger } from '../../utils/app_logger';
import {
  CustomNewsBloc,
  CustomNewsInitEvent,
  CustomNewsLoadedState,
  CustomNewsLoadingEvent,
  CustomNewsUpdateEvent,
} from './custom_news_bloc';

const encoder = new TextEncoder();
let requests: HttpRequest[];
let status: number;
/** When set, a list request waits until this hook releases it. */
let hold: ((release: () => void, offset: string | null) => boolean) | null;

const item = (id: number) => ({ id, title: `News ${id}` });

beforeEach(() => {
  requests = [];
  status = 200;
  hold = null;
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    const url = new URL(req.url);
    const h = hold;
    if (h) await new Promise<void>((release) => h(release, url.searchParams.get('offset')) || release());
    const body = url.pathname.endsWith('/news/one')
      ? item(Number(url.searchParams.get('id')))
      : {
          newsfeed: {
            count: 7,
            news: [1, 2, 3, 4, 5].map((n) => item(n + Number(url.searchParams.get('offset')))),
          },
        };
    return { status, contentType: 'application/json', bytes: encoder.encode(JSON.stringify(body)) };
  });
});
afterEach(() => {
  setHttpTransportForTesting(null);
  Skin.Info = {};
});

function loadedSkin(): Skin {
  const skin = new Skin();
  skin.load = true;
  return skin;
}

describe('CustomNewsBloc', () => {
  it('waits for the skin, then loads the channel the site record names for the feed type', async () => {
    Skin.Info = { news: { industry: 'pellora_industry', members: 'pellora_members' } };
    const skin = new Skin();
    const bloc = new CustomNewsBloc(skin);
    const init = bloc.add(new CustomNewsInitEvent());
    await new Promise((r) => setTimeout(r, 250));
    expect(requests).toEqual([]);
    skin.load = true;
    await init;
    const query = new URL(requests[0].url).searchParams;
    expect([query.get('section'), query.get('limit'), query.get('offset')]).toEqual([
      'pellora_industry',
      '5',
      '0',
    ]);
    expect(bloc.repository.currentSection).toBe('pellora_industry');
    expect((bloc.state as CustomNewsLoadedState).items).toHaveLength(5);
  });

  it('takes the capitalised feed type when the record names no channel', async () => {
    Skin.Info = { news: {} };
    const bloc = new CustomNewsBloc(loadedSkin());
    await bloc.add(new CustomNewsInitEvent());
    expect(new URL(requests[0].url).searchParams.get('section')).toBe('Industry');
  });

  it('pages on, and starts again from the first page on reset', async () => {
    const bloc = new CustomNewsBloc(loadedSkin());
    await bloc.add(new CustomNewsLoadingEvent('ch', false));
    await bloc.add(new CustomNewsLoadingEvent('ch', false));
    expect(requests.map((r) => new URL(r.url).searchParams.get('offset'))).toEqual(['0', '5']);
    const state = bloc.state as CustomNewsLoadedState;
    expect(state.items).toHaveLength(10);
    expect(state.isEnd).toBe(true);
    await bloc.add(new CustomNewsLoadingEvent('ch', true));
    expect(requests.map((r) => new URL(r.url).searchParams.get('offset'))).toEqual(['0', '5', '0']);
    expect((bloc.state as CustomNewsLoadedState).items).toHaveLength(5);
  });

  it('an update with reset loads the named channel of its feed type again from the first page', async () => {
    Skin.Info = { news: { industry: 'pellora_industry' } };
    const bloc = new CustomNewsBloc(loadedSkin());
    await bloc.add(new CustomNewsLoadingEvent('pellora_industry', false));
    await bloc.add(new CustomNewsLoadingEvent('pellora_industry', false));
    await bloc.add(new CustomNewsUpdateEvent('industry', true));
    expect(requests.map((r) => new URL(r.url).searchParams.get('offset'))).toEqual(['0', '5', '0']);
    expect((bloc.state as CustomNewsLoadedState).items).toHaveLength(5);
    await bloc.add(new CustomNewsUpdateEvent('members', false));
    expect(new URL(requests[3].url).searchParams.get('section')).toBe('Members');
    expect(bloc.repository.selectedFeedType).toBe('members');
  });

  it('fetches one item by id, and gives none on another answer than 200', async () => {
    const bloc = new CustomNewsBloc(loadedSkin());
    expect(await bloc.repository.fetchNewsById(12)).toEqual(item(12));
    status = 404;
    const mark = appLogger.history.length;
    expect(await bloc.repository.fetchNewsById(12)).toBeUndefined();
    expect(
      appLogger.history.slice(mark).some((e) => e.message.startsWith('Failed to fetch news item: ')),
    ).toBe(true);
  });

  it('a refresh that starts while an older page loads keeps only its own page and pages on from it', async () => {
    const bloc = new CustomNewsBloc(loadedSkin());
    await bloc.add(new CustomNewsLoadingEvent('ch', false));
    let releasePage!: () => void;
    hold = (release, offset) => (offset === '5' ? ((releasePage = release), true) : false);
    const page = bloc.add(new CustomNewsLoadingEvent('ch', false));
    while (!releasePage) await new Promise((r) => setTimeout(r, 0));
    await bloc.add(new CustomNewsLoadingEvent('ch', true));
    releasePage();
    await page;
    expect((bloc.state as CustomNewsLoadedState).items.map((i) => i.id)).toEqual([1, 2, 3, 4, 5]);
    hold = null;
    await bloc.add(new CustomNewsLoadingEvent('ch', false));
    expect(requests.map((r) => new URL(r.url).searchParams.get('offset'))).toEqual(['0', '5', '0', '5']);
    expect((bloc.state as CustomNewsLoadedState).items.map((i) => i.id)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
  });

  it('a second start while the skin loads leaves one waiting loop and one load', async () => {
    const skin = new Skin();
    const bloc = new CustomNewsBloc(skin);
    const first = bloc.add(new CustomNewsInitEvent());
    const second = bloc.add(new CustomNewsInitEvent());
    skin.load = true;
    await Promise.all([first, second]);
    expect(requests).toHaveLength(1);
  });
});
