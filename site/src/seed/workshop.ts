/*
 * Seeds seven peer-review workshops that between them cover the phases 10 to 40 and four ways of
 * assessing, with submissions, allocations, grades and forms. Modules and workshops come first,
 * then submissions, then the assessments that point at them. seedForms runs before the first
 * dimension values are written, since those need the ids it creates. The demo student appears both
 * as an author and as a reviewer, and other authors are picked from the participant list by index.
 * A second learner gets a password at the end, so that the student's submissions can be assessed
 * from the other side.
 */
import { DEMO_FOLLOW_UP_SECTION_NUMBER } from './choice';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_USER_IDS } from './core';
import { DEMO_WORKSHOP_PARTICIPANTS } from './participants';
import { hashPasswordSync } from '../auth/passwords';
import { storeFile } from '../files';
import { WORKSHOP_FILE_COMPONENT, WORKSHOP_SUBMISSION_FILEAREA } from '../functions/workshop';
import type { SeedContext, SiteSeedModule } from './types';

/** The workshops of the workshop course's "Follow-up" section, one per phase, by course module id (also their workshop id). */
export const DEMO_WORKSHOP_IDS = {
    setup: 2901,
    submission: 2902,
    assessment: 2903,
    closed: 2904,
    /** In the assessment phase like `assessment` (accumulative), one per further strategy. */
    comments: 2905,
    numerrors: 2906,
    rubric: 2907,
} as const;

/** A second learner of the workshop, who may log in: the reviewer of the learner's warm-up. */
export const DEMO_WORKSHOP_SECOND_LEARNER = { id: 415, username: 'alice.costa', password: 'Learner-2026' } as const;

/**
 * Kept at module level so that seeding again in the same process reuses the digest instead of
 * hashing the password once more.
 */
let secondLearnerDigest: string | undefined;

/** Largest attachment of the submission-phase workshop: the journeys send one over it. */
export const DEMO_WORKSHOP_MAXBYTES = 100 * 1024;

/**
 * Takes fixed slices of the participant list: 0 to 13 hand in session plans, 14 and 15 warm-ups,
 * 16 and 17 wrap-ups, and 18 to 20 one submission for each further strategy. The list therefore
 * needs at least 21 people, and a change to one slice must keep clear of the others.
 */
function seedWorkshops({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const W = DEMO_WORKSHOP_IDS;
    const people = DEMO_WORKSHOP_PARTICIPANTS;
    // The follow-up section must be seeded already, as every module below is placed in it.
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_FOLLOW_UP_SECTION_NUMBER) as number;
    // Counted before any workshop is added. With 2 modules in the section, the seven workshops get
    // positions 2 to 8.
    const after = db.prepare('SELECT COUNT(*) FROM course_modules WHERE sectionid = ?').pluck().get(sectionId) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, completion, timemodified)
         VALUES (?, ?, ?, ?, 'workshop', ?, ?, ?, 0, ?)`,
    );
    const addWorkshop = db.prepare(
        `INSERT INTO workshop (id, course, cmid, name, intro, phase, instructauthors, instructreviewers, conclusion, nattachments, maxbytes,
             submissionfiletypes)
         VALUES (@id, @course, @id, @name, @intro, @phase, @instructauthors, @instructreviewers, @conclusion, 2, @maxbytes, '.txt,.pdf,.png,.jpg')`,
    );
    // The phase numbers follow the keys of DEMO_WORKSHOP_IDS: 10 setup, 20 submission, 30
    // assessment, 40 closed. The three further strategies are all in phase 30.
    const workshops = [
        { id: W.setup, name: 'Peer review: agendas', phase: 10, intro: '<p>Being set up: agendas come next month.</p>' },
        { id: W.submission, name: 'Peer review: session plans', phase: 20, intro: '<p>Hand in your session plan.</p>' },
        { id: W.assessment, name: 'Peer review: warm-ups', phase: 30, intro: '<p>Assess two warm-up ideas.</p>' },
        { id: W.closed, name: 'Peer review: wrap-ups', phase: 40, intro: '<p>The wrap-up review is over.</p>' },
        { id: W.comments, name: 'Peer review: icebreakers', phase: 30, intro: '<p>Comment on an icebreaker.</p>' },
        { id: W.numerrors, name: 'Peer review: checklists', phase: 30, intro: '<p>Check a session checklist.</p>' },
        { id: W.rubric, name: 'Peer review: energisers', phase: 30, intro: '<p>Rate an energiser with the rubric.</p>' },
    ];
    // The intro is written twice, as the module's description and as the workshop's own intro. The
    // spread must supply id, name, phase and intro, because a named parameter without a value
    // makes the insert fail.
    workshops.forEach((workshop, index) => {
        addModule.run(workshop.id, DEMO_COURSE_IDS.workshop, sectionId, after + index, workshop.id, workshop.name, workshop.intro, now - 30 * day);
        addWorkshop.run({
            ...workshop, course: DEMO_COURSE_IDS.workshop, maxbytes: DEMO_WORKSHOP_MAXBYTES,
            instructauthors: '<p>Give your plan a clear title and attach it as a text or PDF file.</p>',
            instructreviewers: '<p>Say what works and one thing to try next time.</p>',
            conclusion: '<p>Thank you all: the best wrap-ups are published below.</p>',
        });
    });

    // The course's groups (Blue and Green teams, the learner in Blue) split the report of the submission and assessment phases.
    const groupMode = db.prepare('INSERT INTO activity_group_modes (cmid, courseid, groupmode) VALUES (?, ?, ?)');
    // Phases 20 and 30 get group mode 1; the setup and closed workshops get 0, which is no groups.
    workshops.forEach((workshop) => groupMode.run(workshop.id, DEMO_COURSE_IDS.workshop, workshop.phase === 20 || workshop.phase === 30 ? 1 : 0));

    const addSubmission = db.prepare(
        `INSERT INTO workshop_submissions (workshopid, authorid, title, content, timecreated, timemodified, grade, gradeover, feedbackauthor, published)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Adds one submission and returns its row id, which the assessments below need. Options left
    // out become null grades, empty feedback and unpublished; `??` keeps a grade of 0 as a real
    // grade.
    const submit = (workshopid: number, authorid: number, title: string, options: { grade?: number; gradeover?: number; published?: boolean;
        feedback?: string; file?: string } = {}): number => {
        const time = now - 3 * day;
        const id = Number(addSubmission.run(workshopid, authorid, title, `<p>${title}: the plan in a few lines.</p>`, time, time,
            options.grade ?? null, options.gradeover ?? null, options.feedback ?? '', options.published ? 1 : 0).lastInsertRowid);
        // The file can only be stored after the insert, because the submission's new id is its
        // item id. Author and time are those of the submission.
        if (options.file) {
            storeFile(db, {
                contextlevel: 'module', instanceid: workshopid, component: WORKSHOP_FILE_COMPONENT, filearea: WORKSHOP_SUBMISSION_FILEAREA,
                itemid: id, filename: options.file, mimetype: 'text/plain', content: `${title}\n`, userid: authorid,
            }, time);
        }

        return id;
    };
    // 14 session plans handed in so far.
    people.slice(0, 14).forEach((person, index) => submit(W.submission, person.id, `Session plan ${index + 1}`, index % 4 === 0 ? { file: 'plan.txt' } : {}));

    // The warm-ups: the learner's own, and two allocated to the learner, one assessed already.
    const addAssessment = db.prepare(
        'INSERT INTO workshop_assessments (submissionid, reviewerid, weight, grade, feedbackauthor, timemodified) VALUES (?, ?, 1, ?, ?, ?)',
    );
    // The student's own warm-up is allocated to the author of the first one, so the two assess
    // each other.
    const own = submit(W.assessment, DEMO_USER_IDS.student, 'Name chain');
    const first = submit(W.assessment, people[14].id, 'Two truths and a lie', { file: 'warm-up.txt' });
    const second = submit(W.assessment, people[15].id, 'Paper tower');
    // This id is kept because the values for each dimension are added further down, once the form
    // exists.
    const assessed = Number(addAssessment.run(first, DEMO_USER_IDS.student, 68, '<p>Lively and quick.</p>', now - day).lastInsertRowid);
    // An allocation that is still to be done: the row exists, but its grade is null and its time
    // 0.
    addAssessment.run(second, DEMO_USER_IDS.student, null, '', 0);
    addAssessment.run(own, people[14].id, null, '', 0);

    // The wrap-ups: graded, two published; the learner's own with an assessment grade worked out.
    const mine = submit(W.closed, DEMO_USER_IDS.student, 'One word round', { grade: 64, feedback: '<p>Short and to the point.</p>' });
    // The only submission here with both grades: 72 as worked out and 76 in gradeover.
    const best = submit(W.closed, people[16].id, 'Postcards to self', { grade: 72, gradeover: 76, published: true });
    submit(W.closed, people[17].id, 'Gallery walk', { grade: 70, published: true });
    addAssessment.run(best, DEMO_USER_IDS.student, 74, '<p>A lovely close.</p>', now - 5 * day);
    addAssessment.run(mine, people[16].id, 64, '<p>Clear.</p>', now - 5 * day);
    // The grade for assessing, kept per person and workshop, apart from the grade of the
    // submission.
    const aggregate = db.prepare('INSERT INTO workshop_aggregations (workshopid, userid, gradinggrade) VALUES (?, ?, ?)');
    aggregate.run(W.closed, DEMO_USER_IDS.student, 17.5);
    aggregate.run(W.closed, people[16].id, 18);

    // Must come before the dimension lookup below, which would otherwise find no rows and leave
    // both ids undefined.
    seedForms(db);
    // The assessed warm-up's values give the 68 it carries: 9 / 10 and 8 / 10 on 80.
    const value = db.prepare('INSERT INTO workshop_dimension_values (assessmentid, dimensionid, grade, peercomment) VALUES (?, ?, ?, ?)');
    // Sorted by `sort`, so the order matches seedForms, which adds Energy as 1 and Clarity as 2.
    // The mean of 0.9 and 0.8 is 0.85, and 0.85 of 80 is 68. Changing a value, a weight or a
    // maximum there means changing the assessment's grade too.
    const [energy, clarity] = db.prepare('SELECT id FROM workshop_dimensions WHERE workshopid = ? ORDER BY sort').pluck().all(W.assessment) as number[];
    value.run(assessed, energy, 9, 'Everyone moved.');
    value.run(assessed, clarity, 8, '');

    // One more workshop per strategy: a submission allocated to the learner, and the learner's own allocated to the second learner.
    [[W.comments, 'Human bingo', 'Name juggle'], [W.numerrors, 'Checklist for openings', 'Checklist for breaks'],
        [W.rubric, 'Shake it out', 'Clap relay']].forEach(([workshopid, ownTitle, otherTitle], index) => {
        // The array mixes numbers and strings, so its items are converted back to the types that
        // `submit` expects.
        const ownId = submit(Number(workshopid), DEMO_USER_IDS.student, String(ownTitle));
        const otherId = submit(Number(workshopid), people[18 + index].id, String(otherTitle));
        addAssessment.run(otherId, DEMO_USER_IDS.student, null, '', 0);
        addAssessment.run(ownId, DEMO_WORKSHOP_SECOND_LEARNER.id, null, '', 0);
    });
    secondLearnerDigest ??= hashPasswordSync(DEMO_WORKSHOP_SECOND_LEARNER.password);
    // An update, not an insert: the user row must exist already, or nothing changes and the
    // learner cannot log in with this password.
    db.prepare('UPDATE users SET passwordhash = ? WHERE id = ?').run(secondLearnerDigest, DEMO_WORKSHOP_SECOND_LEARNER.id);
}

/** The forms of the workshops' strategies: dimensions, with levels for the rubric. */
function seedForms(db: SeedContext['db']): void {
    // The workshops must be in the table by now, since their strategy is set by update. The setup
    // and submission workshops get no dimensions at all.
    const W = DEMO_WORKSHOP_IDS;
    const strategy = db.prepare('UPDATE workshop SET strategy = ? WHERE id = ?');
    const dimension = db.prepare(
        'INSERT INTO workshop_dimensions (workshopid, sort, title, description, maxgrade, weight, grade0, grade1) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const level = db.prepare('INSERT INTO workshop_levels (dimensionid, grade, definition) VALUES (?, ?, ?)');
    // Adds one dimension and returns its id. Unless told otherwise it counts up to 10, has weight
    // 1 and offers the answers No and Yes; grade0 and grade1 are filled in for every strategy,
    // even where only the checklist sets its own.
    const add = (workshopid: number, sort: number, title: string, options: { maxgrade?: number; weight?: number; grade0?: string; grade1?: string } = {}): number =>
        Number(dimension.run(workshopid, sort, title, `<p>${title}: how well does the idea do?</p>`, options.maxgrade ?? 10, options.weight ?? 1,
            options.grade0 ?? 'No', options.grade1 ?? 'Yes').lastInsertRowid);
    // These two get no strategy update, so they keep the column's default. Both need the same two
    // dimensions in the same order.
    for (const workshopid of [W.assessment, W.closed]) {
        add(workshopid, 1, 'Energy');
        add(workshopid, 2, 'Clarity');
    }
    strategy.run('comments', W.comments);
    add(W.comments, 1, 'What works');
    add(W.comments, 2, 'What to try next time');
    strategy.run('numerrors', W.numerrors);
    add(W.numerrors, 1, 'Has a clear goal', { grade0: 'Missing', grade1: 'Present' });
    // Counts double against the first check, which keeps the default weight of 1.
    add(W.numerrors, 2, 'Fits in ten minutes', { grade0: 'Too long', grade1: 'Fits', weight: 2 });
    strategy.run('rubric', W.rubric);
    for (const [sort, title] of [[1, 'Energy'], [2, 'Inclusion']] as const) {
        const id = add(W.rubric, sort, title);
        // The array index is the level's grade: Flat 0, Some spark 1, Everyone is up 2. Reordering
        // the texts changes what they are worth.
        ['Flat', 'Some spark', 'Everyone is up'].forEach((definition, grade) => level.run(id, grade, `<p>${title}: ${definition}</p>`));
    }
}

export const workshopSeed: SiteSeedModule = { name: 'workshop', seed: seedWorkshops };
