/*
 * Tests the courses storage page with fake providers: deleting one or all courses, cancelling,
 * failures, adding up sizes and sorting. Each page test builds a new page through setup, which
 * fills the list with four courses, then calls the page's methods directly and checks its signals
 * and the calls the fakes received. The sorting test needs no page and calls the rule itself.
 */
import { TranslateService } from '@ngx-translate/core';

import { CoreCourseProvider } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreCourseModulePrefetchDelegate } from '@core/course/providers/module-prefetch-delegate';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreConstants } from '@providers/constants';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeEvents } from '@testing/fake-events';
import { testInstance } from '@testing/instance';
import { AddonStorageManagerCoursesStoragePage } from './courses-storage';
import { addonStorageManagerSortEntries, type AddonStorageManagerCourseEntry } from './courses-storage-rules';

describe('AddonStorageManagerCoursesStoragePage', () => {
    // Builds an entry that is completely downloaded unless told otherwise; isDownloading is
    // derived from the status so that the two cannot disagree.
    const entry = (id: number, totalSize: number, status: string = CoreConstants.DOWNLOADED): AddonStorageManagerCourseEntry => ({
        id, displayname: `Course ${id}`, name: `Course ${id}`, totalSize, isDownloading: status === CoreConstants.DOWNLOADING, status,
    });

    // By default the learner confirms and every deletion succeeds; the ids in failing are the
    // courses whose deletion is rejected.
    function setup(options: { confirm?: boolean; failing?: number[] } = {}) {
        const dom = fakeDomUtils({ confirm: options.confirm ?? true });
        const helper = {
            deleteCourseFiles: vi.fn(async (id: number) => {
                if (options.failing?.includes(id)) {
                    throw { message: `Course ${id} is busy` };
                }
            }),
        };
        // Every course gets the same three modules, whatever id is asked for.
        const sections = { getSections: vi.fn(async () => [{ modules: [{ id: 1 }, { id: 2 }, { id: 3 }] }]) };
        const prefetch = { getModuleDownloadedSize: vi.fn() };
        const page = testInstance(AddonStorageManagerCoursesStoragePage,
            [CoreDomUtilsProvider, dom],
            [CoreCourseHelperProvider, helper],
            [CoreCourseProvider, sections],
            [CoreCourseModulePrefetchDelegate, prefetch],
            [CoreCoursesProvider, {}],
            [CoreEventsProvider, fakeEvents()],
            [CoreSitesProvider, { getCurrentSiteId: () => 'site-1' }],
            [TranslateService, { instant: (key: string) => key }]);
        // Set directly, because the empty courses provider could not serve the page's own load.
        // Courses 1, 3 and 4 are completely downloaded, course 2 is still downloading, and the
        // sizes add up to 650.
        page.setDownloadedCourses([entry(1, 300), entry(2, 200, CoreConstants.DOWNLOADING), entry(3, 100), entry(4, 50)]);

        return { page, dom, helper, prefetch };
    }

    it('deletes every completely downloaded course, keeps the one that failed in its place and shows one error', async () => {
        const { page, dom, helper } = setup({ failing: [3] });

        await page.deleteCompletelyDownloadedCourses();

        // Course 2 is left out because it is still downloading; course 4 is tried although course
        // 3 fails before it.
        expect(helper.deleteCourseFiles.mock.calls.map(([id]) => id)).toEqual([1, 3, 4]);
        expect(page.downloadedCourses().map((item) => item.id)).toEqual([2, 3]);
        // What remains is course 2 with 200 and course 3 with 100.
        expect(page.totalSize()).toBe(300);
        expect(page.completelyDownloadedCourses().map((item) => item.id)).toEqual([3]);
        expect(dom.showErrorModalDefault).toHaveBeenCalledTimes(1);
        expect(dom.showErrorModalDefault).toHaveBeenCalledWith({ message: 'Course 3 is busy' }, 'core.errordeletefile');
        expect(dom.showModalLoading.mock.results[0].value.dismiss).toHaveBeenCalled();
    });

    it('waits for the deletions still running after one failed', async () => {
        const { page, helper } = setup();
        // Lets the test decide when the deletion of course 4 ends; it is undefined until that
        // deletion has begun.
        let finishSlow!: () => void;
        helper.deleteCourseFiles.mockImplementation(async (id: number) => {
            if (id === 1) {
                throw 'broken';
            }
            if (id === 4) {
                await new Promise<void>((resolve) => (finishSlow = resolve));
            }
        });

        const deletion = page.deleteCompletelyDownloadedCourses();
        // The confirmation is awaited first, so the deletions have not started when the call
        // returns.
        await vi.waitFor(() => expect(finishSlow).toBeDefined());
        // Course 1 has already failed here, yet the list is untouched: it changes only once all
        // deletions have settled.
        expect(page.downloadedCourses()).toHaveLength(4);
        finishSlow();
        await deletion;

        // Course 1 stays because it failed and course 2 because it was never to be deleted; 3 and
        // 4 are gone.
        expect(page.downloadedCourses().map((item) => item.id)).toEqual([1, 2]);
    });

    // Both ways of deleting ask the same question, so the same expectations run for each.
    it.each([
        ['the whole list', (page: AddonStorageManagerCoursesStoragePage) => page.deleteCompletelyDownloadedCourses()],
        ['one course', (page: AddonStorageManagerCoursesStoragePage) => page.deleteCourse(page.downloadedCourses()[0])],
    ])('deletes nothing and shows nothing when the learner cancels for %s', async (_case, remove) => {
        const { page, dom, helper } = setup({ confirm: false });

        await remove(page);

        expect(helper.deleteCourseFiles).not.toHaveBeenCalled();
        // The overlay may open only after the confirmation, otherwise it would flash up for a
        // cancelled deletion.
        expect(dom.showModalLoading).not.toHaveBeenCalled();
        expect(dom.showErrorModalDefault).not.toHaveBeenCalled();
        expect(page.downloadedCourses()).toHaveLength(4);
    });

    it('keeps a course whose deletion failed and says why', async () => {
        const { page, dom } = setup({ failing: [1] });

        // The first entry is course 1, the one set to fail.
        await page.deleteCourse(page.downloadedCourses()[0]);

        expect(page.downloadedCourses()).toHaveLength(4);
        expect(dom.showErrorModalDefault).toHaveBeenCalledWith({ message: 'Course 1 is busy' }, 'core.errordeletefile');
    });

    it('adds up a course\'s module sizes, counting what is not a number as 0', async () => {
        const { page, prefetch } = setup();
        // The values are handed out in call order, one for each of the three modules: 1000 + 0 +
        // 24 gives 1024.
        prefetch.getModuleDownloadedSize.mockResolvedValueOnce(1000).mockResolvedValueOnce(NaN).mockResolvedValueOnce(24);

        // Course 7 is not in the list; the calculation needs only an id.
        expect(await page.calculateDownloadedCourseSize(7)).toBe(1024);
    });

    it('lists the biggest courses first', () => {
        // The 50 comes first, and courses 1 and 3, both with 5, keep the order they were given in.
        expect(addonStorageManagerSortEntries([entry(1, 5), entry(2, 50), entry(3, 5)]).map((item) => item.id)).toEqual([2, 1, 3]);
    });
});
