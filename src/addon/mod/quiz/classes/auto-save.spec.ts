import { deferred } from '@testing/deferred';
import type { CoreQuestionAnswersRecord } from '@core/question/providers/question';
import type { AddonModQuizAttemptRecord, AddonModQuizRecord } from '../providers/quiz';
import { AddonModQuizAutoSave, addonModQuizAnswersChanged } from './auto-save';

/** An auto-save over a form whose answers the test sets, and a save whose outcome it decides. */
function harness(options: { period?: number; nearlyOver?: boolean; saves?: (() => Promise<unknown>)[] } = {}) {
    const form = { answers: {} as CoreQuestionAnswersRecord };
    const sent: CoreQuestionAnswersRecord[] = [];
    const outcomes = [...(options.saves ?? [])];
    const popover = { presented: 0, dismissed: 0 };
    const quiz = { id: 1, autosaveperiod: options.period ?? 60 } as AddonModQuizRecord;
    const attempt = { id: 7 } as AddonModQuizAttemptRecord;
    const autoSave = new AddonModQuizAutoSave('addon-mod_quiz-player-form', '#addon-mod_quiz-connection-error-button', {
        quizProvider: {
            isAttemptTimeNearlyOver: () => !!options.nearlyOver,
            saveAttempt: (_quiz, _attempt, answers) => {
                sent.push(answers);

                return outcomes.shift()?.() ?? Promise.resolve();
            },
        },
        getAnswersFromForm: () => ({ ...form.answers }),
        // Prepared answers are what reaches the site: marked, so the test sees they passed here.
        prepareAnswers: async (answers) => ({ ...answers, prepared: '1' }),
        popover: {
            present: () => {
                popover.presented++;

                return new Promise(() => undefined);
            },
            dismiss: () => popover.dismissed++,
        },
        root: () => document,
    });
    const errors: boolean[] = [];
    autoSave.onError().subscribe((value) => errors.push(value));

    return { form, sent, popover, quiz, attempt, autoSave, errors, start: () => autoSave.startCheckChangesProcess(quiz, attempt, {}, false) };
}

const fail = (): Promise<never> => Promise.reject({ errorcode: 'connection', message: 'No network' });

describe('AddonModQuizAutoSave', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
        { name: 'a change after the first snapshot is saved one period after the check that found it', period: 60, early: false, nearlyOver: false, saved: true },
        { name: 'answers given before the first snapshot are no change', period: 60, early: true, nearlyOver: false, saved: false },
        { name: 'a period of 0 arms nothing', period: 0, early: false, nearlyOver: false, saved: false },
        { name: 'with the time nearly over a change arms no save', period: 60, early: false, nearlyOver: true, saved: false },
    ])('$name', async ({ period, early, nearlyOver, saved }) => {
        const { form, sent, start, autoSave } = harness({ period, nearlyOver });
        form.answers = { answer: early ? 'b' : 'a' };
        start();
        expect(autoSave.checkChangesInterval === undefined).toBe(period === 0);
        await vi.advanceTimersByTimeAsync(2500);
        form.answers = { answer: 'b' };
        // The check at 5 s finds the change; its save is due one period later, not a moment before.
        await vi.advanceTimersByTimeAsync(2500 + Math.max(0, period * 1000 - 1));
        expect(sent).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(sent).toEqual(saved ? [{ answer: 'b', prepared: '1' }] : []);
        await vi.advanceTimersByTimeAsync(200_000);
        expect(sent).toHaveLength(saved ? 1 : 0);
    });

    it('answers changed while a save waits are part of it; a field that left the form is no change', async () => {
        const { form, sent, start } = harness({ period: 10 });
        form.answers = { a: '1', b: '1' };
        start();
        await vi.advanceTimersByTimeAsync(2500);
        form.answers = { a: '1' };
        await vi.advanceTimersByTimeAsync(2500);
        form.answers = { a: '2' };
        await vi.advanceTimersByTimeAsync(5000);
        form.answers = { a: '3' };
        await vi.advanceTimersByTimeAsync(10_000);

        expect(sent).toEqual([{ a: '3', prepared: '1' }]);
        expect(addonModQuizAnswersChanged({ a: '1' }, { a: '1', b: '1' })).toBe(false);
    });

    it('retries a failed save every period, shows the popover once, and a success clears the error', async () => {
        const { form, sent, popover, errors, start } = harness({ period: 10, saves: [fail, fail, () => Promise.resolve()] });
        form.answers = { a: '1' };
        start();
        await vi.advanceTimersByTimeAsync(2500);
        form.answers = { a: '2' };
        await vi.advanceTimersByTimeAsync(2500 + 10_000);
        expect(sent).toHaveLength(1);
        expect(errors).toEqual([false, true]);
        await vi.advanceTimersByTimeAsync(10_000);
        expect(sent).toHaveLength(2);
        expect(popover.presented).toBe(1);
        await vi.advanceTimersByTimeAsync(10_000);

        expect(sent).toHaveLength(3);
        expect(errors).toEqual([false, true, false]);
        expect(popover.dismissed).toBe(1);
    });

    it('with the time nearly over a failed save is not tried again', async () => {
        const nearly = { value: false };
        const { form, sent, autoSave, quiz, attempt } = harness({ period: 10, saves: [() => {
            nearly.value = true;

            return fail();
        }] });
        vi.spyOn(autoSave['services'].quizProvider, 'isAttemptTimeNearlyOver').mockImplementation(() => nearly.value);
        form.answers = { a: '1' };
        autoSave.setAutoSaveTimer(quiz, attempt, {}, false);
        await vi.advanceTimersByTimeAsync(60_000);

        expect(sent).toHaveLength(1);
    });

    it('never lets two saves overlap: the newer answers go out after the older ones have landed', async () => {
        const first = deferred<void>();
        const { form, sent, autoSave, quiz, attempt } = harness({ period: 10, saves: [() => first.promise, () => Promise.resolve()] });
        form.answers = { a: 'old' };
        autoSave.setAutoSaveTimer(quiz, attempt, {}, false);
        await vi.advanceTimersByTimeAsync(10_000);
        form.answers = { a: 'new' };
        autoSave.setAutoSaveTimer(quiz, attempt, {}, false);
        await vi.advanceTimersByTimeAsync(10_000);
        expect(sent).toEqual([{ a: 'old', prepared: '1' }]);

        first.resolve();
        await vi.advanceTimersByTimeAsync(0);
        expect(sent.map((answers) => answers['a'])).toEqual(['old', 'new']);
    });

    it('starting twice keeps the running checks and their snapshot', async () => {
        const { form, sent, start } = harness({ period: 10 });
        form.answers = { a: '1' };
        start();
        await vi.advanceTimersByTimeAsync(2500);
        form.answers = { a: '2' };
        start();
        await vi.advanceTimersByTimeAsync(2500 + 10_000);

        expect(sent).toEqual([{ a: '2', prepared: '1' }]);
    });

    it('once destroyed arms nothing: a waiting save is dropped and a late failure is not retried', async () => {
        const late = deferred<void>();
        const { form, sent, autoSave, quiz, attempt, start } = harness({ period: 10, saves: [() => late.promise] });
        form.answers = { a: '1' };
        autoSave.setAutoSaveTimer(quiz, attempt, {}, false);
        await vi.advanceTimersByTimeAsync(10_000);
        start();
        autoSave.destroy();
        late.reject({ errorcode: 'connection', message: 'Gone' });
        form.answers = { a: '2' };
        autoSave.setAutoSaveTimer(quiz, attempt, {}, false);
        await vi.advanceTimersByTimeAsync(120_000);

        expect(sent).toHaveLength(1);
        expect(autoSave.autoSaveTimeout).toBeUndefined();
        expect(autoSave.checkChangesInterval).toBeUndefined();
    });
});
