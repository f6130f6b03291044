import { setHttpTransportForTesting, type HttpRequest } from '../api/http_transport';
import { setFontRegistryForTesting } from '../platform/font_registry';
import { PresetFont } from '../utils/fonts';
import { Fonts } from './fonts';
import { DynamicFontLoader, fontFileFor } from './fonts_loader';

const registered: string[] = [];
const requests: string[] = [];

beforeEach(() => {
  Fonts.resetForTesting();
  DynamicFontLoader.resetForTesting();
  registered.length = 0;
  requests.length = 0;
  setFontRegistryForTesting({
    formats: ['ttf', 'otf'],
    register: async (family) => void registered.push(family),
  });
  setHttpTransportForTesting(async (request: HttpRequest) => {
    requests.push(request.url);
    return {
      status: request.url.includes('missing') ? 404 : 200,
      contentType: 'font/ttf',
      bytes: new Uint8Array([0]),
    };
  });
});

afterEach(() => {
  setFontRegistryForTesting(null);
  setHttpTransportForTesting(null);
});

function lang(dictionary: Record<string, unknown>) {
  return { getFont: (key: string) => (key in dictionary ? JSON.stringify(dictionary[key]) : undefined) };
}

const additional = { colors: { 'text.title': { hex: '#0B1F4D' }, 'text.none': {} } };
const dictionary = {
  text_preset: [
    { name: 'TEXT_TITLE', font: 'main', size: 'large', color: 'text.title', style: 'bold' },
    { name: 'TEXT_X', font: 'nope', size: 'nope', color: 'text.none' },
    { code: 'TEXT_WHOLE', font: 'Inter', color: '#111111', size: '13' },
  ],
  text_preset_font: [{ name: 'main', font: 'Montserrat' }],
  text_preset_size: [{ name: 'large', size: '20' }],
  text_preset_interval_line: { interval_line: '30' },
};

it('takes the presets of the site record', () => {
  const info = {
    font_presets: [{ code: 'TEXT_DEFAULT', font: 'Montserrat', color: '#131313', size: 15 }],
    additional,
  };
  const fonts = new Fonts(lang(dictionary), info).getFonts();
  expect(fonts.map((p) => [p.code, p.size])).toEqual([['TEXT_DEFAULT', 15]]);
});

it('builds presets from the font dictionary when a record preset lacks its colour', () => {
  const info = { font_presets: [{ code: 'TEXT_DEFAULT', font: 'Montserrat' }], additional };
  const fonts = new Fonts(lang(dictionary), info).getFonts();
  expect(fonts.map((p) => p.toJson())).toEqual([
    {
      code: 'TEXT_TITLE',
      font: 'Montserrat',
      style: 'bold',
      size: 20,
      interval: 30,
      letter_spacing: 0,
      color: '#0B1F4D',
      file: null,
    },
    {
      code: 'TEXT_X',
      font: '',
      style: null,
      size: 14,
      interval: 30,
      letter_spacing: 0,
      color: '#000000',
      file: null,
    },
    {
      code: 'TEXT_WHOLE',
      font: 'Inter',
      style: null,
      size: 13,
      interval: 24,
      letter_spacing: 0,
      color: '#111111',
      file: null,
    },
  ]);
});

it.each([[undefined], [[]], ['[]'], [''], [5]])(
  'gives the empty preset, uncached, while additional is %p',
  (value) => {
    const info = value === undefined ? {} : { additional: value };
    expect(new Fonts(lang(dictionary), info).getFonts()).toEqual([Fonts.empty]);
  },
);

it('keeps the empty fallback for its key when the dictionary had no presets yet', () => {
  const info = { additional };
  expect(new Fonts(lang({}), info).getFonts()).toEqual([Fonts.empty]);
  expect(new Fonts(lang(dictionary), info).getFonts()).toEqual([Fonts.empty]);
  // A newly decoded record is a new key.
  expect(new Fonts(lang(dictionary), { additional: { ...additional } }).getFonts()).toHaveLength(3);
});

it('gives an empty list for an empty preset array in the record', () => {
  expect(new Fonts(lang(dictionary), { font_presets: [], additional }).getFonts()).toEqual([]);
});

it('falls back to the empty preset when the dictionary is broken', () => {
  const broken = { getFont: (key: string) => (key === 'text_preset' ? '[{"code": 1}]' : undefined) };
  expect(new Fonts(broken, { additional }).getFonts()).toEqual([Fonts.empty]);
});

describe('font downloads', () => {
  const preset = (font: string, file: string) => ({
    code: `C_${font}_${file}`,
    font,
    color: '#000000',
    file,
  });

  it('starts one download per font and file, once the frame being drawn is out', async () => {
    const frames: (() => void)[] = [];
    const raf = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((cb) => frames.push(() => cb(0)));
    const task = () => new Promise((r) => setTimeout(r, 0));
    const info = {
      font_presets: [
        preset('Montserrat', 'https://h/m.ttf'),
        preset('Montserrat', 'https://h/m.ttf'),
        preset('Montserrat', 'https://h/m2.ttf'),
      ],
    };
    new Fonts(lang({}), info).getFonts();
    new Fonts(lang({}), { ...info }).getFonts();
    await task();
    expect(requests).toEqual([]);
    frames.splice(0).forEach((frame) => frame());
    await task();
    await task();
    expect(requests).toEqual(['https://h/m.ttf', 'https://h/m2.ttf']);
    expect(DynamicFontLoader.instance.loadedFamilies.has('Montserrat')).toBe(true);
    raf.mockRestore();
  });

  it('reports whether the family is registered', async () => {
    const loader = DynamicFontLoader.instance;
    expect(await loader.loadFontFromPreset(PresetFont.fromJson(preset('A', 'https://h/missing.ttf')))).toBe(
      false,
    );
    expect(await loader.loadFontFromPreset(PresetFont.fromJson(preset('A', '')))).toBe(false);
    expect(await loader.loadFontFromPreset(PresetFont.fromJson(preset('A', 'https://h/a.ttf')))).toBe(true);
    expect(await loader.loadFontFromPreset(PresetFont.fromJson(preset('A', 'https://h/other.ttf')))).toBe(
      true,
    );
    expect(requests).toEqual(['https://h/missing.ttf', 'https://h/a.ttf']);
    expect(registered).toEqual(['A']);
  });

  it('fetches a plain-http font file over https', async () => {
    expect(
      await DynamicFontLoader.instance.loadFontFromPreset(PresetFont.fromJson(preset('B', 'http://h/b.ttf'))),
    ).toBe(true);
    expect(requests).toEqual(['https://h/b.ttf']);
  });

  it('asks for the file beside a WOFF in a format the platform loads', async () => {
    expect(
      await DynamicFontLoader.instance.loadFontFromPreset(
        PresetFont.fromJson(preset('W', 'https://h/f/w-latin.woff')),
      ),
    ).toBe(true);
    expect(requests).toEqual(['https://h/f/w-latin.ttf']);
    expect(DynamicFontLoader.instance.loaders.get('W')).toBe('https://h/f/w-latin.ttf');
  });
});

describe('fontFileFor', () => {
  const android = ['ttf', 'otf'] as const;
  const browser = ['woff2', 'woff', 'ttf', 'otf'] as const;
  it.each([
    ['https://h/a.woff', android, 'https://h/a.ttf'],
    ['https://h/a.WOFF2?v=3#x', android, 'https://h/a.ttf?v=3#x'],
    ['https://h/a.otf', android, 'https://h/a.otf'],
    ['https://h/a.ttf', android, 'https://h/a.ttf'],
    ['https://h/font?name=a.woff', android, 'https://h/font?name=a.woff'],
    ['https://h/a.woff.php', android, 'https://h/a.woff.php'],
    ['https://h/a.woff', browser, 'https://h/a.woff'],
    ['https://h/a.ttf', browser, 'https://h/a.ttf'],
    ['https://h/a.woff', [], 'https://h/a.woff'],
  ])('%s on a platform loading %p is %s', (file, formats, expected) => {
    expect(fontFileFor(file, formats)).toBe(expected);
  });
});
