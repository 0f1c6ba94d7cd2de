/*
 * Runs the competency and badge web services against a demo site and compares the answers with the
 * seeded data. Both suites build a new site before each test and close it afterwards, so nothing a
 * test does carries over to the next. Calls go through the site's wsAs helper, which takes the
 * user name, the service name and the parameters; badge pictures and badge pages are fetched over
 * HTTP instead. Much of the checking asks the same thing as different users, so that an answer and
 * a refusal stand side by side.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { CoreBadgesGetUserBadgeByHashResult, CoreBadgesGetUserBadgesResult } from '../../src/ws/badges';
import type {
    CoreCompetencyGetCourseCompetenciesResult, CoreCompetencyGetPlanResult, CoreCompetencyGetUserCompetencyInPlanResult,
    CoreCompetencyGetUserPlansResult,
} from '../../src/ws/competency';
import { DEMO_USER_IDS } from '../src/seed';
import { DEMO_BADGE_ISSUES, DEMO_PLAN_IDS, DEMO_SECOND_LEARNER, demoBadgeHash } from '../src/seed/competency';
import { DEMO_COURSE_IDS } from '../src/seed/course';
import { makeSite, type TestSite } from './helpers';

/**
 * A refused call comes back as an ordinary answer with an errorcode, not as a rejected promise. On
 * success the code is absent, so comparing it with undefined tests for success.
 */
type Answer = { errorcode?: string } & Record<string, unknown>;

const learner = DEMO_USER_IDS.student;
const workshop = DEMO_COURSE_IDS.workshop;

describe('the competency area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    it('gives the learner three plans and the active one with its progress, path and evidence', async () => {
        const plans = await site.wsAs<CoreCompetencyGetUserPlansResult>('student', 'core_competency_get_user_plans', { userid: learner });
        // The order of the plans is checked as well. The draft and the completed plan have no due
        // date above zero and no template.
        expect(plans.plans.map((plan) => [plan.statusname, plan.duedate > 0, plan.template?.shortname])).toEqual([
            ['Active', true, 'Team lead template'], ['Draft', false, undefined], ['Complete', false, undefined],
        ]);
        const plan = await site.wsAs<CoreCompetencyGetPlanResult>('student', 'core_competency_get_plan', { planid: DEMO_PLAN_IDS.active });
        // The percentage follows from the two counts: 3 proficient out of 5 gives 60.
        expect([plan.competencycount, plan.proficientcompetencycount, plan.proficientcompetencypercentage]).toEqual([5, 3, 60]);

        const one = await site.wsAs<CoreCompetencyGetUserCompetencyInPlanResult>('student', 'core_competency_get_user_competency_in_plan',
            { planid: DEMO_PLAN_IDS.active, competencyid: 3 });
        // The path runs from the root down to the direct parent, and last is true for that parent
        // alone. The competency itself, number 3, is not part of it.
        expect(one.competency.comppath.ancestors).toEqual([
            { id: 1, name: 'Communication', last: false }, { id: 2, name: 'Written communication', last: true },
        ]);
        expect(one.competency.relatedcompetencies.map((c) => c.id)).toEqual([5, 8]);
        // The second piece of evidence has no acting user and an empty note, so code that shows
        // evidence must cope with both.
        expect(one.evidence.map((e) => [e.actionuser?.id, e.note])).toEqual([[DEMO_USER_IDS.teacher, 'Clear structure in the last report.'], [undefined, '']]);
    });

    it.each([
        ['the owner', 'student', undefined],
        ['a teacher of the owner\'s course', 'teacher', undefined],
        ['an administrator', 'admin', undefined],
        ['another learner\'s plan, for a learner', 'student', 'nopermissions'],
    ])('plans: %s', async (_case, who, errorcode) => {
        // The expected error also picks the plan: rows without one read the active plan, and the
        // row with nopermissions reads the second learner's plan.
        const planid = errorcode ? DEMO_PLAN_IDS.secondLearner : DEMO_PLAN_IDS.active;
        const answer = await site.wsAs<Answer>(who, 'core_competency_get_plan', { planid });
        expect(answer.errorcode).toBe(errorcode);
    });

    it.each([
        ['an unknown plan', 'core_competency_get_plan', { planid: 999 }],
        ['a competency outside the plan', 'core_competency_get_user_competency_in_plan', { planid: DEMO_PLAN_IDS.active, competencyid: 1 }],
        ['a competency outside the course', 'core_competency_get_user_competency_in_course', { courseid: workshop, competencyid: 1, userid: learner }],
        ['an unknown competency', 'core_competency_get_competency_summary', { competencyid: 999 }],
    ])('%s is an invalid record', async (_case, name, params) => {
        // Competency 1 does exist, as it is the root of the path in the first test. The two rows
        // that use it therefore check that it belongs to the plan or the course, not merely that
        // it is known.
        expect((await site.wsAs<Answer>('student', name, params)).errorcode).toBe('invalidrecord');
    });

    it('course competencies: the learner\'s figures, the teacher\'s least proficient, no one else\'s for a learner', async () => {
        const own = await site.wsAs<CoreCompetencyGetCourseCompetenciesResult>('student', 'core_competency_get_course_competencies', { courseid: workshop });
        expect(own.statistics).toMatchObject({ competencycount: 4, proficientcompetencycount: 2, canbegradedincourse: true, canmanagecoursecompetencies: false });
        // The service sends the rule outcomes as a list of options with a selected flag, so the
        // chosen one has to be filtered out. Exactly one may be selected here.
        expect(own.competencies[0].ruleoutcomeoptions.filter((o) => o.selected).map((o) => o.text)).toEqual(['Attach evidence']);
        expect(own.competencies[0].plans?.map((p) => p.name)).toEqual(['Team lead pathway']);

        const teacher = await site.wsAs<CoreCompetencyGetCourseCompetenciesResult>('teacher', 'core_competency_get_course_competencies', { courseid: workshop });
        // The two flags are the reverse of the learner's: a teacher manages the course
        // competencies but is not graded in the course.
        expect(teacher.statistics).toMatchObject({ canbegradedincourse: false, canmanagecoursecompetencies: true, leastproficientcount: 3 });
        expect(teacher.statistics.leastproficient[0].id).toBe(7);

        // The caller and the course are the same as in the allowed call above. The added userid of
        // another learner is what turns the answer into a refusal.
        const other = await site.wsAs<Answer>('student', 'core_competency_get_course_competencies', { courseid: workshop, userid: DEMO_SECOND_LEARNER.id });
        expect(other.errorcode).toBe('nopermissions');
    });
});

describe('the badges area', () => {
    let site: TestSite;

    beforeEach(async () => {
        site = await makeSite();
    });
    afterEach(() => site.close());

    it('gives the learner all four badges and the teacher only the public one', async () => {
        const own = await site.wsAs<CoreBadgesGetUserBadgesResult>('student', 'core_badges_get_user_badges', { userid: learner });
        expect(own.badges).toHaveLength(4);
        // The teacher asks for the learner's badges with the same parameters, so the shorter list
        // comes from who is asking.
        const seen = await site.wsAs<CoreBadgesGetUserBadgesResult>('teacher', 'core_badges_get_user_badges', { userid: learner });
        expect(seen.badges.map((badge) => badge.name)).toEqual(['Open profile']);
        const course = await site.wsAs<CoreBadgesGetUserBadgesResult>('student', 'core_badges_get_user_badges', { userid: learner, courseid: workshop });
        expect(course.badges.map((badge) => badge.name)).toEqual(['Workshop graduate']);
    });

    it('reads a badge by hash only where the caller may see it', async () => {
        const endorsed = await site.wsAs<CoreBadgesGetUserBadgeByHashResult>('student', 'core_badges_get_user_badge_by_hash',
            { hash: demoBadgeHash(DEMO_BADGE_ISSUES.endorsed) });
        // toMatchObject wants arrays of equal length, so there must be no alignment and exactly
        // these two related badges in this order, though each may carry further fields.
        expect(endorsed.badge[0]).toMatchObject({ alignment: [], relatedbadges: [{ name: 'Workshop graduate' }, { name: 'Open profile' }] });
        // A badge that exists but may not be seen gives the same error as an unknown hash, so the
        // answer does not reveal whether a hash is in use.
        for (const [who, hash] of [['teacher', demoBadgeHash(DEMO_BADGE_ISSUES.endorsed)], ['student', demoBadgeHash(DEMO_BADGE_ISSUES.teacherPrivate)],
            ['student', 'unknown']]) {
            expect((await site.wsAs<Answer>(who, 'core_badges_get_user_badge_by_hash', { hash })).errorcode).toBe('invalidrecord');
        }
    });

    it('serves a badge picture to whoever may see the badge, and the browser page only of a public badge', async () => {
        // The second argument of token is built from the user name, so this helper works just for
        // accounts whose credentials follow that pattern.
        const picture = (who: string) => site.token(who, `${who[0].toUpperCase()}${who.slice(1)}-2026`).then((token) => site.app.inject({
            method: 'GET', url: '/api/file/badges/badgeimage/2/0/f1.svg', headers: { authorization: `Bearer ${token}` },
        }));
        expect((await picture('student')).statusCode).toBe(200);
        expect((await picture('teacher')).statusCode).not.toBe(200);

        // No authorization header is sent, so the page is what a visitor without a login gets.
        const page = (issue: number) => site.app.inject({ method: 'GET', url: `/badges/badge.php?hash=${demoBadgeHash(issue)}` });
        // The badge name contains markup. It must reach the page as character references, where 60
        // and 62 stand for the angle brackets, so that a browser shows the tags as text instead of
        // applying them.
        expect((await page(DEMO_BADGE_ISSUES.public)).body).toContain('&#60;b&#62;Shared&#60;/b&#62;');
        expect((await page(DEMO_BADGE_ISSUES.endorsed)).statusCode).toBe(404);
    });
});
