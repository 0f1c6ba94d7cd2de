/*
 * Checks what the programs container shows on its own and when nested in another module. The
 * providers are replaced by small fakes: one dashboard block is on offer, and the delegate knows
 * only one of the two card names. Each case creates the container, lets its loading finish and
 * then reads its signals.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreCoursesDashboardProvider } from '@core/courses/providers/dashboard';
import { CoreHomeDashboardProvider } from '@core/home/providers/dashboard';
import { CorePluginDelegate } from '@providers/plugin-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { AddonPluginProgramProgramComponent } from './program';

describe('AddonPluginProgramProgramComponent', () => {
    // Held outside the setup so that the test can count its calls; a new mock for each case starts
    // the count at zero.
    let getDashboardBlocks: ReturnType<typeof vi.fn>;

    beforeEach(() => {
        getDashboardBlocks = vi.fn(async () => [{ name: 'html', visible: true }]);
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ info: { userid: 3 } }) }) },
                { provide: CoreCoursesDashboardProvider, useValue: { getDashboardBlocks, invalidateDashboardBlocks: vi.fn() } },
                { provide: CoreHomeDashboardProvider, useValue: {} },
                // Only the statistics card is known on this site.
                {
                    provide: CorePluginDelegate,
                    useValue: { waitHandlersLoaded: async () => undefined, hasHandler: (name: string) => name === 'addon-plugin-programs-stats', getComponentForPlugin: () => undefined },
                },
            ],
        });
    });

    // The last value of a row is both the number of blocks shown and the number of times the
    // blocks are asked for.
    it.each([
        ['on its own, its cards and then its blocks', false, 1],
        ['inside the courses module, its cards only', true, 0],
    ])('shows %s', async (_label, nested, blocks) => {
        const fixture = TestBed.createComponent(AddonPluginProgramProgramComponent);
        // Set before the first change detection, so the container already knows whether it is
        // nested when it initialises.
        fixture.componentRef.setInput('nested', nested);
        fixture.detectChanges();
        await fixture.whenStable();
        // One more turn of the event loop lets promise callbacks that are still queued finish
        // before the signals are read.
        await new Promise((resolve) => setTimeout(resolve));
        const container = fixture.componentInstance;
        // The container lists two card names, but the fake delegate has a handler for the
        // statistics only, so the other name must be dropped.
        expect(container.pageComponents()).toEqual([{ name: 'addon-plugin-programs-stats' }]);
        expect(container.blockComponents()).toHaveLength(blocks);
        // Nested, the blocks must not even be requested, rather than fetched and then hidden.
        expect(getDashboardBlocks).toHaveBeenCalledTimes(blocks);
        expect(container.loaded()).toBe(true);
    });
});
