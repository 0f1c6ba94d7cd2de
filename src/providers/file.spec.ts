/*
 * Exercises the file provider against an in-memory directory tree, so real path checks, folder
 * walks and error mapping run without a browser file system. A new storage root and provider are
 * built before every test, and nothing written by one test is seen by the next. Expected failures
 * pass through one helper that hands back the error, and the tests then compare its `code`, the
 * part callers branch on. The last test builds its own provider, because it needs a storage
 * factory that fails once.
 */
import { testInstance } from '@testing/instance';
import { CORE_FILE_SYSTEM_ROOT, CoreFileError, CoreFileProvider, CoreMemoryDirectory } from './file';

describe('CoreFileProvider', () => {
    let storage: CoreMemoryDirectory;
    let files: CoreFileProvider;

    beforeEach(() => {
        storage = new CoreMemoryDirectory('');
        // The token holds a function that gives a promise of the root, not the root itself.
        // Keeping `storage` outside the provider lets a test look at what lies beside the app's
        // folder.
        files = testInstance(CoreFileProvider, [CORE_FILE_SYSTEM_ROOT, () => Promise.resolve(storage)]);
    });

    // Turns an expected rejection into a value. An error of another class fails the `instanceof`
    // check, so a stray exception cannot pass for a refusal.
    const failure = async (operation: Promise<unknown>): Promise<CoreFileError> => {
        try {
            await operation;
        } catch (error) {
            expect(error).toBeInstanceOf(CoreFileError);

            return error as CoreFileError;
        }
        // Stands after the `try`, not inside it: thrown there, it would be caught and treated as
        // the operation's own error.
        throw new Error('The operation did not fail.');
    };

    describe('paths', () => {
        // The cases cover separate checks in `splitPath`: "C:/Windows" counts as a scheme because
        // one letter before the colon is enough, "a/" leaves an empty last part, " a/b" differs
        // from its trimmed form, and 256 characters is one over the limit.
        it.each([
            ['../secret'],
            ['a/../../b'],
            ['a/./b'],
            ['..'],
            ['/etc/passwd'],
            ['//server/share'],
            ['a//b'],
            ['a/'],
            ['a\\..\\b'],
            ['C:/Windows'],
            ['file:///etc/passwd'],
            ['taveloappfs:/x'],
            ['a/\u0000b'],
            ['a/b\nc'],
            [' a/b'],
            ['x'.repeat(256)],
        ])('refuses %j for every operation', async (path) => {
            expect((await failure(files.writeFile(path, 'x'))).code).toBe('badpath');
            expect((await failure(files.readFile(path))).code).toBe('badpath');
            expect((await failure(files.createDir(path))).code).toBe('badpath');
            expect((await failure(files.removeDir(path))).code).toBe('badpath');
            expect((await failure(files.removeFile(path))).code).toBe('badpath');
            // `localUrl` is synchronous and throws directly, so it needs a function wrapper where
            // the others give a rejected promise.
            expect(() => CoreFileProvider.localUrl(path)).toThrow(CoreFileError);
        });

        it('never creates anything outside its own folder for a refused path', async () => {
            await failure(files.writeFile('../outside.txt', 'x'));
            // The root folder is created on first use, and a refused path fails before that.
            // Without this valid write the listing would be empty and would prove little.
            await files.writeFile('inside.txt', 'x');

            const names: string[] = [];
            for await (const [name] of storage.entries()) {
                names.push(name);
            }
            expect(names).toEqual([CoreFileProvider.ROOT_FOLDER]);
        });

        it.each([
            ['site/1', 'site_1'],
            ['..', '__'],
            ['.', '_'],
            ['a\\b:c*d?e"f<g>h|i', 'a_b_c_d_e_f_g_h_i'],
            ['  spaced  ', 'spaced'],
            ['', '_'],
            [42, '42'],
        ])('sanitises the id %j as one safe part %j', (value, expected) => {
            const name = CoreFileProvider.sanitiseName(value);

            expect(name).toBe(expected);
            // The sanitised name must also pass the strict path check unchanged, since callers use
            // it as one part of a path.
            expect(CoreFileProvider.splitPath(name)).toEqual([name]);
        });
    });

    it('writes, reads in each format, and gives the entry and its metadata', async () => {
        const before = Date.now();
        const entry = await files.writeFile('sites/a/notes.json', '{"n":1}');

        expect(entry).toMatchObject({ name: 'notes.json', fullPath: 'sites/a/notes.json', isFile: true });
        expect(entry.toURL()).toMatch(/\/taveloappfs\/sites\/a\/notes\.json$/);
        expect(await files.readFile('sites/a/notes.json')).toBe('{"n":1}');
        expect(await files.readFile('sites/a/notes.json', 'json')).toEqual({ n: 1 });
        expect(new Uint8Array(await files.readFile('sites/a/notes.json', 'arraybuffer'))[0]).toBe('{'.charCodeAt(0));
        expect(await files.readFile('sites/a/notes.json', 'dataurl')).toMatch(/^data:.*;base64,/);

        const metadata = await files.getMetadata(entry);
        // `{"n":1}` is seven one-byte characters.
        expect(metadata.size).toBe(7);
        expect(metadata.modificationTime.getTime()).toBeGreaterThanOrEqual(before);
    });

    it('replaces a file written again, and writes binary data as it is', async () => {
        await files.writeFile('a.bin', 'first, longer content');
        // Shorter than the first content on purpose: bytes left over from the old file would show
        // up in the comparison.
        await files.writeFile('a.bin', new Uint8Array([1, 2, 3]));

        expect([...new Uint8Array(await files.readFile('a.bin', 'arraybuffer'))]).toEqual([1, 2, 3]);
    });

    it('tells a missing file or folder apart, and a file where a folder is expected', async () => {
        await files.writeFile('dir/file.txt', 'x');

        expect((await failure(files.getFile('dir/missing.txt'))).code).toBe('notfound');
        expect((await failure(files.getDir('nodir'))).code).toBe('notfound');
        expect((await failure(files.getFile('dir'))).code).toBe('typemismatch');
        // Writing creates missing folders, but "file.txt" already exists as a file, so the walk
        // stops there instead of replacing it.
        expect((await failure(files.writeFile('dir/file.txt/inner', 'x'))).code).toBe('typemismatch');
        expect(files.isNotFoundError(await failure(files.readFile('none.txt')))).toBe(true);
    });

    it('removes files and whole folders, and counts the sizes left', async () => {
        await files.writeFile('sites/a/x/1.txt', '12345');
        await files.writeFile('sites/a/y/2.txt', '123');
        await files.writeFile('sites/b/3.txt', '1');

        // 5 + 3 + 1 bytes, found at different depths.
        expect(await files.getDirectorySize('sites')).toBe(9);
        await files.removeFile('sites/a/x/1.txt');
        expect(await files.getDirectorySize('sites/a')).toBe(3);
        // removeFile is for files only.
        expect((await failure(files.removeFile('sites/a/y'))).code).toBe('typemismatch');

        await files.removeDir('sites/a');
        expect((await failure(files.getDir('sites/a'))).code).toBe('notfound');
        // A missing folder counts as empty here, although `getDir` fails for the same path.
        expect(await files.getDirectorySize('sites/a')).toBe(0);
        expect(await files.getDirectorySize('sites')).toBe(1);
        // The empty path names the app's own folder, which can be listed but not removed.
        expect((await failure(files.removeDir(''))).code).toBe('badpath');
    });

    it('clears the temporary folder and finds free names', async () => {
        await files.writeFile(`${CoreFileProvider.TMPFOLDER}/photo.jpg`, 'a');
        await files.writeFile(`${CoreFileProvider.TMPFOLDER}/photo_1.jpg`, 'b');

        expect(await files.getUniqueNameInFolder(CoreFileProvider.TMPFOLDER, 'photo.jpg')).toBe('photo_2.jpg');
        // Only the slash is replaced; the dots stay because the name is not made of dots alone.
        expect(await files.getUniqueNameInFolder(CoreFileProvider.TMPFOLDER, '../x.jpg')).toBe('.._x.jpg');
        expect(await files.getUniqueNameInFolder('nowhere', 'photo.jpg')).toBe('photo.jpg');

        await files.clearTmpFolder();
        // The first call removes the folder itself, so the second meets "notfound", which must be
        // swallowed.
        await files.clearTmpFolder();
        expect(await files.getDirectoryContents('')).toEqual([]);
    });

    it('moves a file, keeping its content', async () => {
        await files.writeFile('tmp/a.txt', 'content');

        const moved = await files.moveFile('tmp/a.txt', 'tmp/renamed.txt');

        expect(moved.name).toBe('renamed.txt');
        expect(await files.readFile('tmp/renamed.txt')).toBe('content');
        expect((await failure(files.getFile('tmp/a.txt'))).code).toBe('notfound');
        expect(files.getFileAndDirectoryFromPath('tmp/media/x.png')).toEqual({ directory: 'tmp/media', name: 'x.png' });
    });

    it('reports storage that cannot be opened as unavailable, and tries again next time', async () => {
        let attempts = 0;
        const flaky = testInstance(CoreFileProvider, [CORE_FILE_SYSTEM_ROOT, () => {
            attempts++;

            return attempts === 1 ? Promise.reject(new Error('denied')) : Promise.resolve(new CoreMemoryDirectory(''));
        }]);

        expect((await failure(flaky.writeFile('a.txt', 'x'))).code).toBe('unavailable');
        await flaky.writeFile('a.txt', 'x');
        // Also shows that the successful root is kept: opening it again would give a new, empty
        // directory and the file would be missing.
        expect(await flaky.readFile('a.txt')).toBe('x');
    });
});
