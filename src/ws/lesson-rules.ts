/**
 * The rules by which a lesson decides where an answer or a jump leads, whether an answer is right
 * and what a retake scores. The site grades with them, and the app applies the same ones to a
 * downloaded lesson, so a retake played on the device ends where the site would have ended it.
 */

/** Jump targets that are not page ids. */
export const LESSON_JUMP = { thisPage: 0, nextPage: -1, endOfLesson: -9 } as const;

export type LessonPageKind = 'content' | 'shortanswer' | 'essay' | 'multichoice' | 'matching';

export interface LessonRulesPage {
    id: number;
    kind: LessonPageKind;
    /** Multiple choice: several options may be chosen. */
    multi?: boolean;
    /** Matching and essay: where a right (or any essay) answer leads. */
    correctjump?: number;
    /** Matching: where a wrong answer leads. */
    wrongjump?: number;
}

export interface LessonRulesAnswer {
    id: number;
    /** Short answer: an accepted text; choice: the option text; matching: the item to match; content: the button label. */
    answer: string;
    /** Matching: the right match of the item. */
    response?: string;
    /** Feedback shown for this answer (HTML); empty for none. */
    feedback?: string;
    jumpto: number;
    score: number;
}

/** What a learner gave on a question page. */
export interface LessonGivenAnswer {
    text?: string;
    answerids?: number[];
    /** Matching: the chosen match per answer id. */
    matches?: Record<string, string>;
}

export interface LessonGrading {
    correct: boolean;
    /** Points earned on this page. */
    score: number;
    /** The answer that decided the jump and the feedback, if one did. */
    answerid: number;
    jumpto: number;
    feedback: string;
    /** An essay waits for its teacher: it counts towards no right answer yet. */
    essay: boolean;
    /** Nothing was given: the page is not answered. */
    empty: boolean;
}

/** The page a jump target leads to, from a page; the end of the lesson after the last page. */
export function lessonResolveJump(pageOrder: readonly number[], fromPageId: number, jumpto: number): number {
    if (jumpto === LESSON_JUMP.thisPage) {
        return fromPageId;
    }
    if (jumpto === LESSON_JUMP.nextPage) {
        const next = pageOrder[pageOrder.indexOf(fromPageId) + 1];

        return next ?? LESSON_JUMP.endOfLesson;
    }

    return jumpto === LESSON_JUMP.endOfLesson || pageOrder.includes(jumpto) ? jumpto : LESSON_JUMP.endOfLesson;
}

/** The pages one may reach from a page: its own targets, resolved. */
export function lessonSuccessors(pageOrder: readonly number[], page: LessonRulesPage, answers: readonly LessonRulesAnswer[]): number[] {
    const jumps = [...answers.map((answer) => answer.jumpto), page.correctjump, page.wrongjump, LESSON_JUMP.thisPage]
        .filter((jump): jump is number => jump !== undefined);

    return [...new Set(jumps.map((jump) => lessonResolveJump(pageOrder, page.id, jump)))];
}

function normalised(text: string): string {
    return text.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** Grades an answer to a question page. Right means every point of the page was earned. */
export function lessonGradeAnswer(page: LessonRulesPage, answers: readonly LessonRulesAnswer[], given: LessonGivenAnswer): LessonGrading {
    const none: LessonGrading = { correct: false, score: 0, answerid: 0, jumpto: LESSON_JUMP.thisPage, feedback: '', essay: false, empty: true };
    switch (page.kind) {
        case 'shortanswer': {
            const text = normalised(given.text ?? '');
            if (!text) {
                return none;
            }
            const match = answers.find((answer) => answer.answer !== '*' && normalised(answer.answer) === text)
                ?? answers.find((answer) => answer.answer === '*');

            return match
                ? { ...none, empty: false, correct: match.score > 0, score: Math.max(0, match.score), answerid: match.id, jumpto: match.jumpto, feedback: match.feedback ?? '' }
                : { ...none, empty: false };
        }
        case 'essay':
            return (given.text ?? '').replace(/<[^>]*>/g, '').trim()
                ? { ...none, empty: false, essay: true, jumpto: page.correctjump ?? LESSON_JUMP.nextPage }
                : none;
        case 'multichoice': {
            const chosen = new Set((given.answerids ?? []).filter((id) => answers.some((answer) => answer.id === id)));
            if (!chosen.size || (!page.multi && chosen.size > 1)) {
                return none;
            }
            const right = answers.filter((answer) => answer.score > 0);
            const correct = right.length > 0 && right.every((answer) => chosen.has(answer.id))
                && [...chosen].every((id) => right.some((answer) => answer.id === id));
            const decisive = correct
                ? right[0]
                : answers.find((answer) => chosen.has(answer.id) && answer.score <= 0) ?? answers.find((answer) => answer.score <= 0) ?? answers[0];

            return {
                ...none, empty: false, correct, answerid: decisive.id, jumpto: decisive.jumpto, feedback: decisive.feedback ?? '',
                score: correct ? right.reduce((sum, answer) => sum + answer.score, 0) : 0,
            };
        }
        case 'matching': {
            const matches = given.matches ?? {};
            if (!answers.length || answers.some((answer) => !matches[String(answer.id)])) {
                return none;
            }
            const correct = answers.every((answer) => matches[String(answer.id)] === answer.response);

            return {
                ...none, empty: false, correct, score: correct ? 1 : 0,
                jumpto: (correct ? page.correctjump : page.wrongjump) ?? (correct ? LESSON_JUMP.nextPage : LESSON_JUMP.thisPage),
            };
        }
        default:
            return none;
    }
}

/** The points a question page can give. */
export function lessonPagePoints(page: LessonRulesPage, answers: readonly LessonRulesAnswer[]): number {
    if (page.kind === 'multichoice') {
        return answers.filter((answer) => answer.score > 0).reduce((sum, answer) => sum + answer.score, 0) || 1;
    }

    return page.kind === 'content' ? 0 : 1;
}

export interface LessonRetakeScore {
    /** Questions answered (the first answer of each page counts). */
    answered: number;
    correct: number;
    essays: number;
    earned: number;
    total: number;
    /** Percentage, 0 to 100, two decimals. */
    grade: number;
}

/**
 * The score of a retake from the first answer given to each question page: later tries of a page
 * do not raise it. Essays count in the total with nothing earned until they are marked.
 */
export function lessonRetakeScore(
    questions: readonly { pageid: number; points: number }[],
    attempts: readonly { pageid: number; correct: boolean; score: number; essay: boolean }[],
): LessonRetakeScore {
    const first = new Map<number, { correct: boolean; score: number; essay: boolean }>();
    for (const attempt of attempts) {
        if (!first.has(attempt.pageid)) {
            first.set(attempt.pageid, attempt);
        }
    }
    let correct = 0;
    let essays = 0;
    let earned = 0;
    let total = 0;
    for (const question of questions) {
        const attempt = first.get(question.pageid);
        if (!attempt) {
            continue;
        }
        total += question.points;
        earned += attempt.score;
        correct += attempt.correct ? 1 : 0;
        essays += attempt.essay ? 1 : 0;
    }
    const grade = total ? Math.round(earned * 10000 / total) / 100 : 0;

    return { answered: first.size, correct, essays, earned, total, grade };
}

/** The share of a lesson's pages seen, 0 to 100. */
export function lessonProgress(pageCount: number, seenPages: number): number {
    return pageCount ? Math.min(100, Math.round(seenPages * 100 / pageCount)) : 0;
}

/** What processing a page leads to, as the learner is told it. */
export interface LessonProcessOutcome {
    grading?: LessonGrading;
    newpageid: number;
    /** HTML; empty after a jump button. */
    feedback: string;
    buttons: { label: string; pageid: number }[];
    correct: boolean;
}

/**
 * The outcome of a page: a content page's chosen jump (refused when the page has no such button),
 * or a question's answer with its feedback and the buttons that lead on.
 */
export function lessonProcessOutcome(
    pageOrder: readonly number[],
    page: LessonRulesPage,
    answers: readonly LessonRulesAnswer[],
    input: { jumpto?: number; answer?: LessonGivenAnswer },
): LessonProcessOutcome | undefined {
    if (page.kind === 'content') {
        const chosen = answers.find((answer) => answer.jumpto === input.jumpto);

        return chosen && {
            grading: { correct: false, score: 0, answerid: chosen.id, jumpto: chosen.jumpto, feedback: '', essay: false, empty: false },
            newpageid: lessonResolveJump(pageOrder, page.id, chosen.jumpto), feedback: '', buttons: [], correct: false,
        };
    }
    const grading = lessonGradeAnswer(page, answers, input.answer ?? {});
    if (grading.empty) {
        return {
            newpageid: page.id, feedback: '<p>You did not answer the question: answer it to go on.</p>',
            buttons: [{ label: 'addon.mod_lesson.reviewquestionback', pageid: page.id }], correct: false,
        };
    }
    const newpageid = lessonResolveJump(pageOrder, page.id, grading.jumpto);
    const feedback = grading.feedback
        || (grading.essay ? '<p>Your answer is saved: your teacher will mark it.</p>'
            : grading.correct ? '<p>That\'s the correct answer.</p>' : '<p>That\'s the wrong answer.</p>');
    const buttons = !grading.correct && !grading.essay && newpageid === page.id
        ? [
            { label: 'addon.mod_lesson.reviewquestionback', pageid: page.id },
            { label: 'addon.mod_lesson.reviewquestioncontinue', pageid: lessonResolveJump(pageOrder, page.id, LESSON_JUMP.nextPage) },
        ]
        : [{ label: 'addon.mod_lesson.continue', pageid: newpageid }];

    return { grading, newpageid, feedback, buttons, correct: grading.correct };
}

/** The summary's entries of a finished retake (as `AddonModLessonWSEndOfLesson` holds them). */
export function lessonEndOfLesson(
    score: LessonRetakeScore,
    lesson: { grade: number; firstPageId?: number; outOfTime: boolean; canManage: boolean },
): Record<string, { message: string } | { value: boolean | number } | { pageid: number }> {
    const data: Record<string, { message: string } | { value: boolean | number } | { pageid: number }> = {};
    if (lesson.grade > 0) {
        data['gradelesson'] = { value: true };
        data['numberofpagesviewed'] = { message: `Number of questions answered: ${score.answered}` };
        data['numberofcorrectanswers'] = { message: `Number of correct answers: ${score.correct}` };
        if (score.essays) {
            data['displayscorewithessays'] = {
                message: `<p>You earned ${score.earned} point(s) out of ${score.total - score.essays} point(s) for the automatically graded questions.</p>`
                    + `<p>Your ${score.essays} essay question(s) will be graded and added into your final score at a later date.</p>`,
            };
        } else {
            data['displayscorewithoutessays'] = { message: `Your score is ${score.earned} (out of ${score.total}).` };
        }
        data['yourcurrentgradeisoutof'] = { message: `Your current grade is ${Math.round(score.grade * lesson.grade) / 100} out of ${lesson.grade}` };
    } else {
        data['welldone'] = { message: 'Well done!' };
    }
    if (lesson.outOfTime && !score.answered) {
        data['eolstudentoutoftimenoanswers'] = { message: 'You did not answer any questions. You have received a 0 for this lesson.' };
    }
    data['progresscompleted'] = { value: 100 };
    if (score.answered && lesson.firstPageId) {
        data['reviewlesson'] = { pageid: lesson.firstPageId };
    }
    if (lesson.canManage) {
        data['modattemptsnoteacher'] = { message: 'Student review only works for students.' };
    }

    return data;
}
