/*
 * Tests how the trending page orders its reads, with each provider call left pending until the
 * test settles it. This makes it possible to answer calls out of order, to scroll before the first
 * answer, and to fail a read at a chosen moment. Every test begins with the initial read of
 * courses already waiting as the first entry in answers. The checks look at the rendered titles,
 * the paging state and the provider calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreNavigationProvider } from '@providers/navigation';
import { deferred, type TestDeferred } from '@testing/deferred';
import { fakeNavigation } from '@testing/fake-navigation';
import {
    AddonBlockTrendingmodulesProvider,
    type AddonBlockTrendingModuleRecord,
    type BlockTrendingModulesGetModulesResult,
} from '../../providers/trendingmodules';
import { AddonBlockTrendingmodulesPage } from './trendingmodules';

const item = (module_type: string, module_id: number, module_name = `Item ${module_id}`): AddonBlockTrendingModuleRecord =>
    ({ module_id, module_name, module_description: '', module_type, enrolstatus: 0 });

describe('AddonBlockTrendingmodulesPage', () => {
    let fixture: ComponentFixture<AddonBlockTrendingmodulesPage>;
    let page: AddonBlockTrendingmodulesPage;
    // answers[n] belongs to the n-th gettrendingModules call, counted from 0, whatever its kind or
    // page.
    let answers: TestDeferred<BlockTrendingModulesGetModulesResult>[];
    const gettrendingModules = vi.fn();
    const invalidate = vi.fn(async () => undefined);

    // Each round renders and then lets promise callbacks run, so an answer resolved just before
    // reaches the titles.
    const settle = async (): Promise<void> => {
        for (let i = 0; i < 3; i++) {
            fixture.detectChanges();
            await new Promise((resolve) => setTimeout(resolve, 0));
        }
    };
    const titles = (): string[] => [...(fixture.nativeElement as HTMLElement).querySelectorAll('.addon-block-trendingmodules-page-title')]
        .map((title) => title.textContent?.trim() ?? '');

    beforeEach(async () => {
        answers = [];
        // mockReset also removes the implementation, so it is installed again and pushes into the
        // fresh answers array.
        gettrendingModules.mockReset().mockImplementation(() => {
            const answer = deferred<BlockTrendingModulesGetModulesResult>();
            answers.push(answer);

            return answer.promise;
        });
        // Only the calls are cleared; the resolving implementation stays.
        invalidate.mockClear();
        TestBed.configureTestingModule({
            imports: [AddonBlockTrendingmodulesPage],
            providers: [
                provideIonicAngular({ animated: false }),
                provideTranslateService(),
                { provide: AddonBlockTrendingmodulesProvider, useValue: { gettrendingModules, invalidategettrendingModulesCacheKey: invalidate } },
                { provide: CoreNavigationProvider, useValue: fakeNavigation() },
            ],
        });
        fixture = TestBed.createComponent(AddonBlockTrendingmodulesPage);
        page = fixture.componentInstance;
        // The first detection runs ngOnInit, which sends the read for answers[0].
        await settle();
    });

    it('reads courses first, and drops the late answer of a kind left before it came', async () => {
        expect(gettrendingModules.mock.calls[0].slice(0, 3)).toEqual(['local_courses', '', 0]);
        // The courses read is still pending here. Changing the kind sends a second read at once,
        // available as answers[1].
        page.getTrendingmodulesonStatus('local_classroom');
        answers[1].resolve({ trendingmodules: [item('local_classroom', 1, 'Presentation practice')], maxPages: 3 });
        await settle();
        // Had this late answer been accepted, the title would be 'Item 2' and the page bound 0.
        answers[0].resolve({ trendingmodules: [item('local_courses', 2)], maxPages: 1 });
        await settle();

        // The name has 21 characters; the title shows the first 20 and three dots.
        expect(titles()).toEqual(['Presentation practic...']);
        // maxPages 3 makes page 2 the last one, since pages count from 0.
        expect(page.paging.maximumPages).toBe(2);
    });

    it('loads more only once the first page has answered, and then keeps to its bound', async () => {
        const done = vi.fn();
        await page.loadMoreTrendingmodules(done);
        // done has to be called even when nothing is read, or the infinite loading would keep
        // waiting.
        expect(done).toHaveBeenCalledTimes(1);
        // The single call is the initial read, not a load-more.
        expect(gettrendingModules).toHaveBeenCalledTimes(1);

        answers[0].resolve({ trendingmodules: [item('local_courses', 1)], maxPages: 2 });
        await settle();
        // Not awaited yet: the read is sent synchronously, so answers[1] exists when the call
        // returns, but the promise cannot finish until it is resolved.
        const more = page.loadMoreTrendingmodules(done);
        answers[1].resolve({ trendingmodules: [item('local_courses', 2)], maxPages: 2 });
        await more;
        await settle();
        expect(gettrendingModules.mock.calls[1].slice(0, 3)).toEqual(['local_courses', '', 1]);
        expect(titles()).toEqual(['Item 1', 'Item 2']);
        // With two pages, asking for page 1 already reaches the bound.
        expect(page.paging.canLoadMore()).toBe(false);
    });

    it('refreshes from the site, not from what is stored, and stays refreshable after a failure', async () => {
        answers[0].reject({ connectionError: true });
        await settle();
        // The two flags part here: the first read has ended, but no list was loaded.
        expect(page.firstReadDone()).toBe(true);
        expect(page.trendingmodulesLoaded()).toBe(false);

        const refresher = { complete: vi.fn() };
        const refresh = page.refreshTrendingmodules(refresher);
        // The refresh waits for the stored pages to be dropped before it reads, so answers[1]
        // exists only after this.
        await settle();
        expect(invalidate).toHaveBeenCalledWith('local_courses');
        // Dropping after the read would let the read be answered from storage.
        expect(invalidate.mock.invocationCallOrder[0]).toBeLessThan(gettrendingModules.mock.invocationCallOrder[1]);
        answers[1].reject({ connectionError: true });
        // The refresh resolves although its read was rejected, because the page logs the failure
        // itself.
        await refresh;
        expect(refresher.complete).toHaveBeenCalled();
        expect(page.firstReadDone()).toBe(true);
    });
});
