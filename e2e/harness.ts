import { type Browser, chromium, type Page } from 'playwright-core';

import { type Handler, startWebServer, type WebServer } from '../tools/webServer';
import { chromiumPath } from './chromium';

export interface Preview {
  url: string;
  browser: Browser;
  server: WebServer;
  /**
   * A new phone-sized page (400 by 800 at density 2 unless `viewport` and `deviceScaleFactor`
   * say otherwise), optionally with
   * preferences stored before it loads, a text scale for the test build to take, and a
   * query for its address (such as `store=cancel`).
   */
  open(options?: {
    preferences?: Record<string, unknown>;
    fakeClock?: boolean;
    query?: string;
    viewport?: { width: number; height: number };
    deviceScaleFactor?: number;
    textScale?: number;
  }): Promise<Page>;
  close(): Promise<void>;
}

/** Serves the build made by the global setup on its port, with the given API routes. */
export async function startPreview(routes: Record<string, Handler> = {}): Promise<Preview> {
  const port = Number(process.env.QALVIRA_E2E_PORT);
  const root = process.env.QALVIRA_E2E_DIST;
  if (!port || !root) throw new Error('run the browser tests through e2e/jest.config.js');
  const server = await startWebServer({ root, port, routes });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  return {
    url: server.url,
    browser,
    server,
    async open(options = {}) {
      const viewport = options.viewport ?? { width: 400, height: 800 };
      const context = await browser.newContext({ viewport, deviceScaleFactor: options.deviceScaleFactor ?? 2 });
      const page = await context.newPage();
      if (options.fakeClock) await page.clock.install();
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
      await page.goto(options.query ? `${server.url}/?${options.query}` : server.url);
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
