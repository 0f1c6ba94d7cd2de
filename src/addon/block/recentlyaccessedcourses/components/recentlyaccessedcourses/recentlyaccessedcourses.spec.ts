/*
 * Renders the block together with the shared course list it is built on, while the providers
 * around them are fakes and a small card takes the place of the progress card. Each test sets the
 * flags switchOn and siteAllows first where it needs other values, then calls create, which fills
 * the course list and renders. The cards are compared as short strings, and events go through a
 * real events provider.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreCoursesCourseListBlockComponent } from '@core/courses/components/course-list-block/course-list-block';
import { CoreCoursesCourseProgressComponent } from '@core/courses/components/course-progress/course-progress';
import { CoreCoursesProvider, type CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreCoursesHelperProvider } from '@core/courses/providers/helper';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonBlockRecentlyAccessedCoursesComponent } from './recentlyaccessedcourses';

/** Stands in for the progress card, which has a whole course page behind it: it shows what it was given. */
@Component({
    selector: 'core-courses-course-progress',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '{{ course().fullname }}',
    host: { '[attr.data-download]': 'showDownload()' },
})
class TestCourseCardComponent {
    readonly course = input.required<CoreCourseRecord>();
    /**
     * Ends up in the data-download attribute, where the tests read whether a card was offered its
     * download.
     */
    readonly showDownload = input(false, { transform: booleanAttribute });
}

const course = (id: number): CoreCourseRecord => ({ id, fullname: `Course ${id}` });

describe('AddonBlockRecentlyAccessedCoursesComponent', () => {
    let fixture: ComponentFixture<AddonBlockRecentlyAccessedCoursesComponent>;
    let events: CoreEventsProvider;
    let courses: { getRecentCourses: ReturnType<typeof vi.fn>; invalidateRecentCourses: ReturnType<typeof vi.fn> } & Record<string, unknown>;
    let switchOn: boolean;
    let siteAllows: boolean;

    // The block's reads are promises, so each round draws and then lets a timer pass for them to
    // settle. The last detectChanges draws what the third wait brought.
    const render = async (): Promise<HTMLElement> => {
        for (let i = 0; i < 3; i++) {
            fixture.detectChanges();
            await new Promise((resolve) => setTimeout(resolve));
        }
        fixture.detectChanges();

        return fixture.nativeElement as HTMLElement;
    };
    // The bare mock returns undefined, so it is given its list before the block is rendered.
    const create = (list: CoreCourseRecord[]): Promise<HTMLElement> => {
        courses.getRecentCourses.mockResolvedValue(list);
        fixture = TestBed.createComponent(AddonBlockRecentlyAccessedCoursesComponent);

        return render();
    };
    // One string per card in page order, such as 'Course 2:false' for a card without download, so
    // a single comparison covers order, name and download flag.
    const cards = (element: HTMLElement): string[] =>
        [...element.querySelectorAll('core-courses-course-progress')].map((card) => `${card.textContent?.trim()}:${card.getAttribute('data-download')}`);

    beforeEach(() => {
        // Made anew for each test and handed to the block below, so that an event triggered here
        // reaches the block's own observer.
        events = new CoreEventsProvider();
        switchOn = true;
        siteAllows = true;
        courses = {
            getRecentCourses: vi.fn(),
            invalidateRecentCourses: vi.fn(async () => undefined),
            // Functions that read the flags when called, so a test can still change them after
            // this setup.
            isDashboardDownloadEnabled: () => switchOn,
            isDownloadCourseEnabled: async () => siteAllows,
            isDownloadCoursesEnabled: async () => siteAllows,
        };
        TestBed.configureTestingModule({
            imports: [AddonBlockRecentlyAccessedCoursesComponent],
            providers: [
                provideIonicAngular({ animated: false }),
                provideTranslateService(),
                { provide: CoreCoursesProvider, useValue: courses },
                { provide: CoreCoursesHelperProvider, useValue: { prefetchCourses: vi.fn() } },
                { provide: CoreEventsProvider, useValue: events },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site1' } },
                { provide: CoreDomUtilsProvider, useValue: { showErrorModalDefault: vi.fn(), isCanceledError: () => false } },
            ],
        });
        // The override goes to the shared list, because its template draws the cards and the
        // block's does not. The real card has to be removed as well, since both answer to the same
        // selector.
        TestBed.overrideComponent(CoreCoursesCourseListBlockComponent, {
            remove: { imports: [CoreCoursesCourseProgressComponent] },
            add: { imports: [TestCourseCardComponent] },
        });
    });

    // Each row holds a label, the courses, the dashboard's switch, the site's permission, the
    // expected cards and whether the download-all button is expected. One course keeps its own
    // download but gets no download-all, and either flag alone turns off both kinds.
    it.each([
        ['no course: the empty text, no card, no download-all', [], true, true, [], false],
        ['one course: its card, no download-all', [course(1)], true, true, ['Course 1:true'], false],
        ['two courses: the cards in the site\'s order and the download-all', [course(2), course(1)], true, true, ['Course 2:true', 'Course 1:true'], true],
        ['the switch off: no download anywhere', [course(2), course(1)], false, true, ['Course 2:false', 'Course 1:false'], false],
        ['a site that forbids downloads: none either', [course(2), course(1)], true, false, ['Course 2:false', 'Course 1:false'], false],
    ])('%s', async (_label, list, on, allowed, shown, downloadAll) => {
        switchOn = on;
        siteAllows = allowed;
        const element = await create(list);

        expect(cards(element)).toEqual(shown);
        expect(!!element.querySelector('.core-courses-course-list-block-download-all-button')).toBe(downloadAll);
        // Without an empty box the optional chain ends in undefined, which is what a filled list
        // expects. No translations are loaded, so the text shown is the key itself.
        expect(element.querySelector('core-empty-box')?.textContent?.trim()).toBe(list.length ? undefined : 'addon.block_recentlyaccessedcourses.nocourses');
        // With no cards this holds by itself, so the empty row passes too.
        expect([...element.querySelectorAll('core-courses-course-progress')].every((card) => card.classList.contains('core-recentlyaccessedcourses'))).toBe(true);
    });

    it('shows the badge only when it has text, and a spinner in place of the button while downloading', async () => {
        const element = await create([course(1), course(2)]);
        const block = fixture.componentInstance;

        // Set by hand, as no download runs here. The empty badge must leave out the progress
        // element altogether, not draw it without text.
        block.prefetchCoursesData.set({ icon: 'spinner', badge: '' });
        await render();
        expect(element.querySelector('.core-courses-course-list-block-download-all-button')).toBeNull();
        expect(element.querySelector('.core-courses-course-list-block-download-all ion-spinner')).not.toBeNull();
        expect(element.querySelector('.core-course-download-courses-progress')).toBeNull();

        block.prefetchCoursesData.set({ icon: 'spinner', badge: '1 / 2' });
        await render();
        expect(element.querySelector('.core-course-download-courses-progress')?.textContent).toBe('1 / 2');
    });

    it('follows the dashboard\'s switch, and reads its courses again from the site on refresh', async () => {
        switchOn = false;
        const element = await create([course(1), course(2)]);
        // The fake's own switch stays off, so the cards can only have taken the new value from the
        // event's data.
        events.trigger(CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED, { enabled: true });
        await render();
        expect(cards(element)).toEqual(['Course 1:true', 'Course 2:true']);

        // A different course makes the second read visible: a block that kept its first list would
        // still show courses 1 and 2.
        courses.getRecentCourses.mockResolvedValue([course(3)]);
        await fixture.componentInstance.invalidateContent();
        await render();
        expect(courses.invalidateRecentCourses).toHaveBeenCalled();
        expect(cards(element)).toEqual(['Course 3:true']);
    });
});
