import { join } from 'node:path';

import { test as base, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';

import { createResultService, type LocalResultService, RESULT_PATH } from '../tools/result-service/resultServer';
import { startWebServer } from '../tools/webServer';
import { animationsOnFakeClock } from '../tools/animationClock';

export { expect } from '@playwright/test';

/** Where the global setup puts the build the tests serve. */
export const E2E_DIST = join(__dirname, '..', '.e2e', 'dist');

export interface OpenOptions {
  /** Preferences stored before the page loads. */
  preferences?: Record<string, unknown>;
  /** Installs the page's fake clock before it loads; the page's Web Animations follow it. */
  fakeClock?: boolean;
  /** A query for the page's address (such as `store=cancel`). */
  query?: string;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** A text scale for the test build to take. */
  textScale?: number;
  /** Runs on the new page before it loads (to add scripts of its own, or listeners). */
  beforeLoad?: (page: Page) => Promise<void>;
}

export interface Preview {
  url: string;
  browser: Browser;
  /** A new browser context, closed when the test ends, whether it passed or not. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** A new phone-sized page (400 by 800 at density 2 unless told otherwise) in a context of its own. */
  open(options?: OpenOptions): Promise<Page>;
}

interface Site {
  url: string;
  /** The result service that answers the current test. */
  current: { service?: LocalResultService };
}

/**
 * The tests' fixtures: one server of the build per worker, a fresh local result service on its
 * origin for each test, and pages whose contexts close when the test ends.
 */
export const test = base.extend<{ service: LocalResultService; preview: Preview }, { site: Site }>({
  site: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const current: Site['current'] = {};
      const server = await startWebServer({
        root: E2E_DIST,
        routes: {
          [RESULT_PATH]: (request, response) => {
            if (current.service) current.service.handle(request, response);
            else response.writeHead(503).end();
          },
        },
      });
      await provide({ url: server.url, current });
      await server.close();
    },
    { scope: 'worker' },
  ],

  service: async ({ site }, provide) => {
    const service = createResultService({ rateLimit: false });
    site.current.service = service;
    await provide(service);
    site.current.service = undefined;
    service.release();
  },

  preview: async ({ browser, site, service }, provide) => {
    void service;
    const contexts: BrowserContext[] = [];
    const newContext = async (options?: BrowserContextOptions) => {
      const context = await browser.newContext(options);
      contexts.push(context);
      return context;
    };
    await provide({
      url: site.url,
      browser,
      newContext,
      async open(options = {}) {
        const context = await newContext({
          viewport: options.viewport ?? { width: 400, height: 800 },
          deviceScaleFactor: options.deviceScaleFactor ?? 2,
        });
        const page = await context.newPage();
        if (options.fakeClock) {
          await page.clock.install();
          await animationsOnFakeClock(page);
        }
        if (options.textScale !== undefined) {
          await page.addInitScript((scale) => {
            (window as unknown as { qalviraTextScale: number }).qalviraTextScale = scale;
          }, options.textScale);
        }
        if (options.preferences) {
          // No destructuring in page functions: Babel would rewrite it with helpers the page lacks.
          await page.addInitScript((values) => {
            Object.keys(values).forEach((key) => localStorage.setItem(key, JSON.stringify(values[key])));
          }, options.preferences);
        }
        await options.beforeLoad?.(page);
        await page.goto(options.query ? `${site.url}/?${options.query}` : site.url);
        return page;
      },
    });
    await Promise.all(contexts.map((context) => context.close()));
  },
});
