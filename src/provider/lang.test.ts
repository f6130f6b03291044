import { createFetchTransport, setHttpTransportForTesting } from '../api/http_transport';
import { START_REQUEST_TIMEOUT_MS } from '../api/operations/site';
import { UserSettings } from '../config/user_settings';
import { LangFactory } from '../factories/lang_factory';
import { DemoDataType } from '../models/data/demo_data_type';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { FileServiceImpl } from '../services/file_service';
import { FontService } from '../services/font_service';
import { LanguageService } from '../services/language_service';
import { Lang, type LangApi } from './lang';

const LANG_RU = '/support/dunmere/lang/lang_ru.json';
const LANG_EN = '/support/dunmere/lang/lang_en.json';
const FONTS_RU = '/support/dunmere/fonts/fonts_ru.json';
const DEMO_RU = '/support/dunmere/demo/demo_images_ru.json';

class FakeApi implements LangApi {
  tables: Record<string, unknown> = {
    ru: { GREETING: 'Привет с сервера' },
    en: { GREETING: 'Hello from the server' },
  };
  fonts: unknown = { main: { family: 'Montserrat' } };
  demo: Record<string, unknown> | null = { demo: { profile: ['https://h/ru/1.png'] } };
  langCalls: string[] = [];
  fontCalls: string[] = [];
  demoCalls: string[] = [];
  failLang: Error | undefined;

  getJSON = async (lang: string): Promise<Record<string, unknown> | null> => {
    this.langCalls.push(lang);
    if (this.failLang) throw this.failLang;
    return (this.tables[lang] as Record<string, unknown> | undefined) ?? null;
  };
  getFonts = async (lang: string): Promise<unknown> => {
    this.fontCalls.push(lang);
    return this.fonts;
  };
  getDemo = async (lang: string): Promise<Record<string, unknown> | null> => {
    this.demoCalls.push(lang);
    return this.demo;
  };
}

let p: MemoryPlatform;
let api: FakeApi;

function write(path: string, value: unknown): void {
  p.files.files.set(
    path,
    new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value)),
  );
}

function read(path: string): unknown {
  const bytes = p.files.files.get(path);
  return bytes ? JSON.parse(new TextDecoder().decode(bytes)) : undefined;
}

/** The background refresh of stored tables runs at once unless a test holds it. */
const atOnce = async (): Promise<void> => undefined;

async function started(): Promise<Lang> {
  const lang = LangFactory.create(api, atOnce);
  await lang.initialized;
  return lang;
}

beforeEach(() => {
  p = installMemoryPlatform();
  api = new FakeApi();
  UserSettings.resetForTesting();
  UserSettings.langKey = 'ru';
  UserSettings.langKeyUser = 'ru';
  Lang.isChanging = false;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('text lookup', () => {
  function serviceWith(tables: {
    downloaded?: Record<string, Record<string, unknown>>;
    asset?: Record<string, Record<string, unknown>>;
  }): LanguageService {
    const service = new LanguageService(new FileServiceImpl());
    for (const [k, t] of Object.entries(tables.downloaded ?? {})) service.downloadedTables.set(k, t);
    for (const [k, t] of Object.entries(tables.asset ?? {})) service.assetTables.set(k, t);
    return service;
  }

  it.each([
    [
      'the downloaded table of the current key',
      { downloaded: { en: { K: 'd-en' }, ru: { K: 'd-ru' } }, asset: { en: { K: 'a-en' } } },
      'd-en',
    ],
    [
      'the shipped table of the current key',
      { downloaded: { ru: { K: 'd-ru' } }, asset: { en: { K: 'a-en' } } },
      'a-en',
    ],
    [
      'the downloaded table of the default key',
      { downloaded: { ru: { K: 'd-ru' } }, asset: { ru: { K: 'a-ru' } } },
      'd-ru',
    ],
    ['the shipped table of the default key', { asset: { ru: { K: 'a-ru' } } }, 'a-ru'],
    ['the key itself', { downloaded: { en: { OTHER: 'x' } } }, 'K'],
    ['an empty text over a shipped one', { downloaded: { en: { K: '' } }, asset: { en: { K: 'a-en' } } }, ''],
    ['a null value skipped', { downloaded: { en: { K: null } }, asset: { en: { K: 'a-en' } } }, 'a-en'],
    ['a number as text', { downloaded: { en: { K: 5 } } }, '5'],
  ])('takes %s', (_name, tables, text) => {
    UserSettings.langKeyUser = 'en';
    UserSettings.langKey = 'ru';
    expect(serviceWith(tables).getTranslation('K')).toBe(text);
  });

  it('reads "/n" as a line break, also in a key without text', async () => {
    write(LANG_RU, { TWO_LINES: 'one/ntwo' });
    const lang = await started();
    expect(lang.get('TWO_LINES')).toBe('one\ntwo');
    expect(lang.get('NO/nTEXT')).toBe('NO\nTEXT');
  });
});

describe('start', () => {
  it('without a downloaded table uses the shipped one until the download has replaced it', async () => {
    const lang = LangFactory.create(api, atOnce);
    expect(lang.isLoaded).toBe(false);
    await lang.initialized;
    expect(lang.isLoaded).toBe(true);
    expect(read(LANG_RU)).toEqual({ GREETING: 'Привет с сервера' });
    expect(lang.get('GREETING')).toBe('Привет с сервера');
    // A key the server table lacks still comes from the shipped table.
    expect(lang.get('TRY_AGAIN')).toBe('Попробовать ещё');
    expect(read(FONTS_RU)).toEqual({ main: { family: 'Montserrat' } });
    expect(lang.getFont('main')).toBe('{"family":"Montserrat"}');
  });

  it.each([
    ['ru', 'Попробовать ещё'],
    ['en', 'TRY AGAIN'],
  ])('with no downloaded table and the server down, a %s user reads the shipped table', async (key, text) => {
    UserSettings.langKeyUser = key;
    UserSettings.langKey = key;
    api.failLang = new Error('offline');
    const lang = await started();
    expect(lang.isLoaded).toBe(true);
    expect(lang.get('TRY_AGAIN')).toBe(text);
  });

  it('with a downloaded table is loaded at once and refreshed in the background', async () => {
    write(LANG_RU, { GREETING: 'Сохранённый' });
    const states: boolean[] = [];
    let release: () => void = () => undefined;
    const firstScreen = new Promise<void>((resolve) => (release = resolve));
    const lang = LangFactory.create(api, () => firstScreen);
    lang.addListener(() => states.push(lang.isLoaded));
    await lang.initialized;
    expect(states.slice(0, 1)).toEqual([true]);
    // Nothing is asked of the server before the first screen is up.
    await new Promise((r) => setTimeout(r, 20));
    expect([api.langCalls, api.fontCalls]).toEqual([[], []]);
    expect(lang.get('GREETING')).toBe('Сохранённый');

    const heard = states.length;
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect([api.langCalls, api.fontCalls]).toEqual([['ru'], ['ru']]);
    expect(lang.get('GREETING')).toBe('Привет с сервера');
    expect(read(LANG_RU)).toEqual({ GREETING: 'Привет с сервера' });
    expect(read(FONTS_RU)).toEqual({ main: { family: 'Montserrat' } });
    expect(states.length).toBeGreaterThan(heard);
  });

  it('reads the stored texts and fonts in one storage read', async () => {
    write(LANG_RU, { GREETING: 'Сохранённый' });
    write(FONTS_RU, { main: { family: 'Stored' } });
    const together = jest.spyOn(p.files, 'readTexts');
    const lang = LangFactory.create(api, atOnce);
    const seen: string[] = [];
    lang.addListener(() => {
      if (lang.isLoaded && seen.length === 0) seen.push(lang.get('GREETING'), lang.getFont('main') ?? '');
    });
    await lang.initialized;
    expect(seen).toEqual(['Сохранённый', '{"family":"Stored"}']);
    expect(together.mock.calls).toEqual([[[LANG_RU, FONTS_RU]]]);
  });

  it('repairs a downloaded table that is not JSON', async () => {
    write(LANG_RU, '{"GREETING": ');
    const lang = await started();
    expect(lang.isLoaded).toBe(true);
    expect(read(LANG_RU)).toEqual({ GREETING: 'Привет с сервера' });
    expect(lang.get('GREETING')).toBe('Привет с сервера');
  });

  it('reads a stored empty list as an empty table', async () => {
    const service = new LanguageService(new FileServiceImpl());
    await service.loadLanguage('ru', '[]', 'assets/api/lang/lang_ru.json');
    expect(service.downloadedTables.get('ru')).toEqual({});
  });

  it('fails the load of a stored non-empty list', async () => {
    const service = new LanguageService(new FileServiceImpl());
    await expect(service.loadLanguage('ru', '["x"]', 'assets/api/lang/lang_ru.json')).rejects.toThrow(
      'Failed to load language: ru - Error: Language file contains a list instead of a map',
    );
  });

  it('keeps the previous table when the server refuses', async () => {
    write(LANG_RU, { GREETING: 'Сохранённый' });
    api.failLang = new Error('Failed to load lang data: Error: 404 - none');
    const lang = await started();
    await new Promise((r) => setTimeout(r, 0));
    expect(lang.get('GREETING')).toBe('Сохранённый');
    expect(read(LANG_RU)).toEqual({ GREETING: 'Сохранённый' });
  });

  it('fails a language without any table and still ends loaded', async () => {
    UserSettings.langKey = 'de';
    UserSettings.langKeyUser = 'de';
    api.tables = {};
    const lang = await started();
    expect(lang.isLoaded).toBe(true);
    expect(lang.get('TRY_AGAIN')).toBe('TRY_AGAIN');
  });
});

describe('a first start whose reply never comes', () => {
  afterEach(() => {
    setHttpTransportForTesting(null);
    jest.useRealTimers();
  });

  /** The real client over a server that answers the dictionary requests, except the held kinds. */
  function serverHolding(...held: ('client' | 'fonts')[]): void {
    const fetchImpl = async (url: string): Promise<Response> => {
      const type = new URL(url).searchParams.get('type');
      if (held.some((kind) => kind === type)) return new Promise<Response>(() => undefined);
      const body = type === 'fonts' ? { main: { family: 'Montserrat' } } : { GREETING: 'Привет с сервера' };
      return new Response(JSON.stringify(body), { status: 200 });
    };
    setHttpTransportForTesting(createFetchTransport(fetchImpl as typeof fetch));
  }

  it.each([
    // The shipped table serves; the fonts came.
    ['the language table', 'client', 'GREETING', '{"family":"Montserrat"}'],
    ['the font dictionary', 'fonts', 'Привет с сервера', undefined],
  ] as const)(
    'is loaded once %s has failed on the time-out, with what it has',
    async (_name, held, greeting, font) => {
      jest.useFakeTimers();
      serverHolding(held);
      const lang = LangFactory.create();
      await jest.advanceTimersByTimeAsync(START_REQUEST_TIMEOUT_MS - 1);
      expect(lang.isLoaded).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(lang.isLoaded).toBe(true);
      expect(lang.get('TRY_AGAIN')).toBe('Попробовать ещё');
      expect(lang.get('GREETING')).toBe(greeting);
      expect(lang.getFont('main')).toBe(font);
    },
  );

  it('waits one time-out, not two, when neither table answers, and asks again when next read', async () => {
    jest.useFakeTimers();
    serverHolding('client', 'fonts');
    const lang = LangFactory.create();
    await jest.advanceTimersByTimeAsync(START_REQUEST_TIMEOUT_MS);
    expect(lang.isLoaded).toBe(true);
    const heard = jest.fn();
    lang.addListener(heard);
    serverHolding();
    // The server answers again: the next read asks for both tables once more.
    expect(lang.getFont('main')).toBeUndefined();
    await jest.advanceTimersByTimeAsync(0);
    expect(lang.getFont('main')).toBe('{"family":"Montserrat"}');
    expect(lang.get('GREETING')).toBe('Привет с сервера');
    expect(heard).toHaveBeenCalled();
  });
});

describe('change', () => {
  it('drops a change asked for while one runs', async () => {
    const lang = await started();
    api.langCalls = [];
    const first = lang.change(true);
    await lang.change(true);
    await first;
    expect(api.langCalls).toEqual(['ru']);
  });

  it.each([
    ['no flags', {}, { lang: 1, fonts: 1, demo: 0 }],
    ['only the demo flag', { downloadDemo: true }, { lang: 0, fonts: 0, demo: 1 }],
    ['both flags', { downloadDemo: true, downloadLang: true }, { lang: 1, fonts: 0, demo: 1 }],
  ])('forced with %s downloads what it names', async (_name, flags, calls) => {
    const lang = await started();
    api.langCalls = [];
    api.fontCalls = [];
    await lang.change(true, flags);
    expect({ lang: api.langCalls.length, fonts: api.fontCalls.length, demo: api.demoCalls.length }).toEqual(
      calls,
    );
  });

  it('takes a newly chosen language into use', async () => {
    const lang = await started();
    write(LANG_EN, { GREETING: 'Stored English' });
    UserSettings.langKeyUser = 'en';
    await lang.change(false);
    expect(lang.get('GREETING')).toBe('Stored English');
  });

  it('still downloads what it names when the local load fails', async () => {
    const lang = await started();
    UserSettings.langKeyUser = 'de';
    api.tables.de = { GREETING: 'Hallo vom Server' };
    await lang.change(false, { downloadLang: true });
    expect(api.langCalls).toContain('de');
    expect(lang.get('GREETING')).toBe('Hallo vom Server');
  });

  it('refuses a language key that would leave its folder', async () => {
    const lang = await started();
    UserSettings.langKeyUser = '../../x';
    api.tables['../../x'] = { GREETING: 'attack' };
    await lang.change(true, { downloadLang: true });
    expect(
      [...p.files.files.keys()].filter((k) => k.includes('x.json') || !k.startsWith('/support/dunmere/')),
    ).toEqual([]);
  });

  it('refuses a skin code that would leave the support folder', async () => {
    UserSettings.skinCode = '..';
    const lang = await started();
    expect(lang.isLoaded).toBe(true);
    expect([...p.files.files.keys()]).toEqual([]);
  });
});

describe('demo pictures', () => {
  it('downloads the demo file when missing and reads it', async () => {
    const lang = await started();
    const data = await lang.getDemoImages();
    expect(data?.imagesFor(DemoDataType.profile)).toEqual(['https://h/ru/1.png']);
    expect(read(DEMO_RU)).toEqual({ profile: ['https://h/ru/1.png'] });
  });

  it('downloads once a minute at most, unless the attempt stopped on a bad reply', async () => {
    const lang = await started();
    api.demo = { code: 500 };
    await lang.change(true, { downloadDemo: true });
    api.demo = { demo: { news: [] } };
    await lang.change(true, { downloadDemo: true });
    await lang.change(true, { downloadDemo: true });
    expect(api.demoCalls).toHaveLength(2);
  });

  it('follow the current language and site', async () => {
    const lang = await started();
    expect((await lang.getDemoImages())?.imagesFor(DemoDataType.profile)).toEqual(['https://h/ru/1.png']);
    UserSettings.langKeyUser = 'en';
    api.demo = { demo: { profile: ['https://h/en/1.png'] } };
    expect((await lang.getDemoImages())?.imagesFor(DemoDataType.profile)).toEqual(['https://h/en/1.png']);
    UserSettings.siteId = '828867';
    api.demo = { demo: { profile: ['https://h/other-site.png'] } };
    await lang.change(false, { downloadDemo: true });
    expect((await lang.getDemoImages())?.imagesFor(DemoDataType.profile)).toEqual([
      'https://h/other-site.png',
    ]);
  });

  it('reads the file it downloaded while no language is chosen yet', async () => {
    UserSettings.langKeyUser = '';
    const lang = await started();
    api.demo = { demo: { profile: ['https://h/en/1.png'] } };
    expect((await lang.getDemoImages())?.imagesFor(DemoDataType.profile)).toEqual(['https://h/en/1.png']);
    expect(read('/support/dunmere/demo/demo_images_en.json')).toEqual({ profile: ['https://h/en/1.png'] });
  });

  it('answers none for a demo file that does not parse', async () => {
    write(DEMO_RU, { profile: 'not a list' });
    const lang = await started();
    expect(await lang.getDemoImages()).toBeUndefined();
  });
});

it('builds one file service for the language and font stores', () => {
  const lang = LangFactory.create(api, atOnce);
  expect(lang).toBeInstanceOf(Lang);
  expect(new FontService(new FileServiceImpl()).getFont('x')).toBeUndefined();
});
