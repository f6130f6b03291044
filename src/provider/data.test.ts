import { Data, type DataSources } from './data';

beforeEach(() => {
  Data.resetForTesting();
});

it('loads the sites list, then the skins list, and notifies once when both are done', async () => {
  const order: string[] = [];
  let releaseDomains: () => void = () => undefined;
  const sources: DataSources = {
    loadDomains: () =>
      new Promise((resolve) => {
        order.push('domains');
        releaseDomains = () =>
          resolve([{ id: 713901, site: 'api.example', short_name: 'Pellora', primary: true }]);
      }),
    loadSkins: async () => {
      order.push('skins');
      return ['pellora', 'dunmere'];
    },
  };
  const data = new Data(sources);
  const notified = jest.fn();
  data.addListener(notified);
  expect(Data.load).toBe(true);
  await Promise.resolve();
  expect(order).toEqual(['domains']);
  releaseDomains();
  await data.downloaded;
  expect(order).toEqual(['domains', 'skins']);
  expect(Data.load).toBe(false);
  expect(Data.domains).toHaveLength(1);
  expect(Data.skins).toEqual(['pellora', 'dunmere']);
  expect(notified).toHaveBeenCalledTimes(1);
});

it('keeps both lists as they were when the requests fail', async () => {
  Data.skins = ['kept'];
  const data = new Data({
    loadDomains: () => Promise.reject(new Error('offline')),
    loadSkins: () => Promise.reject(new Error('offline')),
  });
  await data.downloaded;
  expect(Data.domains).toEqual([]);
  expect(Data.skins).toEqual(['kept']);
  expect(Data.load).toBe(false);
});

it('downloads once per process: a second object joins the first download', async () => {
  const loadDomains = jest.fn(async () => [{ id: 1 }]);
  const sources: DataSources = { loadDomains, loadSkins: async () => [] };
  const first = new Data(sources);
  const second = new Data(sources);
  const notified = jest.fn();
  second.addListener(notified);
  await Promise.all([first.downloaded, second.downloaded]);
  await new Data(sources).downloaded;
  expect(loadDomains).toHaveBeenCalledTimes(1);
  expect(notified).toHaveBeenCalledTimes(1);
});
