/*
 * Checks how ratings on a module's items are stored, aggregated and refused. Each case runs on a
 * site made by beforeEach, with the test hooks on because prepare posts to one of them to create
 * the items. The rate helper then adds ratings through the web service, and a refusal comes back
 * as an errorcode in the answer, not as a thrown error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreRatingAddRatingResult, CoreRatingGetItemRatingsResult, CoreRatingInfoWS } from '../../src/ws/rating';
import { DEMO_USER_IDS } from '../src/seed';
import { aggregateOf } from '../src/functions/rating';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

const ITEM = { contextlevel: 'module', instanceid: 990, component: 'local_ratingtest', ratingarea: 'item', scaleid: 5 };

describe('the ratings area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    const prepare = async (userid: number = DEMO_USER_IDS.student): Promise<CoreRatingInfoWS> =>
        (await site.app.inject({ method: 'POST', url: '/api/test/ratings', payload: { userid } })).json() as CoreRatingInfoWS;
    const rate = (itemid: number, rating: number, rateduserid: number, who = 'student'): Promise<CoreRatingAddRatingResult & Answer> =>
        site.wsAs(who, 'core_rating_add_rating', { ...ITEM, itemid, rating, rateduserid, aggregation: 1 });

    it('has no rated items without the test hook', async () => {
        expect((await rate(1, 4, DEMO_USER_IDS.teacher)).errorcode).toBe('invalidrecord');
    });

    it('stores one rating per rater and gives the new aggregate and count', async () => {
        const info = await prepare();
        expect(info.ratings?.map((item) => [item.itemid, item.aggregatestr, item.count])).toEqual([[1, '3', 2], [2, '', 0], [3, '', 0]]);
        // The two ratings present average 3, so they sum to 6; adding 5 gives 11 / 3, shown as
        // 3.7.
        expect(await rate(1, 5, DEMO_USER_IDS.teacher)).toMatchObject({ success: true, aggregate: '3.7', count: 3 });
        // The same rater again replaces the 5 by a 3: 9 / 3 is 3, and the count stays at 3.
        expect(await rate(1, 3, DEMO_USER_IDS.teacher)).toMatchObject({ aggregate: '3', count: 3 });
        const listed: CoreRatingGetItemRatingsResult = await site.wsAs('student', 'core_rating_get_item_ratings', { ...ITEM, itemid: 1, sort: '' });
        expect(listed.ratings).toHaveLength(3);
    });

    it('refuses one\'s own item, a value off the scale and a caller without the right', async () => {
        await prepare();
        expect((await rate(2, 4, DEMO_USER_IDS.student)).errorcode).toBe('ratepermissiondenied');
        expect((await rate(1, 6, DEMO_USER_IDS.teacher)).errorcode).toBe('invalidparameter');
        expect((await rate(1, 0, DEMO_USER_IDS.teacher)).errorcode).toBe('invalidparameter');
        site.db.prepare('DELETE FROM course_enrolments WHERE courseid = 2 AND userid = ?').run(DEMO_USER_IDS.student);
        expect((await rate(1, 4, DEMO_USER_IDS.teacher)).errorcode).toBe('nopermissions');
    });

    // The mean of 1 to 4 is 2.5, their sum 10. Method 9 gives the same mean as method 1.
    it.each([[1, '2.5'], [2, '4'], [3, '4'], [4, '1'], [5, '10'], [9, '2.5']])('aggregates by method %i as %s', (method, expected) => {
        expect(aggregateOf([1, 2, 3, 4], method)).toBe(expected);
    });
});
