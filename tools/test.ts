// `npm test`: type check, lint, the Android build check, unit and component tests, then the browser tests.
import { spawnSync } from 'node:child_process';

const steps: [string, string[]][] = [
  ['type check', ['tsc', '--noEmit']],
  ['lint', ['eslint', '.', '--max-warnings', '0']],
  ['format check', ['prettier', '--check', '.']],
  ['Android build check', ['tsx', 'tools/androidCheck.ts']],
  ['unit and component tests', ['jest']],
  ['browser tests', ['playwright', 'test']],
];

for (const [name, [command, ...args]] of steps) {
  console.log(`\n▶ ${name}`);
  const run = spawnSync('npx', ['--no-install', command, ...args], { stdio: 'inherit' });
  if (run.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(run.status ?? 1);
  }
}
console.log('\n✔ all checks passed');
