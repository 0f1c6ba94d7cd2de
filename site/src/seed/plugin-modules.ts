import { DEMO_USER_IDS } from './core';
import { DEMO_COURSE_IDS, DEMO_MODULE_IDS } from './course';
import type { SeedContext, SiteSeedModule } from './types';

/** Fixed days, so that journeys can read the dates the cards show. */
export const DEMO_ONLINETEST_DATES = {
    /** Mar 5, 2021, noon UTC: when the learner was enrolled in every test. */
    enrolled: 1614945600,
    /** Jan 10, 2022. */
    openedLongAgo: 1641816000,
    /** Feb 1, 2022. */
    openedLater: 1643716800,
    /** May 1, 2023. */
    closedOpen: 1682942400,
    /** Jun 30, 2023. */
    closed: 1688126400,
} as const;

export const DEMO_ONLINETEST_IDS = {
    /** A quiz of this site, its address with "&amp;" in it: opens in the app. */
    siteQuiz: 1,
    /** On another host: opens in the browser. */
    otherHost: 2,
    completedOpen: 3,
    completedClosed: 4,
    incompleteClosed: 5,
    opensLater: 6,
} as const;

/**
 * The learner's online tests: every time window (none, from, until, both) and every action
 * (start, review, closed), names of 12 and 13 characters, and the forms "completedon" comes in.
 */
function seedOnlinetests({ db, now }: SeedContext): void {
    const day = 24 * 60 * 60;
    const D = DEMO_ONLINETEST_DATES;
    const ID = DEMO_ONLINETEST_IDS;
    const tests: [number, string, string, string, number, number, string][] = [
        [ID.siteQuiz, 'Safety check', `/mod/quiz/view.php?id=${DEMO_MODULE_IDS.selfAssessment}&amp;forceview=1`, 'Incomplete', 0, 0, '-'],
        [ID.otherHost, 'Partner exam', 'https://exams.partner.example/exam/view?id=7&amp;lang=en', 'Incomplete', 0, now + 30 * day, '-'],
        [ID.completedOpen, 'Fire drill theory', '/mod/quiz/view.php?id=901', 'Completed', 0, 0, '12/03/2021'],
        [ID.completedClosed, 'Closed review', '/mod/quiz/view.php?id=902', 'Completed', D.closedOpen, D.closed, '0'],
        [ID.incompleteClosed, 'Late starter', '/mod/quiz/view.php?id=903', 'Incomplete', D.closedOpen, D.closed, '-'],
        [ID.opensLater, 'Future quiz', '/mod/quiz/view.php?id=904', 'Not attempted', now + 10 * day, 0, '-'],
        [7, 'Ethics basics', '/mod/quiz/view.php?id=905', 'Incomplete', D.openedLongAgo, 0, '-'],
        [8, 'Data privacy', '/mod/quiz/view.php?id=906', 'Incomplete', D.openedLater, now + 60 * day, '-'],
        [9, 'Twelve chars', '/mod/quiz/view.php?id=907', 'Incomplete', 0, 0, '-'],
        [10, 'Thirteen char', '/mod/quiz/view.php?id=908', 'Incomplete', 0, 0, '-'],
        [11, 'Quality audit', '/mod/quiz/view.php?id=909', 'Completed', 0, 0, '-'],
        [12, 'First aid', '/mod/quiz/view.php?id=910', 'Incomplete', 0, 0, '-'],
        [13, 'Customer quiz', '/mod/quiz/view.php?id=911', 'Completed', 0, 0, '1617019200'],
        [14, 'Team roles', '/mod/quiz/view.php?id=912', 'Incomplete', 0, 0, '-'],
    ];
    const addTest = db.prepare('INSERT INTO onlinetests (id, name, url, maxgrade, passgrade, timeopen, timeclose) VALUES (?, ?, ?, 10, 6, ?, ?)');
    const addUser = db.prepare(
        'INSERT INTO onlinetest_users (testid, userid, status, mygrade, attempts, enrolledon, completedon) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [id, name, url, status, timeopen, timeclose, completedon] of tests) {
        addTest.run(id, name, url, timeopen, timeclose);
        const done = status === 'Completed';
        addUser.run(id, DEMO_USER_IDS.student, status, done ? '8' : '-', done ? 1 : 0, D.enrolled, completedon);
    }
}

/** The learner's sales lists: two courses whose buyers are under way, one whose buyers finished. */
function seedSales({ db }: SeedContext): void {
    const add = db.prepare('INSERT INTO sales_courses (userid, courseid, status) VALUES (?, ?, ?)');
    add.run(DEMO_USER_IDS.student, DEMO_COURSE_IDS.leadership, 'inprogress');
    add.run(DEMO_USER_IDS.student, DEMO_COURSE_IDS.workshop, 'inprogress');
    add.run(DEMO_USER_IDS.student, DEMO_COURSE_IDS.projectBasics, 'completed');
}

export const pluginModulesSeed: SiteSeedModule = {
    name: 'plugin-modules',
    seed(context) {
        seedOnlinetests(context);
        seedSales(context);
    },
};
