import { PageReloadRestarter } from './app_restart.web';

describe('PageReloadRestarter', () => {
  it.each([
    ['yes when the server answers, whatever the status', async () => ({ status: 503 }), true],
    [
      'no when no answer arrives (offline)',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      false,
    ],
  ])('can restart: %s', async (_name, probe, expected) => {
    const location = { href: 'http://localhost:8088/', reload: jest.fn() };
    const asked: string[] = [];
    const restarter = new PageReloadRestarter(location, (url) => {
      asked.push(url);
      return probe();
    });
    expect(await restarter.canRestartNow()).toBe(expected);
    expect(asked).toEqual(['http://localhost:8088/']);
    expect(location.reload).not.toHaveBeenCalled();
  });

  it('reloads the page to restart', async () => {
    const location = { href: 'http://localhost:8088/', reload: jest.fn() };
    await new PageReloadRestarter(location, async () => undefined).restartApp('Please open the app again');
    expect(location.reload).toHaveBeenCalledTimes(1);
  });
});
