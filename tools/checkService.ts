import { parseArgs } from 'node:util';

import { ResultError, ResultException, requestResult } from '../src/services/resultService';
import { parseServiceUrl } from '../src/settings';
import { androidLikeFetch } from './nodeHttpFetch';

// Sends one result request with the app's own client, over an HTTP client that reads the
// answer as the app's Android client does, and prints what it made of the answer: the result
// as one JSON line (exit 0) or the failure's name (exit 1).
const USAGE = 'usage: npm run check-service -- <base-address> [--lang ar|en]';

/** Where the command writes: whole lines, without their line break. */
export interface Output {
  stdout(line: string): void;
  stderr(line: string): void;
}

// Controls (C0, DEL, C1 such as U+009B, the terminal's escape), bidi controls (U+202E and its
// kin) and line separators would act on the operator's terminal: they are printed as JSON escapes.
const TERMINAL_UNSAFE = /[\p{Cc}\p{Bidi_Control}\u2028\u2029]/gu;

/** A JSON text with every character a terminal would act on written as its escape; the value is the same. */
export function terminalSafe(json: string): string {
  return json.replace(TERMINAL_UNSAFE, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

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

const PROCESS_OUTPUT: Output = {
  stdout: (line) => process.stdout.write(`${line}\n`),
  stderr: (line) => process.stderr.write(`${line}\n`),
};

/** The command on its arguments (without node and the script); resolves with its exit code. */
export async function run(argv: string[], output: Output = PROCESS_OUTPUT): Promise<number> {
  const parsed = parseArguments(argv);
  if (!parsed) {
    output.stderr(USAGE);
    return 2;
  }
  const fetch = androidLikeFetch({ note: (text) => output.stderr(`note: ${text}`) });
  try {
    const result = await requestResult(parsed.baseUrl, parsed.language, fetch);
    const printed = {
      status: result.status,
      text: result.text,
      good: result.good,
      verse: result.verse.map(({ k, v }) => ({ k, v })),
      statusAr: result.statusAr,
      textAr: result.textAr,
    };
    output.stdout(terminalSafe(JSON.stringify(printed)));
    return 0;
  } catch (error) {
    output.stdout(error instanceof ResultException ? ResultError[error.error] : 'unexpected failure');
    return 1;
  }
}

if (require.main === module) {
  void run(process.argv.slice(2)).then((code) => {
    // Exits once the lines are written, whatever the answer left open.
    process.stdout.write('', () => process.exit(code));
  });
}
