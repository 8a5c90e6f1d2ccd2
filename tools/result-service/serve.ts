import { parseArgs } from 'node:util';

import { startResultService } from './resultServer';

const USAGE = 'tsx tools/result-service/serve.ts [--port N] [--limit N]   (limit: requests per minute, 0 for none)';

export interface ServeOptions {
  port?: number;
  /** Requests per minute; 0 for no limit. */
  limit?: number;
}

function wholeNumber(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (text.trim() === '' || !Number.isInteger(value) || value < 0) throw new Error(`--${name} needs a whole number, not "${text}"`);
  return value;
}

/** The command line's options; an unknown option, a stray argument or a bad number throws. */
export function serveOptions(argv: readonly string[]): ServeOptions {
  const { values } = parseArgs({
    args: [...argv],
    strict: true,
    allowPositionals: false,
    options: { port: { type: 'string' }, limit: { type: 'string' } },
  });
  return { port: wholeNumber('port', values.port), limit: wholeNumber('limit', values.limit) };
}

// Runs the local result service until interrupted.
async function main(): Promise<void> {
  let options: ServeOptions;
  try {
    options = serveOptions(process.argv.slice(2));
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)}\nusage: ${USAGE}`);
  }
  const { limit } = options;
  const service = await startResultService({
    port: options.port,
    rateLimit: limit === undefined ? undefined : limit === 0 ? false : { max: limit, windowMs: 60_000 },
  });
  process.stdout.write(`${service.url}\n`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(2);
  });
}
