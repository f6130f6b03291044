import { readBuildSettings } from '../config/read_build_settings';
import { devServerEnv, splitArgs } from './dev';

describe('the development server build', () => {
  it("points every API and web-view host at the sandbox's port and keeps it off the page's", () => {
    const settings = readBuildSettings(
      devServerEnv({ APP_API_HOST_RU: 'api.example.ru', APP_SANDBOX: '0' }, 9123),
    );
    expect(settings.apiHosts).toEqual({ ru: 'localhost:9123', us: '127.0.0.1:9123' });
    expect(settings.webviewHosts).toEqual({ ru: 'localhost:9123', us: '127.0.0.1:9123' });
    expect([settings.sandbox, settings.followPagePort]).toEqual([true, false]);
  });

  it.each([
    [['--port', '0'], { sandbox: ['--port', '0'], expo: [] }],
    [['--quiet', '--', '--port', '19006'], { sandbox: ['--quiet'], expo: ['--port', '19006'] }],
  ])('splits %j between the sandbox and expo start', (argv, expected) => {
    expect(splitArgs(argv)).toEqual(expected);
  });
});
