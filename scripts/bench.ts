import { Browser, Page, chromium } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_ARGS, requireChromium } from './lib/chromium';
import { ROOT_DIR } from './lib/paths';
import { runCommand, runNpmScript } from './lib/processes';
import { serveApp } from './serve-app';

/** One line of the report: a figure and, where there is one, the target it is held against. */
interface BenchRow {
    label: string;
    value: string;
    target?: string;
    met?: boolean;
}

interface BenchSection {
    title: string;
    rows: BenchRow[];
}

interface BenchContext {
    appDir: string;
    /** The bare Angular + Ionic app the cold start is held against. */
    bareDir: string;
    /** The test build, which carries the window hook that some measures drive. */
    testAppDir: string;
    browser(): Promise<Browser>;
}

/** A named measure; each issue that has a figure to watch adds one to `MEASURES`. */
interface BenchMeasure {
    name: string;
    run(context: BenchContext): Promise<BenchSection>;
}

/** What the measures read off the page's window. */
interface BenchWindow extends Window {
    __benchMarks?: Record<string, number>;
    korvalisTest?: {
        renderFormattedTexts(count: number): Promise<number>;
        timeCachedReads(count: number): Promise<number[]>;
    };
}

const APP_DIR = join(ROOT_DIR, 'dist', 'app');
const TEST_APP_DIR = join(ROOT_DIR, 'dist', 'app-e2e');
const BARE_APP_DIR = join(ROOT_DIR, 'dist', 'bench-bare');
const BARE_APP_SOURCE = join(ROOT_DIR, 'scripts', 'bench-bare');
const E2E_REPORT = join(ROOT_DIR, 'e2e', '.output', 'results.json');
const KB = 1024;
const INITIAL_GZIP_TARGET = 200 * KB;
const COLD_START_RUNS = 10;
const FIRST_PAINT_RATIO_TARGET = 1.3;
const FIRST_USABLE_RATIO_TARGET = 1.5;
const READ_BY_KEY_TARGET_MS = 2;

function formatBytes(bytes: number): string {
    return bytes < KB ? `${bytes} B` : `${(bytes / KB).toFixed(1)} KB`;
}

function median(values: number[]): number {
    const sorted = [...values].sort((a, b) => a - b);
    const middle = Math.floor(sorted.length / 2);

    return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The scripts, styles and module preloads that index.html names, in page order. */
export function indexReferences(indexHtml: string): string[] {
    const found: string[] = [];
    const add = (ref: string | undefined): void => {
        if (ref && !/^[a-z]+:/i.test(ref) && !ref.startsWith('//')) {
            const file = ref.replace(/^\.?\//, '');
            if (!found.includes(file)) {
                found.push(file);
            }
        }
    };
    for (const tag of indexHtml.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
        if (/^<script/i.test(tag)) {
            add(/\bsrc=["']([^"']+)["']/i.exec(tag)?.[1]);
        } else {
            const rel = /\brel=["']([^"']+)["']/i.exec(tag)?.[1]?.toLowerCase().split(/\s+/) ?? [];
            if (rel.includes('stylesheet') || rel.includes('modulepreload')) {
                add(/\bhref=["']([^"']+)["']/i.exec(tag)?.[1]);
            }
        }
    }

    return found;
}

/** Static imports of a built module (`import{a as b}from"./chunk-X.js"`, `import"./x.js"`), not `import()`. */
export function staticImports(source: string): string[] {
    const found: string[] = [];
    const pattern = /(?:^|[^\w$.])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.m?js)["']/g;
    for (let match = pattern.exec(source); match; match = pattern.exec(source)) {
        found.push(match[1]);
    }

    return found;
}

/**
 * Everything the browser must fetch before the app runs: what index.html names plus whatever those
 * modules import statically. The build writes at most ten preload links, so index.html alone can
 * leave some of the start-up chunks out.
 */
export function initialAssets(appDir: string): string[] {
    const files = indexReferences(readFileSync(join(appDir, 'index.html'), 'utf8'));
    for (let index = 0; index < files.length; index++) {
        if (/\.m?js$/.test(files[index])) {
            const dir = posix.dirname(files[index]);
            for (const ref of staticImports(readFileSync(join(appDir, files[index]), 'utf8'))) {
                const file = posix.normalize(posix.join(dir, ref));
                if (!files.includes(file) && existsSync(join(appDir, file))) {
                    files.push(file);
                }
            }
        }
    }

    return files;
}

/** Raw and gzip bytes of each file the browser must fetch before an app runs. */
function transferRows(appDir: string): { rows: BenchRow[]; files: number; raw: number; gzip: number } {
    const files = initialAssets(appDir);
    let raw = 0;
    let gzip = 0;
    const rows: BenchRow[] = files.map((file) => {
        const content = readFileSync(join(appDir, file));
        const zipped = gzipSync(content, { level: 9 }).length;
        raw += content.length;
        gzip += zipped;

        return { label: file, value: `${formatBytes(content.length).padStart(9)} raw ${formatBytes(zipped).padStart(9)} gzip` };
    });

    return { rows, files: files.length, raw, gzip };
}

const initialTransfer: BenchMeasure = {
    name: 'initial JavaScript and CSS',
    run: async ({ appDir, bareDir }) => {
        const app = transferRows(appDir);
        const bare = transferRows(bareDir);

        return {
            title: 'Initial JavaScript and CSS: what index.html loads and what that imports statically (gzip level 9)',
            rows: [
                ...app.rows,
                {
                    label: `total (${app.files} files)`,
                    value: `${formatBytes(app.raw).padStart(9)} raw ${formatBytes(app.gzip).padStart(9)} gzip`,
                    target: `at most ${formatBytes(INITIAL_GZIP_TARGET)} gzip`,
                    met: app.gzip <= INITIAL_GZIP_TARGET,
                },
                {
                    label: `bare Angular + Ionic app (${bare.files} files)`,
                    value: `${formatBytes(bare.raw).padStart(9)} raw ${formatBytes(bare.gzip).padStart(9)} gzip`,
                },
            ],
        };
    },
};

/** One thing a cold start waits for: its element visible, and optionally the page transition over. */
interface BenchMark {
    key: string;
    selector: string;
    /** Wait also for every running animation to end (Ionic's page transition). */
    settled?: boolean;
}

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
        await page.goto(url);
        // Functions, not source text: the app's content-security policy refuses text evaluated as code.
        await page.waitForFunction(
            (keys) => keys.every((key) => (window as BenchWindow).__benchMarks?.[key] !== undefined),
            marks.map((mark) => mark.key),
            { timeout: 60_000 },
        );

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
    { key: 'usable', selector: 'page-core-login-site .core-login-site-address ion-input', settled: true },
];
const BARE_MARKS: BenchMark[] = [{ key: 'paint', selector: '.bare-title' }];
const FLOOR_MARKS: BenchMark[] = [{ key: 'paint', selector: '.floor' }];

/** The CPU speeds a cold start is measured at: full speed, and slowed as a low-end phone would be. */
const CPU_SLOWDOWNS = [1, 4];

function ratioRow(label: string, ratio: number, target: number): BenchRow {
    return { label, value: `${ratio.toFixed(2)} x`, target: `at most ${target} x`, met: ratio <= target };
}

const coldStart: BenchMeasure = {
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

/**
 * Opens the test build in a fresh context, waits for its window hook and hands the page to `measure`;
 * the server and the context go whatever happens.
 */
async function withTestBuild<T>(context: BenchContext, measure: (page: Page) => Promise<T>): Promise<T> {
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

const FORMAT_TEXT_COUNT = 100;
const FORMAT_TEXT_RUNS = 5;
const FORMAT_TEXT_TARGET_MS = 50;

/**
 * Drawing a page of site texts: the test build's hook draws 100 long formatted texts (sanitised, with
 * links, a table and a formula) and times them until laid out. One warm-up run first, so the formula
 * engine's download is not counted.
 */
const formatText: BenchMeasure = {
    name: 'formatted site texts',
    run: (context) => withTestBuild(context, async (page) => {
        const render = (): Promise<number> =>
            page.evaluate((count) => (window as BenchWindow).korvalisTest!.renderFormattedTexts(count), FORMAT_TEXT_COUNT);
        await render();
        const times: number[] = [];
        for (let run = 0; run < FORMAT_TEXT_RUNS; run++) {
            times.push(await render());
        }

        return {
            title: `Formatted site texts (test build, median of ${FORMAT_TEXT_RUNS} runs after a warm-up)`,
            rows: [{
                label: `${FORMAT_TEXT_COUNT} long texts drawn and laid out`,
                value: `${median(times).toFixed(0)} ms`,
                target: `at most ${FORMAT_TEXT_TARGET_MS} ms`,
                met: median(times) <= FORMAT_TEXT_TARGET_MS,
            }],
        };
    }),
};

const READ_COUNT = 200;

/**
 * A read by key served from a site database's stored answers (the test build's hook runs the site
 * handle's cached read through the database worker, one read after the other).
 */
const readByKey: BenchMeasure = {
    name: 'read by key',
    run: (context) => withTestBuild(context, async (page) => {
        const times = await page.evaluate((count) => (window as BenchWindow).korvalisTest!.timeCachedReads(count), READ_COUNT);
        // The first reads warm the worker's statement path and the page's code.
        const counted = times.slice(20);
        const sorted = [...counted].sort((a, b) => a - b);

        return {
            title: `Read by key from a site database's stored answers (test build, ${counted.length} reads after 20 not counted)`,
            rows: [
                {
                    label: 'median',
                    value: `${median(counted).toFixed(2)} ms`,
                    target: `at most ${READ_BY_KEY_TARGET_MS} ms`,
                    met: median(counted) <= READ_BY_KEY_TARGET_MS,
                },
                { label: '90th percentile', value: `${sorted[Math.floor(sorted.length * 0.9)].toFixed(2)} ms` },
            ],
        };
    }),
};

/**
 * The journeys' own wall time is read from their last run (`npm run test:e2e` writes it): running
 * them here would take minutes and need the ports they use.
 */
const e2eTime: BenchMeasure = {
    name: 'end-to-end run time',
    run: async () => {
        const title = 'End-to-end journeys (their last run)';
        if (!existsSync(E2E_REPORT)) {
            return { title, rows: [{ label: 'no run yet', value: 'run npm run test:e2e first' }] };
        }
        const report = JSON.parse(readFileSync(E2E_REPORT, 'utf8')) as {
            stats?: { startTime?: string; duration?: number; expected?: number; unexpected?: number; flaky?: number };
            config?: { metadata?: { actualWorkers?: number }; workers?: number };
        };
        const stats = report.stats ?? {};
        const tests = (stats.expected ?? 0) + (stats.unexpected ?? 0) + (stats.flaky ?? 0);
        const workers = report.config?.metadata?.actualWorkers ?? report.config?.workers;

        return {
            title,
            rows: [
                { label: 'started', value: stats.startTime ?? 'unknown' },
                { label: `${tests} journeys${workers ? ` in ${workers} workers` : ''}`, value: `${((stats.duration ?? 0) / 1000).toFixed(1)} s` },
            ],
        };
    },
};

const MEASURES: BenchMeasure[] = [initialTransfer, coldStart, formatText, readByKey, e2eTime];

/** The newest change among a build's inputs, to tell whether its output is older than its sources. */
function newestInput(sourceDir: string): number {
    let newest = 0;
    const visit = (path: string): void => {
        const stat = statSync(path);
        if (stat.isDirectory()) {
            for (const name of readdirSync(path)) {
                // The language packs are written by the build itself.
                if (join(path, name) !== join(ROOT_DIR, 'src', 'assets', 'lang')) {
                    visit(join(path, name));
                }
            }
        } else {
            newest = Math.max(newest, stat.mtimeMs);
        }
    };
    visit(sourceDir);
    for (const file of ['angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json']) {
        if (existsSync(join(ROOT_DIR, file))) {
            visit(join(ROOT_DIR, file));
        }
    }

    return newest;
}

function printSection(section: BenchSection): void {
    console.log(`\n${section.title}`);
    const width = Math.max(...section.rows.map((row) => row.label.length));
    for (const row of section.rows) {
        const target = row.target ? `   target: ${row.target} (${row.met ? 'met' : 'NOT met'})` : '';
        console.log(`  ${row.label.padEnd(width)}  ${row.value}${target}`);
    }
}

/** Builds one project of the workspace with Angular's CLI. */
async function runNgBuild(project: string): Promise<void> {
    const code = await runCommand(process.execPath, [join(ROOT_DIR, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', project]);
    if (code !== 0) {
        throw new Error(`"ng build ${project}" failed with exit code ${code}.`);
    }
}

async function main(): Promise<void> {
    const appSources = newestInput(join(ROOT_DIR, 'src'));
    const builds = [
        [APP_DIR, appSources, () => runNpmScript('build')],
        [TEST_APP_DIR, appSources, () => runNpmScript('build:test')],
        [BARE_APP_DIR, newestInput(BARE_APP_SOURCE), () => runNgBuild('bench-bare')],
    ] as const;
    for (const [dir, newest, build] of builds) {
        const index = join(dir, 'index.html');
        if (!existsSync(index) || statSync(index).mtimeMs < newest) {
            console.log(`${dir} is missing or older than the sources: building it.`);
            await build();
        }
    }
    const executablePath = requireChromium();
    let launched: Browser | undefined;
    const context: BenchContext = {
        appDir: APP_DIR,
        bareDir: BARE_APP_DIR,
        testAppDir: TEST_APP_DIR,
        browser: async () => {
            launched ??= await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });

            return launched;
        },
    };
    console.log('Korvalis benchmark: the production build in dist/app (KB = 1024 bytes)');
    try {
        // KORVALIS_BENCH_ONLY=<words> runs only the measures whose name holds one of them ("cold", "read").
        const only = (process.env['KORVALIS_BENCH_ONLY'] ?? '').split(',').map((word) => word.trim()).filter(Boolean);
        for (const measure of MEASURES.filter(({ name }) => !only.length || only.some((word) => name.includes(word)))) {
            printSection(await measure.run(context));
        }
    } finally {
        await launched?.close();
    }
    console.log('\nTargets are shown for reading; missing one does not fail the run.');
}

if (require.main === module) {
    main().catch((error: unknown) => {
        console.error((error as Error).message);
        process.exit(1);
    });
}
