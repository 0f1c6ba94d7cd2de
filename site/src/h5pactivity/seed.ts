/*
 * Seeds two H5P activities in the workshop course and the student's three past attempts at the
 * tracked one. Each activity gets a course module row, its own row and a stored package, all under
 * the same id. The questions are shared: they go into both packages, and the seeded answers are
 * marked against them. The course, its section and the student have to be seeded before this, and
 * an attempt is inserted before its results because they refer to its row id.
 */
import { storeFile } from '../files';
import { H5P_COMPONENT, H5P_FILEAREA } from '../h5p/area';
import { DEMO_USER_IDS } from '../seed/core';
import { DEMO_COURSE_IDS } from '../seed/course';
import { DEMO_RESOURCES_SECTION_NUMBER } from '../seed/resources';
import type { SeedContext, SiteSeedModule } from '../seed/types';
import { h5pActivityPackage, type H5PActivityQuestion } from './package';

/** The H5P activities of the workshop's "Follow-up" section, by course module id (also their own id). */
export const DEMO_H5PACTIVITY_IDS = {
    /** Tracked; the learner made three attempts: passed, failed, and one without an outcome. */
    moonQuiz: 2581,
    /** Not tracked: played in preview mode. */
    moonPreview: 2582,
} as const;

/**
 * The attempts below match their answers to these questions by position, so reordering them
 * changes the seeded scores. Adding or removing one also means changing the answer arrays and the
 * maximum score of 3 written into the attempt insert.
 */
export const DEMO_H5PACTIVITY_QUESTIONS: readonly H5PActivityQuestion[] = [
    { id: 'q1', statement: 'The Moon is larger than the Earth.', correct: false },
    { id: 'q2', statement: 'The Moon always shows the same face to the Earth.', correct: true },
    { id: 'q3', statement: 'The Moon has its own light.', correct: false },
];

/**
 * In seconds, so the times below rely on now being in seconds too.
 */
const DAY = 24 * 60 * 60;

function seedH5PActivity({ db, now }: SeedContext): void {
    // The section has to exist already: the cast takes the result for an id without checking that
    // a row was found.
    const sectionId = db.prepare('SELECT id FROM course_sections WHERE courseid = ? AND section = ?')
        .pluck().get(DEMO_COURSE_IDS.workshop, DEMO_RESOURCES_SECTION_NUMBER) as number;
    const addModule = db.prepare(
        `INSERT INTO course_modules (id, courseid, sectionid, position, modname, instance, name, description, timemodified)
         VALUES (?, ?, ?, ?, 'h5pactivity', ?, ?, ?, ?)`,
    );
    const addActivity = db.prepare(
        'INSERT INTO h5pactivity (id, course, cmid, name, intro, timemodified, contextid, enabletracking, displayoptions) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)',
    );
    const activities = [
        { id: DEMO_H5PACTIVITY_IDS.moonQuiz, name: 'Moon facts', intro: '<p>Three statements about the Moon: true or false?</p>', tracking: 1 },
        { id: DEMO_H5PACTIVITY_IDS.moonPreview, name: 'Moon facts (practice)', intro: '<p>Practise freely: nothing is recorded.</p>', tracking: 0 },
    ];
    const timemodified = now - 30 * DAY;
    activities.forEach((activity, index) => {
        addModule.run(activity.id, DEMO_COURSE_IDS.workshop, sectionId, 220 + index, activity.id, activity.name, activity.intro, timemodified);
        // The context id is derived from the activity id, for example 90000 + 2581 = 92581, so it
        // stays the same on each seeding.
        addActivity.run(activity.id, DEMO_COURSE_IDS.workshop, activity.id, activity.name, activity.intro, timemodified, 90_000 + activity.id, activity.tracking);
        // Both files have the same name but are kept apart by instanceid. Their contents differ in
        // the title, which is the activity's name.
        storeFile(db, {
            contextlevel: 'module', instanceid: activity.id, component: H5P_COMPONENT, filearea: H5P_FILEAREA, filename: 'moon-facts.h5p',
            mimetype: 'application/zip', content: h5pActivityPackage(activity.name, DEMO_H5PACTIVITY_QUESTIONS),
        }, timemodified);
    });

    const addAttempt = db.prepare(
        `INSERT INTO h5pactivity_attempts (h5pactivityid, userid, clientattemptid, attempt, timecreated, rawscore, maxscore, duration, completion, success)
         VALUES (?, ?, ?, ?, ?, ?, 3, ?, ?, ?)`,
    );
    // Each result is worth one point, took 5 seconds and counts as completed, even in the attempt
    // that has no outcome itself.
    const addResult = db.prepare(
        `INSERT INTO h5pactivity_results (attemptid, subcontent, interactiontype, description, correctpattern, response, rawscore, maxscore, duration,
         completion, success) VALUES (?, ?, 'true-false', ?, ?, ?, ?, 1, 5, 1, ?)`,
    );
    // The answers of each attempt, question by question; the last attempt was left without an outcome.
    const attempts: { answers: boolean[]; success: number | null; completion: number | null }[] = [
        { answers: [false, true, false], success: 1, completion: 1 },
        { answers: [true, false, false], success: 0, completion: 1 },
        { answers: [false, false, true], success: null, completion: null },
    ];
    attempts.forEach((attempt, index) => {
        // Against the right answers false, true, false, the three attempts score 3, 1 and 1. The
        // success values are written by hand above, not derived from this score.
        const right = attempt.answers.filter((answer, question) => answer === DEMO_H5PACTIVITY_QUESTIONS[question].correct).length;
        // The attempts fall 10, 7 and 4 days before now and last 40, 55 and 70 seconds. The client
        // ids seed-1 to seed-3 have to differ, as the table allows each only once per user and
        // activity.
        const id = Number(addAttempt.run(DEMO_H5PACTIVITY_IDS.moonQuiz, DEMO_USER_IDS.student, `seed-${index + 1}`, index + 1,
            now - (10 - index * 3) * DAY, right, 40 + index * 15, attempt.completion, attempt.success).lastInsertRowid);
        attempt.answers.forEach((answer, question) => {
            const { id: sub, statement, correct } = DEMO_H5PACTIVITY_QUESTIONS[question];
            // Answers are stored as the texts "true" and "false", the same form the package's
            // script sends as response and correct pattern.
            addResult.run(id, sub, statement, String(correct), String(answer), answer === correct ? 1 : 0, answer === correct ? 1 : 0);
        });
    });
}

export const h5pActivitySeed: SiteSeedModule = { name: 'h5pactivity', seed: seedH5PActivity };
