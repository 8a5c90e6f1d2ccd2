import { parseArgs } from 'node:util';

import { ResultError, ResultException, requestResult } from '../src/services/resultService';
import { parseServiceUrl } from '../src/settings';
import { nodeHttpFetch } from './nodeHttpFetch';

// Sends one result request with the app's own client, over an HTTP client set to
// answer as the app's do, and prints what it made of the answer: the result as
// one JSON line (exit 0) or the failure's name (exit 1).
const USAGE = 'usage: npm run check-service -- <base-address> [--lang ar|en]';

function parseArguments(args: string[]): { baseUrl: string; language: string } | undefined {
  let parsed;
  try {
    parsed = parseArgs({ args, strict: true, allowPositionals: true, options: { lang: { type: 'string', default: 'ar' } } });
  } catch {
    return undefined;
  }
  const { values, positionals } = parsed;
  if (positionals.length !== 1 || (values.lang !== 'ar' && values.lang !== 'en')) return undefined;
  const baseUrl = parseServiceUrl(positionals[0]);
  return baseUrl === undefined ? undefined : { baseUrl, language: values.lang };
}

function finish(line: string, code: number): void {
  process.stdout.write(`${line}\n`, () => process.exit(code));
}

async function main(): Promise<void> {
  const parsed = parseArguments(process.argv.slice(2));
  if (!parsed) {
    process.stderr.write(`${USAGE}\n`, () => process.exit(2));
    return;
  }
  try {
    const result = await requestResult(parsed.baseUrl, parsed.language, nodeHttpFetch);
    finish(
      JSON.stringify({
        status: result.status,
        text: result.text,
        good: result.good,
        verse: result.verse.map(({ k, v }) => ({ k, v })),
        statusAr: result.statusAr,
        textAr: result.textAr,
      }),
      0,
    );
  } catch (error) {
    finish(error instanceof ResultException ? ResultError[error.error] : 'unexpected failure', 1);
  }
}

void main();
