import { APIRequestContext, Page, test as base, expect } from '@playwright/test';

import { E2E_SITE_URL } from './env';

/** What the test build offers on `window.korvalisTest`. */
export interface KorvalisTestApi {
    push(pageName: string, params?: Record<string, unknown>): Promise<void>;
    setRoot(pageName: string, params?: Record<string, unknown>): Promise<void>;
    stackPageNames(): Promise<string[]>;
    writeAppRow(id: string, value: string): Promise<void>;
    readAppRow(id: string): Promise<string | undefined>;
    storedSiteCount(): Promise<number>;
}

type HookWindow = Window & { korvalisTest?: KorvalisTestApi };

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

/** Drives the app through its test hook. */
export class KorvalisHook {
    constructor(private readonly page: Page) {}

    /** Waits for the hook, which the app installs once its root stack exists. */
    async ready(): Promise<void> {
        await this.page.waitForFunction(() => !!(window as HookWindow).korvalisTest);
    }

    async push(pageName: string, params?: Record<string, unknown>): Promise<void> {
        await this.page.evaluate(
            ([name, values]) => (window as HookWindow).korvalisTest!.push(name, values),
            [pageName, params] as const,
        );
    }

    /** How many accounts the app has stored. */
    async storedSiteCount(): Promise<number> {
        return this.page.evaluate(() => (window as HookWindow).korvalisTest!.storedSiteCount());
    }

    /** Sets a page as the root of the app's outermost stack. */
    async setRoot(pageName: string, params?: Record<string, unknown>): Promise<void> {
        await this.page.evaluate(
            ([name, values]) => (window as HookWindow).korvalisTest!.setRoot(name, values),
            [pageName, params] as const,
        );
    }

    /** Tries to open a page and tells whether that was refused, with the reason given. */
    async pushOutcome(pageName: string): Promise<{ rejected: boolean; reason?: string }> {
        return this.page.evaluate(async (name) => {
            try {
                await (window as HookWindow).korvalisTest!.push(name);

                return { rejected: false };
            } catch (error) {
                return { rejected: true, reason: error instanceof Error ? error.message : String(error) };
            }
        }, pageName);
    }

    stackPageNames(): Promise<string[]> {
        return this.page.evaluate(() => (window as HookWindow).korvalisTest!.stackPageNames());
    }

    writeAppRow(id: string, value: string): Promise<void> {
        return this.page.evaluate(([key, text]) => (window as HookWindow).korvalisTest!.writeAppRow(key, text), [id, value] as const);
    }

    readAppRow(id: string): Promise<string | undefined> {
        return this.page.evaluate((key) => (window as HookWindow).korvalisTest!.readAppRow(key), id);
    }
}

/** Puts the demo site back to its seeded state, so no journey sees another's writes. */
export async function resetSite(request: APIRequestContext): Promise<void> {
    const response = await request.post(`${E2E_SITE_URL}/api/test/reset`);
    if (!response.ok()) {
        throw new Error(`The demo site did not re-seed: POST /api/test/reset answered ${response.status()} ${await response.text()}`);
    }
}

interface KorvalisFixtures {
    siteReset: void;
    problems: PageProblems;
    hook: KorvalisHook;
}

/**
 * Every test starts on a freshly seeded site, in a browser context of its own (Playwright's
 * default: fresh cookies, storage and origin private file system), with its page's console errors
 * and uncaught errors collected.
 */
export const test = base.extend<KorvalisFixtures>({
    siteReset: [async ({ request }, use) => {
        await resetSite(request);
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
    hook: async ({ page }, use) => {
        await use(new KorvalisHook(page));
    },
});

export { expect };
