import { AppConfigPackageInformation } from './package_info.web';

describe('AppConfigPackageInformation', () => {
  it('reads the build number and package from extra when the web manifest dropped the Android section', async () => {
    const info = new AppConfigPackageInformation({
      version: '1.0.0',
      slug: 'pellora-client',
      extra: { android: { versionCode: 7, package: 'com.pellora.client' } },
    });
    expect([await info.version(), await info.buildNumber(), await info.packageName()]).toEqual([
      '1.0.0',
      '7',
      'com.pellora.client',
    ]);
  });

  it('names what the config lacks', async () => {
    const info = new AppConfigPackageInformation({ version: '1.0.0', slug: 'pellora-client' });
    await expect(info.buildNumber()).rejects.toThrow("The app's build number is not in the app config");
    expect(await info.packageName()).toBe('pellora-client');
  });
});
