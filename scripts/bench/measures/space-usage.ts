/*
 * Measures how long the test build takes to work out a site's storage figures once files and
 * cached answers have been stored. The run logs in through one page hook, fills the site through
 * another, then asks for the timing several times in a row. The fill has to come before the
 * timings, because the last one must account for everything stored or the run throws instead of
 * reporting.
 */
import type { Page } from '@playwright/test';

import { BenchMeasure, BenchWindow, median, withDemoSite } from '../kit';

interface SpaceUsageHook {
    courseDownloadBench(request: Record<string, unknown>): Promise<unknown>;
    spaceUsageBench(request: Record<string, unknown>): Promise<unknown>;
}

interface SpaceUsageTiming {
    ms: number;
    spaceUsage?: number;
    cacheEntries?: number;
}

const FILES = 1000;
const FILE_SIZE = 1024;
const ANSWERS = 10000;
const RUNS = 5;
const SPACE_USAGE_TARGET_MS = 1000;

function step(page: Page, name: keyof SpaceUsageHook, request: Record<string, unknown>): Promise<unknown> {
    // `evaluate` passes the page function one argument, so name and request travel together; `as
    // const` keeps them a tuple, so the name can still index the hook.
    return page.evaluate(([method, body]) => ((window as BenchWindow).korvalisTest as unknown as SpaceUsageHook)[method](body),
        [name, request] as const);
}

/** The storage figures of a site that keeps 1000 files and 10000 answers, as the space usage page reads them. */
export const spaceUsage: BenchMeasure = {
    name: 'space usage',
    run: (context) => withDemoSite(context, async (page, site) => {
        await step(page, 'courseDownloadBench', { step: 'login', siteUrl: site.siteUrl, username: 'student', password: 'Student-2026' });
        await step(page, 'spaceUsageBench', { step: 'fill', files: FILES, fileSize: FILE_SIZE, answers: ANSWERS });
        const timings: SpaceUsageTiming[] = [];
        // No run is dropped as a warm-up: the first timing counts in the median too.
        for (let run = 0; run < RUNS; run++) {
            timings.push(await step(page, 'spaceUsageBench', { step: 'time' }) as SpaceUsageTiming);
        }
        const last = timings[timings.length - 1];
        // A missing figure counts as 0 and fails; the files alone need 1000 * 1024 = 1024000
        // bytes, and more is accepted.
        if ((last.cacheEntries ?? 0) < ANSWERS || (last.spaceUsage ?? 0) < FILES * FILE_SIZE) {
            throw new Error(`The figures do not count what was stored: ${JSON.stringify(last)}.`);
        }
        const value = median(timings.map((timing) => timing.ms));

        return {
            title: `Storage figures of a site with ${FILES} stored files and ${ANSWERS} cached answers (median of ${RUNS})`,
            rows: [
                { label: 'median', value: `${value.toFixed(0)} ms`, target: `at most ${SPACE_USAGE_TARGET_MS} ms`, met: value <= SPACE_USAGE_TARGET_MS },
                { label: 'figures', value: `${last.spaceUsage} bytes, ${last.cacheEntries} entries` },
            ],
        };
    }),
};
