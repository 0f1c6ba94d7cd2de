/*
 * Tests the shared files list against reads whose answers each case controls. The fake provider
 * answers no read by itself: it records the site and path and hands back a deferred promise, so a
 * case can settle reads in a chosen order, or fail them, and then look at the page's signals. The
 * events provider is the real one, which lets a case trigger FILE_SHARED and watch the page react.
 * Rows are renamed and deleted by index, and the count of reads shows whether the folder was read
 * again.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreEventsProvider } from '@providers/events';
import { CoreFileProvider, type CoreEntry } from '@providers/file';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { deferred, type TestDeferred } from '@testing/deferred';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import { fakeNavigation } from '@testing/fake-navigation';
import { createPage } from '@testing/page';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreSharedFilesProvider } from '../../providers/sharedfiles';
import { CoreSharedFilesListPage } from './list';

const entry = (name: string): CoreEntry => ({
    isFile: true, isDirectory: false, name, fullPath: `sites/5/sharedfiles/${name}`, toURL: () => '', file: async () => new File([], name),
});

describe('CoreSharedFilesListPage', () => {
    // One entry for each read asked for, in order: index 0 is the read made on init.
    let reads: Array<{ siteId: string; path: string; answer: TestDeferred<CoreEntry[]> }>;
    let events: CoreEventsProvider;
    let dom: FakeDomUtils;
    let removeFile: ReturnType<typeof vi.fn>;

    beforeEach(() => {
        reads = [];
        events = new CoreEventsProvider();
        dom = fakeDomUtils();
        removeFile = vi.fn(async () => undefined);
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreEventsProvider, useValue: events },
                // The rows read their entry's size and time; these entries live only in the spec.
                {
                    provide: CoreFileProvider,
                    useValue: {
                        getFileAndDirectoryFromPath: (path: string) => ({ directory: '', name: path.split('/').pop() }),
                        getMetadata: async () => ({ modificationTime: new Date(0), size: 0 }),
                        removeFile,
                    },
                },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreNavigationProvider, useValue: fakeNavigation() },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: '5' }) }) },
                {
                    provide: CoreSharedFilesProvider,
                    useValue: {
                        getSiteSharedFiles: (siteId: string, path: string) => {
                            const answer = deferred<CoreEntry[]>();
                            reads.push({ siteId, path, answer });

                            return answer.promise;
                        },
                        // The page calls this after it drops a deleted row, so the fake must have
                        // it.
                        checkSharedFiles: async () => true,
                    },
                },
            ],
        });
    });

    // A timer callback runs after the pending promise callbacks, so the page has handled an answer
    // by then.
    const settle = async (): Promise<void> => {
        await new Promise((resolve) => setTimeout(resolve));
    };

    it('ends the spinner on a failed read and shows why, so that a refresh can try again', async () => {
        const page = createPage(CoreSharedFilesListPage, { manage: true }).componentInstance;
        reads[0].answer.reject(new Error('disk gone'));
        await settle();

        // Loaded with no files: the flag says the read ended, not that it succeeded.
        expect(page.filesLoaded()).toBe(true);
        expect(page.files()).toBeUndefined();
        expect(dom.showErrorModalDefault).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk gone' }), 'core.sharedfiles.errorloadfiles', true);
    });

    it('fills the list with the read of the site shown last, whatever order the answers come in', async () => {
        const page = createPage(CoreSharedFilesListPage, { manage: true }).componentInstance;
        // Not awaited, since its promise settles after the read is answered below; the read itself
        // is already recorded when the call returns.
        void page.changeSite('7');
        // The newer read answers first; the older answer then arrives as stale and must not
        // overwrite new.txt.
        reads[1].answer.resolve([entry('new.txt')]);
        reads[0].answer.resolve([entry('old.txt')]);
        await settle();

        expect(reads.map((read) => read.siteId)).toEqual(['5', '7']);
        expect(page.files()?.map((file) => file.name)).toEqual(['new.txt']);
    });

    it('reads the folder again on FILE_SHARED of its site, an id as a number included, and not for another', async () => {
        const page = createPage(CoreSharedFilesListPage, { manage: true }).componentInstance;
        reads[0].answer.resolve([]);
        await settle();

        // Site 8 is not the one shown, so the count stays at 1; the number 5 matches the shown '5'
        // and brings the second read.
        events.trigger(CoreEventsProvider.FILE_SHARED, { siteId: 8 });
        expect(reads).toHaveLength(1);
        events.trigger(CoreEventsProvider.FILE_SHARED, { siteId: 5 });
        expect(reads).toHaveLength(2);
        // The flag drops at once, before the second answer.
        expect(page.filesLoaded()).toBe(false);
        reads[1].answer.resolve([entry('shared.txt')]);
        await settle();
        expect(page.files()?.map((file) => file.name)).toEqual(['shared.txt']);
    });

    it('replaces a renamed row and drops a deleted one without reading again', async () => {
        const page = createPage(CoreSharedFilesListPage, { manage: true }).componentInstance;
        reads[0].answer.resolve([entry('a.txt'), entry('b.txt')]);
        await settle();

        // From a, b the rename gives c, b, and dropping index 1 leaves c.
        page.fileRenamed(0, entry('c.txt') as never);
        page.fileDeleted(1);
        expect(page.files()?.map((file) => file.name)).toEqual(['c.txt']);
        expect(reads).toHaveLength(1);
    });

    it('deletes a file from the device once confirmed, and keeps it when the user says no', async () => {
        const page = createPage(CoreSharedFilesListPage, { manage: true }).componentInstance;
        const [a, b] = [entry('a.txt'), entry('b.txt')];
        reads[0].answer.resolve([a, b]);
        await settle();

        // Rejects the first confirmation alone; the second deletion goes through with the fake's
        // own answer.
        dom.showDeleteConfirm.mockRejectedValueOnce({ coreCanceled: true });
        await page.deleteFile(0, a as never);
        expect(removeFile).not.toHaveBeenCalled();
        // Index 1 still points at b.txt, as the refused deletion left the list untouched.
        await page.deleteFile(1, b as never);
        expect(removeFile).toHaveBeenCalledWith('sites/5/sharedfiles/b.txt');
        expect(page.files()?.map((file) => file.name)).toEqual(['a.txt']);
    });
});
