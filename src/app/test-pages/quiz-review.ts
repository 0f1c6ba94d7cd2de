/*
 * Times the drawing of a quiz review that shows all its questions at once. The screen creates the
 * review page under an injector whose quiz provider is a subclass answering from generated data,
 * with five question types taking turns so that each kind of drawing weighs the same in the
 * default run. The question count goes from the screen's input to the subclass before the page is
 * created, because the answer is built from it. A frame-by-frame check then looks for the drawn
 * questions, and the time is published as an attribute on the host element.
 */
import {
    AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injectable, createEnvironmentInjector, inject, input,
    signal, viewChild, ViewContainerRef,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AddonModQuizReviewPage } from '@addon/mod/quiz/pages/review/review';
import { AddonModQuizProvider, type AddonModQuizCombinedReviewOptions, type AddonModQuizRecord } from '@addon/mod/quiz/providers/quiz';
import { createIonicAngularInjector } from '@app/ionic-angular';
import type { AddonModQuizGetAttemptReviewResult, AddonModQuizWSQuestion } from '@ws/index';
import { nextPaint } from './course-ui';

/**
 * The sumgrades of 100 fits the default run, 100 questions with a maxmark of 1 each; another count
 * does not change it.
 */
const BENCH_QUIZ: AddonModQuizRecord = {
    id: 990002, course: 900000, coursemodule: 990002, name: 'Bench review quiz', intro: '', timeopen: 0, timeclose: 0, timelimit: 0,
    preferredbehaviour: 'deferredfeedback', attempts: 0, grademethod: 1, decimalpoints: 2, reviewattempt: 69904, reviewcorrectness: 4368,
    reviewmarks: 4368, reviewoverallfeedback: 4368, navmethod: 'free', sumgrades: 100, grade: 10, hasfeedback: 0, hasquestions: 1,
    autosaveperiod: 0, haspassword: 0,
};

/** One question of each kind of drawing in turn, as a review sends them. */
function benchQuestion(slot: number): AddonModQuizWSQuestion {
    // The 7000 is the uniqueid of the attempt in getAttemptReview, written by hand in both places,
    // so change them together.
    const prefix = `q7000:${slot}_`;
    // Ten questions to a page, counted from 0: slots 1 to 10 fall on page 0 and slot 11 on page 1.
    // The numpages of getAttemptReview uses the same ten.
    const base = {
        slot, page: Math.floor((slot - 1) / 10), number: slot, status: 'Correct', stateclass: 'core-question-correct', mark: 1, maxmark: 1,
        readOnly: true, text: `<p>Question ${slot}: which of these is <b>right</b>?</p>`, generalfeedback: '<p>Because it is.</p>',
        sequencecheck: { name: `${prefix}:sequencecheck`, value: '2' },
    };
    const options = [{ value: '', label: 'Choose...' }, { value: '1', label: 'One' }, { value: '2', label: 'Two' }];
    // The remainder picks the type: slot 1 is multichoice, 2 match, 3 gapselect, 4 essay, 5
    // shortanswer, and 6 starts over. The default 100 questions hold 20 of each.
    switch (slot % 5) {
        case 0:
            return { ...base, type: 'shortanswer', input: { name: `${prefix}answer`, value: 'facilitator', fraction: 1 } };
        case 1:
            // The chosen value '0' is that of the first option, the one with a fraction of 1,
            // which agrees with the correct status in base.
            return {
                ...base, type: 'multichoice', prompt: 'Select one:', optionsName: `${prefix}answer`, singleChoiceModel: '0',
                options: [{ text: '<p>The first</p>', value: '0', fraction: 1, feedback: '<p>Yes.</p>' }, { text: '<p>The second</p>', value: '1' },
                    { text: '<p>The third</p>', value: '2' }],
            };
        case 2:
            // Each row selects '1', the entry labelled One. The three rows share a single options
            // array, so a change made to it through one row would show in the others.
            return {
                ...base, type: 'match',
                rows: [0, 1, 2].map((row) => ({ id: `${prefix}sub${row}`, text: `<p>Stem ${row}</p>`, name: `${prefix}sub${row}`, selected: '1', options, fraction: 1 })),
            };
        case 3:
            // The text must come after the spread of base, as it replaces the common one. The
            // choices live in the markup itself, so there is no separate list of options.
            return {
                ...base, type: 'gapselect',
                text: `<p>A <select name="${prefix}p1"><option value="1" selected>goal</option></select> and a <select name="${prefix}p2"><option value="2" selected>plan</option></select>.</p>`,
            };
        // Reached by a remainder of 4, as slots are whole numbers from 1 up.
        default:
            return { ...base, type: 'essay', isPlainText: false, answer: '<p>My answer, with a few words in it.</p>', attachments: [] };
    }
}

/** The quiz services answering at once from memory: what is timed is the drawing, not the site. */
@Injectable()
class CoreTestQuizReviewProvider extends AddonModQuizProvider {
    /**
     * The screen overwrites this before the page is created; the questions, the navigation and the
     * number of pages all follow from it.
     */
    questionCount = 100;

    override async getQuizById(): Promise<AddonModQuizRecord> {
        return { ...BENCH_QUIZ };
    }

    override async getCombinedReviewOptions(): Promise<AddonModQuizCombinedReviewOptions> {
        // Both sets are equal, so it makes no difference which of them a caller reads.
        return { someoptions: { attempt: 1, marks: 2, correctness: 1 }, alloptions: { attempt: 1, marks: 2, correctness: 1 } };
    }

    override async getAttemptReview(): Promise<AddonModQuizGetAttemptReviewResult> {
        // Slots start at 1, hence the index + 1. The method takes no page into account: it gives
        // the whole set on every call.
        const questions = Array.from({ length: this.questionCount }, (_value, index) => benchQuestion(index + 1));

        // The navigation is derived from the same questions, so slots, pages and states cannot
        // disagree. The number of pages is rounded up: 95 questions make 10 pages, the last one
        // half full.
        return {
            grade: 8.5,
            attempt: {
                id: 810000, quiz: BENCH_QUIZ.id, userid: 3, attempt: 1, uniqueid: 7000, state: 'finished', timestart: 1_700_000_000,
                timefinish: 1_700_000_900, timemodified: 1_700_000_900, sumgrades: 85, preview: 0, currentpage: -1,
            },
            additionaldata: [],
            questions,
            navigation: questions.map((question) => ({ slot: question.slot, page: question.page, number: question.number, stateclass: question.stateclass })),
            numpages: Math.ceil(this.questionCount / 10),
            warnings: [],
        };
    }
}

/**
 * The review of an attempt of many questions shown all at once, its data answered at once, timed
 * from its creation to the first paint that holds every question drawn by its type (the element's
 * `data-drawn-ms` once done).
 */
@Component({
    selector: 'core-test-quiz-review-draw',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonContent, IonHeader, IonTitle, IonToolbar],
    host: { '[attr.data-drawn-ms]': 'drawnMs()' },
    template: `
        <ion-header><ion-toolbar><ion-title>Quiz review drawing</ion-title></ion-toolbar></ion-header>
        <ion-content>
            <ng-container #review />
        </ion-content>
    `,
})
export class CoreTestQuizReviewDrawPage implements AfterViewInit {
    readonly questions = input(100);
    /**
     * Null until the run is over, which keeps the attribute off the element; then text with one
     * decimal, such as "412.5".
     */
    readonly drawnMs = signal<string | null>(null);

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly environment = inject(EnvironmentInjector);
    private readonly review = viewChild.required('review', { read: ViewContainerRef });

    ngAfterViewInit(): void {
        const count = this.questions();
        // The review page is created under this injector, so asking it for AddonModQuizProvider
        // gives the bench subclass. The injector made from the screen's own one stays the parent
        // for everything else.
        const environment = createEnvironmentInjector([{ provide: AddonModQuizProvider, useClass: CoreTestQuizReviewProvider }],
            createIonicAngularInjector(this.environment), 'CoreTestQuizReview');
        // Must come before createComponent, or the page could ask for its data while the default
        // count is still in place.
        (environment.get(AddonModQuizProvider) as CoreTestQuizReviewProvider).questionCount = count;
        // Taken after the injector and its provider are ready, so that their set-up is not
        // counted, but before the page is constructed, which is.
        const started = performance.now();
        const review = this.review().createComponent(AddonModQuizReviewPage, { environmentInjector: environment });
        review.setInput('courseId', BENCH_QUIZ.course);
        review.setInput('quizId', BENCH_QUIZ.id);
        // The same id as the attempt in getAttemptReview, so the page is given the attempt it
        // asked for.
        review.setInput('attemptId', 810000);
        review.setInput('page', -1);
        // Checks at once and then on each animation frame. Polling needs no signal from the review
        // page that it has finished.
        const waitDrawn = (): void => {
            if (this.host.nativeElement.querySelectorAll('core-question .addon-qtype-text').length >= count) {
                // The elements being there does not mean they are on screen, so the clock is read
                // after nextPaint.
                void nextPaint().then(() => this.drawnMs.set((performance.now() - started).toFixed(1)));
            } else {
                requestAnimationFrame(waitDrawn);
            }
        };
        waitDrawn();
    }
}
