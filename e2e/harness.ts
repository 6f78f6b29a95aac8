/*
 * End-to-end harness: the reference server (serving the web build in dist/) in a child process
 * with its own data folder, and headless Chromium driven by playwright-core.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { checkA11y } from './axe';
import { launchChromium } from './chromium';
import { EgressAudit } from './egress';
import { layoutFaults, thaiBreaksInsideWords } from './layout';
import { spawnReferenceServer } from './referenceServer';

export const ROOT = join(__dirname, '..');
// Pictures and accessibility reports; a run beside others can keep its own.
export const SCREENSHOTS = process.env.E2E_SCREENSHOTS ?? join(ROOT, '.test-output', 'screenshots');

export interface LaunchOptions {
  /** Extra Chromium switches, e.g. a fake camera. */
  chromiumArgs?: string[];
  context?: BrowserContextOptions;
  /** Extra environment for the server. */
  serverEnv?: Record<string, string>;
}

export interface E2EApp {
  url: string;
  adminToken: string;
  browser: Browser;
  context: BrowserContext;
  /** Page errors and console errors seen on every page opened through `newPage`. */
  pageErrors: string[];
  newPage(path?: string, context?: BrowserContext): Promise<Page>;
  /** Calls the server's admin surface. */
  admin<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Saves a picture of the screen and runs the accessibility gate on it (see `checkA11y`). */
  screenshot(page: Page, name: string): Promise<string>;
  /**
   * Fails on an accessibility violation of the screen the page shows (see `checkA11y`), on a page
   * wider than the screen or a dialog outside it, an invisible character in a text or label, and
   * in Thai on a line that breaks inside a word (see `layout.ts`).
   */
  checkA11y(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

export async function launchApp(options: LaunchOptions = {}): Promise<E2EApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kestrin-e2e-'));
  const adminToken = randomBytes(16).toString('hex');
  const { url, child } = await spawnReferenceServer(dataDir, adminToken, {
    // A private build can be tested while dist/ is being rebuilt.
    KESTRIN_WEB_ROOT: process.env.E2E_WEB_ROOT ?? join(ROOT, 'dist'),
    ...options.serverEnv,
  });
  const browser = await launchChromium(options.chromiumArgs);
  // Every request of every context the flow opens is held against the services table.
  const egress = new EgressAudit(url);
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (contextOptions) => {
    // The app's service worker would take the page's requests out of reach of page.route(), by
    // which flows cut the server off; only a flow that tests it (offline) lets it run.
    const created = await newContext({ serviceWorkers: 'block', ...contextOptions });
    egress.watch(created);
    return created;
  };
  const context = await browser.newContext({
    viewport: { width: 414, height: 860 },
    locale: 'th-TH',
    ...options.context,
  });
  const pageErrors: string[] = [];
  mkdirSync(SCREENSHOTS, { recursive: true });

  return {
    url,
    adminToken,
    browser,
    context,
    pageErrors,
    async newPage(path = '/', ctx = context) {
      const page = await ctx.newPage();
      page.on('pageerror', (error) => pageErrors.push(`pageerror: ${error.message}`));
      page.on('console', (message) => {
        // Failed requests are reported below with their address instead.
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          pageErrors.push(`console: ${message.text()}`);
        }
      });
      page.on('response', (response) => {
        // Browsers ask for a favicon of their own accord.
        if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) {
          pageErrors.push(`http ${response.status()}: ${response.request().method()} ${response.url()}`);
        }
      });
      await page.goto(url + path);
      return page;
    },
    async admin<T>(method: string, path: string, body?: unknown) {
      const response = await fetch(`${url}/admin${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${adminToken}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      if (!response.ok) throw new Error(`admin ${method} ${path}: ${response.status} ${text}`);
      return (text ? JSON.parse(text) : undefined) as T;
    },
    async screenshot(page, name) {
      const file = join(SCREENSHOTS, `${name}.png`);
      await page.screenshot({ path: file });
      await checkScreen(page, name);
      return file;
    },
    async checkA11y(page, name) {
      await checkScreen(page, name);
    },
    async close() {
      await browser.close().catch(() => undefined);
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
      if (egress.violations.length > 0)
        throw new Error(`requests beyond the services table:\n${egress.violations.join('\n')}`);
    },
  };
}

/** The gate every screen a flow looks at passes. */
async function checkScreen(page: Page, name: string): Promise<void> {
  let faults = await layoutFaults(page);
  // A dialog still sliding in is looked at again once it has settled.
  if (faults.length > 0) {
    await page.waitForTimeout(600);
    faults = await layoutFaults(page);
  }
  if (await page.evaluate(() => document.documentElement.lang === 'th')) {
    faults.push(...(await thaiBreaksInsideWords(page)).map((line) => `a line breaks inside a word: ${line}`));
  }
  if (faults.length > 0) throw new Error(`screen "${name}":\n  ${faults.join('\n  ')}`);
  await checkA11y(page, name, SCREENSHOTS);
}

/**
 * Starts every page of the context as an installation whose stored flags are `state` (for
 * example consent given), with the other stored `entries` beside them (values that are not text
 * are stored as JSON), unless the page has stored its own flags already. Framed pages are left
 * alone: they are sandboxed without storage.
 */
export async function seedApplicationState(
  context: BrowserContext,
  state: Record<string, unknown>,
  entries: Record<string, unknown> = {},
): Promise<void> {
  const stored = Object.entries({ '@applicationState': state, ...entries }).map(
    ([key, value]) => [key, typeof value === 'string' ? value : JSON.stringify(value)] as const,
  );
  await context.addInitScript((pairs) => {
    if (window !== window.top) return;
    if (localStorage.getItem('@applicationState')) return;
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, stored);
}

/** A fresh installation's way from the welcome through the language choice and consent to the photo step. */
export async function throughConsent(page: Page, language: 'th' | 'en' = 'en'): Promise<void> {
  await page.getByTestId('welcome-screen').waitFor({ timeout: 20000 });
  await page.getByTestId('welcome-register').click();
  await page.getByTestId(`language-${language}`).click();
  await page.getByTestId('language-next').click();
  await page.getByTestId('agreement-accept').click();
  await page.getByTestId('onboard-face').waitFor();
}
