/*
 * Exercises private and site files through the web service: browsing folders, downloading, reading
 * usage figures and moving a draft into private storage. A listing request is a level made of
 * context, component, area, item and path, and the tests descend by changing the path or reusing
 * values from an earlier answer. Drafts are put straight into storage, after which the move itself
 * is requested as a client would do it. The quota tests change the site's setting first, either in
 * its configuration or through a test route.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreFilesGetFilesResult, CoreUserPrivateFilesInfo } from '../../src/ws/files';
import { CORE_WS_DRAFT_COMPONENT, CORE_WS_DRAFT_FILEAREA } from '../../src/ws/upload';
import { setConfig } from '../src/config';
import { storeFile } from '../src/files';
import { DEMO_USER_IDS } from '../src/seed';
import { SITE_URL, makeSite, type TestSite } from './helpers';

/**
 * Joined to the listing type, this lets a test read errorcode from the same value that would hold
 * the files on success.
 */
type Answer = { errorcode?: string } & Record<string, unknown>;

const PRIVATE_ROOT = { contextid: 0, component: 'user', filearea: 'private', itemid: 0, filepath: '', filename: '' };
const SITE_ROOT = { contextid: 0, component: '', filearea: '', itemid: 0, filepath: '', filename: '' };

describe('private and site files', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const list = (level: object, who = 'student'): Promise<CoreFilesGetFilesResult & Answer> => site.wsAs(who, 'core_files_get_files', level);
    // A slash is appended to folders, so a single comparison of names checks the kind and the
    // order of the entries as well.
    const names = (answer: CoreFilesGetFilesResult): string[] => answer.files.map((file) => `${file.filename}${file.isdir ? '/' : ''}`);
    // The file is owned by the student, and the default item id 77 is the draft id the tests hand
    // over later; the two must agree or the move finds nothing.
    const draft = (name: string, content: Buffer | string, itemid = 77): void => {
        storeFile(site.db, {
            contextlevel: 'user', instanceid: DEMO_USER_IDS.student, component: CORE_WS_DRAFT_COMPONENT, filearea: CORE_WS_DRAFT_FILEAREA,
            itemid, filename: name, mimetype: 'application/pdf', content, userid: DEMO_USER_IDS.student,
        }, site.clock.now);
    };

    it('lists the learner\'s private tree level by level, folders first, and the file addresses download', async () => {
        const root = await list(PRIVATE_ROOT);
        expect(names(root)).toEqual(['Projects/', 'Campus map.png', 'Course guide.pdf', 'Reading list.html', 'Timetable.csv', 'Welcome.txt']);
        const projects = root.files[0];
        // Context and path come from the listed folder itself, showing that an entry holds what is
        // needed to open it. The later calls reach a deeper folder with the context left at 0.
        const inside = await list({ ...PRIVATE_ROOT, contextid: projects.contextid, filepath: projects.filepath });
        expect(names(inside)).toEqual(['Photos/', 'Presentation.mp4']);
        expect(inside.files[1].filesize).toBe(3 * 1024 * 1024);
        expect(names(await list({ ...PRIVATE_ROOT, filepath: '/Projects/Photos/' }))).toEqual(['Poster.png']);

        const poster = (await list({ ...PRIVATE_ROOT, filepath: '/Projects/Photos/' })).files[0];
        // The injected request takes a path, so the site's address is cut off the front of the
        // file address. The token travels in a header.
        const download = await site.app.inject({
            method: 'GET', url: poster.fileurl.slice(SITE_URL.length), headers: { authorization: `Bearer ${await site.token()}` },
        });
        expect(download.statusCode).toBe(200);
    });

    it('shows the site files to anyone logged in', async () => {
        const root = await list(SITE_ROOT, 'teacher');
        expect(names(root)).toEqual(['Course resources/', 'Policies/']);
        // The parent returned with the root describes that level, so replacing its path is enough
        // to go down.
        expect(names(await list({ ...root.parent, filepath: '/Course resources/' }))).toEqual(['Week 1/']);
        expect(names(await list({ ...root.parent, filepath: '/Course resources/Week 1/' }, 'student'))).toEqual(['Reading notes.txt']);
    });

    // The cases separate two kinds of refusal: nopermissions for a level the caller may not read,
    // invalidparameter for a malformed request. The climbing path would resolve to the learner's
    // own root, yet it is refused for its form.
    it.each([
        ['another user\'s private files, even to an administrator', { ...PRIVATE_ROOT, contextid: 100_000 + DEMO_USER_IDS.student }, 'admin', 'nopermissions'],
        ['an area that is not readable', { ...PRIVATE_ROOT, filearea: 'backup' }, 'student', 'nopermissions'],
        ['the site files under another context', { ...SITE_ROOT, contextid: 5 }, 'student', 'nopermissions'],
        ['a path that climbs out', { ...PRIVATE_ROOT, filepath: '/Projects/../' }, 'student', 'invalidparameter'],
        ['a path without its slashes', { ...PRIVATE_ROOT, filepath: 'Projects' }, 'student', 'invalidparameter'],
        ['a missing field', { contextid: 0, component: 'user' }, 'student', 'invalidparameter'],
    ])('refuses %s', async (_case, level, who, errorcode) => {
        expect((await list(level, who)).errorcode).toBe(errorcode);
    });

    it('gives the private files\' figures to their owner only', async () => {
        const info = await site.wsAs<CoreUserPrivateFilesInfo>('student', 'core_user_get_private_files_info', {});
        // Five files in the root plus Presentation.mp4 and Poster.png make 7; Projects and Photos
        // are the 2 folders. Files in subfolders therefore count.
        expect(info).toMatchObject({ filecount: 7, foldercount: 2 });
        expect(info.filesize).toBeGreaterThan(3 * 1024 * 1024);
        expect((await site.wsAs<Answer>('admin', 'core_user_get_private_files_info', { userid: DEMO_USER_IDS.student })).errorcode)
            .toBe('nopermissions');
    });

    it('moves a draft into the private root under a free name, and empties the draft', async () => {
        // The name is already taken in the seeded private root, which forces the move to pick a
        // free one; the suffix goes before the extension.
        draft('Course guide.pdf', '%PDF-1.4 copy');
        expect(await site.wsAs('student', 'core_user_add_user_private_files', { draftid: 77 })).toEqual({ warnings: [] });
        expect(names(await list(PRIVATE_ROOT))).toContain('Course guide_1.pdf');
        // The second request finds the draft empty, which proves that the file was moved and not
        // copied.
        expect((await site.wsAs<Answer>('student', 'core_user_add_user_private_files', { draftid: 77 })).errorcode).toBe('nofile');
    });

    it('refuses a draft over the quota and keeps the private files as they were', async () => {
        const before = await site.wsAs<CoreUserPrivateFilesInfo>('student', 'core_user_get_private_files_info', {});
        // The limit leaves room for 10 more bytes and the draft has 11, so it is one byte too big.
        // The draft alone is far below the limit, so the check must add it to what is already
        // stored.
        setConfig(site.db, 'userquota', before.filesize + 10);
        draft('Big.pdf', Buffer.alloc(11));
        expect((await site.wsAs<Answer>('student', 'core_user_add_user_private_files', { draftid: 77 })).errorcode).toBe('quotaexceeded');
        expect(await site.wsAs('student', 'core_user_get_private_files_info', {})).toEqual(before);
    });

    it('lowers the quota through its test hook', async () => {
        // The hook is switched on when a site is made, so the first site is closed and replaced.
        // Assigning the shared variable lets the cleanup after the test close the new one.
        await site.close();
        site = await makeSite({ testHooks: true });
        const response = await site.app.inject({ method: 'POST', url: '/api/test/user-quota', payload: { bytes: 1024 } });
        expect(response.json()).toEqual({ status: true, userquota: 1024 });
        expect((await site.app.inject({ method: 'POST', url: '/api/test/user-quota', payload: { bytes: -1 } })).json())
            .toMatchObject({ errorcode: 'invalidparameter' });
    });
});
