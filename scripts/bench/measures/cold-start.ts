import { Browser } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveApp } from '../../serve-app';
import { BenchMeasure, BenchRow, BenchWindow, median } from '../kit';

const COLD_START_RUNS = 10;
const FIRST_PAINT_RATIO_TARGET = 1.3;
const FIRST_USABLE_RATIO_TARGET = 1.5;

/** One thing a cold start waits for: its element visible, and optionally the page transition over. */
interface BenchMark {
    key: string;
    selector: string;
    /** Wait also for every running animation to end (Ionic's page transition). */
    settled?: boolean;
}

/** What the probe logs once every mark is taken. */
const MARKS_TAKEN = 'korvalis-bench: marks taken';

/**
 * The in-page probe, as source text: tsx compiles functions with helpers that do not exist in the
 * page, so a function handed to the browser would fail there. Each mark's time is taken on the first
 * animation frame that shows its element: laid out, not hidden and not faded out by a page transition.
 */
function visibilityProbe(marks: BenchMark[]): string {
    return `(() => {
        const marks = ${JSON.stringify(marks)};
        const times = window.__benchMarks = {};
        const shows = (element) => {
            const box = element.getBoundingClientRect();
            if (box.width === 0 || box.height === 0) {
                return false;
            }
            for (let node = element; node; node = node.parentElement) {
                const style = getComputedStyle(node);
                if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0
                    || node.classList.contains('ion-page-invisible')) {
                    return false;
                }
            }
            return true;
        };
        const moving = () => document.getAnimations().some((animation) => animation.playState === 'running');
        const check = () => {
            const now = performance.now();
            for (const mark of marks) {
                if (times[mark.key] === undefined) {
                    const element = document.querySelector(mark.selector);
                    if (element && shows(element) && !(mark.settled && moving())) {
                        times[mark.key] = now;
                    }
                }
            }
            if (marks.some((mark) => times[mark.key] === undefined)) {
                requestAnimationFrame(check);
            } else {
                console.debug(${JSON.stringify(MARKS_TAKEN)});
            }
        };
        requestAnimationFrame(check);
    })();`;
}

/** Milliseconds from navigation start to each mark, in a fresh browser context. */
async function timeMarks(browser: Browser, url: string, marks: BenchMark[], cpuSlowdown: number): Promise<Record<string, number>> {
    const context = await browser.newContext();
    try {
        const page = await context.newPage();
        if (cpuSlowdown > 1) {
            const cdp = await context.newCDPSession(page);
            await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        }
        await page.addInitScript({ content: visibilityProbe(marks) });
        // The probe says when it is done rather than being polled: a poll runs Playwright's own
        // script on the page's main thread while the app starts (about 14 ms at full speed when
        // first injected), a cost the bare app, painted sooner, mostly escapes.
        const taken = page.waitForEvent('console', { predicate: (message) => message.text() === MARKS_TAKEN, timeout: 60_000 });
        await page.goto(url);
        await taken;

        return await page.evaluate(() => ({ ...(window as BenchWindow).__benchMarks! }));
    } finally {
        await context.close();
    }
}

/** The median of each mark over fresh contexts, after one run that is not counted. */
async function medianMarks(browser: Browser, url: string, marks: BenchMark[], cpuSlowdown: number): Promise<Record<string, number>> {
    // The server's and browser's own first-use costs do not count.
    await timeMarks(browser, url, marks, cpuSlowdown);
    const runs: Record<string, number>[] = [];
    for (let run = 0; run < COLD_START_RUNS; run++) {
        runs.push(await timeMarks(browser, url, marks, cpuSlowdown));
    }

    return Object.fromEntries(marks.map((mark) => [mark.key, median(runs.map((times) => times[mark.key]))]));
}

/** The app's marks: its splash painted, then the site page settled with its address field showing. */
const APP_MARKS: BenchMark[] = [
    { key: 'paint', selector: 'page-core-login-init .core-bglogo' },
    { key: 'usable', selector: 'page-core-login-site .core-login-site-address input', settled: true },
];
const BARE_MARKS: BenchMark[] = [{ key: 'paint', selector: '.bare-title' }];
const FLOOR_MARKS: BenchMark[] = [{ key: 'paint', selector: '.floor' }];

/** The CPU speeds a cold start is measured at: full speed, and slowed as a low-end phone would be. */
const CPU_SLOWDOWNS = [1, 4];

function ratioRow(label: string, ratio: number, target: number): BenchRow {
    return { label, value: `${ratio.toFixed(2)} x`, target: `at most ${target} x`, met: ratio <= target };
}

export const coldStart: BenchMeasure = {
    name: 'cold start',
    run: async ({ appDir, bareDir, browser }) => {
        const floorDir = mkdtempSync(join(tmpdir(), 'korvalis-bench-'));
        writeFileSync(join(floorDir, 'index.html'),
            '<!DOCTYPE html><html><head><meta charset="UTF-8"><title>floor</title></head>' +
            '<body><div class="floor">Korvalis</div></body></html>');
        const app = await serveApp({ root: appDir, port: 0 });
        const bare = await serveApp({ root: bareDir, port: 0 });
        const floor = await serveApp({ root: floorDir, port: 0 });
        try {
            const chromiumBrowser = await browser();
            const rows: BenchRow[] = [];
            for (const slowdown of CPU_SLOWDOWNS) {
                const speed = slowdown === 1 ? 'full speed' : `CPU slowed ${slowdown}x`;
                const appMs = await medianMarks(chromiumBrowser, `${app.url}/`, APP_MARKS, slowdown);
                const bareMs = await medianMarks(chromiumBrowser, `${bare.url}/`, BARE_MARKS, slowdown);
                const floorMs = await medianMarks(chromiumBrowser, `${floor.url}/`, FLOOR_MARKS, slowdown);
                rows.push(
                    { label: `${speed}: app first paint (start-up splash)`, value: `${appMs.paint.toFixed(0)} ms` },
                    { label: `${speed}: app first usable screen (site page settled)`, value: `${appMs.usable.toFixed(0)} ms` },
                    { label: `${speed}: bare Angular + Ionic app first paint`, value: `${bareMs.paint.toFixed(0)} ms` },
                    { label: `${speed}: floor (static page, same server)`, value: `${floorMs.paint.toFixed(0)} ms` },
                    ratioRow(`${speed}: app first paint / bare first paint`, appMs.paint / bareMs.paint, FIRST_PAINT_RATIO_TARGET),
                    ratioRow(`${speed}: app first usable / bare first paint`, appMs.usable / bareMs.paint, FIRST_USABLE_RATIO_TARGET),
                );
            }

            return {
                title: `Cold start (headless Chromium, median of ${COLD_START_RUNS} fresh contexts, CPU throttled through CDP)`,
                rows,
            };
        } finally {
            await Promise.allSettled([app.close(), bare.close(), floor.close()]);
            rmSync(floorDir, { recursive: true, force: true });
        }
    },
};
