/*
 * Checks that site records with missing or wrongly typed catalogue and splash fields yield
 * undefined.
 */
import { catalogUrlsOf, splashAddressOf } from './site_record_reads';

describe('catalogUrlsOf', () => {
  // In the list case, Object.entries on ['x'] itself would give an address under the language '0',
  // so undefined shows that a list does not pass as the map.
  it.each([
    ['no feeds', {}],
    ['no shop', { feeds: { news: {} } }],
    ['a list in place of the map', { feeds: { shop: { mainpage: { json: ['x'] } } } }],
    ['no address among the languages', { feeds: { shop: { mainpage: { json: { ru: 5 } } } } }],
  ])('waits for a record with catalogue addresses: %s', (_name, record) => {
    expect(catalogUrlsOf(record)).toBeUndefined();
  });
});

describe('splashAddressOf', () => {
  it('names no picture when the record holds something other than a text', () => {
    expect(splashAddressOf({ splash: { url: 'https://cdn.example/splash.png' } })).toBeUndefined();
  });
});
