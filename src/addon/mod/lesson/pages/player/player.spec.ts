import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { testInstance } from '@testing/instance';
import type { AddonModLessonWSPackagePage } from '@ws/lesson';
import { AddonModLessonHelperProvider } from '../../providers/helper';
import { AddonModLessonProvider, type AddonModLessonRecord } from '../../providers/lesson';
import { AddonModLessonOfflineProvider } from '../../providers/lesson-offline';
import { AddonModLessonSyncProvider } from '../../providers/lesson-sync';
import { AddonModLessonPlayerPage } from './player';

const NEXT_PAGE = -1;
const PAGES: AddonModLessonWSPackagePage[] = [1, 2, 3].map((id) => ({
    id, kind: 'content', title: `Chapter ${id}`, contents: `<p>${id}</p>`, multi: false, maxlength: 0, display: true, displayinmenublock: true,
    answers: [{ id: id * 10, answer: 'Next page', feedback: '', jumpto: NEXT_PAGE, score: 0 }],
}));

/** The player on a downloaded lesson whose device writes the test finishes by hand. */
async function playOffline() {
    const held: { resolve: () => void; reject: (error: Error) => void }[] = [];
    const hold = () => new Promise<void>((resolve, reject) => held.push({ resolve, reject }));
    const offline = {
        getAttempts: vi.fn(async () => []),
        getRetake: vi.fn(async () => ({ lessonid: 0, userid: 1, courseid: 0, pageid: 1, finished: false, outoftime: false, finishclientid: '', timefinished: 0 })),
        addAttempt: vi.fn((_attempt: { pageid: number; newpageid: number }) => hold()),
        setPage: vi.fn(hold),
    };
    const showError = vi.fn(async () => undefined);
    const player = testInstance(
        AddonModLessonPlayerPage,
        [AddonModLessonProvider, { getPackage: async () => PAGES }],
        [AddonModLessonOfflineProvider, offline],
        [AddonModLessonSyncProvider, {}],
        [AddonModLessonHelperProvider, { buildQuestion: () => undefined }],
        [CoreSyncProvider, {}],
        [CoreDomUtilsProvider, { showErrorModalDefault: showError, triggerFormCancelledEvent: () => undefined }],
        [CoreUtilsProvider, {}],
        [CoreSitesProvider, { getSite: async () => ({ getId: () => 'site1', getUserId: () => 1 }), getCurrentSiteId: () => 'site1' }],
        [CoreAppProvider, {}],
        [CoreNavigationProvider, {}],
        [TranslateService, { instant: (key: string) => key }],
    );
    const lesson = { id: 0, retake: 1 } as AddonModLessonRecord;
    await (player as unknown as { startOffline: (lesson: AddonModLessonRecord, retake: number, kept: undefined) => Promise<void> }).startOffline(lesson, 0, undefined);
    // Opening the lesson moved the retake to its first page.
    held.shift()!.resolve();

    return { player, offline, held, showError };
}

describe('AddonModLessonPlayerPage on a downloaded lesson', () => {
    it('shows the next page before its answer is written, and leaves only once it is', async () => {
        const { player, offline, held } = await playOffline();
        await player.buttonClicked({ jumpto: NEXT_PAGE });
        await player.buttonClicked({ jumpto: NEXT_PAGE });
        expect(player.currentPage()).toBe(3);
        expect(offline.addAttempt).toHaveBeenCalledTimes(1);
        let left = false;
        const leaving = player.ionViewCanLeave().then((answer) => {
            left = answer;
        });
        held.shift()!.resolve();
        await vi.waitFor(() => expect(offline.addAttempt).toHaveBeenCalledTimes(2));
        expect(left).toBe(false);
        held.shift()!.resolve();
        await leaving;
        expect(left).toBe(true);
        expect(offline.addAttempt.mock.calls.map(([attempt]) => [attempt.pageid, attempt.newpageid])).toEqual([[1, 2], [2, 3]]);
        expect(offline.setPage).toHaveBeenCalledTimes(1);
    });

    it('shows a failed write and goes back to the page whose answer was lost, dropping the answers after it', async () => {
        const { player, offline, held, showError } = await playOffline();
        await player.buttonClicked({ jumpto: NEXT_PAGE });
        await player.buttonClicked({ jumpto: NEXT_PAGE });
        held.shift()!.reject(new Error('disk full'));
        await vi.waitFor(() => expect(player.currentPage()).toBe(1));
        expect(showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }), 'addon.mod_lesson.errorkeeppage');
        expect(offline.addAttempt).toHaveBeenCalledTimes(1);
        expect(player.loaded()).toBe(true);
    });
});
