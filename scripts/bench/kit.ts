import { Browser, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CORE_E2E_SITE_PORT_OFFSET } from '../../src/config/config.e2e';
import { portFromEnv } from '../lib/paths';
import { RunningSite, startSite } from '../lib/processes';
import { ServedApp, serveApp } from '../serve-app';

/** One line of the report: a figure and, where there is one, the target it is held against. */
export interface BenchRow {
    label: string;
    value: string;
    target?: string;
    met?: boolean;
}

export interface BenchSection {
    title: string;
    rows: BenchRow[];
}

export interface BenchContext {
    appDir: string;
    /** The bare Angular + Ionic app the cold start is held against. */
    bareDir: string;
    /** The test build, which carries the window hook that some measures drive. */
    testAppDir: string;
    browser(): Promise<Browser>;
}

/** A named measure; each figure to watch is one file in `measures/`, listed in `scripts/bench.ts`. */
export interface BenchMeasure {
    name: string;
    run(context: BenchContext): Promise<BenchSection>;
}

/** What the measures read off the page's window. */
export interface BenchWindow extends Window {
    __benchMarks?: Record<string, number>;
    /** The test build's hook; each measure declares the calls it makes (see `src/app/test-hooks.ts`). */
    korvalisTest?: Record<string, (...args: never[]) => Promise<unknown>>;
}

/** On a first start of the test build: the site page, past the onboarding it may open shortly after, given an address. */
async function enterSiteAddress(page: Page, text: string): Promise<void> {
    const address = page.locator('page-core-login-site').last().locator('.core-login-site-address input');
    await address.waitFor({ state: 'visible', timeout: 30_000 });
    const onboarding = page.locator('ion-modal page-core-login-site-onboarding');
    if (await onboarding.waitFor({ state: 'visible', timeout: 5000 }).then(() => true, () => false)) {
        await onboarding.getByRole('button', { name: /skip/i }).first().click();
        await onboarding.waitFor({ state: 'hidden' });
    }
    await address.fill(text);
    await address.press('Enter');
}

/** Logs the demo learner in from a first start of the test build, through the demo shortcut. */
export async function logInWithDemo(page: Page): Promise<void> {
    await enterSiteAddress(page, 'demo');
    await page.locator('page-core-mainmenu').last().waitFor({ state: 'visible', timeout: 30_000 });
}

/** Logs a demo user in with their username and password, from a first start of the test build. */
export async function logInWithCredentials(page: Page, siteUrl: string, username: string, password: string): Promise<void> {
    await enterSiteAddress(page, siteUrl);
    const credentials = page.locator('page-core-login-credentials').last();
    await credentials.locator('ion-input[name="username"] input').fill(username);
    await credentials.locator('ion-input[name="password"] input').fill(password);
    await credentials.locator('ion-button.core-login-button').click();
    await page.locator('page-core-mainmenu').last().waitFor({ state: 'visible', timeout: 30_000 });
}

export const KB = 1024;

export function formatBytes(bytes: number): string {
    return bytes < KB ? `${bytes} B` : `${(bytes / KB).toFixed(1)} KB`;
}

export function median(values: number[]): number {
    const sorted = [...values].sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);

    return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Milliseconds from pushing a page through the test hook (as a tap on its row would open it) to
 * `ready`, a JavaScript condition on `shown` (the newest element named `pageTag`), holding on a
 * painted frame; the page is closed again afterwards. Fails after 20 s with what the page shows.
 */
export async function timePageOpening(page: Page, pageName: string, params: unknown, pageTag: string, ready: string): Promise<number> {
    // As source text: tsx compiles functions with helpers that do not exist in the page.
    const elapsed = await page.evaluate(`(async () => {
        const started = performance.now();
        const pushed = window.korvalisTest.push(${JSON.stringify(pageName)}, ${JSON.stringify(params)});
        await new Promise((resolve, reject) => {
            const check = () => {
                const pages = document.querySelectorAll(${JSON.stringify(pageTag)});
                const shown = pages[pages.length - 1];
                if (shown && (${ready})) {
                    resolve();
                } else if (performance.now() - started > 20000) {
                    reject(new Error('The page did not get ready: ' + (shown ? shown.textContent : 'not shown')));
                } else {
                    requestAnimationFrame(check);
                }
            };
            check();
        });
        const time = performance.now() - started;
        await pushed;
        return time;
    })()`) as number;
    await page.evaluate(`(async () => {
        const pages = document.querySelectorAll(${JSON.stringify(pageTag)});
        await pages[pages.length - 1]?.closest('ion-nav')?.pop();
    })()`);

    return elapsed;
}

/**
 * Opens the test build in a fresh context, waits for its window hook and hands the page to `measure`;
 * the server and the context go whatever happens.
 */
export async function withTestBuild<T>(context: BenchContext, measure: (page: Page) => Promise<T>): Promise<T> {
    const app = await serveApp({ root: context.testAppDir, port: 0 });
    const browserContext = await (await context.browser()).newContext();
    try {
        const page = await browserContext.newPage();
        await page.goto(`${app.url}/`);
        await page.waitForFunction(() => !!(window as BenchWindow).korvalisTest, undefined, { timeout: 30_000 });

        return await measure(page);
    } finally {
        await browserContext.close();
        await app.close();
    }
}

/** The app port of the measures that need the demo site; the site listens 100 above it (see `config.e2e.ts`). */
const DEMO_APP_PORT = portFromEnv('KORVALIS_BENCH_PORT', 8650);

/** What a measure against the demo site is given besides the page. */
export interface BenchDemoSite {
    appUrl: string;
    siteUrl: string;
}

/**
 * Starts a freshly seeded demo site (with its test hooks) where the test build looks for it, serves
 * the test build, opens it in a fresh context and waits for its window hook; logging in is the
 * measure's own step. Everything stops whatever happens.
 */
export async function withDemoSite<T>(context: BenchContext, measure: (page: Page, site: BenchDemoSite) => Promise<T>): Promise<T> {
    const dataDir = mkdtempSync(join(tmpdir(), 'korvalis-bench-site-'));
    const appUrl = `http://127.0.0.1:${DEMO_APP_PORT}`;
    let site: RunningSite | undefined;
    let app: ServedApp | undefined;
    const browserContext = await (await context.browser()).newContext();
    try {
        site = await startSite({
            port: DEMO_APP_PORT + CORE_E2E_SITE_PORT_OFFSET,
            appOrigin: appUrl,
            testHooks: true,
            dataDir,
            logFile: join(dataDir, 'site.log'),
        });
        app = await serveApp({ root: context.testAppDir, port: DEMO_APP_PORT });
        const page = await browserContext.newPage();
        await page.goto(`${appUrl}/`);
        await page.waitForFunction(() => !!(window as BenchWindow).korvalisTest, undefined, { timeout: 30_000 });

        return await measure(page, { appUrl, siteUrl: site.url });
    } finally {
        await browserContext.close();
        await Promise.allSettled([app?.close(), site?.stop()]);
        rmSync(dataDir, { recursive: true, force: true });
    }
}
