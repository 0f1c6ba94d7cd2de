/*
 * Checks how the app starts and loads its pages: the splash giving way to the site page, page
 * chunks fetched on first use, an unknown page refused, and a database row that outlives a reload.
 * Each test loads the root address itself, and those that steer the app through the hook wait for
 * it to be ready first. Script requests are gathered in one growing list, which the chunk test
 * cuts by length to tell one opening from the next.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Records every script the page requests, in order. */
function recordScripts(page: Page): string[] {
    // The caller gets this same array and the listener keeps adding to it, so a state to compare
    // with later has to be copied or remembered by its length. Call this before the page loads, or
    // the first scripts are missed.
    const scripts: string[] = [];
    page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        // The endings also catch JavaScript that the browser reports under another resource type.
        // Only the path is looked at, so a query makes no difference.
        if (request.resourceType() === 'script' || path.endsWith('.js') || path.endsWith('.mjs')) {
            scripts.push(path);
        }
    });

    return scripts;
}

test.describe('app shell', () => {
    test('boots through the start-up splash to the site page with no console error', async ({ page, app, problems }) => {
        // Hold the site page's chunk back for a moment, so the splash can be seen before it gives way.
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route(/chunk-.*\.js$/, async (route) => {
            // The site page's chunk is recognised by its content, not its file name, so each chunk
            // is fetched and read here. Only the one naming the page's element waits; the others
            // are passed on at once.
            const response = await route.fetch();
            const body = await response.text();
            if (body.includes('page-core-login-site')) {
                await held;
            }
            await route.fulfill({ response, body });
        });
        await page.goto('/');

        const init = page.locator('page-core-login-init');
        await expect(init.locator('.core-bglogo')).toBeVisible();
        await expect(init.locator('ion-spinner')).toBeVisible();
        await expect(page).toHaveTitle('Korvalis Desktop');
        release();

        await expect(app.sitePage.root).toBeVisible();
        await expect(init).toHaveCount(0);
        // A first start also offers the onboarding over the page; once it is gone the page is on top.
        await app.onboarding.skipIfShown();
        await expect.poll(() => new URL(page.url()).pathname).toBe('/core-login-site');
        // The features register behind the first page: their chunks may still be on their way.
        await page.unrouteAll({ behavior: 'wait' });
        expect(problems.all()).toEqual([]);
    });

    test('loads a page chunk on first opening only', async ({ page, app, hook, problems }) => {
        const scripts = recordScripts(page);
        await page.goto('/');
        await hook.ready();
        await app.sitePage.waitFor();
        await app.onboarding.skipIfShown();
        // A copy, because `scripts` goes on growing.
        const before = [...scripts];

        await hook.push('CoreSplitViewPlaceholderPage');
        // With 12 scripts before and 14 now, the slice holds the last two, and the filter drops
        // any path that had been requested earlier.
        const chunk = scripts.slice(before.length).filter((path) => !before.includes(path));
        expect(chunk.length, 'the first opening requests the page chunk').toBeGreaterThan(0);
        const afterFirst = scripts.length;

        await hook.push('CoreSplitViewPlaceholderPage');
        expect(scripts.slice(afterFirst), 'the second opening requests no script').toEqual([]);
        for (const path of chunk) {
            expect(scripts.filter((requested) => requested === path), `${path} is requested once`).toHaveLength(1);
        }

        const names = await hook.stackPageNames();
        // Both openings must have put a page on the stack; otherwise the second one would request
        // no script simply because nothing was opened.
        expect(names.slice(-2)).toEqual(['CoreSplitViewPlaceholderPage', 'CoreSplitViewPlaceholderPage']);
        await expect.poll(() => new URL(page.url()).pathname).toBe('/core-placeholder');
        expect(problems.all()).toEqual([]);
    });

    test('refuses an unknown page and keeps the stack as it was', async ({ page, app, hook }) => {
        await page.goto('/');
        await hook.ready();
        await app.sitePage.waitFor();
        await app.onboarding.skipIfShown();
        const before = await hook.stackPageNames();

        const outcome = await hook.pushOutcome('NoSuchPage');

        expect(outcome.rejected).toBe(true);
        expect(await hook.stackPageNames()).toEqual(before);
        await expect.poll(() => new URL(page.url()).pathname).toBe('/core-login-site');
    });

    test('keeps a row of the app database across a reload', async ({ page, hook, problems }) => {
        await page.goto('/');
        await hook.ready();
        // The time makes the value new on each run, so a row left from an earlier run cannot pass
        // for this one.
        const value = `kept ${Date.now()}`;

        await hook.writeAppRow('e2e-reload', value);
        expect(await hook.readAppRow('e2e-missing')).toBeUndefined();
        await page.reload();
        await hook.ready();

        expect(await hook.readAppRow('e2e-reload')).toBe(value);
        expect(problems.all()).toEqual([]);
    });
});
