import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, findChromium } from '../../tools/chromium-path.mjs';

export interface AppBrowser {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** The app's address with an optional query (e.g. "platform=2"). */
  url(query?: string): string;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  viewport?: { width: number; height: number };
  /** The browser's language (Chromium's default is en-US). */
  locale?: string;
}

/** Starts Chromium with a fresh profile and one page; console errors are collected on `errors`. */
export async function openApp(options: OpenAppOptions = {}): Promise<AppBrowser & { errors: string[] }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 1280, height: 800 }, locale: options.locale });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const base = inject('appUrl');
  return {
    browser, context, page, errors,
    url: (query?: string) => (query ? `${base}?${query}` : base),
    close: () => browser.close(),
  };
}
