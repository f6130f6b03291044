import { setHttpTransportForTesting, type HttpRequest } from '../../api/http_transport';
import { WhereKnowCubit } from './where_know_cubit';
import { WhereKnowErrorState, WhereKnowInitial, WhereKnowLoaded } from './where_know_state';

const encoder = new TextEncoder();
type Reply = { status: number; body: string } | 'drop';
let requests: HttpRequest[];
let reply: () => Reply | Promise<Reply>;

const sources = [
  { id: 2, code: 'internet', name: 'Интернет' },
  { id: 1, code: 'friends', name: 'От друзей' },
];

beforeEach(() => {
  requests = [];
  reply = () => ({ status: 200, body: JSON.stringify(sources) });
  setHttpTransportForTesting(async (req) => {
    requests.push(req);
    const r = await reply();
    if (r === 'drop') throw new TypeError('Network request failed');
    return { status: r.status, contentType: 'application/json', bytes: encoder.encode(r.body) };
  });
});
afterEach(() => setHttpTransportForTesting(null));

describe('WhereKnowCubit', () => {
  it('asks for the sources in the given language only and keeps the server order', async () => {
    const cubit = new WhereKnowCubit();
    await cubit.fetchWhereKnow('ru');
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(`${cubit.baseUrl}/leads/whereKnow?lang=ru`);
    expect(requests[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect((cubit.state as WhereKnowLoaded).list.map((s) => s.id)).toEqual([2, 1]);
  });

  it('carries the decoded error object of a failed reply', async () => {
    reply = () => ({ status: 500, body: '{"code":500,"message":"down"}' });
    const cubit = new WhereKnowCubit();
    await cubit.fetchWhereKnow('en');
    expect((cubit.state as WhereKnowErrorState).error).toEqual({ code: 500, message: 'down' });
  });

  it.each<[string, Reply]>([
    ['a lost connection', 'drop'],
    ['an error reply of JSON null', { status: 500, body: 'null' }],
    ['an HTML page', { status: 502, body: '<html></html>' }],
    ['an object instead of a list', { status: 200, body: '{"list":[]}' }],
    ['an element that cannot be read', { status: 200, body: '[{"id":"x"}]' }],
  ])('carries the failure itself on %s', async (_case, r) => {
    reply = () => r;
    const cubit = new WhereKnowCubit();
    await expect(cubit.fetchWhereKnow('ru')).resolves.toBeUndefined();
    expect((cubit.state as WhereKnowErrorState).error).toBeInstanceOf(Error);
  });

  it('emits nothing when its screen was closed before the reply', async () => {
    let release!: () => void;
    reply = () =>
      new Promise((resolve) => (release = () => resolve({ status: 200, body: JSON.stringify(sources) })));
    const cubit = new WhereKnowCubit();
    const loading = cubit.fetchWhereKnow('ru');
    while (!release) await new Promise((r) => setTimeout(r, 0));
    await cubit.close();
    release();
    await loading;
    expect(cubit.state).toBeInstanceOf(WhereKnowInitial);
  });
});
