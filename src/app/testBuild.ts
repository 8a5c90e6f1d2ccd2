import type { ComponentType } from 'react';

import type { ScreenProps } from '../navigation';

/** What only the browser tests' build holds. */
export interface TestBuild {
  /** Lets the browser tests drive the app (see testHooks.ts). */
  installTestHooks(): void;
  /** The text scale a browser test set on the page before it loaded; the web's own is always 1. */
  testTextScale(): number | undefined;
  /** A page of each shared backdrop. */
  BackdropPreview: ComponentType<ScreenProps<'BackdropPreview'>>;
}

/**
 * The browser tests' build: `EXPO_PUBLIC_QALVIRA_TEST_HOOKS=1` when the bundle is made (see
 * tools/buildWeb.ts). The bundler writes the variable's value in here, so in every other build
 * the condition is false when the bundle is made, and the branch and its modules are left out.
 */
export const testBuild: TestBuild | undefined =
  process.env.EXPO_PUBLIC_QALVIRA_TEST_HOOKS === '1'
    ? {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        ...(require('./testHooks') as typeof import('./testHooks')),
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        BackdropPreview: (require('../screens/BackdropPreview') as typeof import('../screens/BackdropPreview')).BackdropPreview,
      }
    : undefined;
