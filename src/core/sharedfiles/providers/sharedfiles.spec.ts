/*
 * Checks how names from other apps are cut, how site ids are compared, and how files are stored
 * and listed per site. The real file provider runs over an in-memory folder and only the events
 * are faked, so paths, unique names and missing folders behave as the file provider makes them.
 * Stored files are read back through the same provider that wrote them.
 */
import { TestBed } from '@angular/core/testing';

import { CoreEventsProvider } from '@providers/events';
import { CORE_FILE_SYSTEM_ROOT, CoreFileProvider, CoreMemoryDirectory } from '@providers/file';
import { fakeEvents, type FakeEvents } from '@testing/fake-events';
import { coreSharedFilesSafeName, coreSharedFilesSameSite, CoreSharedFilesProvider } from './sharedfiles';

describe('CoreSharedFilesProvider', () => {
    let provider: CoreSharedFilesProvider;
    let files: CoreFileProvider;
    let events: FakeEvents;

    // A new memory folder and a new injector for each test: neither files nor the remembered "site
    // holds files" answers carry over.
    beforeEach(() => {
        events = fakeEvents();
        TestBed.configureTestingModule({
            providers: [
                { provide: CORE_FILE_SYSTEM_ROOT, useValue: async () => new CoreMemoryDirectory('') },
                { provide: CoreEventsProvider, useValue: events },
            ],
        });
        provider = TestBed.inject(CoreSharedFilesProvider);
        files = TestBed.inject(CoreFileProvider);
    });

    // Only what follows the last slash or backslash survives, so "folder/" leaves an empty text
    // and ends as "file", as ".." does for being dots alone.
    it.each([
        ['../x.pdf', 'x.pdf'],
        ['../../evil.txt', 'evil.txt'],
        ['a/b.txt', 'b.txt'],
        ['C:\\\\Users\\\\me\\\\notes.txt', 'notes.txt'],
        ['re\u0000port\u0007.txt', 'report.txt'],
        ['', 'file'],
        ['..', 'file'],
        ['folder/', 'file'],
        [undefined, 'file'],
        ['Plain name.docx', 'Plain name.docx'],
    ])('cuts the received name %j to %j', (name, safe) => {
        expect(coreSharedFilesSafeName(name)).toBe(safe);
    });

    it.each([
        ['5', 5, true],
        [5, '5', true],
        ['site-a', 'site-a', true],
        ['site-a', 'site-b', false],
        [undefined, '', false],
    ] as const)('matches site %j with %j: %s', (a, b, same) => {
        expect(coreSharedFilesSameSite(a, b)).toBe(same);
    });

    it('stores a file in its site only, under a free safe name, and says so with FILE_SHARED', async () => {
        // Cut to "evil.txt" before a unique name is sought, which is why the next store collides
        // and gets "evil_1.txt".
        await provider.storeFileInSite('one', '../../evil.txt', 'site-a');
        const second = await provider.storeFileInSite('two', 'evil.txt', 'site-a');

        expect(second.name).toBe('evil_1.txt');
        expect(second.fullPath).toBe('sites/site-a/sharedfiles/evil_1.txt');
        expect((await provider.getSiteSharedFiles('site-a')).map((entry) => entry.name).sort()).toEqual(['evil.txt', 'evil_1.txt']);
        // Nothing was stored for this site, so its folder is missing and the not-found error
        // becomes an empty list.
        expect(await provider.getSiteSharedFiles('site-b')).toEqual([]);
        expect(events.trigger).toHaveBeenCalledWith(CoreEventsProvider.FILE_SHARED, { siteId: 'site-a' });
        expect(provider.hasSharedFiles('site-a')).toBe(true);
        expect(provider.hasSharedFiles('site-b')).toBe(false);
    });

    it('lists a folder with its sub-folders, files limited to the types asked for', async () => {
        const root = provider.getSiteSharedFilesDirPath('site-a');
        await files.writeFile(`${root}/photo.png`, 'png');
        await files.writeFile(`${root}/notes.txt`, 'txt');
        await files.writeFile(`${root}/trip/map.pdf`, 'pdf');

        // The type filter applies to files only: "notes.txt" goes, while the folder "trip" stays
        // so it can still be opened.
        const listed = await provider.getSiteSharedFiles('site-a', '', ['image/png']);
        expect(listed.map((entry) => [entry.name, entry.isFile])).toEqual([['photo.png', true], ['trip', false]]);
        expect((await provider.getSiteSharedFiles('site-a', 'trip')).map((entry) => entry.name)).toEqual(['map.pdf']);
        // Climbing out of the site's folder has to fail, not pass for a missing folder, which
        // would give an empty list.
        await expect(provider.getSiteSharedFiles('site-a', '../site-b')).rejects.toThrow();
    });
});
