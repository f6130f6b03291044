import { isSafeHost, isSafePathSegment, joinUnder, requireSafeSegment, UnsafePathError } from './safe_path';

describe('isSafePathSegment', () => {
  it.each([
    ['pellora', true],
    ['skin_2.v-1', true],
    ['ru', true],
    ['..', false],
    ['.', false],
    ['../x', false],
    ['a/b', false],
    ['a\\b', false],
    ['', false],
    ['%2e%2e', false],
    ['ru\u0000', false],
    ['лето', false],
  ])('%j -> %s', (value, safe) => {
    expect(isSafePathSegment(value)).toBe(safe);
  });

  it('refuses values that are not texts', () => {
    expect(isSafePathSegment(12)).toBe(false);
    expect(isSafePathSegment(null)).toBe(false);
  });

  it('names what was refused without echoing the value', () => {
    expect(() => requireSafeSegment('../etc', 'skin code')).toThrow(UnsafePathError);
    expect(() => requireSafeSegment('../etc', 'skin code')).toThrow(
      /^Refused unsafe skin code as a path segment$/,
    );
  });
});

describe('isSafeHost', () => {
  it.each([
    ['api.example.com', true],
    ['localhost:8088', true],
    ['127.0.0.1:54321', true],
    ['[::1]:8088', true],
    ['[::1]', true],
    ['host:99999', false],
    ['host:', false],
    ['../x', false],
    ['a/b', false],
    ['..', false],
    ['-bad.example', false],
    ['a..b', false],
    ['', false],
    ['user@host', false],
  ])('%j -> %s', (value, safe) => {
    expect(isSafeHost(value)).toBe(safe);
  });
});

describe('joinUnder', () => {
  it('joins plain segments, a host with its port included', () => {
    expect(joinUnder('/data/', 'xml/127.0.0.1:8080/site/main_page_ru.json')).toBe(
      '/data/xml/127.0.0.1:8080/site/main_page_ru.json',
    );
  });

  it.each(['../x', 'xml/../../x', 'xml//x', '/abs', 'xml/./x', 'a\\b', 'ле/то', 'x\u0000'])(
    'refuses %j',
    (relative) => {
      expect(() => joinUnder('/data', relative)).toThrow(UnsafePathError);
    },
  );
});
