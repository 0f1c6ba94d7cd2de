/*
 * Times two things in the quiz player: the switch from a page of one question to a page of many,
 * and one auto-save comparison of the answers. The screen creates the player under an injector
 * where the quiz provider is replaced by a subclass that answers from constants. Screen and
 * subclass share one instance: the screen writes the question count before the player exists, and
 * reads back when page 1's data was handed over. The steps run strictly in turn, since each starts
 * from what the one before it drew, and the figures end up as attributes on the host element.
 */
import {
    AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injectable, createEnvironmentInjector, inject, input,
    signal, viewChild, ViewContainerRef,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AddonModQuizPlayerPage } from '@addon/mod/quiz/pages/player/player';
import {
    AddonModQuizProvider, type AddonModQuizAccessInformation, type AddonModQuizAttemptRecord, type AddonModQuizCombinedReviewOptions,
    type AddonModQuizRecord,
} from '@addon/mod/quiz/providers/quiz';
import { createIonicAngularInjector } from '@app/ionic-angular';
import type { AddonModQuizGetAttemptDataResult, AddonModQuizWSQuestion } from '@ws/index';
import { nextPaint } from './course-ui';

/**
 * The screen passes this record's course and id to the player, and getQuizById answers with a copy
 * of it, so both sides agree. The sumgrades of 51 stays as it is whatever number of questions is
 * asked for.
 */
const BENCH_QUIZ: AddonModQuizRecord = {
    id: 990003, course: 900000, coursemodule: 990003, name: 'Bench player quiz', intro: '', timeopen: 0, timeclose: 0, timelimit: 0,
    preferredbehaviour: 'deferredfeedback', attempts: 0, grademethod: 1, decimalpoints: 2, reviewattempt: 69904, reviewcorrectness: 4368,
    reviewmarks: 4368, reviewoverallfeedback: 4368, navmethod: 'free', sumgrades: 51, grade: 10, hasfeedback: 0, hasquestions: 1,
    autosaveperiod: 60, haspassword: 0,
};

/**
 * The uniqueid becomes part of each field name in benchQuestion, and timestart doubles as the
 * timenow of the attempt data.
 */
const BENCH_ATTEMPT: AddonModQuizAttemptRecord = {
    id: 820000, quiz: BENCH_QUIZ.id, userid: 3, attempt: 1, uniqueid: 7100, state: 'inprogress', timestart: 1_700_000_000,
    timefinish: 0, timemodified: 1_700_000_000, preview: 0, currentpage: 0,
};

/** A question with an answer box to type in, as a page of an attempt in progress sends it. */
function benchQuestion(slot: number, page: number): AddonModQuizWSQuestion {
    // Slot 2 gives "q7100:2_", so its answer field is "q7100:2_answer". Having the slot in the
    // name keeps the answers of one page apart when they are read and compared.
    const prefix = `q${BENCH_ATTEMPT.uniqueid}:${slot}_`;

    return {
        slot, page, number: slot, status: 'Not yet answered', stateclass: 'core-question-notyetanswered', readOnly: false, type: 'shortanswer',
        text: `<p>Question ${slot}: type the number <b>${slot}</b>.</p>`, sequencecheck: { name: `${prefix}:sequencecheck`, value: '1' },
        input: { name: `${prefix}answer`, value: '' },
    };
}

/**
 * The quiz services answering at once from memory: what is timed is the drawing, not the site.
 * Page 0 holds one question, page 1 all the others; the moment page 1's data is handed over is kept.
 */
@Injectable()
class CoreTestQuizPlayerProvider extends AddonModQuizProvider {
    /**
     * Counts the questions of page 1 alone: 50 here means 51 in the whole attempt.
     */
    questionCount = 50;
    /**
     * A performance.now() reading, unset until page 1 is asked for and overwritten if it is asked
     * for again.
     */
    dataHandedAt?: number;

    override async getQuizById(): Promise<AddonModQuizRecord> {
        // A copy, so that a caller setting a field on its record does not change the constant
        // shared by the bench.
        return { ...BENCH_QUIZ };
    }

    override async getQuizAccessInformation(): Promise<AddonModQuizAccessInformation> {
        return {
            canattempt: true, canmanage: false, canpreview: false, canreviewmyattempts: true, canviewreports: false, accessrules: [],
            activerulenames: [], preventaccessreasons: [], warnings: [],
        };
    }

    override async getCombinedReviewOptions(): Promise<AddonModQuizCombinedReviewOptions> {
        return { someoptions: {}, alloptions: {} };
    }

    override async getUserAttempts(): Promise<AddonModQuizAttemptRecord[]> {
        return [];
    }

    override async startAttempt(): Promise<{ attempt: AddonModQuizAttemptRecord; endTime?: number }> {
        return { attempt: { ...BENCH_ATTEMPT } };
    }

    override async processAttempt(): Promise<string> {
        // Nothing is stored: the answers passed in are ignored and the attempt stays in progress.
        return 'inprogress';
    }

    override async getAttemptData(_attemptId: number, page: number): Promise<AddonModQuizGetAttemptDataResult & { endTime?: number }> {
        // Slot 1 belongs to page 0, hence the index + 2: a count of 50 gives slots 2 to 51. Any
        // page other than 0 gets this second set.
        const questions = page === 0 ? [benchQuestion(1, 0)]
            : Array.from({ length: this.questionCount }, (_value, index) => benchQuestion(index + 2, 1));
        const answer = {
            attempt: { ...BENCH_ATTEMPT, currentpage: page }, messages: [], nextpage: page === 0 ? 1 : -1, questions,
            navigation: [], timenow: BENCH_ATTEMPT.timestart, warnings: [],
        };
        // Stamped after the questions were built, so that making the test data does not count as
        // drawing time. Page 0 leaves the stamp alone.
        if (page === 1) {
            this.dataHandedAt = performance.now();
        }

        return answer;
    }
}

/**
 * The player of an attempt, its data answered at once: from page 0 (one question) it switches to
 * page 1 (all the others), timed from page 1's data to the first paint that holds every question of
 * it (`data-drawn-ms`); then one auto-save check reads and compares the answers of that page
 * (`data-check-ms`). Both are set once done.
 */
@Component({
    selector: 'core-test-quiz-player-switch',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonContent, IonHeader, IonTitle, IonToolbar],
    host: { '[attr.data-drawn-ms]': 'drawnMs()', '[attr.data-check-ms]': 'checkMs()' },
    template: `
        <ion-header><ion-toolbar><ion-title>Quiz player page switch</ion-title></ion-toolbar></ion-header>
        <ion-content>
            <ng-container #player />
        </ion-content>
    `,
})
export class CoreTestQuizPlayerSwitchPage implements AfterViewInit {
    /**
     * Read once when the view is ready; a later change has no effect on the run.
     */
    readonly questions = input(50);
    /**
     * While this is null Angular leaves the attribute off the element, so its presence tells that
     * the figure is ready.
     */
    readonly drawnMs = signal<string | null>(null);
    readonly checkMs = signal<string | null>(null);

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly environment = inject(EnvironmentInjector);
    /**
     * A required query throws when read before the view exists, which is why the work starts in
     * ngAfterViewInit.
     */
    private readonly player = viewChild.required('player', { read: ViewContainerRef });

    ngAfterViewInit(): void {
        const count = this.questions();
        // The closest provider wins, so a lookup of AddonModQuizProvider through this injector
        // gets the bench subclass, while what is not provided here comes from the parent
        // injectors.
        const environment = createEnvironmentInjector([{ provide: AddonModQuizProvider, useClass: CoreTestQuizPlayerProvider }],
            createIonicAngularInjector(this.environment), 'CoreTestQuizPlayer');
        // The injector keeps one instance per provider, so this is the very object the player gets
        // from it.
        const quizProvider = environment.get(AddonModQuizProvider) as CoreTestQuizPlayerProvider;
        quizProvider.questionCount = count;
        const player = this.player().createComponent(AddonModQuizPlayerPage, { environmentInjector: environment });
        player.setInput('courseId', BENCH_QUIZ.course);
        player.setInput('quizId', BENCH_QUIZ.id);
        // Relies on the class names of the drawn questions; if that markup changes, the waits
        // below no longer end.
        const cards = (): number => this.host.nativeElement.querySelectorAll('core-question .addon-qtype-text').length;
        // Tests the condition at once, then again on each animation frame until it holds. The void
        // drops the frame's handle, so that both branches fit the declared return type.
        const waitFor = (done: () => boolean, then: () => void): void => (done() ? then() : void requestAnimationFrame(() => waitFor(done, then)));
        // One card means that page 0 is drawn; switching earlier would mix the player's start-up
        // into the measure.
        waitFor(() => cards() === 1, () => {
            void player.instance.changePage(1);
            // With 50 questions the single card of page 0 does not meet this, the 50 of page 1 do.
            // The clock is read after nextPaint, not as soon as the elements exist.
            waitFor(() => cards() >= count, () => void nextPaint().then(() => {
                // Counted from the handing over of the data, not from changePage, so what the
                // player does before asking for the page is left out.
                this.drawnMs.set((performance.now() - (quizProvider.dataHandedAt ?? 0)).toFixed(1));
                // Both assertions rest on the questions being drawn, which needs the quiz and the
                // attempt loaded.
                const quiz = player.instance.quiz()!;
                const attempt = player.instance.attempt()!;
                // The first check only takes the snapshot; the one timed compares every answer with it.
                player.instance.autoSave.checkChanges(quiz, attempt, {}, false);
                const started = performance.now();
                player.instance.autoSave.checkChanges(quiz, attempt, {}, false);
                this.checkMs.set((performance.now() - started).toFixed(2));
                // Comes last because the checks above use the live player; the attributes stay on
                // the host after its content is gone.
                player.destroy();
            }));
        });
    }
}
