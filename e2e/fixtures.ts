import { LaunchOptions, test as base, expect } from '@playwright/test';
import { join } from 'node:path';

import { CHROMIUM_ARGS, requireChromium } from '../scripts/lib/chromium';

import { ACCESSIBILITY_MODE, AccessibilityCheck } from './accessibility';
import { DemoSite } from './demo-site';
import { writeQrCameraFeed } from './fixtures/qr-camera-feed';
import { KorvalisHook } from './hook';
import { KorvalisApp } from './pages/app';
import { WorkerServers, startWorkerServers } from './servers';

export { KorvalisHook } from './hook';

/** The browser-side problems of one test: console errors and uncaught page errors. */
export class PageProblems {
    readonly consoleErrors: string[] = [];
    readonly pageErrors: string[] = [];

    /** Everything collected so far, one line each. */
    all(): string[] {
        return [
            ...this.consoleErrors.map((text) => `console error: ${text}`),
            ...this.pageErrors.map((text) => `page error: ${text}`),
        ];
    }
}

interface KorvalisFixtures {
    /** The worker's demo site, re-seeded before each test. */
    demoSite: DemoSite;
    siteReset: void;
    problems: PageProblems;
    a11y: AccessibilityCheck;
    hook: KorvalisHook;
    /** The page objects of the app's screens. */
    app: KorvalisApp;
}

interface KorvalisWorkerFixtures {
    servers: WorkerServers;
    launchOptions: LaunchOptions;
}

/**
 * Each worker serves the app on a port of its own beside a demo site of its own (the app's database
 * allows one tab per origin, and journeys change the site). Every test starts on a freshly seeded
 * site, in a browser context of its own (Playwright's default: fresh cookies, storage and origin
 * private file system), with its page's console errors and uncaught errors collected, and every
 * screen it reaches checked with axe-core.
 */
export const test = base.extend<KorvalisFixtures, KorvalisWorkerFixtures>({
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    servers: [async ({}, use, workerInfo) => {
        const { servers, stop } = await startWorkerServers(workerInfo.parallelIndex);
        try {
            await use(servers);
        } finally {
            await stop();
        }
    }, { scope: 'worker', auto: true, timeout: 120_000 }],
    // The system Chromium (these machines cannot download one of Playwright's own), with a fake camera
    // that shows a QR code holding the worker's demo site address, as the code on a user's profile
    // page would. The app offers scanning wherever the browser has a camera interface at all, so the
    // fake one changes nothing for the journeys that do not scan.
    launchOptions: [async ({ servers }, use) => {
        const feed = writeQrCameraFeed(servers.siteUrl, join(servers.outputDir, 'camera', 'site-address.y4m'));
        await use({
            executablePath: requireChromium(),
            args: [
                ...CHROMIUM_ARGS,
                '--use-fake-ui-for-media-stream',
                '--use-fake-device-for-media-stream',
                `--use-file-for-fake-video-capture=${feed}`,
            ],
        });
    }, { scope: 'worker' }],
    baseURL: async ({ servers }, use) => {
        await use(servers.appUrl);
    },
    demoSite: async ({ servers, request }, use) => {
        await use(new DemoSite(servers.siteUrl, request));
    },
    siteReset: [async ({ demoSite }, use) => {
        await demoSite.reset();
        await use();
    }, { auto: true }],
    problems: [async ({ page }, use) => {
        const problems = new PageProblems();
        page.on('console', (message) => {
            if (message.type() === 'error') {
                const where = message.location();
                problems.consoleErrors.push(where.url ? `${message.text()} (${where.url}:${where.lineNumber})` : message.text());
            }
        });
        page.on('pageerror', (error) => problems.pageErrors.push(error.stack ?? error.message));
        await use(problems);
    }, { auto: true }],
    a11y: [async ({ page }, use, testInfo) => {
        const check = new AccessibilityCheck(page);
        await use(check);
        // The screen the journey ends on, unless it failed there already.
        if (testInfo.status === testInfo.expectedStatus) {
            await check.checkScreen();
        }
        if (check.violations.length === 0) {
            return;
        }
        await testInfo.attach('accessibility', { body: JSON.stringify(check.violations, null, 2), contentType: 'application/json' });
        if (ACCESSIBILITY_MODE === 'fail') {
            throw new Error(`Serious or critical accessibility violations:\n${check.describe()}`);
        }
        console.log(`[axe] ${testInfo.titlePath.slice(1).join(' > ')}\n${check.describe()}`);
    }, { auto: true }],
    hook: async ({ page, a11y }, use) => {
        await use(new KorvalisHook(page, a11y));
    },
    app: async ({ page, a11y, demoSite, hook }, use) => {
        await use(new KorvalisApp({ page, a11y, site: demoSite, hook }));
    },
});

export { expect };
