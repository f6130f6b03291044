/*
 * Runs the window's feed requests against a real CustomNewsBloc whose download is replaced by a
 * recorder. Each test plays a sequence of bar builds, restarts, tab taps or failures and compares
 * the recorded pairs of section and reset flag, in order, with the loads that should result. The
 * bloc keeps its state between builds, and that state decides whether the next build loads, so the
 * steps within a test depend on their order and on settling in between.
 */
import {
  CustomNewsBloc,
  CustomNewsFailureState,
  CustomNewsInitEvent,
  CustomNewsLoadingMoreEvent,
  CustomNewsLoadingMoreState,
  CustomNewsUpdateEvent,
} from '../../blocs/custom_news/custom_news_bloc';
import { NewsCollection, SelectedNewsDataType } from '../../models/news/news_item';
import { installMemoryPlatform } from '../../platform/testing';
import { Skin } from '../../provider/skin';
import { newsFeedRequests } from './news_feed_requests';

let skin: Skin;

beforeEach(() => {
  jest.useFakeTimers();
  installMemoryPlatform();
  skin = new Skin({ api: () => ({ themeInfo: async () => null }) });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('newsFeedRequests', () => {
  function feed() {
    skin.load = true;
    // The channel that CustomNewsInitEvent loads here, which is why a restart shows up as ['Main',
    // false] in the expected lists.
    Skin.Info = { news: { industry: 'Main' } };
    const bloc = new CustomNewsBloc(skin);
    const fetched: [string, boolean][] = [];
    // The default makes a call without the flag count as false, so true in the list means a load
    // from the first page. The empty collection lets each load finish at once.
    jest.spyOn(bloc.repository, 'downloadNews').mockImplementation(async (section, reset = false) => {
      fetched.push([section, reset]);
      return new NewsCollection([], false);
    });
    return { bloc, fetched, requests: newsFeedRequests(async () => bloc) };
  }
  // A request waits for a zero-delay timer and then for the promises of the feed and its module.
  // Advancing by 0 ms with the async variant runs both; without it the recorded list would still
  // be empty when read.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  // In the last row the five builds Role, Role, Other, Other, Role give three loads after the
  // restart's Main: the second build of each pair finds its channel already shown.
  it.each([
    ['the channel of the site record: nothing more', ['Main', 'Main', 'Main'], [['Main', false]]],
    [
      "the role's own channel: one load of it from its first page",
      ['Role', 'Role', 'Role'],
      [
        ['Main', false],
        ['Role', true],
      ],
    ],
    [
      'a channel that changes: one load per change',
      ['Role', 'Role', 'Other', 'Other', 'Role'],
      [
        ['Main', false],
        ['Role', true],
        ['Other', true],
        ['Role', true],
      ],
    ],
  ])('a new body then bar builds asking for %s', async (_name, builds, loads) => {
    const { fetched, requests } = feed();
    // Queued before the first build's request and not settled on its own, so the first build meets
    // the feed as the restart leaves it.
    requests.restartNewsFeed();
    for (const news of builds) {
      requests.loadNewsChannel(news);
      await settle();
    }
    expect(fetched).toEqual(loads);
  });

  it('asks again at the next build when a late reset left the feed on another channel', async () => {
    const { bloc, fetched, requests } = feed();
    requests.loadNewsChannel('Role');
    await settle();
    // The sign-out reset of the feed, for example, ends on the site record's channel.
    await bloc.add(new CustomNewsInitEvent());
    requests.loadNewsChannel('Role');
    await settle();
    expect(fetched).toEqual([
      ['Role', true],
      ['Main', false],
      ['Role', true],
    ]);
  });

  it('leaves a tab the user tapped, and its refresh, on screen at later builds until the feed restarts', async () => {
    const { bloc, fetched, requests } = feed();
    requests.loadNewsChannel('Role');
    await settle();
    // The tap makes Members the picked channel. The following builds still ask for Role, which
    // differs from what is shown, and are turned down only because the shown channel is the picked
    // one.
    await bloc.add(new CustomNewsUpdateEvent(SelectedNewsDataType.members, false));
    requests.loadNewsChannel('Role');
    await settle();
    await bloc.add(new CustomNewsUpdateEvent(SelectedNewsDataType.members, true));
    requests.loadNewsChannel('Role');
    await settle();
    // The restart fetches Members once more but ends the pick, so the next build is free to load
    // Role again.
    await bloc.add(new CustomNewsInitEvent());
    requests.loadNewsChannel('Role');
    await settle();
    expect(fetched).toEqual([
      ['Role', true],
      ['Members', false],
      ['Members', true],
      ['Members', false],
      ['Role', true],
    ]);
  });

  it("leaves a failed load of its channel to the page's retry at later builds", async () => {
    const { bloc, fetched, requests } = feed();
    jest.mocked(bloc.repository.downloadNews).mockImplementation(async (section, reset = false) => {
      fetched.push([section, reset]);
      // An undefined result puts the bloc in its failure state. The repository's section is still
      // Role then, so the second and third builds count the channel as shown and send nothing.
      return undefined;
    });
    for (let build = 0; build < 3; build++) {
      requests.loadNewsChannel('Role');
      await settle();
    }
    expect(bloc.state).toBeInstanceOf(CustomNewsFailureState);
    expect(fetched).toEqual([['Role', true]]);
  });

  it('keeps the next page coming when the bar builds again while it loads', async () => {
    const { bloc, fetched, requests } = feed();
    requests.loadNewsChannel('Role');
    await settle();
    jest.mocked(bloc.repository.downloadNews).mockImplementationOnce((section, reset = false) => {
      fetched.push([section, reset]);
      // A promise that never settles holds the bloc in the loading-more state while the bar builds
      // again. The replacement serves one call only, so a wrong reload would reach the recorder
      // and add a third pair.
      return new Promise(() => undefined);
    });
    // Not awaited, because the page it asks for never arrives.
    void bloc.add(new CustomNewsLoadingMoreEvent('Role', [], 1));
    requests.loadNewsChannel('Role');
    await settle();
    expect(fetched).toEqual([
      ['Role', true],
      ['Role', false],
    ]);
    expect(bloc.state).toBeInstanceOf(CustomNewsLoadingMoreState);
  });
});
