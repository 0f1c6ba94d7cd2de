import { BenchMeasure, BenchWindow, logInWithDemo, withDemoSite } from '../kit';

const WORKSHOP_COURSE_ID = 2;
/** The demo site's package of 200 files. */
const LARGE_PACKAGE = 3104;
const PAIRS = 1000;
const INTERACTIONS = 500;
/** Commits timed, each from a fresh attempt: the median is the figure, one slow disk write is not. */
const COMMITS = 5;
const UNZIP_TARGET_MS = 1000;
const PAIR_TARGET_MS = 1;
const COMMIT_TARGET_MS = 50;

type Step = Record<string, unknown>;

function benchStep(page: import('@playwright/test').Page, request: Step): Promise<{ ms: number; count: number }> {
    return page.evaluate(async (step) => {
        try {
            return await ((window as BenchWindow).korvalisTest!['scormBench'] as (step: unknown) => Promise<{ ms: number; count: number }>)(step);
        } catch (error) {
            // A site's refusal is a plain record: its text says what went wrong.
            throw new Error(error instanceof Error ? error.message : JSON.stringify(error));
        }
    }, request);
}

/**
 * SCORM packages in the test build: the 200-file package unzipped until its launch page reads; the
 * median of 1000 LMSSetValue/LMSGetValue pairs answered by the host's copy of the runtime with the
 * write acknowledged by the app's copy over the bridge's message channel; and a commit of 500
 * interactions stored on the device, the median of five.
 */
export const scormRuntime: BenchMeasure = {
    name: 'scormRuntime',
    run: (context) => withDemoSite(context, async (page) => {
        await logInWithDemo(page);
        const unzip = await benchStep(page, { step: 'unzip', courseId: WORKSHOP_COURSE_ID, cmId: LARGE_PACKAGE });
        const pairs = await benchStep(page, { step: 'bridge', pairs: PAIRS });
        const commits: { ms: number; count: number }[] = [];
        for (let run = 0; run < COMMITS; run++) {
            commits.push(await benchStep(page, { step: 'commit', interactions: INTERACTIONS }));
        }
        const times = commits.map((one) => one.ms).sort((a, b) => a - b);
        const commit = {
            // A commit whose store failed has no time: the figure is not met.
            ms: times.some(Number.isNaN) ? Number.NaN : times[Math.floor(COMMITS / 2)],
            count: Math.min(...commits.map((one) => one.count)),
        };

        return {
            title: 'SCORM packages (test build against the demo site)',
            rows: [
                { label: '200-file package unzipped and ready to launch', value: `${unzip.ms.toFixed(0)} ms`, target: `at most ${UNZIP_TARGET_MS} ms`,
                    met: unzip.count === 1 && unzip.ms <= UNZIP_TARGET_MS },
                { label: `LMSSetValue/LMSGetValue pair, write acknowledged through the bridge (median of ${PAIRS})`, value: `${pairs.ms.toFixed(3)} ms`,
                    target: `at most ${PAIR_TARGET_MS} ms`, met: pairs.count === PAIRS && pairs.ms <= PAIR_TARGET_MS },
                { label: `commit of ${INTERACTIONS} interactions stored on the device (median of ${COMMITS})`, value: `${commit.ms.toFixed(0)} ms (${commit.count} tracks)`,
                    target: `at most ${COMMIT_TARGET_MS} ms`, met: commit.count >= INTERACTIONS && commit.ms <= COMMIT_TARGET_MS },
            ],
        };
    }),
};
