/*
 * Runs the benchmark from the command line: it brings three builds up to date, then runs the
 * listed measures one after another against them and prints a section for each. A build counts as
 * stale when its `index.html` is missing or older than the newest file it is made from. The
 * measures get the build folders and a browser through one context object; they share that
 * browser, which starts at the first request and is closed at the end. Builds have to finish
 * before the first measure, since the measures open their output. A failing build or measure ends
 * the run with exit code 1, while a missed target is only printed.
 */
import { Browser, chromium } from '@playwright/test';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { BenchContext, BenchMeasure, BenchSection } from './bench/kit';
import { coldStart } from './bench/measures/cold-start';
import { courseDownload } from './bench/measures/course-download';
import { courseOffline } from './bench/measures/course-offline';
import { courseSectionDraw } from './bench/measures/course-section-draw';
import { e2eTime } from './bench/measures/e2e-time';
import { formatText } from './bench/measures/format-text';
import { homeFromCache } from './bench/measures/home-from-cache';
import { initialTransfer } from './bench/measures/initial-transfer';
import { pluginPage } from './bench/measures/plugin-page';
import { myCoursesFilter } from './bench/measures/my-courses-filter';
import { messages } from './bench/measures/messages';
import { chatPoll } from './bench/measures/chat-poll';
import { notifications } from './bench/measures/notifications';
import { readByKey } from './bench/measures/read-by-key';
import { filesList } from './bench/measures/files-list';
import { dashboardBlocks } from './bench/measures/dashboard-blocks';
import { overviewFilter } from './bench/measures/overview-filter';
import { quizOverview } from './bench/measures/quiz-overview';
import { quizReview } from './bench/measures/quiz-review';
import { quizPlayer } from './bench/measures/quiz-player';
import { calendarMonth } from './bench/measures/calendar-month';
import { calendarSync } from './bench/measures/calendar-sync';
import { gradesTable } from './bench/measures/grades-table';
import { notesSync } from './bench/measures/notes-sync';
import { evaluationDraw } from './bench/measures/evaluation-draw';
import { glossaryList } from './bench/measures/glossary-list';
import { surveyDraw } from './bench/measures/survey-draw';
import { feedbackAnalysis } from './bench/measures/feedback-analysis';
import { workshopReport } from './bench/measures/workshop-report';
import { workshopRubric } from './bench/measures/workshop-rubric';
import { lessonJump } from './bench/measures/lesson-jump';
import { lessonOfflineJump } from './bench/measures/lesson-offline-jump';
import { programSessions } from './bench/measures/program-sessions';
import { courseCompetencies } from './bench/measures/course-competencies';
import { spaceUsage } from './bench/measures/space-usage';
import { assignSubmissionList } from './bench/measures/assign-submission-list';
import { coursesTabFromCache } from './bench/measures/home-modules';
import { courseListPage } from './bench/measures/course-list-page';
import { opinionSync } from './bench/measures/opinion-sync';
import { sharedFiles } from './bench/measures/shared-files';
import { offlineSync } from './bench/measures/offline-sync';
import { dataList } from './bench/measures/data-list';
import { tagCloud } from './bench/measures/tag-cloud';
import { forumDiscussion } from './bench/measures/forum-discussion';
import { forumListPage } from './bench/measures/forum-list-page';
import { forumSync } from './bench/measures/forum-sync';
import { classroomPage } from './bench/measures/classroom-page';
import { bookChapter } from './bench/measures/book-chapter';
import { scormRuntime } from './bench/measures/scorm-runtime';
import { h5pActivity } from './bench/measures/h5p-activity';
import { h5pPlay } from './bench/measures/h5p-play';
import { CHROMIUM_ARGS, requireChromium } from './lib/chromium';
import { ROOT_DIR } from './lib/paths';
import { NG_BUILD_ENV, runCommand, runNpmScript } from './lib/processes';

/**
 * The first three are build outputs, handed to the measures through the context. The last is the
 * source of the bare app, which lies outside `src`, so an edit to the app alone leaves the bare
 * build as it is.
 */
const APP_DIR = join(ROOT_DIR, 'dist', 'app');
const TEST_APP_DIR = join(ROOT_DIR, 'dist', 'app-e2e');
const BARE_APP_DIR = join(ROOT_DIR, 'dist', 'bench-bare');
const BARE_APP_SOURCE = join(ROOT_DIR, 'scripts', 'bench-bare');

/** Every measure, in the order the report prints them: one line each. */
const MEASURES: BenchMeasure[] = [
    initialTransfer,
    coldStart,
    formatText,
    readByKey,
    pluginPage,
    homeFromCache,
    courseDownload,
    myCoursesFilter,
    filesList,
    courseSectionDraw,
    courseOffline,
    messages,
    notifications,
    dashboardBlocks,
    overviewFilter,
    quizOverview,
    quizReview,
    quizPlayer,
    calendarMonth,
    calendarSync,
    gradesTable,
    spaceUsage,
    coursesTabFromCache,
    courseListPage,
    notesSync,
    opinionSync,
    evaluationDraw,
    courseCompetencies,
    sharedFiles,
    offlineSync,
    tagCloud,
    forumDiscussion,
    forumListPage,
    forumSync,
    assignSubmissionList,
    chatPoll,
    surveyDraw,
    feedbackAnalysis,
    lessonJump,
    lessonOfflineJump,
    glossaryList,
    programSessions,
    classroomPage,
    bookChapter,
    workshopReport,
    scormRuntime,
    h5pActivity,
    h5pPlay,
    dataList,
    workshopRubric,
    e2eTime,
];

/** The newest change among a build's inputs, to tell whether its output is older than its sources. */
function newestInput(sourceDir: string): number {
    // Stays 0 when no file is found, and then an existing `index.html` passes as up to date.
    let newest = 0;
    // Takes a file or a folder and calls itself for what a folder holds, so the configuration
    // files below can go through it too.
    const visit = (path: string): void => {
        const stat = statSync(path);
        if (stat.isDirectory()) {
            for (const name of readdirSync(path)) {
                // The language packs are written by the build itself.
                if (join(path, name) !== join(ROOT_DIR, 'src', 'assets', 'lang')) {
                    visit(join(path, name));
                }
            }
        } else {
            // Only file times count; a folder's own modification time is not looked at.
            newest = Math.max(newest, stat.mtimeMs);
        }
    };
    visit(sourceDir);
    // These lie at the root and count for whichever source folder was passed in: a new
    // `package-lock.json` makes all three builds stale. A file that does not exist is passed over,
    // because `statSync` would throw on it.
    for (const file of ['angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json']) {
        if (existsSync(join(ROOT_DIR, file))) {
            visit(join(ROOT_DIR, file));
        }
    }

    return newest;
}

function printSection(section: BenchSection): void {
    console.log(`\n${section.title}`);
    // The longest label sets the column, so the values of one section line up; other sections have
    // their own width.
    const width = Math.max(...section.rows.map((row) => row.label.length));
    for (const row of section.rows) {
        // `met` shows only next to a target, and a target without `met` reads as "NOT met". A row
        // with target "at most 300 ms" and `met` true ends in "target: at most 300 ms (met)".
        const target = row.target ? `   target: ${row.target} (${row.met ? 'met' : 'NOT met'})` : '';
        console.log(`  ${row.label.padEnd(width)}  ${row.value}${target}`);
    }
}

/** Builds one project of the workspace with Angular's CLI. */
async function runNgBuild(project: string): Promise<void> {
    // Starts the CLI's script with the Node binary that is running this one, so no global `ng` is
    // needed.
    const code = await runCommand(process.execPath, [join(ROOT_DIR, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', project], NG_BUILD_ENV);
    if (code !== 0) {
        // Throwing here stops `main` before any measure can run on a failed build.
        throw new Error(`"ng build ${project}" failed with exit code ${code}.`);
    }
}

async function main(): Promise<void> {
    // Read once, before any build starts, and used for both app builds, so files written under
    // `src` by the first build do not affect the check of the second.
    const appSources = newestInput(join(ROOT_DIR, 'src'));
    // Output folder, newest input time and build step. The steps are functions so that a build
    // starts only once its output has proved stale.
    const builds = [
        [APP_DIR, appSources, () => runNpmScript('build')],
        [TEST_APP_DIR, appSources, () => runNpmScript('build:test')],
        [BARE_APP_DIR, newestInput(BARE_APP_SOURCE), () => runNgBuild('bench-bare')],
    ] as const;
    for (const [dir, newest, build] of builds) {
        const index = join(dir, 'index.html');
        // `index.html` stands for the whole output. Written at 1000 with the newest source at
        // 1500, it triggers a build; equal times count as up to date.
        if (!existsSync(index) || statSync(index).mtimeMs < newest) {
            console.log(`${dir} is missing or older than the sources: building it.`);
            // Awaited inside the loop, so the builds run one at a time.
            await build();
        }
    }
    const executablePath = requireChromium();
    let launched: Browser | undefined;
    const context: BenchContext = {
        appDir: APP_DIR,
        bareDir: BARE_APP_DIR,
        testAppDir: TEST_APP_DIR,
        browser: async () => {
            // Launches on the first call and gives the same browser afterwards, so a run whose
            // measures never ask for one starts none. This relies on the measures running in turn:
            // calls overlapping before the first launch finished would each start a browser.
            launched ??= await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });

            return launched;
        },
    };
    console.log('Korvalis benchmark: the production build in dist/app (KB = 1024 bytes)');
    try {
        // KORVALIS_BENCH_ONLY=<words> runs only the measures whose name holds one of them ("cold", "read").
        const only = (process.env['KORVALIS_BENCH_ONLY'] ?? '').split(',').map((word) => word.trim()).filter(Boolean);
        // An unset or blank variable leaves an empty list, and all measures run. "cold, read"
        // becomes "cold" and "read" after trimming. The match is case-sensitive, and words found
        // in no name run nothing.
        for (const measure of MEASURES.filter(({ name }) => !only.length || only.some((word) => name.includes(word)))) {
            // Printed as soon as the measure ends, so earlier results are already out if a later
            // one throws and ends the loop.
            printSection(await measure.run(context));
        }
    } finally {
        // Runs after a failed measure too; nothing is closed if no measure asked for a browser.
        await launched?.close();
    }
    console.log('\nTargets are shown for reading; missing one does not fail the run.');
}

// Importing this module does not start a run; only executing it directly does.
if (require.main === module) {
    main().catch((error: unknown) => {
        console.error((error as Error).message);
        // By now the `finally` in `main` has closed the browser, so the hard exit does not cut
        // that short.
        process.exit(1);
    });
}
