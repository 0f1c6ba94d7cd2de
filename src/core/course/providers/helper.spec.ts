/*
 * Checks the rules that turn download statuses and completion data into what a course page shows,
 * then the module delegates and the course helper that act on them. The first group calls plain
 * functions with small records and needs no injector. The second resolves the real delegates and
 * helper from TestBed, with the site, navigation, file queue and site plugins replaced by fakes
 * whose calls are inspected. The site, navigation and queue fakes are built once for the group,
 * while the plugins object and the providers are set up again before each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSitePluginsProvider } from '@core/siteplugins/providers/siteplugins';
import { CoreConstants } from '@providers/constants';
import { CoreEventsProvider } from '@providers/events';
import { CoreFilepoolQueueProvider } from '@providers/filepool-queue';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { fakeNavigation } from '@testing/fake-navigation';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreCourseProvider, type CoreCourseModuleRecord, type CoreCourseSectionRecord } from './course';
import {
    CoreCourseHelperProvider,
    coreCourseAllSectionsStatus,
    coreCourseModulePrefetchEntry,
    coreCourseSectionProgress,
} from './helper';
import { CoreCourseModuleDelegate } from './module-delegate';
import { CoreCourseModulePrefetchDelegate, type CoreCourseModulePrefetchHandler } from './module-prefetch-delegate';

/**
 * Short aliases keep each case of the status tables on one line.
 */
const { NOT_DOWNLOADED: ND, DOWNLOADED: D, DOWNLOADING: DING, OUTDATED: O, NOT_DOWNLOADABLE: NA } = CoreConstants;

/**
 * Builds a visible, listed module with no contents, address or completion data. The extra fields
 * are spread last, so a test can override any default, including the instance, which otherwise
 * equals the id.
 */
function module(id: number, extra: Partial<CoreCourseModuleRecord> = {}): CoreCourseModuleRecord {
    return {
        id, name: `Module ${id}`, instance: id, visible: 1, uservisible: true, visibleoncoursepage: 1,
        modicon: 'https://school.example/icon.svg', modname: 'page', modplural: 'Pages', indent: 0, ...extra,
    };
}

/**
 * Starts with no modules and no download status, so a test states just the fields its rule reads.
 */
function section(id: number, extra: Partial<CoreCourseSectionRecord> = {}): CoreCourseSectionRecord {
    return { id, name: `Section ${id}`, summary: '', summaryformat: 1, modules: [], ...extra };
}

describe('course helper rules', () => {
    describe('the all-sections pseudo-section', () => {
        // Each case gives the statuses of the real sections, the course's own running download if
        // there is one, and the expected fields. The mixed cases fix the precedence: with not
        // downloaded, outdated and downloaded together, outdated wins.
        it.each([
            ['every section downloaded', [D, D], undefined, { downloadStatus: D, isDownloading: false }],
            ['one section not downloaded', [D, ND], undefined, { downloadStatus: ND }],
            ['one section outdated among others', [ND, O, D], undefined, { downloadStatus: O }],
            ['one section downloading', [D, DING], undefined, { downloadStatus: DING }],
            ['sections without downloads left out', [NA, D, NA], undefined, { downloadStatus: D }],
            ['no downloadable section', [NA, NA], undefined, { downloadStatus: NA }],
            ['its own download running', [ND, ND], { count: 3, total: 10 }, { downloadStatus: DING, isDownloading: true, count: 3, total: 10 }],
        ])('with %s', (_case, statuses, running, expected) => {
            // The pseudo-section comes first, as in a course's section list, and carries no status
            // of its own. The real sections are numbered from 1, so the first status belongs to
            // section 1.
            const sections = [
                section(CoreCourseProvider.ALL_SECTIONS_ID),
                ...statuses.map((status, index) => section(index + 1, { downloadStatus: status, canCheckUpdates: true })),
            ];

            // The match is partial: fields a case leaves out, such as the counts when nothing is
            // running, are not compared.
            expect(coreCourseAllSectionsStatus(sections, running)).toMatchObject(expected);
        });

        it('counts only the sections drawn, adds up their running downloads and trusts a downloaded state only when all do', () => {
            // Just sections 1 and 2 may count. If section 3 or the stealth section were included,
            // their not-downloaded status would change the expected result from downloaded.
            const sections = [
                section(CoreCourseProvider.ALL_SECTIONS_ID, { downloadStatus: D }),
                section(1, { downloadStatus: D, canCheckUpdates: true, isDownloading: true, count: 1, total: 5 }),
                section(2, { downloadStatus: D, canCheckUpdates: false, isDownloading: true, count: 2, total: 3 }),
                section(3, { downloadStatus: ND, hiddenbynumsections: 1 }),
                section(CoreCourseProvider.STEALTH_MODULES_SECTION_ID, { downloadStatus: ND }),
            ];

            // The running downloads add up to 1 + 2 = 3 of 5 + 3 = 8. Section 2 cannot check for
            // updates, and that alone makes canCheckUpdates false for the whole. This comparison
            // is exact, so an additional defined field would fail it.
            expect(coreCourseAllSectionsStatus(sections)).toEqual({
                downloadStatus: D, isDownloading: true, isCalculating: false, canCheckUpdates: false, count: 3, total: 8,
            });
        });
    });

    // Undefined means there is nothing to track, which differs from 0, where something is tracked
    // but not complete. In the last case modules 1 and 2 are complete out of the three that count,
    // and 2 / 3 rounds to 67; counting modules 4 and 5 as well would give 2 / 5, or 40.
    it.each([
        ['no tracked module', [module(1)], undefined],
        ['none complete', [module(1, { completiondata: { tracking: 1, state: 0, cmid: 1, courseId: 2, timecompleted: 0, overrideby: null } })], 0],
        ['pass and fail both count as complete, closed and unlisted modules do not count', [
            module(1, { completiondata: { tracking: 2, state: 2, cmid: 1, courseId: 2, timecompleted: 1, overrideby: null } }),
            module(2, { completiondata: { tracking: 2, state: 3, cmid: 2, courseId: 2, timecompleted: 1, overrideby: null } }),
            module(3, { completiondata: { tracking: 1, state: 0, cmid: 3, courseId: 2, timecompleted: 0, overrideby: null } }),
            module(4, { uservisible: false, completiondata: { tracking: 1, state: 0, cmid: 4, courseId: 2, timecompleted: 0, overrideby: null } }),
            module(5, { visibleoncoursepage: 0, completiondata: { tracking: 1, state: 0, cmid: 5, courseId: 2, timecompleted: 0, overrideby: null } }),
        ], 67],
    ])('gives a section with %s the progress %s', (_case, modules, progress) => {
        expect(coreCourseSectionProgress(modules)).toBe(progress);
    });

    // The second value matters for a downloaded module: when updates can be checked the status is
    // believed and both strings are empty, otherwise a refresh is offered just as for an outdated
    // one.
    it.each([
        [ND, false, 'cloud-download', 'core.download'],
        [DING, true, 'spinner', 'core.downloading'],
        [O, true, 'refresh', 'core.refresh'],
        [D, false, 'refresh', 'core.refresh'],
        [D, true, '', ''],
        [NA, true, '', ''],
    ])('offers for %s (trusted: %s) the download entry %s', (status, canCheck, icon, text) => {
        expect(coreCourseModulePrefetchEntry(status, canCheck)).toEqual({ icon, text });
    });
});

describe('course delegates and helper', () => {
    // The available function lets the update check reach the site, and the disabled feature is
    // what the chat assertion below relies on. The recorded calls of this site and of the
    // navigation are not cleared between tests, so assertions on them look for a matching call,
    // not for a number of calls.
    const site = fakeSite({ id: 'site1', functions: ['core_course_check_updates'], disabledFeatures: ['CoreCourseModuleDelegate_AddonModChat'] });
    const navigation = fakeNavigation();
    // By default the queue reports that nothing is stored: no package is downloaded, there is no
    // package data and the size is 0.
    const queue = {
        getPackageStatus: vi.fn(async () => ND),
        getPackageData: vi.fn(async () => undefined),
        getPackageFilesSize: vi.fn(async () => 0),
        downloadPackage: vi.fn(async () => undefined),
        setPackageStatus: vi.fn(async () => undefined),
    };
    let plugins: { getSitePlugins: () => unknown[]; waitFetchPlugins: () => Promise<void> };

    beforeEach(() => {
        // Clearing drops the recorded calls, which the call counts below depend on, but keeps each
        // mock's implementation.
        Object.values(queue).forEach((mock) => mock.mockClear());
        // The update test installs its own implementation, which clearing would leave in place, so
        // the default is put back here.
        queue.getPackageData.mockImplementation(async () => undefined);
        plugins = { getSitePlugins: () => [], waitFetchPlugins: async () => undefined };
        // The plugins object is handed over by reference, so a test can still replace its
        // getSitePlugins function before it asks for a delegate.
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: site }) },
                { provide: CoreEventsProvider, useValue: new CoreEventsProvider() },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreFilepoolQueueProvider, useValue: queue },
                { provide: CoreSitePluginsProvider, useValue: plugins },
            ],
        });
    });

    it('gives a type without a handler a row that opens the unsupported page, and none without an address', async () => {
        const delegate = TestBed.inject(CoreCourseModuleDelegate);
        const withUrl = module(7, { modname: 'wordcloud', url: 'https://school.example/mod/wordcloud/view.php?id=7' });
        const data = delegate.getModuleDataFor('wordcloud', withUrl, 4);
        await data.action?.(undefined, undefined, withUrl, 4);

        expect(navigation.push).toHaveBeenCalledWith('CoreCourseUnsupportedModulePage', { module: withUrl, courseId: 4 }, undefined);
        // A label with no url gets row data without an action, so the row has nothing to open.
        expect(delegate.getModuleDataFor('label', module(8, { modname: 'label' }), 4).action).toBeUndefined();
        expect(delegate.isModuleSupported('wordcloud')).toBe(false);
        expect(delegate.isModuleDisabledInSite('chat')).toBe(true);
    });

    it('opens a site plugin\'s module in its module index, and lets a registered handler win', async () => {
        // The handlers arrive as a JSON string, and the entry's modname ties it to the module
        // type. The plugin's component is later added to the module as its plugin field, which the
        // opened page receives.
        plugins.getSitePlugins = () => [{
            component: 'local_noticeboard',
            handlers: JSON.stringify({ board: { delegate: 'CoreCourseModuleDelegate', modname: 'noticeboard' } }),
        }];
        const delegate = TestBed.inject(CoreCourseModuleDelegate);
        const board = module(9, { modname: 'noticeboard', url: 'https://school.example/mod/noticeboard/view.php?id=9' });
        await delegate.getModuleDataFor('noticeboard', board, 4).action?.(undefined, undefined, board, 4);
        expect(navigation.push).toHaveBeenCalledWith('CoreSitePluginsModuleIndexPage', {
            module: { ...board, plugin: 'local_noticeboard' }, courseId: 4,
        }, undefined);

        // Registering is followed by an awaited updateHandlers before the delegate is asked again;
        // from then on the title comes from this handler, although the plugin still declares the
        // same modname.
        delegate.registerHandler({ name: 'AddonModNoticeboard', modName: 'noticeboard', getData: () => ({ title: 'Own' }) });
        await delegate.updateHandlers();
        expect(delegate.getModuleDataFor('noticeboard', board, 4).title).toBe('Own');
    });

    it('downloads a module with files through the resource handler unless its type registers one', async () => {
        const delegate = TestBed.inject(CoreCourseModulePrefetchDelegate);
        const resource = module(10, {
            modname: 'resource',
            contents: [{ type: 'file', filename: 'a.pdf', filepath: '/', filesize: 5, fileurl: 'https://school.example/api/file/a.pdf', timecreated: 1, timemodified: 2, sortorder: 1 }],
        });

        // The resource has a file, so its status is the one the queue reports. The quiz has no
        // contents and no handler of its own, so it counts as not downloadable.
        expect(await delegate.getModuleStatus(resource, 4)).toBe(ND);
        expect(await delegate.getModuleStatus(module(11, { modname: 'quiz' }), 4)).toBe(NA);
        await delegate.prefetchModule(resource, 4);
        // The package is stored under the site, the component and the number 10, and its
        // timemodified of 2 is that of its single file.
        expect(queue.downloadPackage).toHaveBeenCalledWith('site1', [{ fileurl: 'https://school.example/api/file/a.pdf', timemodified: 2, filesize: 5 }],
            'mod_resource', 10, { timemodified: 2 });

        const own: CoreCourseModulePrefetchHandler = {
            name: 'AddonModResource', modName: 'resource',
            isDownloadable: () => true,
            getDownloadSize: async () => ({ size: 1, total: true }),
            prefetch: vi.fn(async () => undefined),
            invalidateContent: async () => undefined,
        };
        delegate.registerHandler(own);
        await delegate.updateHandlers();
        await delegate.prefetchModule(resource, 4);
        // The call above passes two arguments; the delegate supplies false as the third.
        expect(own.prefetch).toHaveBeenCalledWith(resource, 4, false);
        // The count is still 1 from the first prefetch, which shows that the second one bypassed
        // the default file download.
        expect(queue.downloadPackage).toHaveBeenCalledTimes(1);
    });

    it('asks the site what changed since each downloaded module\'s download, and marks those outdated', async () => {
        const file = { type: 'file', filename: 'a.pdf', filepath: '/', filesize: 5, fileurl: 'https://school.example/api/file/a.pdf', timecreated: 1, timemodified: 2, sortorder: 1 };
        const changed = module(20, { modname: 'resource', contents: [file] });
        const same = module(21, { modname: 'resource', contents: [file] });
        const never = module(22, { modname: 'resource', contents: [file] });
        // The download time depends on the id: 320 for module 20 and 321 for module 21, so the
        // request can be checked module by module. Module 22 has no stored data. The cast is
        // needed because the mock was typed from a function that takes no arguments and returns
        // undefined.
        queue.getPackageData.mockImplementation((async (_site: string, _component: string, id: number) =>
            id === 22 ? undefined : { status: D, downloadTime: 300 + id }) as never);
        // The answer serves a single write call and reports changes for module 20 alone.
        site.write.mockResolvedValueOnce({
            instances: [{ contextlevel: 'module', id: 20, updates: [{ name: 'contentfiles', timeupdated: 400 }] }],
            warnings: [],
        });

        const outdated = await TestBed.inject(CoreCourseModulePrefetchDelegate).checkCourseUpdates([changed, same, never], 4);

        // Each since value is that module's own download time, and module 22 is left out because
        // it has no download to compare with.
        expect(site.write).toHaveBeenCalledWith('core_course_check_updates', {
            courseid: 4,
            tocheck: [{ contextlevel: 'module', id: 20, since: 320 }, { contextlevel: 'module', id: 21, since: 321 }],
        });
        expect(outdated).toEqual([20]);
        expect(queue.setPackageStatus).toHaveBeenCalledWith('site1', O, 'mod_resource', 20);
        // Module 21 was asked about but not reported, so its stored status must stay untouched.
        expect(queue.setPackageStatus).toHaveBeenCalledTimes(1);
    });

    it('shows a downloaded size that is not a number as nothing stored', async () => {
        const delegate = TestBed.inject(CoreCourseModulePrefetchDelegate);
        delegate.registerHandler({
            name: 'AddonModBook', modName: 'book',
            isDownloadable: () => true,
            getDownloadSize: async () => ({ size: 0, total: false }),
            // This resolves to NaN, which would otherwise pass through sums and size formatting.
            getDownloadedSize: async () => Number('not a size'),
            prefetch: async () => undefined,
            invalidateContent: async () => undefined,
        });
        await delegate.updateHandlers();

        // The helper comes from the same injector as the delegate above, so it finds the book
        // handler registered there.
        const info = await TestBed.inject(CoreCourseHelperProvider).getModulePrefetchInfo(module(12, { modname: 'book' }), 4);

        // NaN becomes 0 with an empty readable size. The status is the queue's default, and its
        // icon agrees with the download entry table above.
        expect(info).toMatchObject({ size: 0, sizeReadable: '', status: ND, statusIcon: 'cloud-download' });
    });
});
