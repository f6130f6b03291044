import { appLogger } from '../utils/app_logger';
import { registerStartCacheWorker } from './start_cache_worker.web';

describe('registerStartCacheWorker', () => {
  it('registers the worker at the root once the idle turn after the first screen has come, never from the HTTP cache', async () => {
    let idle: () => void = () => undefined;
    const after = new Promise<void>((resolve) => (idle = resolve));
    const register = jest.fn().mockResolvedValue({});
    const done = registerStartCacheWorker(after, { register });
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    idle();
    await done;
    expect(register).toHaveBeenCalledWith('/start_cache_worker.js', { updateViaCache: 'none' });
  });

  it.each([
    ['a browser without service workers', undefined, 'this browser has no service workers'],
    [
      'a refused registration (not a secure context, no worker file)',
      { register: jest.fn().mockRejectedValue(new TypeError('404')) },
      'the worker was not registered',
    ],
  ])('leaves %s with a debug line', async (_what, container, line) => {
    const debug = jest.spyOn(appLogger, 'debug');
    const error = jest.spyOn(appLogger, 'error');
    await expect(registerStartCacheWorker(Promise.resolve(), container)).resolves.toBeUndefined();
    expect(debug.mock.calls.map((call) => String(call[0])).join('\n')).toContain(line);
    expect(error).not.toHaveBeenCalled();
    debug.mockRestore();
    error.mockRestore();
  });
});
