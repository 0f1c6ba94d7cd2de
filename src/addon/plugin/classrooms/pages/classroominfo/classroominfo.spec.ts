import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { deferred, type TestDeferred } from '@testing/deferred';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { createPage } from '@testing/page';
import { AddonPluginClassroomsClassroomsProvider } from '../../providers/classrooms';
import { AddonPluginClassroomsClassroominfoPage } from './classroominfo';

type Read = 'getSessions' | 'getCourses' | 'getFeedbacks' | 'getTrainers' | 'getCompletions';

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
const rows = (prefix: string, count: number, from = 0): { id: number; name: string }[] =>
    Array.from({ length: count }, (_, index) => ({ id: from + index + 1, name: `${prefix} ${from + index + 1}` }));

describe('AddonPluginClassroomsClassroominfoPage', () => {
    let navigation: FakeNavigation;
    /** Every read, held until the spec answers it. */
    let reads: { read: Read; args: unknown[]; answer: TestDeferred<unknown> }[];

    beforeEach(() => {
        navigation = fakeNavigation();
        reads = [];
        const held = (read: Read) => vi.fn((...args: unknown[]) => {
            const answer = deferred<unknown>();
            reads.push({ read, args, answer });

            return answer.promise;
        });
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreDomUtilsProvider, useValue: fakeDomUtils() },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite() }) },
                {
                    provide: AddonPluginClassroomsClassroomsProvider,
                    useValue: {
                        getSessions: held('getSessions'), getCourses: held('getCourses'), getFeedbacks: held('getFeedbacks'),
                        getTrainers: held('getTrainers'), getCompletions: held('getCompletions'),
                    },
                },
            ],
        });
    });

    const open = async (): Promise<AddonPluginClassroomsClassroominfoPage> => {
        const fixture = createPage(AddonPluginClassroomsClassroominfoPage, { classroomid: '101' });
        await fixture.whenStable();
        await settle();

        return fixture.componentInstance;
    };
    const last = (read: Read) => reads.filter((entry) => entry.read === read).at(-1)!;

    it('reads only the sessions when it opens, titled by their answer, with the classroom id as a number', async () => {
        const page = await open();
        expect(reads.map((entry) => entry.read)).toEqual(['getSessions']);
        expect(reads[0].args.slice(0, 3)).toEqual([101, '', 0]);
        reads[0].answer.resolve({ mysessions: rows('Session', 15), classroomname: 'Leadership Lab', total: 40 });
        await settle();
        expect([page.classroomname(), page.sessions.rows().length, page.sessions.canLoadMore()]).toEqual(['Leadership Lab', 15, true]);
    });

    it('leaves the courses tab alone when a load more of sessions answers after the switch, and starts sessions over on return', async () => {
        const page = await open();
        last('getSessions').answer.resolve({ mysessions: rows('Session', 15), classroomname: 'Lab', total: 40 });
        await settle();
        const more = page.loadMore('sessions');
        void page.selecttab('courses');
        last('getCourses').answer.resolve({ classroomcourses: rows('Course', 8), total: 8 });
        await settle();
        reads.find((entry) => entry.read === 'getSessions' && entry.args[2] === 1)!.answer.resolve({ mysessions: rows('Session', 15, 15), total: 40 });
        await more;
        expect([page.courses.rows().length, page.courses.page, page.courses.canLoadMore()]).toEqual([8, 1, false]);

        void page.selecttab('sessions');
        expect(last('getSessions').args.slice(1, 3)).toEqual(['', 0]);
        last('getSessions').answer.resolve({ mysessions: rows('Session', 15), classroomname: 'Lab', total: 40 });
        await settle();
        expect([page.sessions.rows().length, page.sessions.page]).toEqual([15, 1]);
    });

    it('pages the feedback past the first 15', async () => {
        const page = await open();
        void page.selecttab('feedbacks');
        last('getFeedbacks').answer.resolve({ classroomfeedbacks: rows('Feedback', 15), total: 20 });
        await settle();
        expect(page.feedbacks.canLoadMore()).toBe(true);
        const more = page.loadMore('feedbacks');
        expect(last('getFeedbacks').args.slice(0, 3)).toEqual([101, '', 1]);
        last('getFeedbacks').answer.resolve({ classroomfeedbacks: rows('Feedback', 5, 15), total: 20 });
        await more;
        expect([page.feedbacks.rows().length, page.feedbacks.canLoadMore()]).toEqual([20, false]);
    });

    it.each([
        ['the first entry', [{ tracking: 'All', sessions: '', courses: '8 courses' }, { tracking: 'ignored' }], { tracking: 'All', sessions: '', courses: '8 courses' }],
        ['nothing for an empty list', [], undefined],
        ['nothing for an answer without a list', undefined, undefined],
    ])('takes %s of the completions', async (_label, completions, shown) => {
        const page = await open();
        void page.selecttab('completions');
        last('getCompletions').answer.resolve({ completions });
        await settle();
        expect(page.completions()).toEqual(shown);
        expect(page.completionsTab.dataloaded()).toBe(true);
    });

    it('opens a feedback on the evaluation page with the classroom plugin, and stays when that fails', async () => {
        const page = await open();
        await page.viewFeedback(16);
        expect(navigation.push).toHaveBeenCalledWith('AddonPluginEvaluationIndexPage',
            { pluginName: 'evaluation', id: 16, plugin: 'classroom', module: { id: 16, plugin: 'classroom' } }, undefined);
        navigation.push.mockRejectedValueOnce(new Error('no such page'));
        await expect(page.viewFeedback(17)).resolves.toBeUndefined();
    });
});
