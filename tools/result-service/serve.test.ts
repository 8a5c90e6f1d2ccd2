import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { serveOptions } from './serve';

describe('serveOptions', () => {
  it.each([
    [[], { port: undefined, limit: undefined }],
    [['--port', '8091'], { port: 8091, limit: undefined }],
    [['--port=0', '--limit', '0'], { port: 0, limit: 0 }],
    [['--limit', '30', '--port', '9000'], { port: 9000, limit: 30 }],
  ])('%j gives %j', (argv, expected) => {
    expect(serveOptions(argv)).toEqual(expected);
  });

  it.each([
    [['--width', '320'], /Unknown option '--width'/],
    [['8091'], /positional argument/],
    [['--port'], /argument missing/],
    [['--port', 'x'], '--port needs a whole number, not "x"'],
    [['--limit=-1'], '--limit needs a whole number, not "-1"'],
    [['--limit', '-1'], /ambiguous/],
    [['--limit', '2.5'], '--limit needs a whole number, not "2.5"'],
    [['--port', ''], '--port needs a whole number, not ""'],
  ])('refuses %j', (argv, message) => {
    expect(() => serveOptions(argv)).toThrow(message);
  });
});

describe('serve.ts on the command line', () => {
  it('exits 2 with the reason and the usage on an unknown option, before serving', () => {
    const tsx = join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const run = spawnSync(tsx, [join(__dirname, 'serve.ts'), '--width', '320'], { encoding: 'utf8', timeout: 60_000 });
    expect(run.status).toBe(2);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(/Unknown option '--width'/);
    expect(run.stderr).toContain('usage: tsx tools/result-service/serve.ts [--port N] [--limit N]');
  });
});
