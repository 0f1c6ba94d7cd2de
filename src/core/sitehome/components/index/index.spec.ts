import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreBlockCourseBlocksComponent } from '@components/block/course-blocks';
import { CoreCourseModuleComponent } from '@core/course/components/module/module';
import { TestCourseModuleRowComponent } from '@core/course/testing/module-row';
import type { CoreCourseModuleRecord, CoreCourseSectionRecord } from '@core/course/providers/course';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeEvents } from '@testing/fake-events';
import { fakeNavigation } from '@testing/fake-navigation';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreSiteHomeProvider, type CoreSiteHomeData } from '../../providers/sitehome';
import { CoreSiteHomeNewsComponent } from '../entries/news';
import { CoreSiteHomeIndexComponent } from './index';

/** The course block column: only its content. */
@Component({
    selector: 'core-block-course-blocks',
    standalone: true,
    template: '<ng-content />',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
class TestCourseBlocksComponent {
    readonly courseId = input(0);
    readonly downloadEnabled = input(false);
    invalidateBlocks = vi.fn(async () => undefined);
    loadContent = vi.fn(async () => undefined);
}

/**
 * The casts let the records carry only the fields these tests need.
 */
const modules = [{ id: 3, name: 'Guide', modname: 'page' }, { id: 4, name: 'Handbook', modname: 'resource' }] as CoreCourseModuleRecord[];
const withContent = { id: 11, section: 1, name: '', summary: '<p>Welcome</p>', modules, hasContent: true } as CoreCourseSectionRecord;
const newsForum = { id: 1, name: 'Site news', modname: 'forum' } as CoreCourseModuleRecord;
/**
 * A page with content but no section and no entries, unless the test's values say otherwise. The
 * page's `hasContent` is separate from the one inside a section.
 */
const data = (values: Partial<CoreSiteHomeData>): CoreSiteHomeData => ({ siteHomeId: 5, items: [], hasContent: true, ...values });

describe('CoreSiteHomeIndexComponent', () => {
    // Typed from the provider's own methods, so a mocked answer that no longer fits their result
    // does not compile.
    const getSiteHome = vi.fn<CoreSiteHomeProvider['getSiteHome']>();
    const invalidateSiteHome = vi.fn<CoreSiteHomeProvider['invalidateSiteHome']>();
    const isSearchCoursesAvailable = vi.fn(async () => true);
    let navigation: ReturnType<typeof fakeNavigation>;
    let events: ReturnType<typeof fakeEvents>;
    let domUtils: ReturnType<typeof fakeDomUtils>;

    // Creates the component over one answer of `getSiteHome`: an `Error` makes the load reject,
    // anything else is what it resolves to. Other mocks must be set before this call, since the
    // component and its entries ask them while starting.
    const render = async (answer: CoreSiteHomeData | Error) => {
        if (answer instanceof Error) {
            getSiteHome.mockRejectedValue(answer);
        } else {
            getSiteHome.mockResolvedValue(answer);
        }
        const fixture = TestBed.createComponent(CoreSiteHomeIndexComponent);
        fixture.detectChanges();
        // The load started by `ngOnInit` goes through several promises; a timer runs only after
        // those already settled have passed on their results, so the next detection sees the
        // loaded data.
        await new Promise((resolve) => setTimeout(resolve));
        fixture.detectChanges();
        const element = fixture.nativeElement as HTMLElement;

        return {
            fixture,
            element,
            // Reads the page at the moment of the call, so a test can use it again after a later
            // detection.
            texts: (selector: string) => Array.from(element.querySelectorAll(selector), (node) => node.textContent?.trim()),
        };
    };

    beforeEach(() => {
        // Left without an answer on purpose, as each test gives its own through `render`; the two
        // mocks below get their usual success back.
        getSiteHome.mockReset();
        invalidateSiteHome.mockReset().mockResolvedValue();
        isSearchCoursesAvailable.mockReset().mockResolvedValue(true);
        navigation = fakeNavigation();
        events = fakeEvents();
        domUtils = fakeDomUtils();
        TestBed.configureTestingModule({
            providers: [
                provideIonicAngular({ animated: false }),
                provideTranslateService(),
                { provide: CoreSiteHomeProvider, useValue: { getSiteHome, invalidateSiteHome } },
                { provide: CoreCoursesProvider, useValue: {
                    isSearchCoursesAvailable, isDashboardDownloadEnabled: () => false,
                } },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ info: { siteid: 5 } }) }) },
                { provide: CoreEventsProvider, useValue: events },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreDomUtilsProvider, useValue: domUtils },
            ],
        });
        // Replaced in the component's own imports, because a standalone component resolves its
        // template's elements there and not from the testing module.
        TestBed.overrideComponent(CoreSiteHomeIndexComponent, {
            remove: { imports: [CoreCourseModuleComponent, CoreBlockCourseBlocksComponent] },
            add: { imports: [TestCourseModuleRowComponent, TestCourseBlocksComponent] },
        });
        // The news entry imports the module row itself, so the override above does not reach it.
        TestBed.overrideComponent(CoreSiteHomeNewsComponent, {
            remove: { imports: [CoreCourseModuleComponent] },
            add: { imports: [TestCourseModuleRowComponent] },
        });
    });

    // The divider is expected only where a section with content is followed by entries, hence 1,
    // 0, 0, 0. In the third case the section has no content but the page does, so its entry shows
    // and the empty box does not. A row reads as name, course, download switch and section:
    // "Guide|5|false|11" is module "Guide" in course 5, downloads off, section 11.
    it.each([
        ['a section with content and entries', data({ section: withContent, items: ['categories'] }),
            { summary: 1, rows: ['Guide|5|false|11', 'Handbook|5|false|11'], divider: 1, entries: ['core.courses.categories'], empty: 0 }],
        ['a section with content and an empty summary', data({ section: { ...withContent, summary: '' } }),
            { summary: 0, rows: ['Guide|5|false|11', 'Handbook|5|false|11'], divider: 0, entries: [], empty: 0 }],
        ['a section without content, and entries', data({ section: { ...withContent, summary: '', modules: [], hasContent: false }, items: ['all-course-list'] }),
            { summary: 0, rows: [], divider: 0, entries: ['core.courses.availablecourses'], empty: 0 }],
        ['nothing to show', data({ hasContent: false }),
            { summary: 0, rows: [], divider: 0, entries: [], empty: 1 }],
    ])('draws %s', async (_label, answer, expected) => {
        const { element, texts } = await render(answer);

        expect(element.querySelectorAll('.core-sitehome-summary')).toHaveLength(expected.summary);
        expect(texts('.core-sitehome-index-list > core-course-module')).toEqual(expected.rows);
        expect(element.querySelectorAll('.core-sitehome-divider')).toHaveLength(expected.divider);
        // No translations are loaded, so the headings show their translation keys.
        expect(texts('.core-sitehome-entry h2')).toEqual(expected.entries);
        expect(element.querySelectorAll('core-empty-box')).toHaveLength(expected.empty);
    });

    it('shows the news forum\'s row, and the entries in the site\'s order; an entry the site cannot give shows no row', async () => {
        isSearchCoursesAvailable.mockResolvedValue(false);
        const { element, texts } = await render(data({
            items: ['enrolled-course-list', 'course-search', 'news', 'categories'], newsForum,
        }));

        // The last part is empty because the news entry passes no section to its row.
        expect(texts('core-sitehome-news core-course-module')).toEqual(['Site news|5|false|']);
        // Neither the news row nor the refused search carries this class with a heading, so two of
        // the four items remain, in the order given.
        expect(texts('.core-sitehome-entry h2')).toEqual(['core.courses.mycourses', 'core.courses.categories']);
        // The element itself has to be there: were it missing, `children` would be undefined and
        // the length check would fail.
        expect(element.querySelector('core-sitehome-course-search')?.children).toHaveLength(0);
    });

    it('shows no news row without a news forum', async () => {
        const { element } = await render(data({ items: ['news'] }));
        expect(element.querySelector('core-sitehome-news')?.children).toHaveLength(0);
    });

    it.each([
        ['all-course-list', 'CoreCoursesAvailableCoursesPage'],
        ['categories', 'CoreCoursesCategoriesPage'],
        ['course-search', 'CoreCoursesSearchPage'],
        ['enrolled-course-list', 'CoreCoursesMyCoursesPage'],
    ] as const)('a tap on the "%s" entry opens %s without parameters', async (item, page) => {
        // With a single item the page holds one entry, so the first match below is the one under
        // test.
        const { element } = await render(data({ items: [item] }));
        (element.querySelector('.core-sitehome-entry') as HTMLElement).click();
        expect(navigation.open).toHaveBeenCalledWith(page, {});
    });

    it('follows the download switch into its rows', async () => {
        const { fixture, texts } = await render(data({ section: withContent }));
        // The component started with downloads off, as the mocked courses provider says; only this
        // event can turn the third part of its rows to "true".
        events.trigger(CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED, { enabled: true });
        fixture.detectChanges();
        expect(texts('.core-sitehome-index-list > core-course-module')).toEqual(['Guide|5|true|11', 'Handbook|5|true|11']);

        // `ngOnDestroy` has switched the observer off by now, so the event that follows comes
        // after the component's life.
        fixture.destroy();
        expect(() => events.trigger(CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED, { enabled: false })).not.toThrow();
    });

    it('on a failed load says so and shows the empty box; a refresh that cannot drop the data still reloads and closes the control', async () => {
        const { fixture, element } = await render(new Error('offline'));
        expect(domUtils.showErrorModalDefault).toHaveBeenCalledWith(expect.any(Error), 'core.course.couldnotloadsectioncontent', true);
        // Loading counts as finished after a failure too; otherwise the empty box would have no
        // chance to replace the loading state.
        expect(fixture.componentInstance.dataLoaded()).toBe(true);
        expect(element.querySelector('core-empty-box')).not.toBeNull();

        // The refresh catches and logs this rejection, so it goes on to read the data, which from
        // the next line on is answered with a section.
        invalidateSiteHome.mockRejectedValue('offline');
        getSiteHome.mockResolvedValue(data({ section: withContent }));
        const complete = vi.fn();
        await fixture.componentInstance.doRefresh({ complete });
        fixture.detectChanges();

        // Called once although dropping the data failed: the control is closed on the way out of
        // the refresh, not by each step.
        expect(complete).toHaveBeenCalledTimes(1);
        expect(element.querySelectorAll('.core-sitehome-index-list > core-course-module')).toHaveLength(2);
        // The new answer says the page has content, which removes the box left by the failed load.
        expect(element.querySelector('core-empty-box')).toBeNull();
    });
});
