/*
 * Checks the refresh sequence of the shared activity base class through a small subclass that logs
 * its steps, then the choice of a page title. activity() builds a new instance for each refresh
 * case on fake providers and returns it with the list of errors its fake dialogue received. A case
 * sets the failure flag, awaits doRefresh, then compares the logged order, the error count, the
 * two end callbacks and the icons.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { fakeApp } from '@testing/fake-app';
import { fakeEvents } from '@testing/fake-events';
import { fakeSites } from '@testing/fake-sites';
import { CoreCourseHelperProvider } from '../../providers/helper';
import { CoreCourseModulePrefetchDelegate } from '../../providers/module-prefetch-delegate';
import { CoreCourseActivityIndexComponent, coreCourseActivityTitle } from './activity-index';

/** An activity whose steps are recorded; `failSync` makes its sending fail. */
class RecordingActivity extends CoreCourseActivityIndexComponent<{ name: string }> {
    readonly component = 'mmaTest';
    protected readonly moduleNameKey = 'test.modulename';
    readonly steps: string[] = [];
    failSync = false;

    protected async fetchContent(refresh: boolean, sync: boolean): Promise<void> {
        // Both flags go into the log, so "fetch true false" shows a refresh that did not ask for
        // sending.
        this.steps.push(`fetch ${refresh} ${sync}`);
    }

    protected async invalidateContent(): Promise<void> {
        this.steps.push('invalidate');
    }

    protected override async sync(): Promise<void> {
        // Logged before the throw, so a failed sending still appears among the expected steps.
        this.steps.push('sync');
        if (this.failSync) {
            throw new Error('unreachable');
        }
    }
}

function activity(): { instance: RecordingActivity; errors: unknown[] } {
    // The fake dialogue adds to this array and resolves, which lets doRefresh go on to invalidate
    // and fetch after a failed sending.
    const errors: unknown[] = [];
    TestBed.configureTestingModule({
        providers: [
            { provide: CoreAppProvider, useValue: fakeApp({ online: true }) },
            { provide: CoreEventsProvider, useValue: fakeEvents() },
            { provide: CoreSitesProvider, useValue: fakeSites() },
            { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: async (error: unknown) => void errors.push(error) } },
            { provide: TranslateService, useValue: { instant: (key: string) => key } },
            { provide: CoreTextUtilsProvider, useValue: {} },
            { provide: CoreNavigationProvider, useValue: {} },
            { provide: CoreCourseHelperProvider, useValue: {} },
            { provide: CoreCourseModulePrefetchDelegate, useValue: {} },
        ],
    });

    // The base class calls inject() in its field initialisers, so construction needs an injection
    // context. With plain `new`, ngOnInit does not run and the log starts empty; the module input
    // stays unset, so filling the download state returns before it needs the empty course helper.
    return { instance: TestBed.runInInjectionContext(() => new RecordingActivity()), errors };
}

describe('CoreCourseActivityIndexComponent', () => {
    // Columns after the label: sync, failSync, expected steps, number of errors shown.
    it.each([
        ['a refresh reloads without sending', false, false, ['invalidate', 'fetch true false'], 0],
        ['a synchronisation sends first, then reloads', true, false, ['sync', 'invalidate', 'fetch true true'], 0],
        ['a failed synchronisation is shown and the activity still reloads', true, true, ['sync', 'invalidate', 'fetch true true'], 1],
    ])('%s, and ends the refresher and the menu\'s callback', async (_label, sync, failSync, steps, shownErrors) => {
        const { instance, errors } = activity();
        instance.failSync = failSync;
        const refresher = { complete: vi.fn() };
        const done = vi.fn();

        await instance.doRefresh(refresher, done, sync);

        expect(instance.steps).toEqual(steps);
        expect(errors).toHaveLength(shownErrors);
        expect(refresher.complete).toHaveBeenCalledOnce();
        expect(done).toHaveBeenCalledOnce();
        // doRefresh swaps one icon for the spinner and puts the idle value back in its finally
        // block, even after a failed sending.
        expect([instance.refreshIcon(), instance.syncIcon()]).toEqual(['refresh', 'sync']);
    });
});

describe('coreCourseActivityTitle', () => {
    it.each([
        ['', { name: 'Workshop quiz' }, 'Workshop quiz'],
        ['Module name', { name: '' }, 'Module name'],
        ['Module name', {}, 'Module name'],
        ['Module name', null, 'Module name'],
    ])('from %j with %j', (current, data, title) => {
        expect(coreCourseActivityTitle(current, data)).toBe(title);
    });
});
