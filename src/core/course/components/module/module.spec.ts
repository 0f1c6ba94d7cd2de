/*
 * Renders the real module row inside a small host, with the site, prefetch, helper and course
 * services replaced by stubs while the events provider stays real. A test calls show() to put a
 * module into the host's signal, then clicks or triggers an event, and checks the DOM together
 * with the calls the stubs recorded. Stubs and fixture are rebuilt before each test, so no call or
 * status carries over.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreCourseProvider, type CoreCourseModuleRecord, type CoreModuleCompletionRecord } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreCourseModulePrefetchDelegate } from '@core/course/providers/module-prefetch-delegate';
import { CoreConstants } from '@providers/constants';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreCourseModuleComponent } from './module';

/**
 * The host is OnPush, so the module has to be a signal: setting it is what marks the template for
 * another pass. The fixed course id 4 is the one expected later in the action and completion
 * calls.
 */
@Component({
    standalone: true,
    imports: [CoreCourseModuleComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `<core-course-module [module]="module()" [courseId]="4" [downloadEnabled]="true"
        (completionChanged)="completions.push($event)" />`,
})
class HostComponent {
    readonly module = signal<CoreCourseModuleRecord | undefined>(undefined);
    /**
     * Keeps every emitted completion in order, so a test can check how many came as well as what
     * they held.
     */
    readonly completions: CoreModuleCompletionRecord[] = [];
}

/**
 * The row registers its status listener for the site id the stub returns, and the tests trigger
 * their events under the same id.
 */
const SITE = 'site1';

describe('CoreCourseModuleComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let action: ReturnType<typeof vi.fn<(event: Event | undefined, navCtrl: unknown, module: CoreCourseModuleRecord, courseId: number) => void>>;
    let getModuleStatus: ReturnType<typeof vi.fn>;
    let markCompletedManually: ReturnType<typeof vi.fn>;

    // Looked up anew on each call, so a check sees the element standing after the latest render.
    const row = (): HTMLElement | null => fixture.nativeElement.querySelector('.core-course-module-handler');
    // The given fields replace whole top-level properties, not parts of them: a test that passes
    // its own handlerData has to include the action again if it needs one. The defaults describe a
    // visible module the user can open.
    const show = async (fields: Partial<CoreCourseModuleRecord>): Promise<void> => {
        fixture.componentInstance.module.set({
            id: 406, name: 'What leaders do', modname: 'page', modnametranslated: 'Page', instance: 406, visible: 1, uservisible: true,
            handlerData: { title: 'What leaders do', a11yTitle: 'What leaders do', action },
            ...fields,
        } as CoreCourseModuleRecord);
        // The first pass hands the module to the row, the wait gives pending work a chance to
        // settle, and the second pass draws what that work wrote into signals.
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();
    };

    beforeEach(() => {
        action = vi.fn<(event: Event | undefined, navCtrl: unknown, module: CoreCourseModuleRecord, courseId: number) => void>();
        getModuleStatus = vi.fn(async () => CoreConstants.NOT_DOWNLOADED);
        // Answers as a mark that was kept offline, which the completion test expects to find again
        // in the emitted record.
        markCompletedManually = vi.fn(async () => ({ status: true, offline: true }));
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                provideIonicAngular(),
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => SITE, getCurrentSite: () => undefined } },
                {
                    provide: CoreCourseModulePrefetchDelegate,
                    useValue: {
                        getModuleStatus,
                        // The row combines this answer with canCheckUpdates below, and both must
                        // be true for its own canCheckUpdates signal to be true.
                        canModuleUseCheckUpdates: async () => true,
                        canCheckUpdates: () => true,
                        // Has to return a promise, because a refresh chains a catch onto the
                        // result.
                        invalidateModules: async () => undefined,
                    },
                },
                { provide: CoreCourseHelperProvider, useValue: { confirmAndPrefetchModule: vi.fn(async () => undefined) } },
                { provide: CoreCourseProvider, useValue: { markCompletedManually } },
            ],
        });
        // Comes after the configuration because TestBed refuses new providers once a component has
        // been created. The host starts without a module until show() sets one.
        fixture = TestBed.createComponent(HostComponent);
    });

    it('runs the action of a row the learner can open, and does nothing on a row marked not clickable', async () => {
        await show({});
        row()?.click();
        // The second argument is undefined because no ion-nav surrounds the fixture, so the row
        // finds no stack to pass.
        expect(action).toHaveBeenCalledWith(expect.any(Event), undefined, expect.objectContaining({ id: 406 }), 4);

        // Forgets the first click; otherwise the later check for no calls would fail.
        action.mockClear();
        // The default handlerData still carries the action here, so it is uservisible alone that
        // makes the row refuse the click.
        await show({ uservisible: false, availabilityinfo: 'Not before Monday' });
        expect(row()?.classList).toContain('core-not-clickable');
        row()?.click();
        expect(action).not.toHaveBeenCalled();
        // What the learner cannot open keeps its restriction, without completion or download.
        expect(row()?.querySelector('core-download-refresh')).toBeNull();
        expect(row()?.textContent).toContain('Not before Monday');
    });

    it('shows the handler\'s extra badge without anything that could run', async () => {
        await show({
            handlerData: { title: 'What leaders do', action, extraBadge: '<img src="x" onerror="window.hacked = 1"><b>New</b><script>1</script>' },
        });
        const badge = fixture.nativeElement.querySelector('.core-module-extra-badge') as HTMLElement;
        // Waiting for the text comes first, since an empty badge would also pass the check for
        // absent elements below.
        await vi.waitFor(() => expect(badge.textContent).toContain('New'));
        expect(badge.querySelector('img, script, [onerror]')).toBeNull();
    });

    it('takes the status the download engine announces, even while the delegate still counts the download as running', async () => {
        await show({});
        // Lets the first status read reach the screen, so that it cannot be confused with the
        // status announced next.
        await vi.waitFor(() => expect(row()?.querySelector('.core-download-refresh-button')).not.toBeNull());

        // From here on a read through the delegate would answer DOWNLOADING, so the finished mark
        // can only appear if the row takes the status from the event itself.
        getModuleStatus.mockResolvedValue(CoreConstants.DOWNLOADING);
        // The event has no moduleId, so the row falls back to componentId and converts it:
        // Number('406') equals the module's id 406. The second event's '407' does not match and is
        // ignored before any status is touched.
        TestBed.inject(CoreEventsProvider).trigger('filepool_package_status_changed',
            { component: 'mod_page', componentId: '406', status: CoreConstants.DOWNLOADED }, SITE);
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();
        expect(row()?.querySelector('.core-download-refresh-done')).not.toBeNull();
        // Another module's package changes nothing here.
        TestBed.inject(CoreEventsProvider).trigger('filepool_package_status_changed',
            { component: 'mod_page', componentId: '407', status: CoreConstants.NOT_DOWNLOADED }, SITE);
        fixture.detectChanges();
        expect(row()?.querySelector('.core-download-refresh-done')).not.toBeNull();
    });

    it('ticks a manual completion without opening the module, and says when it was kept offline', async () => {
        // Starts at state 0, so the click should ask for true and report state 1.
        await show({ completiondata: { cmid: 406, courseId: 4, state: 0, tracking: 1, overrideby: null } as CoreModuleCompletionRecord });
        const button = fixture.nativeElement.querySelector('core-course-module-completion button') as HTMLButtonElement;
        button.click();
        await fixture.whenStable();

        expect(markCompletedManually).toHaveBeenCalledExactlyOnceWith(406, true, 4, undefined);
        // The click on the completion button must not count as a tap on the row as well.
        expect(action).not.toHaveBeenCalled();
        // Exactly one record is expected; its offline flag comes from the stub's answer, and
        // fields not named here are left free.
        expect(fixture.componentInstance.completions).toEqual([expect.objectContaining({ cmid: 406, state: 1, offline: true })]);
        // The new state has to be drawn before the icon's source is read.
        fixture.detectChanges();
        expect((fixture.nativeElement.querySelector('core-course-module-completion img') as HTMLImageElement).getAttribute('src'))
            .toBe('assets/img/completion/completion-manual-y.svg');
    });
});
