import { ImagePrecacheUtils } from './image_precache_utils';

const loaded: string[] = [];

beforeEach(() => {
  ImagePrecacheUtils.done.clear();
  loaded.length = 0;
  ImagePrecacheUtils.loaders.svg = async (url) => void loaded.push(`svg ${url}`);
  ImagePrecacheUtils.loaders.image = async (url) => {
    loaded.push(`image ${url}`);
    if (url.includes('broken')) throw new Error('decode failed');
  };
});

it('warms each address once per run, also after a failure, and skips empty ones', async () => {
  const context = { mounted: true };
  await ImagePrecacheUtils.precacheImages(context, [
    'https://h/a.SVG',
    '',
    'https://h/b.png',
    'https://h/broken.png',
    'https://h/b.png',
  ]);
  await ImagePrecacheUtils.precacheImages(context, ['https://h/a.SVG', 'https://h/broken.png']);
  expect(loaded).toEqual(['svg https://h/a.SVG', 'image https://h/b.png', 'image https://h/broken.png']);
});

it('stops when the view has gone', async () => {
  await ImagePrecacheUtils.precacheImages({ mounted: false }, ['https://h/a.png']);
  expect(loaded).toEqual([]);
});

it('gives up on a raster image after 13 s', async () => {
  jest.useFakeTimers();
  ImagePrecacheUtils.loaders.image = () => new Promise(() => undefined);
  const run = ImagePrecacheUtils.precacheSingleImage({ mounted: true }, 'https://h/slow.png');
  await jest.advanceTimersByTimeAsync(13_000);
  await run;
  expect(ImagePrecacheUtils.done.has('https://h/slow.png')).toBe(true);
  jest.useRealTimers();
});

it.each([
  ['https://h/a.JPG', true],
  ['https://h/a.svg', true],
  ['https://h/a.pdf', false],
])('isImageUrl(%p) is %p', (url, expected) => {
  expect(ImagePrecacheUtils.isImageUrl(url, ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp', '.svg'])).toBe(
    expected,
  );
});
