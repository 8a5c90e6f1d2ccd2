import { buildWeb, TEST_BUILD_ENV } from '../tools/buildWeb';
import { E2E_DIST } from './harness';

/** Builds the web preview once; it asks the result service on whatever origin serves it. */
export default async function globalSetup(): Promise<void> {
  await buildWeb(E2E_DIST, { env: TEST_BUILD_ENV });
}
