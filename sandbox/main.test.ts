import { parseArgs } from './main';

describe('parseArgs', () => {
  it.each([
    [[], {}, 8088],
    [['--port', '0'], {}, 0],
    [['--port=9100'], {}, 9100],
    [[], { SANDBOX_PORT: '9200' }, 9200],
    [['--port', '9300'], { SANDBOX_PORT: '9200' }, 9300],
  ])('takes the port from %j and %j', (argv, env, port) => {
    expect(parseArgs(argv, env).port).toBe(port);
  });

  it.each([[['--port', 'http']], [['--port', '70000']], [['--port']], [['--verbose']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseArgs(argv, {})).toThrow();
    },
  );
});
