/*
 * Exercises the stored position of a retake against an in-memory site database. One test follows
 * the position through processed pages and a finish; the other makes each of the two writes of a
 * processed page fail and expects neither to remain.
 */
import { describe, expect, it } from 'vitest';

import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { memorySiteDb } from '@testing/memory-site-db';
import { AddonModLessonOfflineProvider, type AddonModLessonOfflineAttemptRecord } from './lesson-offline';

const LESSON = 7;
const COURSE = 2;

function setup(): AddonModLessonOfflineProvider {
    const site = fakeSite({ ...memorySiteDb('lesson') });

    return testInstance(AddonModLessonOfflineProvider, [CoreSitesProvider, fakeSites({ currentSite: site })]);
}

/**
 * The time seen equals the page id, so attempts sort by page id. The default client id applies to
 * undefined only, so a null passed in reaches the database.
 */
function attempt(pageid: number, newpageid: number, clientid = `page-${pageid}`): Omit<AddonModLessonOfflineAttemptRecord, 'userid'> {
    return { clientid, lessonid: LESSON, pageid, jumpto: -1, timeseen: pageid, newpageid, correct: false, score: 0, essay: false };
}

describe('AddonModLessonOfflineProvider: where the retake on the device stands', () => {
    it('moves to the next page with each processed page, and keeps a finish through later moves', async () => {
        const offline = setup();
        await offline.setPage(LESSON, COURSE, 10);
        await offline.addAttempt(attempt(10, 11), COURSE);
        // The attempt has already moved the retake to 11, so this call finds nothing to change.
        await offline.setPage(LESSON, COURSE, 11);
        expect(await offline.getRetake(LESSON)).toMatchObject({ pageid: 11, courseid: COURSE, finished: false });
        expect((await offline.getAttempts(LESSON, 1)).map((kept) => kept.newpageid)).toEqual([11]);

        const finished = await offline.finishRetake(LESSON, COURSE, false);
        // The first call repeats the kept page and writes nothing; the second rewrites the row for
        // page 12 and has to carry the finish along with its client id.
        await offline.setPage(LESSON, COURSE, 11);
        await offline.setPage(LESSON, COURSE, 12);
        expect(await offline.getRetake(LESSON)).toMatchObject({ pageid: 12, finished: true, finishclientid: finished.finishclientid });
    });

    it.each([
        { name: 'the processed page cannot be kept', clientid: null as never, courseId: COURSE },
        { name: 'the retake\'s move cannot be kept', clientid: 'page-10', courseId: null as never },
    ])('keeps neither the processed page nor the move when $name', async ({ clientid, courseId }) => {
        const offline = setup();
        await offline.setPage(LESSON, COURSE, 10);

        await expect(offline.addAttempt(attempt(10, 11, clientid), courseId)).rejects.toBeTruthy();
        // Still on page 10 with no attempts: the transaction has undone whichever write had
        // succeeded.
        expect(await offline.getRetake(LESSON)).toMatchObject({ pageid: 10 });
        expect(await offline.getAttempts(LESSON, 1)).toEqual([]);
    });
});
