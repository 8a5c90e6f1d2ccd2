// Entry of `npm start` and `npm test`: installs the dependencies when they are
// missing or older than package-lock.json, then runs the task with tsx.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const installed = new URL('../node_modules/.package-lock.json', import.meta.url);
const lock = new URL('../package-lock.json', import.meta.url);

if (!existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing dependencies (npm ci)…');
  const npm = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (npm.status !== 0) process.exit(npm.status ?? 1);
}

const [task, ...args] = process.argv.slice(2);
const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
const run = spawnSync(tsx, [`tools/${task}.ts`, ...args], { cwd: root, stdio: 'inherit' });
process.exit(run.status ?? 1);
