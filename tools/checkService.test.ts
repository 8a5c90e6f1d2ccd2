import { spawn } from 'node:child_process';
import path from 'node:path';

import { type Misbehaviour, type RunningResultService, startResultService } from './result-service/resultServer';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

function check(...args: string[]): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [TSX, 'tools/checkService.ts', ...args], { cwd: ROOT });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

const lastLine = (text: string) => text.trimEnd().split('\n').pop() ?? '';

describe('check-service', () => {
  let service: RunningResultService;

  beforeEach(async () => {
    service = await startResultService();
  });
  afterEach(() => service.close());

  it('prints the English result as JSON and sends exactly the app request', async () => {
    const run = await check(service.url, '--lang', 'en');
    expect(run.code).toBe(0);
    const printed = JSON.parse(lastLine(run.stdout));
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
    });
  }, 30_000);

  it.each<[Misbehaviour]>([[{ kind: 'continueFirst' }], [{ kind: 'bigHeaders', bytes: 20_000 }]])(
    'prints the result, as the app shows it, for %j',
    async (misbehaviour) => {
      service.misbehave(misbehaviour);
      const run = await check(service.url, '--lang=en');
      expect(run.code).toBe(0);
      expect(JSON.parse(lastLine(run.stdout)).status).toMatch(/^Sample/);
    },
    30_000,
  );

  it('asks in Arabic unless told otherwise', async () => {
    const run = await check(service.url);
    expect(run.code).toBe(0);
    expect(JSON.parse(lastLine(run.stdout)).statusAr).toBe('');
    expect(service.requests.map((request) => request.body)).toEqual(['app=android&lang=ar']);
  }, 30_000);

  it.each<[string, Misbehaviour]>([
    ['tooMany', { kind: 'status', status: 429 }],
    ['server', { kind: 'notUtf8' }],
    ['noInternet', { kind: 'cutBody' }],
    ['server', { kind: 'gzipBomb', megabytes: 300 }],
    ['server', { kind: 'endlessBody' }],
    ['server', { kind: 'redirect', status: 307, location: 'http://localhost:9/mobile_api/result.php' }],
    ['noInternet', { kind: 'bigHeaders', bytes: 300_000 }],
  ])(
    'prints %s alone and exits 1 for %j',
    async (name, misbehaviour) => {
      service.misbehave(misbehaviour);
      const run = await check(service.url, '--lang', 'en');
      expect(run).toMatchObject({ code: 1, stdout: `${name}\n` });
    },
    30_000,
  );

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
  ])(
    'prints the usage and exits 2 for %s',
    async (_, args) => {
      const run = await check(...args);
      expect(run.code).toBe(2);
      expect(run.stderr).toMatch(/^usage: /);
      expect(run.stdout).toBe('');
    },
    30_000,
  );
});
