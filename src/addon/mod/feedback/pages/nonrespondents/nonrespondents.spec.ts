/*
 * Checks the paging, group change and refresh of the non-respondents page against stubbed
 * providers. Each test supplies the function that answers a read, drives the component's methods
 * directly and looks at its signals, so timing and failures are under the test's control.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { CoreGroupsProvider } from '@providers/groups';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { AddonModFeedbackGetNonRespondentsResult } from '@ws/feedback';
import { AddonModFeedbackProvider } from '../../providers/feedback';
import { AddonModFeedbackNonRespondentsPage } from './nonrespondents';

const user = (userid: number): AddonModFeedbackGetNonRespondentsResult['users'][number] => ({ userid, fullname: `User ${userid}`, profileimageurl: '', started: false });
/**
 * The total is given apart from the ids, so a page can claim more users than it holds.
 */
const page = (ids: number[], total: number): AddonModFeedbackGetNonRespondentsResult => ({ users: ids.map(user), total, warnings: [] });

/**
 * The `read` callback receives the group and the page index; the feedback id is dropped, as there
 * is a single feedback.
 */
function setup(read: (group: number, page: number) => Promise<AddonModFeedbackGetNonRespondentsResult>) {
    const feedbacks = { getNonRespondents: vi.fn((_id: number, group: number, index: number) => read(group, index)), invalidateNonRespondentsData: vi.fn() };
    const groups = {
        // The invalidation below rejects on purpose, which the refresh test relies on.
        getActivityGroupInfo: async () => ({ groups: [{ id: 1, name: 'Morning' }, { id: 2, name: 'Evening' }], separateGroups: true, visibleGroups: false }),
        invalidateActivityGroupInfo: vi.fn(async () => Promise.reject(new Error('offline'))),
    };
    TestBed.configureTestingModule({
        providers: [
            { provide: AddonModFeedbackProvider, useValue: feedbacks },
            { provide: CoreGroupsProvider, useValue: groups },
            { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: async () => undefined } },
            { provide: TranslateService, useValue: { instant: (key: string) => key } },
        ],
    });
    const fixture = TestBed.createComponent(AddonModFeedbackNonRespondentsPage);
    // The two ids differ so that they cannot be mixed up: 50 is the module, 5 the feedback.
    fixture.componentRef.setInput('module', { id: 50, instance: 5 });

    return { list: fixture.componentInstance, feedbacks };
}

describe('the non-respondents list', () => {
    it('asks the same further page again after one failed, and stops once every user is listed', async () => {
        // Armed after the first page has loaded, and reset by the read that fails, so the retry
        // succeeds.
        let failNext = false;
        const { list, feedbacks } = setup(async (_group, index) => {
            if (failNext) {
                failNext = false;
                throw new Error('The site could not be reached.');
            }

            return index === 0 ? page([1, 2], 3) : page([3], 3);
        });
        await list.ngOnInit();
        expect([list.users().length, list.canLoadMore(), list.feedbackLoaded()]).toEqual([2, true, true]);

        failNext = true;
        await list.loadAttempts();
        // The failed read leaves `page` at 0 and the two users listed.
        expect([list.page, list.loadingMore(), list.users().length]).toEqual([0, false, 2]);
        await list.loadAttempts();
        // Index 1 appears twice: the failed request and its repeat. A page counted too early would
        // give 0, 1, 2.
        expect(feedbacks.getNonRespondents.mock.calls.map((call) => call[2])).toEqual([0, 1, 1]);
        expect([list.page, list.users().map((entry) => entry.userid), list.canLoadMore()]).toEqual([1, [1, 2, 3], false]);
    });

    it('drops a page of the group left behind that arrives after the new group\'s', async () => {
        // Assigned while `loadAttempts(1)` runs up to its first wait, hence the `!`.
        let releaseMorning!: () => void;
        const { list } = setup((group) => group === 1
            ? new Promise((resolve) => { releaseMorning = () => resolve(page([11], 1)); })
            : Promise.resolve(page(group === 2 ? [21, 22] : [], group === 2 ? 2 : 0)));
        await list.ngOnInit();
        const morning = list.loadAttempts(1);
        await list.loadAttempts(2);
        // Answers the first group after the second has filled the list; its user 11 must not show
        // up.
        releaseMorning();
        await morning;
        expect([list.selectedGroup(), list.users().map((entry) => entry.userid), list.total()]).toEqual([2, [21, 22], 2]);
    });

    it('reloads after a failed invalidation and completes the pull', async () => {
        const { list, feedbacks } = setup(async () => page([], 0));
        await list.ngOnInit();
        const refresher = { complete: vi.fn() };
        await list.refreshFeedback(refresher);
        // One read from the start and one from the refresh, although an invalidation was rejected
        // in between.
        expect(feedbacks.getNonRespondents).toHaveBeenCalledTimes(2);
        expect(refresher.complete).toHaveBeenCalledOnce();
    });
});
