import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

// `npm start` on a port already in use: it must say so at once, before spending a minute building.
describe('npm start', () => {
  let holder: Server;
  let port: number;

  beforeAll(async () => {
    holder = createServer();
    await new Promise<void>((ok) => holder.listen(0, '127.0.0.1', () => ok()));
    port = (holder.address() as { port: number }).port;
  });

  afterAll(() => new Promise<void>((ok) => holder.close(() => ok())));

  it('refuses a taken port before it builds, and names the port', async () => {
    const root = join(__dirname, '..');
    const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(__dirname, 'start.ts')], {
      cwd: root,
      env: { ...process.env, PORT: String(port) },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise<number | null>((ok) => child.once('exit', ok));
    expect(code).toBe(1);
    expect(output).toContain(`port ${port} is taken (EADDRINUSE)`);
    expect(output).not.toContain('Building');
  }, 60_000);
});
