import type { HttpReply } from '../../api/http_transport';
import { fakeTransportPerTest, jsonReply } from '../../api/testing/fake_transport';
import { WhereKnowCubit } from './where_know_cubit';
import { WhereKnowErrorState, WhereKnowInitial, WhereKnowLoaded } from './where_know_state';

const sources = [
  { id: 2, code: 'internet', name: 'Интернет' },
  { id: 1, code: 'friends', name: 'От друзей' },
];

const transport = fakeTransportPerTest(() => jsonReply(sources));
const requests = transport.requests;
const dropped = () => Promise.reject(new TypeError('Network request failed'));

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
    transport.answer = () => jsonReply('{"code":500,"message":"down"}', 500);
    const cubit = new WhereKnowCubit();
    await cubit.fetchWhereKnow('en');
    expect((cubit.state as WhereKnowErrorState).error).toEqual({ code: 500, message: 'down' });
  });

  it.each<[string, () => HttpReply | Promise<HttpReply>]>([
    ['a lost connection', dropped],
    ['an error reply of JSON null', () => jsonReply('null', 500)],
    ['an HTML page', () => jsonReply('<html></html>', 502)],
    ['an object instead of a list', () => jsonReply('{"list":[]}')],
    ['an element that cannot be read', () => jsonReply('[{"id":"x"}]')],
  ])('carries the failure itself on %s', async (_case, r) => {
    transport.answer = r;
    const cubit = new WhereKnowCubit();
    await expect(cubit.fetchWhereKnow('ru')).resolves.toBeUndefined();
    expect((cubit.state as WhereKnowErrorState).error).toBeInstanceOf(Error);
  });

  it('emits nothing when its screen was closed before the reply', async () => {
    let release!: () => void;
    transport.answer = () => new Promise((resolve) => (release = () => resolve(jsonReply(sources))));
    const cubit = new WhereKnowCubit();
    const loading = cubit.fetchWhereKnow('ru');
    while (!release) await new Promise((r) => setTimeout(r, 0));
    await cubit.close();
    release();
    await loading;
    expect(cubit.state).toBeInstanceOf(WhereKnowInitial);
  });
});
