/*
 * Covers the rules that decide what site home shows, first as plain functions and then through the
 * provider that joins them. The pure part feeds settings and sections straight in. The provider
 * part replaces the site's read and the course helper's sections with mocks, so one `setup` call
 * with a setting string determines the entries, while `getSections` determines the course
 * contents.
 */
import { TestBed } from '@angular/core/testing';

import { CoreCourseProvider, type CoreCourseModuleRecord, type CoreCourseSectionRecord } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreSitesProvider } from '@providers/sites';
import { fakeSite, fakeSites, type FakeSite } from '@testing/fake-sites';
import { CORE_FRONTPAGE_ITEMS_SETTING } from '@ws/mainmenu';
import { coreSiteHomeHasContent, coreSiteHomeItems, coreSiteHomeNewsForum, CoreSiteHomeProvider } from './sitehome';

/**
 * Visible to the user by default; `values` is spread last and so overrides any default.
 */
const module = (id: number, modname: string, values: Partial<CoreCourseModuleRecord> = {}): CoreCourseModuleRecord =>
    ({ id, modname, name: `${modname} ${id}`, uservisible: true, ...values }) as CoreCourseModuleRecord;
/**
 * Keeps id and section number apart: section 1 has id 11, so a lookup by id in place of the number
 * would fail. `hasContent` follows the module list unless `values` sets it.
 */
const section = (number: number, modules: CoreCourseModuleRecord[], values: Partial<CoreCourseSectionRecord> = {}): CoreCourseSectionRecord =>
    ({ id: 10 + number, section: number, name: '', summary: '', modules, hasContent: modules.length > 0, ...values }) as CoreCourseSectionRecord;

describe('site home rules', () => {
    it.each([
        [undefined, []],
        ['', []],
        ['news,categories', ['news', 'categories']],
        // The site's order stands; spaces, unknown names and repeats are dropped.
        [' enrolled-course-list , news,weather,news,', ['enrolled-course-list', 'news']],
        ['all-course-list,course-search', ['all-course-list', 'course-search']],
    ])('the front-page setting %j gives the entries %j', (setting, items) => {
        expect(coreSiteHomeItems(setting)).toEqual(items);
    });

    // Content and entries each suffice alone. An empty section 1 has `hasContent` false, so with
    // no entries the result is false.
    it.each([
        ['a section with content', section(1, [module(1, 'page')]), [], true],
        ['entries alone', undefined, ['news'], true],
        ['a section without content and no entry', section(1, []), [], false],
        ['no section and no entry', undefined, [], false],
    ])('site home exists with %s: %s', (_label, frontPage, items, exists) => {
        expect(coreSiteHomeHasContent(frontPage, items)).toBe(exists);
    });

    it('finds the first forum the user may open as the news forum, and none without one', () => {
        // Stands before the visible forum, so the search has to pass over it and go on into the
        // next section. Module 4, a second visible forum, shows that the first match wins.
        const hidden = module(2, 'forum', { uservisible: false });
        const news = module(3, 'forum');
        expect(coreSiteHomeNewsForum([section(0, [module(1, 'page'), hidden]), section(1, [news, module(4, 'forum')])])).toBe(news);
        expect(coreSiteHomeNewsForum([section(0, [module(1, 'page'), hidden])])).toBeUndefined();
    });
});

describe('CoreSiteHomeProvider', () => {
    let site: FakeSite;
    const getSections = vi.fn<CoreCourseHelperProvider['loadCourseSections']>();

    // Assigns `site` as well as building the provider. In `setup(...).getSiteHome(site.getId())`
    // the call on the left runs first, so `site` is set by the time the argument is read.
    const setup = (setting: string): CoreSiteHomeProvider => {
        site = fakeSite({ info: { siteid: 5 } });
        // The front-page setting comes second in the list, so it has to be found by name, not by
        // position.
        site.read.mockResolvedValue({ settings: [{ name: 'sitename', value: 'Academy' }, { name: CORE_FRONTPAGE_ITEMS_SETTING, value: setting }], warnings: [] });
        TestBed.configureTestingModule({ providers: [
            { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: site }) },
            { provide: CoreCourseHelperProvider, useValue: { loadCourseSections: getSections } },
            { provide: CoreCourseProvider, useValue: { invalidateSections: vi.fn(async () => undefined) } },
        ] });

        return TestBed.inject(CoreSiteHomeProvider);
    };

    beforeEach(() => {
        // A full reset also drops a result that one test set for itself, before the default
        // sections are put back.
        getSections.mockReset();
        getSections.mockResolvedValue([
            section(0, [module(1, 'forum'), module(2, 'page')]),
            section(1, [module(3, 'page')], { summary: '<p>Welcome</p>' }),
        ]);
    });

    it('gives the front-page section of the site-home course, the listed entries and the news forum', async () => {
        const data = await setup('news,categories').getSiteHome(site.getId());

        expect(getSections).toHaveBeenCalledWith({ id: 5, fullname: '' }, false, site.getId());
        expect(data).toMatchObject({ siteHomeId: 5, items: ['news', 'categories'], hasContent: true });
        // Section 0 comes first in the list, yet the section with number 1 is the one given.
        expect(data.section?.section).toBe(1);
        // This forum sits in section 0, which shows that the search is not limited to the section
        // on display.
        expect(data.newsForum?.id).toBe(1);
    });

    it('looks for no news forum when the site lists no news, and is absent with nothing to show', async () => {
        // A visible forum is present, but the empty setting lists no news, so it is not looked up.
        // Section 1 has no modules, which leaves neither content nor entries.
        getSections.mockResolvedValue([section(0, [module(1, 'forum')]), section(1, [])]);
        const provider = setup('');
        const data = await provider.getSiteHome(site.getId());

        expect(data.newsForum).toBeUndefined();
        expect(await provider.isAvailable(site.getId())).toBe(false);
    });

    it('keeps the setting under a key of its own, so that a drop reaches it', async () => {
        const provider = setup('news');
        await provider.getSiteHome(site.getId());
        await provider.invalidateSiteHome(site.getId());

        // The read and the drop must use the same key; otherwise invalidating would leave the
        // stored setting in place.
        expect(site.read).toHaveBeenCalledWith('tool_mobile_get_config', {}, expect.objectContaining({
            cacheKey: provider.getConfigCacheKey(), getCacheUsingCacheKey: true,
        }));
        expect(site.invalidateWsCacheForKey).toHaveBeenCalledWith(provider.getConfigCacheKey());
        // The course contents are dropped along with the setting, under course id 5.
        expect(TestBed.inject(CoreCourseProvider).invalidateSections).toHaveBeenCalledWith(5, site.getId());
    });
});
