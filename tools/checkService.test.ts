import { spawn } from 'node:child_process';
import path from 'node:path';

import { run } from './checkService';
import { checkServiceOutcome, RAW_ANSWERS, type RawAnswer } from './result-service/rawAnswers';
import { type Misbehaviour, type RunningResultService, startResultService } from './result-service/resultServer';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

interface Run {
  code: number | null;
  stdout: string[];
  stderr: string[];
}

/** The command in this process, on `args`. */
async function check(...args: string[]): Promise<Run> {
  const stdout: string[] = [];
  const stderr: string[] = [];
  const code = await run(args, { stdout: (line) => stdout.push(line), stderr: (line) => stderr.push(line) });
  return { code, stdout, stderr };
}

/** The command as the operator runs it, in a process of its own. */
function spawned(...args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [TSX, 'tools/checkService.ts', ...args], { cwd: ROOT });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout: stdout.split('\n').filter(Boolean), stderr: stderr.split('\n').filter(Boolean) }));
  });
}

const last = (lines: string[]) => lines[lines.length - 1] ?? '';

let service: RunningResultService;
beforeEach(async () => {
  service = await startResultService();
});
afterEach(() => service.close());

describe('check-service', () => {
  it('prints the English result as JSON and sends exactly the app request', async () => {
    const answer = await check(service.url, '--lang', 'en');
    expect(answer.code).toBe(0);
    const printed = JSON.parse(last(answer.stdout));
    expect(Object.keys(printed)).toEqual(['status', 'text', 'good', 'verse', 'statusAr', 'textAr']);
    expect(printed).toMatchObject({ status: expect.stringContaining('Sample'), good: true });
    expect(printed.statusAr).not.toBe('');
    expect(printed.verse.map((part: { k: string }) => part.k)).toEqual(['sura', 'basmala', 'aya']);
    expect(service.requests).toHaveLength(1);
    const [seen] = service.requests;
    expect(seen).toMatchObject({ method: 'POST', path: '/mobile_api/result.php', body: 'app=android&lang=en' });
    expect(seen.headers).toMatchObject({
      'user-agent': 'Qalvira-Android/4.0.0',
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      'content-length': '19',
      'accept-encoding': expect.stringMatching(/^(zstd, )?br, gzip$/),
    });
  });

  it('asks in Arabic unless told otherwise', async () => {
    const answer = await check(service.url);
    expect(answer.code).toBe(0);
    expect(JSON.parse(last(answer.stdout)).statusAr).toBe('');
    expect(service.requests.map((request) => request.body)).toEqual(['app=android&lang=ar']);
  });

  it.each<[Misbehaviour]>([[{ kind: 'continueFirst' }], [{ kind: 'bigHeaders', bytes: 20_000 }], [{ kind: 'bigHeaders', bytes: 250_000 }]])(
    'prints the result, as the app shows it, for %j',
    async (misbehaviour) => {
      service.misbehave(misbehaviour);
      const answer = await check(service.url, '--lang=en');
      expect(answer.code).toBe(0);
      expect(JSON.parse(last(answer.stdout)).status).toMatch(/^Sample/);
    },
  );

  // the failure printed, the answer, whether a note says that Android may show another
  it.each<[string, Misbehaviour, boolean]>([
    ['tooMany', { kind: 'status', status: 429 }, false],
    ['server', { kind: 'notUtf8' }, false],
    ['noInternet', { kind: 'cutBody' }, true],
    ['noInternet', { kind: 'resetBody' }, true],
    ['server', { kind: 'gzipBomb', megabytes: 300 }, false],
    ['server', { kind: 'endlessBody' }, false],
    ['server', { kind: 'redirect', status: 307, location: 'http://localhost:9/mobile_api/result.php' }, false],
    ['noInternet', { kind: 'bigHeaders', bytes: 300_000 }, false],
  ])('prints %s alone and exits 1 for %j', async (name, misbehaviour, noted) => {
    service.misbehave(misbehaviour);
    const printed = await check(service.url, '--lang', 'en');
    expect(printed).toMatchObject({ code: 1, stdout: [name] });
    expect(printed.stderr).toEqual(noted ? [expect.stringMatching(/^note: the answer's body failed after its headers/)] : []);
  });

  // Where the app's two clients differ, check-service answers as Android does, and as Chromium
  // where Android's outcome hangs on timing or the app stops; then it says so on stderr.
  const android = ({ android: outcome }: RawAnswer) =>
    'outcome' in outcome ? outcome.outcome : 'stops' in outcome ? 'the app stops' : `${outcome.unknown.join(' or ')}, as timing falls`;
  it.each(RAW_ANSWERS.map((answer) => [answer.name, answer.chromium, android(answer), checkServiceOutcome(answer), answer] as const))(
    '%s: Chromium %s, Android %s; check-service %s',
    async (_, __, ___, expected, answer) => {
      service.misbehave({ kind: 'raw', bytes: answer.bytes });
      const printed = await check(service.url, '--lang', 'en');
      expect(printed.code).toBe(expected === 'result' ? 0 : 1);
      if (expected === 'result') expect(JSON.parse(last(printed.stdout)).status).toMatch(/^Sample verdict/);
      else expect(printed.stdout).toEqual([expected]);
      // A note for the operator where Android's outcome is not the one printed.
      expect(printed.stderr.length > 0).toBe(!('outcome' in answer.android));
    },
  );

  it('prints controls and bidi overrides of an answer as escapes, with the values unchanged', async () => {
    const status = '\u009b2J\u001b[31m\u202Eevil\u2066';
    const text = 'a\u007fb\u2028c\u0085';
    const body = Buffer.from(JSON.stringify({ status, text }), 'utf8');
    service.misbehave({
      kind: 'raw',
      bytes: Buffer.concat([Buffer.from(`HTTP/1.1 200 OK\r\nContent-Length: ${body.length}\r\n\r\n`), body]),
    });
    const printed = await check(service.url, '--lang', 'en');
    expect(printed.code).toBe(0);
    const line = last(printed.stdout);
    expect(line).toMatch(/^[\x20-\x7e]*$/);
    expect(JSON.parse(line)).toMatchObject({ status, text });
  });

  it.each([
    ['no address', []],
    ['an ftp address', ['ftp://127.0.0.1:1']],
    ['plain http to a remote host', ['http://example.com']],
    ['another language', ['https://example.com', '--lang', 'fr']],
    ['a missing language', ['https://example.com', '--lang']],
    ['two addresses', ['https://example.com', 'https://example.org']],
    ['an unknown option', ['https://example.com', '--verbose']],
    ['a language given as a flag', ['https://example.com', '--lang=fr']],
    ['a language option without its value before the address', ['--lang', 'https://example.com']],
  ])('prints the usage and exits 2 for %s', async (_, args) => {
    const printed = await check(...args);
    expect(printed.code).toBe(2);
    expect(printed.stderr).toEqual([expect.stringMatching(/^usage: /)]);
    expect(printed.stdout).toEqual([]);
  });
});

describe('check-service as a command', () => {
  it('exits 0 after the result line', async () => {
    const printed = await spawned(service.url, '--lang', 'en');
    expect(printed.code).toBe(0);
    expect(JSON.parse(last(printed.stdout)).status).toMatch(/^Sample/);
  }, 30_000);

  it('exits 1 after the failure line', async () => {
    service.misbehave({ kind: 'status', status: 429 });
    expect(await spawned(service.url)).toEqual({ code: 1, stdout: ['tooMany'], stderr: [] });
  }, 30_000);
});
