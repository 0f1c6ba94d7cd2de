/*
 * Checks the functions behind an organisation's home screen: user card, points, leaderboard, level
 * targets and dashboard blocks. Requests go through call as a named demo user, and the answers are
 * compared with the seeded points and users. Where the seed is not enough, a test changes the
 * state first, through the give-points hook or by writing dashboard rows straight to the database.
 * Each test has its own site, so an award in one does not shift the ranks in another.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { DEMO_USER_IDS } from '../src/seed';
import { makeSite, type TestSite } from './helpers';

/**
 * One shape for the answers of several functions, hence the optional fields: a test reads those of
 * the function it called, or errorcode when the call was refused.
 */
interface Answer {
    users?: { id: number; fullname: string; email: string; organizationshortname: string; profileimageurl: string }[];
    points?: number;
    rank?: number;
    level?: string;
    leaderboard?: { id: number; firstname: string; points: number; rank: number; userpicture: string }[];
    currentlevel?: string;
    nextlevel?: string;
    targets?: { type: string; userscore: number; lowerrange: number; upperrange: number }[];
    blocks?: { name: string; instanceid: number; visible: boolean; configs?: { name: string; value: string; type: string }[] }[];
    errorcode?: string;
    status?: boolean;
}

describe('the organisation home functions', () => {
    let site: TestSite;

    beforeEach(async () => {
        // The give-points address used below is one of the test hooks, which the site leaves out
        // unless asked for them.
        site = await makeSite({ testHooks: true });
    });
    afterEach(() => site.close());

    const call = (who: string, name: string, params: object = {}): Promise<Answer> => site.wsAs<Answer>(who, name, params);

    it('gives the learner their card, in the level organisation, and their standing', async () => {
        const card = await call('student', 'local_users_get_userinfo', { userid: DEMO_USER_IDS.student });
        // The surrounding array fixes the number of cards at one, while objectContaining leaves
        // further fields of the card open.
        expect(card.users).toEqual([expect.objectContaining({
            id: DEMO_USER_IDS.student, fullname: 'Sam Student', email: 'sam.student@demo.korvalis.example', organizationshortname: 'ZUN',
        })]);
        expect(card.users?.[0].profileimageurl).toMatch(/\/api\/file\/user\/icon\/3\//);
        expect(await call('student', 'local_users_get_points', { userid: DEMO_USER_IDS.student }))
            .toEqual({ points: 120, rank: 3, level: 'Gold' });
        // A second user with another short name shows that the value depends on the user asked
        // for.
        const teacher = await call('teacher', 'local_users_get_userinfo', { userid: DEMO_USER_IDS.teacher });
        expect(teacher.users?.[0].organizationshortname).toBe('KDA');
    });

    it.each([
        ['local_users_get_userinfo'],
        ['local_users_get_points'],
    ])('%s answers for the caller only, and for anyone to a site administrator', async (name) => {
        // The teacher exists, so the student's refusal is about permission. The unknown id is
        // asked for by the administrator, who passes that check and so reaches the one for the
        // user.
        expect((await call('student', name, { userid: DEMO_USER_IDS.teacher })).errorcode).toBe('nopermissions');
        expect((await call('admin', name, { userid: DEMO_USER_IDS.teacher })).errorcode).toBeUndefined();
        expect((await call('admin', name, { userid: 9999 })).errorcode).toBe('invaliduser');
    });

    it('ranks by the points of the last week, the last 30 days and ever', async () => {
        const board = async (period: string): Promise<Answer['leaderboard']> =>
            (await call('student', 'local_users_get_leaderboard', { period })).leaderboard;
        // Two rows, not twelve: people without points in the period are left out instead of being
        // listed with 0.
        expect((await board('weekly'))?.map((row) => [row.firstname, row.points, row.rank])).toEqual([['Nora', 40, 1], ['Sam', 25, 2]]);
        const monthly = await board('monthly');
        expect(monthly).toHaveLength(10);
        expect(monthly?.map((row) => row.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
        const overall = await board('overall');
        // Twelve rows also show that the list is not cut at ten, which the monthly count alone
        // would leave open.
        expect(overall).toHaveLength(12);
        // Agrees with what local_users_get_points gives the same learner: 120 points and rank 3.
        expect(overall?.[2]).toMatchObject({ id: DEMO_USER_IDS.student, points: 120, rank: 3 });
    });

    it('gives equal totals one rank, and counts an award from now on in every period', async () => {
        // Tara has 35 this month; 35 more puts her level with Sam's 70.
        const award = await site.app.inject({ method: 'POST', url: '/api/test/give-points', payload: { username: 'teacher', points: 35 } });
        expect(award.json()).toEqual({ status: true });
        const monthly = (await call('student', 'local_users_get_leaderboard', { period: 'monthly' })).leaderboard ?? [];
        // Equal totals share a rank and the next rank is skipped: 130, 70, 70, 60 become 1, 2, 2,
        // 4. Numbering the distinct totals would give Omar 3.
        expect(monthly.slice(0, 4).map((row) => [row.firstname, row.points, row.rank]))
            .toEqual([['Nora', 130, 1], ['Sam', 70, 2], ['Tara', 70, 2], ['Omar', 60, 4]]);
        // The award also brings Tara into the week, where she had no row before: Nora and Sam plus
        // one.
        expect((await call('student', 'local_users_get_leaderboard', { period: 'weekly' })).leaderboard).toHaveLength(3);
    });

    // Covers zero, a fraction, a name that no user has and a missing name; each gets the same
    // errorcode.
    it.each([
        [{ username: 'student', points: 0 }],
        [{ username: 'student', points: 1.5 }],
        [{ username: 'nobody', points: 5 }],
        [{ points: 5 }],
    ])('the points hook refuses %j', async (payload) => {
        const response = await site.app.inject({ method: 'POST', url: '/api/test/give-points', payload });
        expect(response.json()).toMatchObject({ errorcode: 'invalidparameter' });
    });

    it('refuses a period outside the three', async () => {
        expect((await call('student', 'local_users_get_leaderboard', { period: 'yearly' })).errorcode).toBe('invalidparameter');
    });

    it('gives the caller their levels and the targets of the next one, in order', async () => {
        const answer = await call('student', 'local_users_get_level_targets');
        expect(answer).toMatchObject({ currentlevel: 'Gold', nextlevel: 'Diamond' });
        // Compares the whole list, so a changed order fails as well as a missing target.
        expect(answer.targets?.map((target) => target.type))
            .toEqual(['Courses completed', 'Classroom hours', 'Online tests passed', 'Evaluations answered']);
        // A target counts as reached on either bound: a score equal to lowerrange or upperrange is
        // inside. Of the four targets one lies outside, which is what still separates the learner
        // from Diamond.
        const outside = answer.targets?.filter((target) => target.userscore < target.lowerrange || target.userscore > target.upperrange);
        expect(outside).toHaveLength(1);
        // Gold asks nothing besides points.
        const teacher = await call('teacher', 'local_users_get_level_targets');
        // The next level is still named when it has no targets, and the list is then empty, not
        // absent.
        expect(teacher).toMatchObject({ currentlevel: 'Silver', nextlevel: 'Gold', targets: [] });
    });

    // The outer beforeEach runs before the nested one, so the site exists by the time its default
    // blocks are deleted.
    describe('core_block_get_dashboard_blocks', () => {
        // A null userid puts the block on the default dashboard, a number on that user's own.
        // Returns the new row's id, which a config row needs as its blockid; Number turns a
        // possible bigint into a plain number.
        const addBlock = (userid: number | null, name: string, weight: number): number => Number(site.db.prepare(
            'INSERT INTO dashboard_blocks (userid, name, visible, region, weight) VALUES (?, ?, 1, ?, ?)',
        ).run(userid, name, 'content', weight).lastInsertRowid);
        // These cases build their own default dashboard: the seeded one would mix in.
        beforeEach(() => void site.db.prepare('DELETE FROM dashboard_blocks WHERE userid IS NULL').run());

        it('gives the default dashboard, or the user\'s own once they have one, with the configs', async () => {
            // Inserted first but with the higher weight, so the expected order, myoverview before
            // timeline, can only come from the weight.
            const timeline = addBlock(null, 'timeline', 1);
            addBlock(null, 'myoverview', 0);
            site.db.prepare('INSERT INTO dashboard_block_configs (blockid, name, value, type) VALUES (?, ?, ?, ?)')
                .run(timeline, 'lookahead', '30', 'block');
            const defaults = await call('student', 'core_block_get_dashboard_blocks');
            expect(defaults.blocks?.map((block) => block.name)).toEqual(['myoverview', 'timeline']);
            expect(defaults.blocks?.[1].configs).toEqual([{ name: 'lookahead', value: '30', type: 'block' }]);
            // A block without config rows has no configs property at all, which differs from an
            // empty list.
            expect(defaults.blocks?.[0]).not.toHaveProperty('configs');

            // A single block of their own replaces the default dashboard; the two default blocks
            // are not merged in. The teacher, who has none, still gets both.
            addBlock(DEMO_USER_IDS.student, 'calendar_upcoming', 0);
            expect((await call('student', 'core_block_get_dashboard_blocks')).blocks?.map((block) => block.name)).toEqual(['calendar_upcoming']);
            expect((await call('teacher', 'core_block_get_dashboard_blocks')).blocks).toHaveLength(2);
        });

        it('refuses another user\'s dashboard, except to a site administrator', async () => {
            expect((await call('student', 'core_block_get_dashboard_blocks', { userid: DEMO_USER_IDS.teacher })).errorcode).toBe('nopermissions');
            // The administrator gets past the permission check; the list is empty because the
            // defaults were deleted and the teacher has no blocks.
            expect((await call('admin', 'core_block_get_dashboard_blocks', { userid: DEMO_USER_IDS.teacher })).blocks).toEqual([]);
        });
    });
});
