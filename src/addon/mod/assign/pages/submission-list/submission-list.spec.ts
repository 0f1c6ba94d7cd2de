/*
 * Checks how the list page refreshes: the reload waits for all five invalidations, and the
 * refresher is completed even when the reload fails. Promises released by hand let a test look at
 * the page in the middle of a refresh.
 */
import { describe, expect, it, vi } from 'vitest';

import { deferred } from '@testing/deferred';
import { AddonModAssignSubmissionListPage } from './submission-list';

describe('the submission list\'s refresh', () => {
    /** A page whose five invalidations are held until released; one of them fails. */
    function page() {
        const held = Array.from({ length: 5 }, () => deferred<void>());
        const fetchAssignment = vi.fn(async () => undefined);
        const [course, submissions, mappings, grades, participants] = held.map((entry) => () => entry.promise);
        // Made from the prototype without running the constructor, so nothing is injected and the
        // assigned members stand in for the page's own.
        const list = Object.assign(Object.create(AddonModAssignSubmissionListPage.prototype) as object, {
            assign: () => ({ id: 7 }),
            courseIdNumber: () => 2,
            fetchAssignment,
            assignProvider: {
                invalidateAssignmentData: course, invalidateAllSubmissionData: submissions, invalidateAssignmentUserMappingsData: mappings,
                invalidateAssignmentGradesData: grades, invalidateListParticipantsData: participants,
            },
        }) as unknown as AddonModAssignSubmissionListPage;

        return { list, held, fetchAssignment };
    }

    it('reloads only once every invalidation has ended, a failed one too', async () => {
        const { list, held, fetchAssignment } = page();
        const refresh = list.refreshAllData();
        // Index 1 is the submissions' invalidation; the other four are still pending, so a reload
        // now would be too early.
        held[1].reject(new Error('offline'));
        await Promise.resolve();
        expect(fetchAssignment).not.toHaveBeenCalled();
        held.filter((_entry, index) => index !== 1).forEach((entry) => entry.resolve());
        await refresh;
        expect(fetchAssignment).toHaveBeenCalledTimes(1);
    });

    it('completes the refresher after a failed reload', async () => {
        const { list, held, fetchAssignment } = page();
        held.forEach((entry) => entry.resolve());
        // Fails the first reload only. The refresh must pass that error on and still call
        // `complete` once.
        fetchAssignment.mockRejectedValueOnce(new Error('offline'));
        const complete = vi.fn();
        await expect(list.refreshList({ complete })).rejects.toThrow('offline');
        expect(complete).toHaveBeenCalledTimes(1);
    });
});
