/*
 * Seeds the demo site's competencies and badges through two seed modules, each running one
 * function over its own tables. The competency half works outward: framework and competencies
 * first, then plans, ratings, course links and evidence that name those competencies by id. The
 * badge half writes badge rows, draws and stores a picture for each, then issues them to the
 * learner and the teacher. Rows are tied together by fixed numeric ids, many repeated as plain
 * literals further down, so a changed id has to be followed through the lists, the insert calls
 * and the JSON texts. Dates count back or forward from the run's now, in seconds.
 */
import { createHash } from 'node:crypto';

import { storeFile } from '../files';
import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_WORKSHOP_PARTICIPANTS } from './participants';
import type { SeedContext, SiteSeedModule } from './types';

/** The framework's competencies: two roots, each with children, and leaves two below a root. */
export const DEMO_COMPETENCIES = [
    { id: 1, parentid: null, shortname: 'Communication', idnumber: 'COM', description: '<p>Getting ideas across.</p>' },
    { id: 2, parentid: 1, shortname: 'Written communication', idnumber: 'COM-W', description: '' },
    { id: 3, parentid: 2, shortname: 'Report writing', idnumber: 'COM-W-R', description: '<p>Writes <strong>clear</strong> reports.</p>' },
    { id: 4, parentid: 1, shortname: 'Spoken communication', idnumber: 'COM-S', description: '' },
    { id: 5, parentid: 4, shortname: 'Facilitation', idnumber: 'COM-S-F', description: '<p>Leads a group to its own answers.</p>' },
    { id: 6, parentid: null, shortname: 'Teamwork', idnumber: 'TEAM', description: '' },
    { id: 7, parentid: 6, shortname: 'Collaboration', idnumber: 'TEAM-C', description: '' },
    { id: 8, parentid: 6, shortname: 'Planning', idnumber: 'TEAM-P', description: '<p>Plans the work of a team.</p>' },
] as const;

/**
 * Each competency row is stored under this id, so the framework has to keep the same id its
 * competencies are given.
 */
export const DEMO_COMPETENCY_FRAMEWORK = { id: 1, name: 'Workplace skills' } as const;

/**
 * These plans are stored with status 1 for active and secondLearner, 0 for draft and 2 for
 * complete. The complete plan gets no competencies at all.
 */
export const DEMO_PLAN_IDS = { active: 1, draft: 2, complete: 3, secondLearner: 4 } as const;

/** The second learner of the workshop, whose ratings make the least-proficient figures. */
export const DEMO_SECOND_LEARNER = DEMO_WORKSHOP_PARTICIPANTS[0];

/** Competencies of the workshop course, with the activity each is linked to and the outcome chosen for course completion. */
export const DEMO_COURSE_COMPETENCIES = [
    { competencyid: 3, cmid: 202, ruleoutcome: 1 },
    { competencyid: 5, cmid: 203, ruleoutcome: 3 },
    { competencyid: 7, cmid: 201, ruleoutcome: 0 },
    { competencyid: 8, cmid: null, ruleoutcome: 2 },
] as const;

/**
 * Grade names are stored as text beside a separate proficiency number, and nothing derives one
 * from the other. Keep the pairs in step when adding a rating: Competent goes with 1, Not yet
 * competent with 0.
 */
const COMPETENT = 'Competent';
const NOT_YET = 'Not yet competent';

/** The issued badges' hashes, fixed so journeys and tests can name them. */
export function demoBadgeHash(issueId: number): string {
    // The digest depends on the id alone, so a reset of the site gives the same 40 hex characters
    // again. Changing the text before the id changes every issued badge's hash.
    return createHash('sha1').update(`demo-badge-${issueId}`).digest('hex');
}

/**
 * Each issue id equals the id of the badge it issues, and seedBadges repeats both numbers as
 * literals. Renumbering here means changing the badge id and the hash argument there too.
 */
export const DEMO_BADGE_ISSUES = { expired: 1, endorsed: 2, course: 3, public: 4, teacherPrivate: 5 } as const;

/**
 * One colour for each of the five badges; with a sixth badge the colours start to repeat.
 */
const BADGE_COLOURS = ['#b8860b', '#2f6f8f', '#8f2f4f', '#3f7f3f', '#6f3f8f'];

/** A round medal with a star: our own drawing. */
function badgePictureSvg(id: number): string {
    // The remainder keeps the index within the list: badge 1 takes index 1, badge 4 index 4, and
    // badge 5 wraps to index 0.
    const colour = BADGE_COLOURS[id % BADGE_COLOURS.length];

    return '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">'
        + `<circle cx="50" cy="50" r="48" fill="${colour}"/><circle cx="50" cy="50" r="38" fill="none" stroke="#ffffff" stroke-width="4"/>`
        + '<path d="M50 22l8 18 19 2-14 13 4 19-17-10-17 10 4-19-14-13 19-2z" fill="#ffffff"/></svg>';
}

/**
 * Needs no lookups: users, course and activities are named by the ids other seeds export or by
 * literal module ids. The inserts run from the rows that are referred to towards those that refer
 * to them.
 */
function seedCompetencies({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const learner = DEMO_USER_IDS.student;
    const workshop = DEMO_COURSE_IDS.workshop;
    db.prepare('INSERT INTO competency_frameworks (id, name, contextid) VALUES (?, ?, 1)').run(DEMO_COMPETENCY_FRAMEWORK.id, DEMO_COMPETENCY_FRAMEWORK.name);
    const addCompetency = db.prepare('INSERT INTO competencies (id, frameworkid, parentid, shortname, idnumber, description) VALUES (?, ?, ?, ?, ?, ?)');
    // The list is written in order, and each parent stands before its children, so a parentid
    // points at a row that is already there. Keep that order when adding competencies.
    DEMO_COMPETENCIES.forEach((c) => addCompetency.run(c.id, DEMO_COMPETENCY_FRAMEWORK.id, c.parentid, c.shortname, c.idnumber, c.description));
    const relate = db.prepare('INSERT INTO competency_related (competencyid, relatedid) VALUES (?, ?)');
    // A relation is stored once in each direction, so it can be found from either side. The two
    // pairs become four rows: 3 to 5, 5 to 3, 3 to 8 and 8 to 3.
    for (const [a, b] of [[3, 5], [3, 8]]) {
        relate.run(a, b);
        relate.run(b, a);
    }

    // The id is fixed at 1 because both Team lead pathway plans below pass 1 as their templateid;
    // the other two plans pass null.
    db.prepare('INSERT INTO competency_templates (id, shortname) VALUES (1, ?)').run('Team lead template');
    const addPlan = db.prepare('INSERT INTO competency_plans (id, userid, name, description, duedate, status, templateid) VALUES (?, ?, ?, ?, ?, ?, ?)');
    addPlan.run(DEMO_PLAN_IDS.active, learner, 'Team lead pathway', '<p>Skills for leading a team of <em>five</em>.</p>', now + 30 * day, 1, 1);
    addPlan.run(DEMO_PLAN_IDS.draft, learner, 'Personal goals', '', 0, 0, null);
    addPlan.run(DEMO_PLAN_IDS.complete, learner, 'Induction', '', 0, 2, null);
    addPlan.run(DEMO_PLAN_IDS.secondLearner, DEMO_SECOND_LEARNER.id, 'Team lead pathway', '', now + 30 * day, 1, 1);
    const addToPlan = db.prepare('INSERT INTO competency_plancomps (planid, competencyid, sortorder) VALUES (?, ?, ?)');
    // The place in the array becomes the sort order: competency 3 gets 0, 5 gets 1, and 2 comes
    // last with 4, although it is the parent of 3.
    [3, 5, 7, 8, 2].forEach((id, index) => addToPlan.run(DEMO_PLAN_IDS.active, id, index));
    [4, 6].forEach((id, index) => addToPlan.run(DEMO_PLAN_IDS.draft, id, index));
    [3, 5].forEach((id, index) => addToPlan.run(DEMO_PLAN_IDS.secondLearner, id, index));

    const rate = db.prepare('INSERT INTO competency_usercomp (userid, competencyid, status, proficiency, gradename) VALUES (?, ?, ?, ?, ?)');
    rate.run(learner, 3, 0, 1, COMPETENT);
    rate.run(learner, 5, 0, 1, COMPETENT);
    rate.run(learner, 7, 0, 1, COMPETENT);
    // Competency 8 is the one rating with status 1; the others have 0.
    rate.run(learner, 8, 1, 0, NOT_YET);
    // An empty grade name marks a competency without a rating, which differs from one rated not
    // yet competent although proficiency is 0 in both.
    rate.run(learner, 2, 0, 0, '');
    rate.run(DEMO_SECOND_LEARNER.id, 3, 0, 0, NOT_YET);
    rate.run(DEMO_SECOND_LEARNER.id, 5, 0, 0, NOT_YET);

    // Ratings within the course are rows of their own and may differ from the overall ones: the
    // learner is proficient in competency 7 overall but not here. Competency 8 belongs to the
    // course yet has no course rating.
    const rateInCourse = db.prepare('INSERT INTO competency_usercompcourse (userid, courseid, competencyid, proficiency, gradename) VALUES (?, ?, ?, ?, ?)');
    rateInCourse.run(learner, workshop, 3, 1, COMPETENT);
    rateInCourse.run(learner, workshop, 5, 1, COMPETENT);
    rateInCourse.run(learner, workshop, 7, 0, NOT_YET);
    // With these three rows, competency 7 has two learners who are not proficient, while 3 and 5
    // have one each, so 7 comes out as the least proficient.
    rateInCourse.run(DEMO_SECOND_LEARNER.id, workshop, 3, 0, NOT_YET);
    rateInCourse.run(DEMO_SECOND_LEARNER.id, workshop, 5, 0, NOT_YET);
    rateInCourse.run(DEMO_SECOND_LEARNER.id, workshop, 7, 0, NOT_YET);

    const addToCourse = db.prepare('INSERT INTO competency_coursecomps (courseid, competencyid, ruleoutcome, sortorder) VALUES (?, ?, ?, ?)');
    const link = db.prepare('INSERT INTO competency_modulecomps (cmid, competencyid) VALUES (?, ?)');
    DEMO_COURSE_COMPETENCIES.forEach((c, index) => {
        addToCourse.run(workshop, c.competencyid, c.ruleoutcome, index);
        // Competency 8 has no activity, so it joins the course without a link: four course rows,
        // three links.
        if (c.cmid) {
            link.run(c.cmid, c.competencyid);
        }
    });
    db.prepare('INSERT INTO competency_coursesettings (courseid, pushratingstouserplans) VALUES (?, 1)').run(workshop);

    const addEvidence = db.prepare(
        'INSERT INTO competency_evidence (userid, competencyid, actionuserid, timemodified, gradename, description, note) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The teacher's rating is newer than the completion entry below, at two days against five. It
    // carries a grade and a note, while that entry has no acting user and leaves both empty.
    addEvidence.run(learner, 3, DEMO_USER_IDS.teacher, now - 2 * day, COMPETENT, 'The competency rating was manually set.',
        'Clear structure in the last report.');
    addEvidence.run(learner, 3, null, now - 5 * day, '', 'The activity Workshop plan was completed.', '');
}

function seedBadges({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    // Values are bound by name, so each object passed in must hold every key named with an @ sign
    // here.
    const addBadge = db.prepare(
        `INSERT INTO badges (id, name, description, courseid, issuername, issuercontact, version, language, imageauthorname,
                             imageauthoremail, imageauthorurl, imagecaption, endorsement, relatedbadges, alignment)
         VALUES (@id, @name, @description, @courseid, 'Korvalis Demo Academy', 'badges@demo.korvalis.example', @version, 'English',
                 @imageauthorname, @imageauthoremail, @imageauthorurl, @imagecaption, @endorsement, @relatedbadges, @alignment)`,
    );
    // Supplies the keys a badge doesn't set itself. It must be spread first, since later keys win
    // over earlier ones.
    const none = { courseid: null, version: '', imageauthorname: '', imageauthoremail: '', imageauthorurl: '', imagecaption: '',
        endorsement: null, relatedbadges: null, alignment: null };
    addBadge.run({ ...none, id: 1, name: 'Safety pioneer', description: 'Completed the first safety round.', version: '1.0' });
    // The badge with every detail filled in. Endorsement, related badges and alignment are stored
    // as JSON text; the related names are copies, so they must follow the names of badges 3 and 4.
    // Its alignment is an empty list, where badges without one hold null.
    addBadge.run({
        ...none, id: 2, name: 'Facilitation champion', description: 'Led three workshops with top feedback.', version: '2.1',
        imageauthorname: 'Dana Draws', imageauthoremail: 'dana@art.example', imageauthorurl: 'https://art.example/dana',
        imagecaption: 'A star on blue',
        endorsement: JSON.stringify({
            issuername: 'Guild of Facilitators', issueremail: 'guild@facilitators.example', issuerurl: 'https://facilitators.example',
            dateissued: now - 20 * day, claimid: 'https://facilitators.example/claims/42', claimcomment: 'Observed at the spring workshop.',
        }),
        relatedbadges: JSON.stringify([{ id: 3, name: 'Workshop graduate' }, { id: 4, name: 'Open profile' }]),
        alignment: '[]',
    });
    addBadge.run({
        ...none, id: 3, name: 'Workshop graduate', description: 'Finished every session of the workshop.', courseid: DEMO_COURSE_IDS.workshop,
        alignment: JSON.stringify([{ id: 1, targetname: 'Facilitation standard', targeturl: 'https://standards.example/facilitation' }]),
    });
    // Markup and a bare ampersand in the description exercise how plain and formatted text is
    // shown.
    addBadge.run({ ...none, id: 4, name: 'Open profile', description: '<b>Shared</b> with everyone & proud' });
    addBadge.run({ ...none, id: 5, name: 'Mentor', description: 'Mentored a new colleague.' });
    // The bound must match the badge ids above. All pictures share one file name, and the badge id
    // as instanceid tells them apart.
    for (let id = 1; id <= 5; id++) {
        storeFile(db, {
            contextlevel: 'system', instanceid: id, component: 'badges', filearea: 'badgeimage', filename: 'f1.svg',
            mimetype: 'image/svg+xml', content: badgePictureSvg(id),
        }, now);
    }
    const issue = db.prepare(
        'INSERT INTO badge_issued (id, badgeid, userid, uniquehash, dateissued, dateexpire, visible) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const learner = DEMO_USER_IDS.student;
    // Issued 400 days ago and expired 30 days ago, so it was valid for 370 days. Issues without an
    // expiry date hold 0.
    issue.run(DEMO_BADGE_ISSUES.expired, 1, learner, demoBadgeHash(1), now - 400 * day, now - 30 * day, 0);
    issue.run(DEMO_BADGE_ISSUES.endorsed, 2, learner, demoBadgeHash(2), now - 10 * day, 0, 0);
    issue.run(DEMO_BADGE_ISSUES.course, 3, learner, demoBadgeHash(3), now - 20 * day, now + 300 * day, 0);
    // The one issue with visible set to 1.
    issue.run(DEMO_BADGE_ISSUES.public, 4, learner, demoBadgeHash(4), now - 3 * day, 0, 1);
    issue.run(DEMO_BADGE_ISSUES.teacherPrivate, 5, DEMO_USER_IDS.teacher, demoBadgeHash(5), now - 50 * day, 0, 0);
}

export const competencySeed: SiteSeedModule = { name: 'competency', seed: seedCompetencies };
export const badgesSeed: SiteSeedModule = { name: 'badges', seed: seedBadges };
