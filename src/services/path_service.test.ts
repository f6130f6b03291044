/*
 * Checks how the support directory, the current skin code and the language combine into the demo
 * paths, on an in-memory platform installed anew for each test.
 */
import { UserSettings } from '../config/user_settings';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { PathService } from './path_service';

let p: MemoryPlatform;

beforeEach(() => {
  p = installMemoryPlatform();
});

describe('PathService', () => {
  beforeEach(() => UserSettings.resetForTesting());

  it('builds the demo file path from the support folder and the skin code', async () => {
    const paths = new PathService();
    expect(await paths.getDemoFilePath('ru')).toBe('/support/dunmere/demo/demo_images_ru.json');
    // Read at each call, unlike the kept directory, so the same instance follows the change.
    UserSettings.skinCode = 'other';
    expect(await paths.getDemoDirPath()).toBe('/support/other/demo');
  });

  it('asks the platform once and passes its failure on', async () => {
    const ask = jest.spyOn(p.files, 'appSupportDirectory');
    const paths = new PathService();
    await paths.getLocalPath();
    await paths.getLocalPath();
    expect(ask).toHaveBeenCalledTimes(1);
    // Only a new instance meets this rejection: the first holds its path and asks no more.
    ask.mockRejectedValue(new Error('no dir'));
    await expect(new PathService().getLocalPath()).rejects.toThrow('no dir');
  });
});
