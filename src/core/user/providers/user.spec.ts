/*
 * Exercises the user provider against a scripted site: a test sets the answer for a web service
 * name, calls the provider, then checks the result and what the site recorded. The fake also
 * stores user rows in a map, so a profile read successfully can be found again when a later read
 * fails. Site, rows and event bus are rebuilt before each test, and nothing carries over.
 */
import type { CoreSite } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';
import type { CoreUserRecord } from '@ws/user';
import { testInstance } from '@testing/instance';
import { CoreUserProvider } from './user';

/** A site whose reads answer from a script, with a table of kept users. */
class FakeSite {
    /**
     * In order of calls, so at(-1) is the latest request. Writes land here too.
     */
    reads: { name: string; params: unknown; preSets: unknown }[] = [];
    /**
     * Keyed by web service name. A name with no entry answers undefined; an error put here is
     * thrown instead of returned.
     */
    answers: Record<string, unknown> = {};
    invalidated: string[] = [];
    rows = new Map<number, Record<string, unknown>>();

    getId(): string {
        return 'site1';
    }

    getSiteHomeId(): number {
        return 1;
    }

    async applySchema(): Promise<void> {
        // The table is the map above.
    }

    getDb(): unknown {
        return {
            // Keyed by the row's id, so a second insert for a user replaces the first. The void
            // keeps the map itself from becoming the result.
            insertRecord: async (_table: string, row: Record<string, unknown>) => void this.rows.set(Number(row['id']), row),
            getRecord: async (_table: string, where: { id: number }) => this.rows.get(where.id),
            updateRecords: async (_table: string, data: Record<string, unknown>, where: { id: number }) => {
                const row = this.rows.get(where.id);
                // An update for an id without a row changes nothing and raises no error.
                if (row) {
                    Object.assign(row, data);
                }
            },
        };
    }

    async read(name: string, params: unknown, preSets: unknown): Promise<unknown> {
        this.reads.push({ name, params, preSets });
        const answer = this.answers[name];
        // Decides between failing and answering: a connection error or an object with an errorcode
        // is thrown. The truthiness test is needed because typeof null is also "object", and "in"
        // would throw on null.
        if (CoreWsProvider.isConnectionError(answer) || (answer && typeof answer === 'object' && 'errorcode' in answer)) {
            throw answer;
        }

        return answer;
    }

    async write(name: string, params: unknown): Promise<unknown> {
        // Sharing read gives writes the same script and the same log, with empty presets.
        return this.read(name, params, {});
    }

    async invalidateWsCacheForKey(key: string): Promise<void> {
        this.invalidated.push(key);
    }
}

/**
 * The roles stand against their sortorder, 5 before 3, so sorting them can be told apart from
 * copying them.
 */
const SAM: CoreUserRecord = {
    id: 3,
    fullname: 'Sam Student',
    address: '12 Rose Street',
    city: 'Edinburgh',
    country: 'GB',
    profileimageurl: 'https://school.example/pic.svg',
    profileimageurlsmall: 'https://school.example/pic.svg',
    roles: [
        { roleid: 5, name: 'Student', shortname: 'student', sortorder: 5 },
        { roleid: 3, name: 'Teacher', shortname: 'editingteacher', sortorder: 3 },
    ],
};

describe('CoreUserProvider', () => {
    let site: FakeSite;
    let events: CoreEventsProvider;
    let provider: CoreUserProvider;

    beforeEach(() => {
        site = new FakeSite();
        events = new CoreEventsProvider();
        // Each getSite call gives the same fake, whichever site is asked for.
        const sites = { registerSiteSchema: async () => undefined, getSite: async () => site as unknown as CoreSite };
        const app = { isAndroid: () => false, isIOS: () => false };
        provider = testInstance(CoreUserProvider, [CoreSitesProvider, sites], [CoreEventsProvider, events], [CoreAppProvider, app]);
    });

    // The last value of each row is the course id the request should carry. Without a course that
    // is the site home's id, 1, as FakeSite gives it.
    it.each([
        ['in a course', 2, 2],
        ['in the site', undefined, 1],
    ])('reads a profile %s, cached under the user\'s key', async (_label, courseId, askedCourse) => {
        site.answers['core_user_get_course_user_profiles'] = [SAM];

        expect(await provider.getProfile(3, courseId)).toEqual(SAM);
        expect(site.reads[0]).toMatchObject({
            name: 'core_user_get_course_user_profiles',
            params: { userlist: [{ userid: 3, courseid: askedCourse }] },
            preSets: { cacheKey: 'mmUser:userDetails:3' },
        });

        await provider.invalidateUserCache(3);
        // The key dropped has to equal the cacheKey of the read above, or the stale profile would
        // go on being served.
        expect(site.invalidated).toEqual(['mmUser:userDetails:3']);
    });

    it('fails with "invaliduser" when the site leaves the user out', async () => {
        // An empty list is a normal answer that the fake does not throw, so the error has to come
        // from the provider.
        site.answers['core_user_get_course_user_profiles'] = [];

        await expect(provider.getProfile(5)).rejects.toMatchObject({ errorcode: 'invaliduser' });
    });

    it('passes on the site\'s refusals, never replacing them with a kept copy', async () => {
        site.answers['core_user_get_course_user_profiles'] = [SAM];
        // This successful read leaves a kept copy behind, without which the refusal below would
        // prove nothing about fallback.
        await provider.getProfile(3);
        site.answers['core_user_get_course_user_profiles'] = { errorcode: 'userdeleted', message: 'Deleted' };

        await expect(provider.getProfile(3)).rejects.toMatchObject({ errorcode: 'userdeleted' });
    });

    it('falls back to the kept name and picture when the site cannot be reached, and gives them at once with forceLocal', async () => {
        site.answers['core_user_get_course_user_profiles'] = [SAM];
        await provider.getProfile(3);
        site.answers['core_user_get_course_user_profiles'] = CoreWsProvider.createConnectionError();

        // Address, country and roles are missing from the kept copy: it has the id, the name and
        // the picture, with the same address for both picture sizes.
        const kept = { id: 3, fullname: 'Sam Student', profileimageurl: SAM.profileimageurl, profileimageurlsmall: SAM.profileimageurl };
        expect(await provider.getProfile(3)).toEqual(kept);
        const reads = site.reads.length;
        expect(await provider.getProfile(3, undefined, true)).toEqual(kept);
        // The count is unchanged, so forceLocal was answered from the kept row without a request.
        expect(site.reads).toHaveLength(reads);
        // User 4 was never read and has no row to fall back on, so the connection error itself
        // reaches the caller.
        await expect(provider.getProfile(4)).rejects.toSatisfy((error: unknown) => CoreWsProvider.isConnectionError(error));
    });

    it('makes display texts of the address, with the country by name, and of the roles in the site\'s order', () => {
        const profile = provider.toProfile(SAM, 'en');

        expect(profile.address).toBe('12 Rose Street, Edinburgh, United Kingdom');
        expect(profile.encodedAddress).toBe(`https://www.openstreetmap.org/search?query=${encodeURIComponent(profile.address!)}`);
        // Sorted by sortorder: Teacher (3) goes before Student (5), the reverse of the record.
        expect(profile.roles).toBe('Teacher, Student');
        // With every part empty the address is undefined, not an empty text.
        expect(provider.toProfile({ ...SAM, address: '', city: '', country: '', roles: [] }).address).toBeUndefined();
        // A missing part leaves no stray comma, and a country code with no known name is shown as
        // it was given.
        expect(provider.formatAddress(undefined, 'Porto', 'XX1')).toBe('Porto, XX1');
    });

    it('gives a preference\'s value, or none when never set', async () => {
        site.answers['core_user_get_user_preferences'] = { preferences: [{ name: 'forum_displaymode', value: '3' }], warnings: [] };
        expect(await provider.getUserPreference('forum_displaymode')).toBe('3');
        // The preference's name is part of the cache key, so each preference is cached apart from
        // the others.
        expect(site.reads.at(-1)).toMatchObject({ params: { name: 'forum_displaymode' }, preSets: { cacheKey: 'mmUser:preference:forum_displaymode' } });

        site.answers['core_user_get_user_preferences'] = { preferences: [], warnings: [] };
        expect(await provider.getUserPreference('forum_displaymode')).toBeUndefined();
    });

    it('changes the picture, drops the cached profile and announces the new picture', async () => {
        site.answers['core_user_update_picture'] = { success: true, profileimageurl: 'https://school.example/new.png', warnings: [] };
        const announced: unknown[] = [];
        // Subscribed before the change, since the announcement is made while changeProfilePicture
        // runs.
        events.on(CoreUserProvider.PROFILE_PICTURE_UPDATED, (data) => announced.push(data));

        expect(await provider.changeProfilePicture(41, 3)).toBe('https://school.example/new.png');
        expect(site.reads.at(-1)).toMatchObject({ name: 'core_user_update_picture', params: { draftitemid: 41, userid: 3 } });
        expect(site.invalidated).toEqual(['mmUser:userDetails:3']);
        expect(announced).toEqual([{ userId: 3, picture: 'https://school.example/new.png' }]);

        // This refusal is a normal answer with success false, not a thrown error. The provider has
        // to turn it into a failure, with the warning's message as its text.
        site.answers['core_user_update_picture'] = { success: false, warnings: [{ warningcode: 'x', message: 'Refused' }] };
        await expect(provider.changeProfilePicture(42, 3)).rejects.toMatchObject({ message: 'Refused' });
    });
});
