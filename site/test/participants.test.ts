/*
 * Checks how the participants of a course are listed and searched, and which requests are refused.
 * The two functions page differently: the list takes a row offset and a limit, the search a page
 * number and a page size. The tests compare pages with one another or with the full result, so
 * gaps, repeats and a changing order show up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreUserRecord } from '../../src/ws/user';
import { DEMO_COURSE_IDS } from '../src/seed/course';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

describe('the participants of a course', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    const enrolled = (params: object, who = 'student'): Promise<CoreUserRecord[] & Answer> => site.wsAs(who, 'core_enrol_get_enrolled_users', params);
    const search = (params: object, who = 'student'): Promise<CoreUserRecord[] & Answer> => site.wsAs(who, 'core_enrol_search_users', params);

    it('pages through the 45 participants by last name, with what the caller may see', async () => {
        const workshop = DEMO_COURSE_IDS.workshop;
        // The three requests run at the same time, but Promise.all returns the pages in the order
        // of the offsets, so joining them gives the full list in sequence.
        const pages = await Promise.all([0, 20, 40].map((limitfrom) => enrolled({ courseid: workshop, limitfrom, limitnumber: 20 })));
        expect(pages.map((page) => page.length)).toEqual([20, 20, 5]);
        const ids = pages.flat().map((user) => user.id);
        // A length of 45 could hide a user repeated on two pages and another left out; 45
        // different ids rule that out.
        expect(new Set(ids).size).toBe(45);
        expect((await enrolled({ courseid: workshop })).length).toBe(45);

        const first = pages[0][0];
        expect(first.fullname).toBe('Alice Berg');
        // A learner sees another learner without their phone or address.
        expect(first.phone1).toBeUndefined();
        // Sorts these users by the access shown to the caller: course access wins, then site
        // access, and a time of 0 or none counts as 'none'. All three kinds must occur.
        const kinds = pages.flat().filter((user) => user.id > 400)
            .map((user) => (user.lastcourseaccess ? 'course' : user.lastaccess ? 'site' : 'none'));
        expect(new Set(kinds)).toEqual(new Set(['course', 'site', 'none']));
    });

    it('searches names a page at a time, taking the text as text', async () => {
        const workshop = DEMO_COURSE_IDS.workshop;
        // Uses the largest page size accepted, since 101 is refused below, to have one full result
        // to compare the smaller page with.
        const all = await search({ courseid: workshop, search: 'a', page: 0, perpage: 100 });
        expect(all.length).toBeGreaterThan(20);
        expect(all.every((user) => user.fullname.toLowerCase().includes('a'))).toBe(true);
        // Pages count from 0, so page 1 of 20 must be entries 20 to 39 of the full result.
        expect((await search({ courseid: workshop, search: 'a', page: 1, perpage: 20 })).map((user) => user.id))
            .toEqual(all.slice(20, 40).map((user) => user.id));
        expect(await search({ courseid: workshop, search: 'zz', page: 0, perpage: 20 })).toEqual([]);
        // In an SQL LIKE pattern a bare % matches any name. An empty result shows that it is
        // searched for as a character.
        expect(await search({ courseid: workshop, search: '%', page: 0, perpage: 20 })).toEqual([]);
    });

    // The site home is refused with the same code as a course the caller is not in, while an
    // unknown id has its own. Page sizes 0 and 101 lie just outside the accepted range.
    it.each([
        ['an unknown course', 'core_enrol_get_enrolled_users', { courseid: 999 }, 'invalidrecord'],
        ['a course the caller is not in', 'core_enrol_get_enrolled_users', { courseid: DEMO_COURSE_IDS.timeManagement }, 'requireloginerror'],
        ['the site home', 'core_enrol_get_enrolled_users', { courseid: 1 }, 'requireloginerror'],
        ['a page of 0', 'core_enrol_search_users', { courseid: DEMO_COURSE_IDS.workshop, search: 'a', page: 0, perpage: 0 }, 'invalidparameter'],
        ['a page of 101', 'core_enrol_search_users', { courseid: DEMO_COURSE_IDS.workshop, search: 'a', page: 0, perpage: 101 }, 'invalidparameter'],
    ])('refuses %s', async (_name, fn, params, errorcode) => {
        expect((await site.wsAs<Answer>('student', fn, params)).errorcode).toBe(errorcode);
    });
});
