/*
 * Compares how fast several builds of the app show their first two pages. It serves the
 * directories named in `DIRS`, loads them in turn in a headless browser, and prints the median
 * times in milliseconds per directory.
 */
import { chromium } from '@playwright/test';
import { serveApp } from './serve-app';
import { CHROMIUM_ARGS, requireChromium } from './lib/chromium';
(async () => {
    const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS, headless: true });
    const dirs = process.env.DIRS!.split(',');
    const apps = await Promise.all(dirs.map((root) => serveApp({ root, port: 0 })));
    const results: Record<string, number[][]> = {};
    // Round 0 is a warm-up whose times are dropped, so the default of 15 gives 14 samples and
    // `RUNS` must be at least 2.
    for (let run = 0; run < Number(process.env.RUNS ?? 15); run++) {
        // Builds alternate within a round, so a slow spell of the machine does not fall on one
        // build alone.
        for (const [i, app] of apps.entries()) {
            const context = await browser.newContext();
            const page = await context.newPage();
            await page.addInitScript({ content: `window.__seen = {}; const check = () => { const n = performance.now(); for (const [k, s] of [['init', 'page-core-login-init .core-bglogo'], ['site', 'page-core-login-site .core-login-site-address ion-input']]) { if (!window.__seen[k] && document.querySelector(s)) window.__seen[k] = Math.round(n); } requestAnimationFrame(check); }; requestAnimationFrame(check);` });
            await page.goto(`${app.url}/`);
            await page.waitForFunction(() => (window as any).__seen.site, undefined, { timeout: 30000 });
            const seen = await page.evaluate(() => (window as any).__seen);
            if (run > 0) (results[dirs[i]] ??= []).push([seen.init, seen.site]);
            await context.close();
        }
    }
    // Sorts in place and takes the upper middle: index 7 of 14 values.
    const med = (v: number[]) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)];
    for (const d of dirs) console.log(d, 'init', med(results[d].map((r) => r[0])), 'site', med(results[d].map((r) => r[1])));
    await Promise.all(apps.map((a) => a.close())); await browser.close();
})();
