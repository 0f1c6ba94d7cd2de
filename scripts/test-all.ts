import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ChromiumSetupResult, ensureChromium, systemChromiumHost } from './lib/chromium-setup';
import {
    PlaywrightStats,
    SuiteCounts,
    countsFromPlaywrightStats,
    parsePlaywrightCounts,
    parseVitestCounts,
    settleCounts,
} from './lib/counts';
import { ROOT_DIR } from './lib/paths';

interface Suite {
    name: string;
    script: string;
    /** Reads the suite's counts after it ran; undefined when it printed none. */
    counts(output: string, exitCode: number): SuiteCounts | undefined;
    /** Says why the suite cannot run here, before trying. */
    precondition?(setup: { chromium: ChromiumSetupResult }): string | undefined;
    /** Clears what an earlier run left behind that `counts` would read. */
    prepare?(): void;
}

interface SuiteResult extends SuiteCounts {
    name: string;
    note?: string;
}

const E2E_REPORT = join(ROOT_DIR, 'e2e', '.output', 'results.json');

const SUITES: Suite[] = [
    {
        name: 'lint',
        script: 'lint',
        // Lint is one check: clean or not.
        counts: (_output, exitCode) => (exitCode === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 }),
    },
    { name: 'unit', script: 'test:unit', counts: (output) => parseVitestCounts(output) },
    { name: 'site', script: 'test:site', counts: (output) => parseVitestCounts(output) },
    { name: 'tools', script: 'test:scripts', counts: (output) => parseVitestCounts(output) },
    {
        name: 'e2e',
        script: 'test:e2e',
        precondition: ({ chromium }) => (chromium.ok ? undefined : chromium.message),
        prepare: () => rmSync(E2E_REPORT, { force: true }),
        counts: (output) => {
            if (existsSync(E2E_REPORT)) {
                try {
                    const report = JSON.parse(readFileSync(E2E_REPORT, 'utf8')) as { stats?: PlaywrightStats };
                    if (report.stats) {
                        return countsFromPlaywrightStats(report.stats);
                    }
                } catch {
                    // A report cut short: the printed summary is the next best thing.
                }
            }

            return parsePlaywrightCounts(output);
        },
    },
];

/** Runs `npm run SCRIPT`, showing its output as it comes and keeping it for the counts. */
function runSuite(script: string): Promise<{ exitCode: number; output: string }> {
    return new Promise((resolvePromise) => {
        const child = spawn('npm', ['run', script], { cwd: ROOT_DIR, stdio: ['ignore', 'pipe', 'pipe'] });
        const chunks: string[] = [];
        child.stdout.on('data', (chunk: Buffer) => {
            chunks.push(chunk.toString('utf8'));
            process.stdout.write(chunk);
        });
        child.stderr.on('data', (chunk: Buffer) => {
            chunks.push(chunk.toString('utf8'));
            process.stderr.write(chunk);
        });
        child.on('error', (error) => {
            chunks.push(String(error));
            resolvePromise({ exitCode: 1, output: chunks.join('') });
        });
        child.on('close', (code, signal) => resolvePromise({ exitCode: code ?? (signal ? 128 : 1), output: chunks.join('') }));
    });
}

async function main(): Promise<number> {
    // Before any build: a browser that cannot be had is said at once, and the other suites still run.
    const setup = { chromium: ensureChromium(systemChromiumHost()) };
    if (!setup.chromium.ok) {
        console.error(`${setup.chromium.message}\nThe end-to-end journeys will not run; the other suites go on.`);
    }
    const results: SuiteResult[] = [];
    // Every suite runs whatever happened to the ones before, so one run shows every failure.
    for (const suite of SUITES) {
        console.log(`\n=== ${suite.name}: npm run ${suite.script}\n`);
        const blocker = suite.precondition?.(setup);
        if (blocker) {
            console.error(blocker);
            results.push({ name: suite.name, passed: 0, failed: 1, note: 'not run: Chromium missing' });
            continue;
        }
        suite.prepare?.();
        const { exitCode, output } = await runSuite(suite.script);
        results.push({ name: suite.name, ...settleCounts(suite.counts(output, exitCode), exitCode) });
    }

    const passed = results.reduce((sum, result) => sum + result.passed, 0);
    const failed = results.reduce((sum, result) => sum + result.failed, 0);
    console.log('\nSummary');
    for (const result of results) {
        const line = `  ${result.name.padEnd(6)} ${result.passed} passed, ${result.failed} failed`;
        console.log(result.note ? `${line} (${result.note})` : line);
    }
    console.log(`${passed} passed, ${failed} failed`);

    return failed > 0 ? 1 : 0;
}

main().then((code) => process.exit(code), (error: unknown) => {
    console.error((error as Error).message);
    console.log('0 passed, 1 failed');
    process.exit(1);
});
