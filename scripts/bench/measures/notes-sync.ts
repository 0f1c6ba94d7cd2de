import { BenchMeasure, BenchWindow, logInWithCredentials, withDemoSite } from '../kit';

const COURSE = 2;
const LEARNER = 3;
const NOTE_COUNT = 1000;
const SYNC_TARGET_MS = 5000;
const PREFIX = 'Bench note';

interface SyncAnswer {
    ms: number;
    leftOnDevice: number;
    onSite: number;
    distinctOnSite: number;
    warnings: string[];
}

/** Sends the teacher's kept notes through the hook's notes sync step. */
function benchStep(page: import('@playwright/test').Page, request: Record<string, unknown>): Promise<SyncAnswer | undefined> {
    return page.evaluate((step) => ((window as BenchWindow).korvalisTest!['notesSyncBench'] as (step: unknown) => Promise<SyncAnswer | undefined>)(step), request);
}

/**
 * A teacher's 1000 notes written offline on one learner, sent by one sync once the app is online:
 * the time of the sync, and whether the site then holds each note once.
 */
export const notesSync: BenchMeasure = {
    name: 'notesSync',
    run: (context) => withDemoSite(context, async (page, site) => {
        await logInWithCredentials(page, site.siteUrl, 'teacher', 'Teacher-2026');
        await benchStep(page, { step: 'keep', count: NOTE_COUNT, courseId: COURSE, userId: LEARNER, prefix: PREFIX });
        const answer = await benchStep(page, { step: 'sync', courseId: COURSE, prefix: PREFIX });
        if (!answer) {
            throw new Error('The test build gave no answer for the sync.');
        }
        const once = answer.onSite === NOTE_COUNT && answer.distinctOnSite === NOTE_COUNT && answer.leftOnDevice === 0 && !answer.warnings.length;

        return {
            title: `Notes (test build against the demo site: ${NOTE_COUNT} notes kept offline by a teacher)`,
            rows: [
                { label: `${NOTE_COUNT} offline notes synchronised`, value: `${answer.ms.toFixed(0)} ms`,
                    target: `at most ${SYNC_TARGET_MS} ms`, met: answer.ms <= SYNC_TARGET_MS },
                { label: 'notes on the site after the sync (each once)', value: `${answer.distinctOnSite} of ${answer.onSite}, ${answer.leftOnDevice} left on the device`,
                    target: `${NOTE_COUNT}, none left`, met: once },
            ],
        };
    }),
};
