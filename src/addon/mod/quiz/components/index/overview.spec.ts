import { addonModQuizButtonText, addonModQuizCannotRunInApp, addonModQuizStatusLines, type AddonModQuizSupport } from './overview';

const supported: AddonModQuizSupport = {
    hasSupportedQuestions: true, unsupportedQuestions: [], unsupportedRules: [], behaviourSupported: true, rulesNotMetInApp: [],
};
const learner = { canattempt: true, canpreview: false, preventaccessreasons: [] as string[] };

describe('addonModQuizButtonText', () => {
    const states = (...list: string[]): { state: string }[] => list.map((state) => ({ state }));

    it.each([
        ['no attempt yet', learner, [], states(), supported, 'addon.mod_quiz.attemptquiznow'],
        ['the last attempt finished', learner, [], states('finished'), supported, 'addon.mod_quiz.reattemptquiz'],
        ['the last attempt abandoned', learner, [], states('finished', 'abandoned'), supported, 'addon.mod_quiz.reattemptquiz'],
        ['the last attempt in progress', learner, [], states('finished', 'inprogress'), supported, 'addon.mod_quiz.continueattemptquiz'],
        ['the last attempt overdue', learner, [], states('overdue'), supported, 'addon.mod_quiz.continueattemptquiz'],
        ['no attempt left: continuing is still allowed', learner, ['No more attempts'], states('inprogress'), supported,
            'addon.mod_quiz.continueattemptquiz'],
        ['no attempt left', learner, ['No more attempts'], states('finished'), supported, ''],
        ['a teacher', { ...learner, canattempt: false, canpreview: true }, [], states(), supported, 'addon.mod_quiz.previewquiznow'],
        ['neither attempt nor preview', { ...learner, canattempt: false }, [], states(), supported, ''],
        ['the quiz is closed', { ...learner, preventaccessreasons: ['This quiz is closed'] }, [], states('inprogress'), supported, ''],
        ['no supported question', learner, [], states(), { ...supported, hasSupportedQuestions: false, unsupportedQuestions: ['x'] }, ''],
        ['some unsupported questions', learner, [], states(), { ...supported, unsupportedQuestions: ['x'] }, 'addon.mod_quiz.attemptquiznow'],
        ['an unsupported rule', learner, [], states(), { ...supported, unsupportedRules: ['quizaccess_x'] }, ''],
        ['an unsupported behaviour', learner, [], states(), { ...supported, behaviourSupported: false }, ''],
        ['a behaviour not yet known', learner, [], states(), { ...supported, behaviourSupported: undefined }, 'addon.mod_quiz.attemptquiznow'],
        ['a rule the app cannot meet', learner, [], states(), { ...supported, rulesNotMetInApp: ['quizaccess_seb'] }, ''],
    ])('%s', (_case, access, preventNew, attempts, support, text) => {
        expect(addonModQuizButtonText({ hasquestions: 1 }, access, preventNew, attempts, support)).toBe(text);
    });

    it('offers no button for a quiz without questions', () => {
        expect(addonModQuizButtonText({ hasquestions: 0 }, learner, [], [], supported)).toBe('');
    });
});

describe('addonModQuizStatusLines', () => {
    const quiz = { hasquestions: 1, preferredbehaviour: 'adaptive' };

    it.each([
        ['nothing wrong', quiz, supported, {}, false],
        ['no questions: only for the number 0', { ...quiz, hasquestions: 0 }, supported, { noQuestions: true }, false],
        ['hasquestions missing', { preferredbehaviour: 'adaptive' }, supported, {}, false],
        ['only unsupported types', quiz, { ...supported, hasSupportedQuestions: false, unsupportedQuestions: ['drawing'] },
            { unsupportedQuestionsError: ['drawing'] }, true],
        ['some unsupported types', quiz, { ...supported, unsupportedQuestions: ['drawing'] }, { unsupportedQuestionsWarning: ['drawing'] }, false],
        ['an unsupported rule', quiz, { ...supported, unsupportedRules: ['quizaccess_x'] }, { unsupportedRules: ['quizaccess_x'] }, true],
        ['an unsupported behaviour', quiz, { ...supported, behaviourSupported: false }, { unsupportedBehaviour: 'adaptive' }, true],
        ['a behaviour not yet known', quiz, { ...supported, behaviourSupported: undefined }, {}, false],
    ])('%s', (_case, settings, support, lines, browser) => {
        const result = addonModQuizStatusLines(settings as { hasquestions: number; preferredbehaviour: string }, support);
        expect(result).toEqual({
            noQuestions: false, unsupportedQuestionsError: [], unsupportedRules: [], unsupportedBehaviour: undefined,
            unsupportedQuestionsWarning: [], ...lines,
        });
        expect(addonModQuizCannotRunInApp(result)).toBe(browser);
    });
});
