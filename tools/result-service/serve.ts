import { startResultService } from './resultServer';

// Runs the local result service until interrupted:
//   tsx tools/result-service/serve.ts [--port N] [--limit N]   (limit: requests per minute, 0 for none)
async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const option = (name: string): number | undefined => {
    const index = args.indexOf(name);
    if (index < 0) return undefined;
    const value = Number(args[index + 1]);
    if (!Number.isInteger(value) || value < 0) throw new Error(`${name} needs a whole number`);
    return value;
  };
  const limit = option('--limit');
  const service = await startResultService({
    port: option('--port'),
    rateLimit: limit === undefined ? undefined : limit === 0 ? false : { max: limit, windowMs: 60_000 },
  });
  process.stdout.write(`${service.url}\n`);
  const stop = () => void service.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(2);
});
