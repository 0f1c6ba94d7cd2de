/** Passed and failed counts of one suite. */
export interface SuiteCounts {
    passed: number;
    failed: number;
}

// eslint-disable-next-line no-control-regex
const ANSI = /\u001b\[[0-9;?]*[A-Za-z]|\u001b\][^\u0007]*\u0007/g;

export function stripAnsi(text: string): string {
    return text.replace(ANSI, '');
}

function countOf(text: string, word: string): number {
    const match = new RegExp(`(\\d+) ${word}\\b`).exec(text);

    return match ? Number(match[1]) : 0;
}

/**
 * Reads Vitest's closing "Tests  3 failed | 12 passed (15)" line (the last one, should a runner
 * print several). Undefined when the output has none, e.g. when the build failed before any test.
 */
export function parseVitestCounts(output: string): SuiteCounts | undefined {
    const lines = stripAnsi(output).split(/\r?\n/).filter((line) => /^\s*Tests\s+\S/.test(line));
    const last = lines.pop();
    if (!last) {
        return undefined;
    }

    return { passed: countOf(last, 'passed'), failed: countOf(last, 'failed') };
}

/** Playwright's JSON report statistics: a flaky test passed in the end, an unexpected one failed. */
export interface PlaywrightStats {
    expected: number;
    unexpected: number;
    flaky: number;
    skipped: number;
}

export function countsFromPlaywrightStats(stats: PlaywrightStats): SuiteCounts {
    return { passed: stats.expected + stats.flaky, failed: stats.unexpected };
}

/** Falls back on Playwright's list reporter lines ("  4 passed (6.6s)", "  1 failed", "  1 flaky"). */
export function parsePlaywrightCounts(output: string): SuiteCounts | undefined {
    const lines = stripAnsi(output).split(/\r?\n/);
    let passed: number | undefined;
    let failed = 0;
    let flaky = 0;
    for (const line of lines) {
        const match = /^\s*(\d+) (passed|failed|flaky)\b/.exec(line);
        if (!match) {
            continue;
        }
        const count = Number(match[1]);
        if (match[2] === 'passed') {
            passed = count;
        } else if (match[2] === 'failed') {
            failed = count;
        } else {
            flaky = count;
        }
    }
    if (passed === undefined && failed === 0 && flaky === 0) {
        return undefined;
    }

    return { passed: (passed ?? 0) + flaky, failed };
}

/**
 * What a suite counts for: its own counts, with an exit failure that no test accounts for (a build
 * error, a crash, an output without a summary) counted as one more failure, so that nothing that
 * failed can add up to a clean total.
 */
export function settleCounts(counts: SuiteCounts | undefined, exitCode: number): SuiteCounts & { note?: string } {
    if (!counts) {
        return { passed: 0, failed: 1, note: exitCode === 0 ? 'no test summary in its output' : `exit code ${exitCode}, no test summary` };
    }
    if (exitCode !== 0 && counts.failed === 0) {
        return { ...counts, failed: 1, note: `exit code ${exitCode} with no failed test` };
    }

    return counts;
}
