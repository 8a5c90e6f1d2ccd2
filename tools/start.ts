// `npm start`: builds the web preview and serves it with the local result
// service on one loopback origin, so a whole consultation can be done in a browser.
import { join } from 'node:path';

import { buildWeb } from './buildWeb';
import { createResultService, RESULT_PATH } from './result-service/resultServer';
import { portTaken, startWebServer } from './webServer';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8090);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`PORT must be a port number, not ${process.env.PORT}`);
  const origin = `http://127.0.0.1:${port}`;
  const dist = join(__dirname, '..', 'dist');
  // Before the minute of building: a port in use would only fail once the build is done.
  const taken = await portTaken(port);
  if (taken) throw new Error(`port ${port} is taken (${taken}): stop what uses it, or choose another with PORT=<port> npm start`);

  console.log('Building the web preview…');
  // A result service set in the environment wins; otherwise the local one on this origin answers.
  await buildWeb(dist, { env: { QALVIRA_RESULT_SERVICE_URL: process.env.QALVIRA_RESULT_SERVICE_URL ?? origin } });

  const service = createResultService();
  const web = await startWebServer({ root: dist, port, routes: { [RESULT_PATH]: service.handle } });
  console.log(`\nQalvira preview: ${web.url}\n(the local result service answers at ${web.url}${RESULT_PATH}; Ctrl+C stops)`);

  const stop = () => {
    service.release();
    void web.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
