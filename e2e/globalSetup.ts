import { join } from 'node:path';

import { buildWeb } from '../tools/buildWeb';
import { freePort } from '../tools/webServer';

/** Builds the web preview once, aimed at a result service on a port the tests will serve. */
export default async function globalSetup(): Promise<void> {
  const port = await freePort();
  const dist = join(__dirname, '..', '.e2e', 'dist');
  await buildWeb(dist, { env: { QALVIRA_RESULT_SERVICE_URL: `http://127.0.0.1:${port}`, QALVIRA_TEST_HOOKS: '1' } });
  process.env.QALVIRA_E2E_PORT = String(port);
  process.env.QALVIRA_E2E_DIST = dist;
}
