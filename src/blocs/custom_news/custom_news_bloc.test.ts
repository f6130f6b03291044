/*
 * Drives CustomNewsBloc with a real repository over a fake transport and checks three things: the
 * states emitted, the ids on screen and the channels requested. Tabs become channel names through
 * the static Skin.Info, which is set before each test and cleared after it. The later cases cover
 * paging, failures and overlapping loads, where responses are held back to force a late finish.
 */
import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { SelectedNewsDataType as Tab } from '../../models/news/news_item';
import { channelAnswer } from '../../models/news/testing/news_fixtures';
import { Skin } from '../../provider/skin';
import { appLogger } from '../../utils/app_logger';
import {
  CustomNewsBloc,
  CustomNewsFailureState,
  CustomNewsInitEvent,
  CustomNewsInitState,
  CustomNewsLoadedState,
  CustomNewsLoadingEvent,
  CustomNewsLoadingMoreEvent,
  CustomNewsLoadingMoreState,
  CustomNewsLoadingState,
  CustomNewsUpdateEvent,
  FIRST_PAGE_FAILED,
  LOAD_MORE_FAILED,
  type CustomNewsState,
} from './custom_news_bloc';

/**
 * The channel "ind" yields ids 1 to 8, "Members" 50 to 54, and "slow" starts at 90, so the ids
 * alone tell which channel is on screen. Pages hold five items.
 */
const CHANNELS = channelAnswer({ ind: 8, Members: 5, slow: 5 }, { Members: 50, slow: 90 });
const transport = fakeTransportPerTest(CHANNELS);

/**
 * Channels in request order; a switch served from the cache adds no entry.
 */
const sections = () => transport.requests.map((r) => new URL(r.url).searchParams.get('section'));

function loadedSkin(): Skin {
  const skin = new Skin();
  // init() polls this flag, so setting it beforehand lets a start go on without waiting.
  skin.load = true;
  return skin;
}

/** A bloc and the names of the states it emits from now on. */
function watched(skin = loadedSkin()) {
  const bloc = new CustomNewsBloc(skin);
  const states: CustomNewsState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  const ids = () => (bloc.state instanceof CustomNewsLoadedState ? bloc.state.news.map((n) => n.id) : []);
  return { bloc, states, names: () => states.map((s) => s.constructor.name), ids };
}

beforeEach(() => {
  // Only the industry tab has a name here; channelOf looks up the lower-case tab name and
  // otherwise uses the default.
  Skin.Info = { news: { industry: 'ind' } };
  jest.spyOn(appLogger, 'error').mockImplementation(() => undefined);
  jest.spyOn(appLogger, 'handle').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The first test fakes the timers; left in place, they would stall later tests that wait on real
  // ones.
  jest.useRealTimers();
  Skin.Info = {};
});

describe('CustomNewsBloc', () => {
  it('waits for the skin, then loads the channel the site record names', async () => {
    jest.useFakeTimers();
    const skin = new Skin();
    const { bloc, names } = watched(skin);
    // Not awaited yet, because the handler cannot finish until skin.load turns true.
    const init = bloc.add(new CustomNewsInitEvent());
    // Five polls of 200 ms pass with the skin unloaded, and none may send a request.
    await jest.advanceTimersByTimeAsync(1000);
    expect(bloc.state).toBeInstanceOf(CustomNewsInitState);
    expect(transport.requests).toEqual([]);
    skin.load = true;
    await jest.advanceTimersByTimeAsync(200);
    await init;
    expect(names()).toEqual(['CustomNewsLoadingState', 'CustomNewsLoadedState']);
    // The news is taken from the state under test, so this checks the other fields: not at the
    // end, channel "ind", and the industry tab the repository starts with.
    expect(bloc.state).toEqual(
      new CustomNewsLoadedState(false, (bloc.state as CustomNewsLoadedState).news, 'ind', Tab.industry),
    );
    expect(bloc.repository.section).toBe('ind');
  });

  it.each([
    ['a tab the record names', Tab.industry, 'ind'],
    ['a tab it does not name: the default channel', Tab.members, 'Members'],
  ])('resolves %s', async (_name, tab, channel) => {
    const { bloc, states } = watched();
    await bloc.add(new CustomNewsUpdateEvent(tab, false));
    expect(states[0]).toEqual(new CustomNewsLoadingState(tab, channel));
    expect(sections()).toEqual([channel]);
  });

  it.each([
    ['no "news" object', {}],
    ['a channel that is not a text', { news: { industry: 5 } }],
  ])('with %s a start and a tab tap end without a state', async (_name, info) => {
    Skin.Info = info;
    const { bloc, states } = watched();
    await bloc.add(new CustomNewsInitEvent());
    await bloc.add(new CustomNewsUpdateEvent(Tab.industry, true));
    // channelOf throws in both cases, and init() and update() log the error instead of emitting a
    // failure.
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(CustomNewsInitState);
    expect(transport.requests).toEqual([]);
  });

  it('switches back to a cached tab without a request, and a refresh drops what was loaded', async () => {
    const { bloc, names, ids } = watched();
    await bloc.add(new CustomNewsUpdateEvent(Tab.members, false));
    await bloc.add(new CustomNewsUpdateEvent(Tab.industry, false));
    // The second page adds the remaining three of eight items to the cached five.
    await bloc.add(new CustomNewsLoadingMoreEvent('ind', [], 1));
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    await bloc.add(new CustomNewsUpdateEvent(Tab.members, false));
    expect(ids()).toEqual([50, 51, 52, 53, 54]);
    expect(sections()).toEqual(['Members', 'ind', 'ind']);
    // The refresh returns to ids 1 to 5, without the extra page, at the cost of a fourth request.
    await bloc.add(new CustomNewsUpdateEvent(Tab.industry, true));
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(sections()).toEqual(['Members', 'ind', 'ind', 'ind']);
    expect(names().slice(-2)).toEqual(['CustomNewsLoadingState', 'CustomNewsLoadedState']);
  });

  it('loads exactly one page more, whatever list the event carries', async () => {
    const { bloc, states, ids } = watched();
    await bloc.add(new CustomNewsLoadingEvent('ind'));
    const onScreen = (bloc.state as CustomNewsLoadedState).news;
    await bloc.add(new CustomNewsLoadingMoreEvent('ind', onScreen.slice(0, 1), 1));
    // The event's one-item list is only shown while loading; the result comes from the
    // repository's cache and still has eight items.
    expect(states.at(-2)).toEqual(new CustomNewsLoadingMoreState(onScreen.slice(0, 1)));
    // The second page brought just three items, yet the end is reported only after the next one,
    // at offset 10, comes back empty.
    expect((bloc.state as CustomNewsLoadedState).isEnd).toBe(false);
    expect(ids()).toHaveLength(8);
    await bloc.add(new CustomNewsLoadingMoreEvent('ind', [], 1));
    expect((bloc.state as CustomNewsLoadedState).isEnd).toBe(true);
    expect(transport.requests.map((r) => new URL(r.url).searchParams.get('offset'))).toEqual([
      '0',
      '5',
      '10',
    ]);
  });

  it('shows a first page that fails as a failure', async () => {
    transport.answer = () => jsonReply({}, 500);
    const { bloc } = watched();
    await bloc.add(new CustomNewsLoadingEvent('ind'));
    // The fixed text shows that downloadNews resolved without a collection; had it thrown, the
    // state would hold the error itself.
    expect(bloc.state).toEqual(new CustomNewsFailureState(FIRST_PAGE_FAILED));
  });

  it('keeps the list and its end flag when a further page fails without raising', async () => {
    const { bloc, ids } = watched();
    await bloc.add(new CustomNewsLoadingEvent('ind'));
    transport.answer = () => jsonReply({}, 500);
    await bloc.add(new CustomNewsLoadingMoreEvent('ind', [], 1));
    expect([ids(), (bloc.state as CustomNewsLoadedState).isEnd]).toEqual([[1, 2, 3, 4, 5], false]);
  });

  it('shows the fixed text when a further page raises', async () => {
    const { bloc } = watched();
    await bloc.add(new CustomNewsLoadingEvent('ind'));
    // A 500 answer does not make downloadNews reject, so the rejection is mocked to reach the
    // catch in loadMore.
    jest.spyOn(bloc.repository, 'downloadNews').mockRejectedValue(new Error('boom'));
    await bloc.add(new CustomNewsLoadingMoreEvent('ind', [], 1));
    expect(bloc.state).toEqual(new CustomNewsFailureState(LOAD_MORE_FAILED));
  });

  it('never lets a slower earlier tab replace a newer one', async () => {
    let release = () => undefined as void;
    transport.answer = async (request) => {
      // Only the "slow" channel waits; its request stores the resolver in release, so the test
      // decides when it is answered.
      if (new URL(request.url).searchParams.get('section') === 'slow')
        await new Promise<void>((r) => (release = r));
      return CHANNELS(request);
    };
    const { bloc, ids } = watched();
    const slow = bloc.add(new CustomNewsLoadingEvent('slow'));
    await bloc.add(new CustomNewsLoadingEvent('ind'));
    release();
    // The slow load must finish before the check, or its late result would get no chance to
    // replace "ind". It started as load 1 while the counter now stands at 2, so it is dropped.
    await slow;
    expect([ids(), (bloc.state as CustomNewsLoadedState).section]).toEqual([[1, 2, 3, 4, 5], 'ind']);
    // A "load more" overtaken by a refresh is dropped the same way.
    transport.answer = async (request) => {
      // Offset 5 holds back just the further page; the first page of "Members" asks for offset 0
      // and passes.
      if (new URL(request.url).searchParams.get('offset') === '5')
        await new Promise<void>((r) => (release = r));
      return CHANNELS(request);
    };
    const more = bloc.add(new CustomNewsLoadingMoreEvent('ind', [], 1));
    await bloc.add(new CustomNewsUpdateEvent(Tab.members, false));
    release();
    await more;
    expect((bloc.state as CustomNewsLoadedState).section).toBe('Members');
  });
});
