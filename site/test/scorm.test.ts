/*
 * Checks the packages, attempts and tracks of the SCORM service from the learner's side. A case
 * first asks for the SCO ids of a package, sends tracks for one of them and then reads back either
 * the service's answer or the number of stored rows. Refused calls return an errorcode, and
 * counting rows before and after shows that they left nothing behind. Each case has a new site, so
 * the counts start from the seeded tracks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type {
    AddonModScormAttemptGradesResult,
    AddonModScormGetScoesResult,
    AddonModScormGetScormsResult,
    AddonModScormGetUserDataResult,
} from '../../src/ws/scorm';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_COURSE_IDS } from '../src/seed/course';
import { DEMO_SCORM_IDS } from '../src/seed/scorm';
import { makeSite, type TestSite } from './helpers';

type Answer = { errorcode?: string } & Record<string, unknown>;

describe('the scorm area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    // Entries without a launch value are dropped, so the first id is one that tracks can be sent
    // for. The order of the service is kept, and the cases rely on it by taking the first.
    const scoIds = async (scormid: number): Promise<number[]> =>
        (await site.wsAs<AddonModScormGetScoesResult>('student', 'mod_scorm_get_scorm_scoes', { scormid })).scoes.filter((sco) => sco.launch).map((sco) => sco.id);
    const insert = (scoid: number, attempt: number, tracks: { element: string; value: string }[]): Promise<Answer> =>
        site.wsAs('student', 'mod_scorm_insert_scorm_tracks', { scoid, attempt, tracks });
    // Counts the student's tracks over all packages, so a row written to the wrong package would
    // be noticed too.
    const stored = (): number => Number(site.db.prepare('SELECT COUNT(*) FROM scorm_tracks WHERE userid = ?').pluck().get(DEMO_USER_IDS.student));

    it('lists the packages with their launch SCO and a zip only enrolled users can read', async () => {
        const { scorms } = await site.wsAs<AddonModScormGetScormsResult>('student', 'mod_scorm_get_scorms_by_courses', { courseids: [DEMO_COURSE_IDS.workshop] });
        const selfTest = scorms.find((scorm) => scorm.id === DEMO_SCORM_IDS.selfTest)!;
        expect(selfTest.launch).toBe((await scoIds(DEMO_SCORM_IDS.selfTest))[0]);
        // A package with nothing to launch is still listed, with 0 in place of a SCO id.
        expect(scorms.find((scorm) => scorm.id === DEMO_SCORM_IDS.broken)!.launch).toBe(0);
        // Keeps only the part after /api/file/ and rebuilds a local path, as the injected request
        // needs no host.
        const url = `/api/file/${selfTest.packageurl.split('/api/file/')[1]}`;
        const as = async (username: string, password: string): Promise<number> =>
            (await site.app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${await site.token(username, password)}` } })).statusCode;
        expect(await as('student', 'Student-2026')).toBe(200);
        // The newcomer has a valid token but no access to the course. Any status but 200 will do,
        // so the exact refusal is left open.
        expect(await as('newcomer', 'Newcomer-2026')).not.toBe(200);
    });

    it('stores tracks once when they are sent again, and gives them back as user and default data', async () => {
        const [sco] = await scoIds(DEMO_SCORM_IDS.selfTest);
        const tracks = [{ element: 'cmi.core.lesson_location', value: 'p2' }, { element: 'cmi.interactions_0.id', value: 'q1' }];
        expect((await insert(sco, 1, tracks)).trackids).toHaveLength(2);
        // A repeated send must look the same to the caller: it again gets two ids, as it would
        // after a lost answer.
        expect((await insert(sco, 1, tracks)).trackids).toHaveLength(2);
        // Three tracks are seeded and two are new; had the second send added rows, this would be
        // 7.
        expect(stored()).toBe(3 + 2);
        const { data } = await site.wsAs<AddonModScormGetUserDataResult>('student', 'mod_scorm_get_scorm_user_data', { scormid: DEMO_SCORM_IDS.selfTest, attempt: 1 });
        const first = data.find((entry) => entry.scoid === sco)!;
        expect(first.userdata).toEqual(tracks);
        // The stored location also appears in the defaults, so a player starting again can resume
        // at p2.
        expect(first.defaultdata).toContainEqual({ element: 'cmi.core.lesson_location', value: 'p2' });
        expect(await site.wsAs('student', 'mod_scorm_get_scorm_attempt_count', { scormid: DEMO_SCORM_IDS.selfTest })).toMatchObject({ attemptscount: 1 });
    });

    // The two cases fail for different reasons. The second package has only attempt 1, so attempt
    // 3 skips one and is an invalid attempt, before any question of the maximum arises in the
    // answer.
    it.each([
        ['an element outside the data model', DEMO_SCORM_IDS.selfTest, 1, 'cmi.core.hacked', 'invalidparameter'],
        ['an attempt past the maximum', DEMO_SCORM_IDS.limited, 3, 'cmi.core.lesson_status', 'invalidattempt'],
    ])('refuses %s and stores nothing', async (_label, scormid, attempt, element, errorcode) => {
        const [sco] = await scoIds(scormid);
        const before = stored();
        // The first track is good and the second is not in the data model case. Since the row
        // count must not move, the tracks of one call are stored all together or not at all.
        expect(await insert(sco, attempt, [{ element: 'cmi.core.lesson_location', value: 'x' }, { element, value: 'passed' }])).toMatchObject({ errorcode });
        expect(stored()).toBe(before);
    });

    it('refuses a third attempt of a package limited to two, and a closed package', async () => {
        const [sco] = await scoIds(DEMO_SCORM_IDS.limited);
        // Attempt 2 has to exist before attempt 3 is tried. Without it the answer would be
        // invalidattempt, as in the case above, and not exceededmaxattempts.
        await insert(sco, 2, [{ element: 'x.start.time', value: '1' }]);
        expect(await insert(sco, 3, [{ element: 'x.start.time', value: '1' }])).toMatchObject({ errorcode: 'exceededmaxattempts' });
        // Closes the package one second before the site's present time.
        site.db.prepare('UPDATE scorm SET timeclose = ? WHERE id = ?').run(site.clock.now - 1, DEMO_SCORM_IDS.limited);
        // Attempt 2 is within the limit and was accepted a moment ago, so only the closing time
        // can cause this refusal. A closed package answers with this same code.
        expect(await insert(sco, 2, [{ element: 'cmi.core.lesson_location', value: 'x' }])).toMatchObject({ errorcode: 'notopenyet' });
    });

    it('gives the grade of each attempt and lets a learner read only their own tracks', async () => {
        const grades = await site.wsAs<AddonModScormAttemptGradesResult>('student', 'mod_scorm_get_scorm_attempt_grades', { scormid: DEMO_SCORM_IDS.limited });
        // The attempts array is matched in length as well, so this also proves that there is just
        // one attempt.
        expect(grades).toMatchObject({ attempts: [{ attempt: 1, grade: 70 }], grade: 70 });
        const [sco] = await scoIds(DEMO_SCORM_IDS.limited);
        expect(await site.wsAs('student', 'mod_scorm_get_scorm_sco_tracks', { scoid: sco, userid: DEMO_USER_IDS.student }))
            .toMatchObject({ data: { attempt: 1 } });
        // The same call with another user's id is refused, though the caller may read the SCO's
        // tracks as their own.
        expect(await site.wsAs('student', 'mod_scorm_get_scorm_sco_tracks', { scoid: sco, userid: 4 })).toMatchObject({ errorcode: 'nopermissions' });
    });
});
