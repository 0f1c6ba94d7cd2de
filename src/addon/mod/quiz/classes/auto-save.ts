import { BehaviorSubject, type Observable } from 'rxjs';

import type { CoreQuestionAnswersRecord } from '@core/question/providers/question';
import { CoreLoggerProvider, type CoreLogger } from '@providers/logger';
import type { AddonModQuizAttemptRecord, AddonModQuizPreflightDataRecord, AddonModQuizRecord } from '../providers/quiz';

/** What the auto-save asks of the quiz services. */
export interface AddonModQuizAutoSaveQuizProvider {
    isAttemptTimeNearlyOver(quiz: AddonModQuizRecord, attempt: AddonModQuizAttemptRecord): boolean;
    saveAttempt(
        quiz: AddonModQuizRecord,
        attempt: AddonModQuizAttemptRecord,
        answers: CoreQuestionAnswersRecord,
        preflightData: AddonModQuizPreflightDataRecord,
        offline: boolean,
    ): Promise<unknown>;
}

/** The connection-error popover as the auto-save drives it. */
export interface AddonModQuizAutoSavePopover {
    /** Presents it at the event's target or at the element; resolves once it has been closed, by anyone. */
    present(event: Event | undefined, target: Element | null): Promise<unknown>;
    dismiss(): void;
}

/** What the auto-save is made with beside the form's name and the button's selector. */
export interface AddonModQuizAutoSaveServices {
    quizProvider: AddonModQuizAutoSaveQuizProvider;
    /** Reads the answers of a form (`getAnswersFromForm` of `CoreQuestionHelperProvider`). */
    getAnswersFromForm(form: HTMLElement | null): CoreQuestionAnswersRecord;
    /** Makes read answers ready to send for the questions shown (`prepareAnswers`), as every send of answers must. */
    prepareAnswers(answers: CoreQuestionAnswersRecord, offline: boolean): Promise<CoreQuestionAnswersRecord>;
    popover: AddonModQuizAutoSavePopover;
    /** Where the form and the button are looked up: the page's element. */
    root: () => ParentNode;
}

/** A failure as the log keeps it: no answers, no parameters, nothing of the request. */
function loggedFailure(error: unknown): { errorcode?: unknown; message?: unknown } {
    const failure = (error ?? {}) as { errorcode?: unknown; message?: unknown };

    return { errorcode: failure.errorcode, message: failure.message ?? (typeof error === 'string' ? error : undefined) };
}

/** Whether an answer read now differs from the snapshot; fields only in the snapshot are no change. */
export function addonModQuizAnswersChanged(current: CoreQuestionAnswersRecord, previous: CoreQuestionAnswersRecord): boolean {
    for (const name in current) {
        if (current[name] !== previous[name]) {
            return true;
        }
    }

    return false;
}

/**
 * Watches the answers of the page of an attempt on screen and saves them a set time after they
 * change. Saves run one after the other, in the order their timers fired, so that an older answer
 * never lands after a newer one; once destroyed, nothing is armed or sent any more.
 */
export class AddonModQuizAutoSave {
    /** Milliseconds between two checks for changed answers. */
    static readonly CHECK_CHANGES_INTERVAL = 5000;
    /** The first snapshot waits for the questions to have drawn their fields. */
    static readonly FIRST_CHECK_DELAY = 2500;

    readonly errorObservable = new BehaviorSubject<boolean>(false);
    popoverShown = false;
    previousAnswers?: CoreQuestionAnswersRecord;
    loadPreviousAnswersTimeout?: ReturnType<typeof setTimeout>;
    checkChangesInterval?: ReturnType<typeof setInterval>;
    autoSaveTimeout?: ReturnType<typeof setTimeout>;

    private readonly logger: CoreLogger = CoreLoggerProvider.getInstance('AddonModQuizAutoSave');
    /** The save under way, if any; the next one waits for it. */
    private saving: Promise<void> = Promise.resolve();
    private destroyed = false;

    constructor(
        readonly formName: string,
        readonly buttonSelector: string,
        private readonly services: AddonModQuizAutoSaveServices,
    ) {}

    startCheckChangesProcess(quiz: AddonModQuizRecord, attempt: AddonModQuizAttemptRecord, preflightData: AddonModQuizPreflightDataRecord, offline: boolean): void {
        if (this.destroyed || this.checkChangesInterval || !quiz.autosaveperiod) {
            return;
        }
        this.previousAnswers = undefined;
        this.loadPreviousAnswersTimeout = setTimeout(() => {
            this.loadPreviousAnswersTimeout = undefined;
            this.checkChanges(quiz, attempt, preflightData, offline);
        }, AddonModQuizAutoSave.FIRST_CHECK_DELAY);
        this.checkChangesInterval = setInterval(() => this.checkChanges(quiz, attempt, preflightData, offline), AddonModQuizAutoSave.CHECK_CHANGES_INTERVAL);
    }

    /** Stops the checks; a waiting save stays. */
    stopCheckChangesProcess(): void {
        clearTimeout(this.loadPreviousAnswersTimeout);
        clearInterval(this.checkChangesInterval);
        this.loadPreviousAnswersTimeout = undefined;
        this.checkChangesInterval = undefined;
    }

    checkChanges(quiz: AddonModQuizRecord, attempt: AddonModQuizAttemptRecord, preflightData: AddonModQuizPreflightDataRecord, offline: boolean): void {
        if (this.autoSaveTimeout) {
            // The waiting save reads the answers when it fires.
            return;
        }
        const answers = this.getAnswers();
        if (this.previousAnswers && addonModQuizAnswersChanged(answers, this.previousAnswers)) {
            this.setAutoSaveTimer(quiz, attempt, preflightData, offline);
        }
        this.previousAnswers = answers;
    }

    setAutoSaveTimer(quiz: AddonModQuizRecord, attempt: AddonModQuizAttemptRecord, preflightData: AddonModQuizPreflightDataRecord, offline: boolean): void {
        if (this.destroyed || !quiz.autosaveperiod || this.autoSaveTimeout || this.services.quizProvider.isAttemptTimeNearlyOver(quiz, attempt)) {
            return;
        }
        this.autoSaveTimeout = setTimeout(() => {
            const answers = this.getAnswers();
            this.cancelAutoSave();
            this.previousAnswers = answers;
            this.saving = this.saving.then(() => this.save(quiz, attempt, answers, preflightData, offline));
        }, quiz.autosaveperiod * 1000);
    }

    /** Drops the waiting save; one already under way goes on. */
    cancelAutoSave(): void {
        clearTimeout(this.autoSaveTimeout);
        this.autoSaveTimeout = undefined;
    }

    getAnswers(): CoreQuestionAnswersRecord {
        const form = this.services.root().querySelector<HTMLElement>(`form[name="${this.formName}"]`);

        return this.services.getAnswersFromForm(form);
    }

    /** Presents the connection-error popover, at the tapped control or at the page's error button. */
    showAutoSaveError(event?: Event): void {
        if (this.popoverShown || this.destroyed) {
            return;
        }
        this.popoverShown = true;
        // Closed by the learner or by a success: a tap on the button may present it again.
        void this.services.popover.present(event, this.services.root().querySelector(this.buttonSelector))
            .catch((error) => this.logger.warn('The connection error could not be shown.', loggedFailure(error)))
            .finally(() => this.popoverShown = false);
    }

    hideAutoSaveError(): void {
        this.errorObservable.next(false);
        this.services.popover.dismiss();
    }

    onError(): Observable<boolean> {
        return this.errorObservable.asObservable();
    }

    /** Stops everything for good: the page is gone, and a late failure must not arm a retry. */
    destroy(): void {
        this.cancelAutoSave();
        this.stopCheckChangesProcess();
        this.destroyed = true;
        this.services.popover.dismiss();
        this.errorObservable.complete();
    }

    private async save(
        quiz: AddonModQuizRecord,
        attempt: AddonModQuizAttemptRecord,
        answers: CoreQuestionAnswersRecord,
        preflightData: AddonModQuizPreflightDataRecord,
        offline: boolean,
    ): Promise<void> {
        if (this.destroyed) {
            // The page sent its answers itself when it was left: older ones must not follow them.
            return;
        }
        try {
            const prepared = await this.services.prepareAnswers(answers, offline);
            await this.services.quizProvider.saveAttempt(quiz, attempt, prepared, preflightData, offline);
            if (!this.destroyed) {
                this.hideAutoSaveError();
            }
        } catch (error) {
            this.logger.warn('Error auto-saving data.', loggedFailure(error));
            if (this.destroyed) {
                return;
            }
            if (!this.errorObservable.value) {
                this.errorObservable.next(true);
                this.showAutoSaveError();
            }
            this.setAutoSaveTimer(quiz, attempt, preflightData, offline);
        }
    }
}
