// `npm run busy -- --seconds 600`: keeps every core busy, one spinning thread per core, and
// stops by itself once the time is up (at most an hour), so a forgotten run cannot load the machine for long.
import { availableParallelism } from 'node:os';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';

const LONGEST_S = 3600;

// Plain JavaScript, run as it is by each thread: arithmetic until the moment it is given.
const SPIN = `
const { workerData } = require('node:worker_threads');
let x = 0;
while (Date.now() < workerData) {
  for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
}
if (x < 0) console.log(x);
`;

const { values } = parseArgs({ options: { seconds: { type: 'string', default: '600' }, threads: { type: 'string' } } });
const seconds = Number(values.seconds);
const threads = values.threads === undefined ? availableParallelism() : Number(values.threads);
if (!(seconds > 0 && seconds <= LONGEST_S)) throw new Error(`--seconds must be above 0 and at most ${LONGEST_S}`);
if (!(Number.isInteger(threads) && threads > 0)) throw new Error('--threads must be a whole number above 0');

const until = Date.now() + seconds * 1000;
console.log(`busy: ${threads} threads until ${new Date(until).toISOString()}`);
const workers = Array.from({ length: threads }, () => new Worker(SPIN, { eval: true, workerData: until }));
const stop = () => Promise.all(workers.map((worker) => worker.terminate())).then(() => process.exit(0));
// The threads end on their own; this ends them on Ctrl+C or a kill, or should one hang past its time.
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
setTimeout(stop, seconds * 1000 + 5000).unref();
