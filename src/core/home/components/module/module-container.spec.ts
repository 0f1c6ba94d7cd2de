/*
 * Checks how a module container fills its lists of cards and blocks, through a small subclass with
 * an empty template, so its signals are read directly and no card or block is drawn. Each test
 * keeps the answer of the block read in a deferred promise: it opens the container, settles that
 * promise or leaves it pending, and lets the queued callbacks run before it looks at the state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreCoursesDashboardProvider } from '@core/courses/providers/dashboard';
import { CoreHomeDashboardProvider } from '@core/home/providers/dashboard';
import type { CoreBlockRecord } from '@providers/block-delegate';
import { CorePluginDelegate } from '@providers/plugin-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { deferred, type TestDeferred } from '@testing/deferred';
import { fakeSite } from '@testing/fake-sites';
import { CoreHomeModuleContainerBase } from './module-container';

/** A container of two known cards and one the app does not know; its state is what is checked. */
@Component({
    selector: 'core-test-module-container',
    template: '',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestModuleContainerComponent extends CoreHomeModuleContainerBase {
    /**
     * Must not be empty: with an empty name the base class reads no blocks, and the hosted case
     * would pass without testing `nested`.
     */
    readonly componentName = 'local_test';
    protected readonly cardNames = ['test-stats', 'test-unknown', 'test-recent'];
}

describe('a home module container', () => {
    let blocks: TestDeferred<CoreBlockRecord[]>;

    // The first `detectChanges` runs `ngOnInit`, which starts the load without waiting for it, so
    // the container returned is still loading until the test settles.
    const open = (nested = false): TestModuleContainerComponent => {
        const fixture = TestBed.createComponent(TestModuleContainerComponent);
        fixture.componentRef.setInput('nested', nested);
        fixture.detectChanges();

        return fixture.componentInstance;
    };
    // A timer fires after the promise callbacks already queued and those they queue in turn, so
    // the load has gone as far as it can.
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

    beforeEach(() => {
        blocks = deferred();
        TestBed.configureTestingModule({
            providers: [
                { provide: CoreHomeDashboardProvider, useValue: {} },
                { provide: CoreCoursesDashboardProvider, useValue: { getDashboardBlocks: vi.fn(() => blocks.promise) } },
                { provide: CorePluginDelegate, useValue: { waitHandlersLoaded: async () => undefined, hasHandler: (name: string) => name !== 'test-unknown' } },
                { provide: CoreSitesProvider, useValue: { getCurrentSite: () => fakeSite({ info: { userid: 3 } }) } },
            ],
        });
    });

    it('shows the cards it knows while its blocks are still being read, then adds the blocks', async () => {
        const container = open();
        await settle();
        expect(container.loaded()).toBe(true);
        expect(container.pageComponents()).toEqual([{ name: 'test-stats' }, { name: 'test-recent' }]);
        expect(container.blockComponents()).toEqual([]);

        blocks.resolve([{ name: 'timeline' } as CoreBlockRecord]);
        await settle();
        expect(container.blockComponents()).toEqual([{ name: 'timeline' }]);
    });

    it.each([
        ['a failed read of its blocks keeps its cards', false],
        ['a container hosted in another reads no blocks', true],
    ])('%s', async (_label, nested) => {
        const container = open(nested);
        // Unread when the container reads no blocks: the failure is nobody's to handle then.
        blocks.promise.catch(() => undefined);
        blocks.reject(new Error('offline'));
        await settle();
        expect(container.pageComponents()).toHaveLength(2);
        expect(container.blockComponents()).toEqual([]);
        // Tells the two cases apart: both end with an empty block list, but the hosted container
        // must get there with 0 reads, the failed one with 1.
        expect(TestBed.inject(CoreCoursesDashboardProvider).getDashboardBlocks).toHaveBeenCalledTimes(nested ? 0 : 1);
    });
});
