import { registerShippedAsset } from '../test_utils/shipped_asset';
import { bundledAssetInfo, bundledAssetUri, downloadBundledAsset, pickScale } from './bundled_assets.web';

const slide = {
  httpServerLocation: '/assets/../assets/welcome',
  name: 'slide 1',
  type: 'png',
  hash: 'abc123',
  scales: [1, 2, 3],
  width: 360,
  height: 640,
};

describe('bundled assets in the browser', () => {
  it.each([
    [1, 1],
    [1.5, 2],
    [2, 2],
    [4, 3],
  ])('on a screen of scale %s takes the file of scale %s', (device, scale) => {
    expect(pickScale(slide.scales, device)).toBe(scale);
  });

  it('addresses the file as the web build serves it', () => {
    expect(bundledAssetUri(slide, 1)).toBe('/assets/_assets/welcome/slide%201.png?platform=web&hash=abc123');
    expect(bundledAssetUri(slide, 2)).toBe(
      '/assets/_assets/welcome/slide%201@2x.png?platform=web&hash=abc123',
    );
    expect(bundledAssetUri({ ...slide, type: '', scales: [1] }, 3)).toBe(
      '/assets/_assets/welcome/slide%201?platform=web&hash=abc123',
    );
  });

  it("gives a registered file's address and recorded size; an unknown module fails", () => {
    const module = registerShippedAsset(slide);
    expect(bundledAssetInfo(module)).toEqual({
      uri: bundledAssetUri(slide, window.devicePixelRatio || 1),
      width: 360,
      height: 640,
    });
    expect(
      bundledAssetInfo(registerShippedAsset({ ...slide, width: undefined, height: undefined })),
    ).toMatchObject({
      width: null,
      height: null,
    });
    expect(() => bundledAssetInfo(987654)).toThrow('Module "987654" is missing from the asset registry');
  });

  // What an exported web build gives for `require` of a shipped file.
  const exportedSlide = {
    uri: '/assets/assets/welcome/slide.0f3a.png',
    width: 360,
    height: 640,
  } as unknown as number;

  it("gives an exported build's file as it names it", () => {
    expect(bundledAssetInfo(exportedSlide)).toEqual({
      uri: '/assets/assets/welcome/slide.0f3a.png',
      width: 360,
      height: 640,
    });
    expect(bundledAssetInfo({ uri: '/assets/assets/sounds/start.wav' } as unknown as number)).toEqual({
      uri: '/assets/assets/sounds/start.wav',
      width: null,
      height: null,
    });
  });

  describe('downloading', () => {
    let loads: { src: string; image: HTMLImageElement }[];
    beforeEach(() => {
      loads = [];
      jest.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
        this: HTMLImageElement,
        src: string,
      ) {
        loads.push({ src, image: this });
      });
    });
    afterEach(() => jest.restoreAllMocks());

    it('settles a picture when the browser has loaded it, and fails when it cannot', async () => {
      const module = registerShippedAsset(slide);
      const done = downloadBundledAsset(module);
      expect(loads.map((l) => l.src)).toEqual([bundledAssetInfo(module).uri]);
      loads[0].image.onload?.(new Event('load'));
      await expect(done).resolves.toBeUndefined();

      const failed = downloadBundledAsset(module);
      loads[1].image.onerror?.(new Event('error'));
      await expect(failed).rejects.toBeInstanceOf(Event);
    });

    it('loads nothing for a file that is not a picture', async () => {
      await downloadBundledAsset(registerShippedAsset({ ...slide, name: 'bubble', type: 'wav' }));
      await downloadBundledAsset({ uri: '/assets/assets/sounds/bubble.1a2b.wav' } as unknown as number);
      expect(loads).toEqual([]);
    });

    it("fetches an exported build's picture by its address", async () => {
      const done = downloadBundledAsset(exportedSlide);
      expect(loads.map((l) => l.src)).toEqual(['/assets/assets/welcome/slide.0f3a.png']);
      loads[0].image.onload?.(new Event('load'));
      await expect(done).resolves.toBeUndefined();
    });
  });
});
