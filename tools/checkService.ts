import { ResultError, ResultException, requestResult } from '../src/services/resultService';
import { parseServiceUrl } from '../src/settings';

// Sends one result request with the app's own client and prints what it made
// of the answer: the result as one JSON line (exit 0) or the failure's name (exit 1).
const USAGE = 'usage: npm run check-service -- <base-address> [--lang ar|en]';

function parseArguments(args: string[]): { baseUrl: string; language: string } | undefined {
  let address: string | undefined;
  let language = 'ar';
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--lang' || arg.startsWith('--lang=')) {
      const value = arg === '--lang' ? args[++i] : arg.slice('--lang='.length);
      if (value !== 'ar' && value !== 'en') return undefined;
      language = value;
    } else if (address === undefined && !arg.startsWith('-')) {
      address = arg;
    } else {
      return undefined;
    }
  }
  const baseUrl = parseServiceUrl(address);
  return baseUrl === undefined ? undefined : { baseUrl, language };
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
    const result = await requestResult(parsed.baseUrl, parsed.language);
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
