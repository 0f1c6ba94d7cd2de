import { DEMO_FOLLOW_UP_SECTION_NUMBER } from './choice';
import { DEMO_COURSE_IDS } from './course';
import { DEMO_USER_IDS } from './core';
import { DEMO_WORKSHOP_PARTICIPANTS } from './participants';
import { storeFile } from '../files';
import { WORKSHOP_FILE_COMPONENT, WORKSHOP_SUBMISSION_FILEAREA } from '../functions/workshop';
import type { SeedContext, SiteSeedModule } from './types';

/** The workshops of the workshop course's "Follow-up" section, one per phase, by course module id (also their workshop id). */
export const DEMO_WORKSHOP_IDS = {
    setup: 2901,
    submission: 2902,
    assessment: 2903,
    closed: 2904,
} as const;

/** Largest attachment of the submission-phase workshop: the journeys send one over it. */
export const DEMO_WORKSHOP_MAXBYTES = 100 * 1024;

function seedWorkshops({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const W = DEMO_WORKSHOP_IDS;
    const people = DEMO_WORKSHOP_PARTICIPANTS;
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_FOLLOW_UP_SECTION_NUMBER) as number;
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
    const workshops = [
        { id: W.setup, name: 'Peer review: agendas', phase: 10, intro: '<p>Being set up: agendas come next month.</p>' },
        { id: W.submission, name: 'Peer review: session plans', phase: 20, intro: '<p>Hand in your session plan.</p>' },
        { id: W.assessment, name: 'Peer review: warm-ups', phase: 30, intro: '<p>Assess two warm-up ideas.</p>' },
        { id: W.closed, name: 'Peer review: wrap-ups', phase: 40, intro: '<p>The wrap-up review is over.</p>' },
    ];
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
    workshops.forEach((workshop) => groupMode.run(workshop.id, DEMO_COURSE_IDS.workshop, workshop.phase === 20 || workshop.phase === 30 ? 1 : 0));

    const addSubmission = db.prepare(
        `INSERT INTO workshop_submissions (workshopid, authorid, title, content, timecreated, timemodified, grade, gradeover, feedbackauthor, published)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const submit = (workshopid: number, authorid: number, title: string, options: { grade?: number; gradeover?: number; published?: boolean;
        feedback?: string; file?: string } = {}): number => {
        const time = now - 3 * day;
        const id = Number(addSubmission.run(workshopid, authorid, title, `<p>${title}: the plan in a few lines.</p>`, time, time,
            options.grade ?? null, options.gradeover ?? null, options.feedback ?? '', options.published ? 1 : 0).lastInsertRowid);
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
    const own = submit(W.assessment, DEMO_USER_IDS.student, 'Name chain');
    const first = submit(W.assessment, people[14].id, 'Two truths and a lie', { file: 'warm-up.txt' });
    const second = submit(W.assessment, people[15].id, 'Paper tower');
    addAssessment.run(first, DEMO_USER_IDS.student, 70, '<p>Lively and quick.</p>', now - day);
    addAssessment.run(second, DEMO_USER_IDS.student, null, '', 0);
    addAssessment.run(own, people[14].id, null, '', 0);

    // The wrap-ups: graded, two published; the learner's own with an assessment grade worked out.
    const mine = submit(W.closed, DEMO_USER_IDS.student, 'One word round', { grade: 64, feedback: '<p>Short and to the point.</p>' });
    const best = submit(W.closed, people[16].id, 'Postcards to self', { grade: 72, gradeover: 76, published: true });
    submit(W.closed, people[17].id, 'Gallery walk', { grade: 70, published: true });
    addAssessment.run(best, DEMO_USER_IDS.student, 74, '<p>A lovely close.</p>', now - 5 * day);
    addAssessment.run(mine, people[16].id, 64, '<p>Clear.</p>', now - 5 * day);
    const aggregate = db.prepare('INSERT INTO workshop_aggregations (workshopid, userid, gradinggrade) VALUES (?, ?, ?)');
    aggregate.run(W.closed, DEMO_USER_IDS.student, 17.5);
    aggregate.run(W.closed, people[16].id, 18);
}

export const workshopSeed: SiteSeedModule = { name: 'workshop', seed: seedWorkshops };
