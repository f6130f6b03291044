import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { UserActivityService } from '../../services/user_activity_service';
import { DateTime } from '../../utils/date_time';
import { LogbookBloc, LogbookDataLoadedState, LogbookInitEvent, LogbookInitialState, LogbookLoadDataForDateEvent } from './logbook_bloc';

const encoder = new TextEncoder();
let requests: HttpRequest[];
/** When set, a rows request waits until this hook releases it. */
let hold: ((release: () => void, req: HttpRequest) => boolean) | null;

beforeEach(() => {
  requests = [];
  hold = null;
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    const q = new URL(req.url).searchParams;
    const h = hold;
    if (h) await new Promise<void>((release) => h(release, req) || release());
    const body = [{ site: q.get('site_id'), day: q.get('date_start'), token: q.get('token') }];
    return { status: 200, contentType: 'application/json', bytes: encoder.encode(JSON.stringify(body)) };
  });
});
afterEach(() => {
  setHttpTransportForTesting(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A day picked at a time of day: the requests and the cache go by the day alone. */
const day = (date: string, site = 's1', token = 'tok') =>
  new LogbookLoadDataForDateEvent('ru', site, token, 'child', DateTime.tryParse(date + 'T10:30:00')!, 7);
const shown = (bloc: LogbookBloc) => (bloc.state as LogbookDataLoadedState).users;
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LogbookBloc', () => {
  it('serves a day from memory until sign-out, and never across sites', async () => {
    const bloc = new LogbookBloc();
    await bloc.add(day('2025-03-07'));
    await bloc.add(day('2025-03-07'));
    expect(requests).toHaveLength(1);
    await bloc.add(day('2025-03-07', 's2'));
    expect(shown(bloc)).toEqual([{ site: 's2', day: '2025-03-07', token: 'tok' }]);
    await bloc.add(new LogbookInitEvent());
    expect(bloc.state).toBeInstanceOf(LogbookInitialState);
    await bloc.add(day('2025-03-07', 's1', 'next-user'));
    expect(requests).toHaveLength(3);
    expect(shown(bloc)).toEqual([{ site: 's1', day: '2025-03-07', token: 'next-user' }]);
    await bloc.close();
  });

  it('neither shows nor keeps a day whose answer comes after sign-out', async () => {
    let release!: () => void;
    hold = (r) => ((release = r), true);
    const bloc = new LogbookBloc();
    const loading = bloc.add(day('2025-03-07', 's1', 'previous-user'));
    while (!release) await settle();
    await bloc.add(new LogbookInitEvent());
    release();
    await loading;
    expect(bloc.state).toBeInstanceOf(LogbookInitialState);
    hold = null;
    await bloc.add(day('2025-03-07', 's1', 'next-user'));
    expect(requests).toHaveLength(2);
    expect(shown(bloc)).toEqual([{ site: 's1', day: '2025-03-07', token: 'next-user' }]);
    await bloc.close();
  });

  it('shows the day picked last when an earlier day answers later', async () => {
    const releases: (() => void)[] = [];
    hold = (r, req) => (req.url.includes('2025-03-07') ? (releases.push(r), true) : false);
    const bloc = new LogbookBloc();
    const first = bloc.add(day('2025-03-07'));
    while (releases.length === 0) await settle();
    await bloc.add(day('2025-03-08'));
    releases[0]();
    await first;
    expect((bloc.state as LogbookDataLoadedState).date).toBe('2025-03-08');
    await bloc.close();
  });

  it('drops an automatic reload of a day the user has left', async () => {
    jest.useFakeTimers();
    jest.spyOn(UserActivityService.instance, 'wasActiveWithin').mockReturnValue(false);
    const bloc = new LogbookBloc();
    await bloc.add(day('2025-03-07'));
    await bloc.add(day('2025-03-08'));
    await bloc.add(day('2025-03-07'));
    let release!: () => void;
    hold = (r) => ((release = r), true);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(release).toBeDefined();
    hold = null;
    await bloc.add(day('2025-03-08'));
    release();
    await jest.advanceTimersByTimeAsync(0);
    expect((bloc.state as LogbookDataLoadedState).date).toBe('2025-03-08');
    await bloc.close();
  });
});
