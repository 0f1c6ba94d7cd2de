/*
 * Times the drawing of a quiz's overview when the user has many attempts. The screen creates the
 * overview component under an injector that swaps the quiz provider for a subclass with fixed
 * answers and a generated list of attempts. The number of attempts is set on that subclass first,
 * then the clock starts and the component is created. The same number decides when the run is
 * over: the screen looks for that many attempt buttons, waits for a paint and publishes the time
 * on its host element.
 */
import {
    AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, Injectable, createEnvironmentInjector, inject, input,
    signal, viewChild, ViewContainerRef,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AddonModQuizIndexComponent } from '@addon/mod/quiz/components/index/index';
import {
    AddonModQuizProvider, type AddonModQuizAccessInformation, type AddonModQuizAttemptAccessInformation, type AddonModQuizAttemptRecord,
    type AddonModQuizBestGrade, type AddonModQuizCombinedReviewOptions, type AddonModQuizRecord,
} from '@addon/mod/quiz/providers/quiz';
import { createIonicAngularInjector } from '@app/ionic-angular';
import { nextPaint } from './course-ui';

/**
 * The module and course inputs given to the component are taken from this record, so they match
 * what getQuiz answers.
 */
const BENCH_QUIZ: AddonModQuizRecord = {
    id: 990001, course: 900000, coursemodule: 990001, name: 'Bench quiz', intro: '', timeopen: 0, timeclose: 0, timelimit: 0,
    preferredbehaviour: 'deferredfeedback', attempts: 0, grademethod: 1, decimalpoints: 2, reviewattempt: 69904, reviewcorrectness: 4368,
    reviewmarks: 4368, reviewoverallfeedback: 4368, navmethod: 'free', sumgrades: 10, grade: 100, hasfeedback: 1, hasquestions: 1,
    autosaveperiod: 0, haspassword: 0,
};

/** The quiz services answering at once from memory: what is timed is the drawing, not the site. */
@Injectable()
class CoreTestQuizProvider extends AddonModQuizProvider {
    /**
     * Sets the length of the generated list; the screen replaces it before the component exists.
     */
    attemptCount = 200;

    override async getQuiz(): Promise<AddonModQuizRecord> {
        return { ...BENCH_QUIZ };
    }

    override async getQuizAccessInformation(): Promise<AddonModQuizAccessInformation> {
        // Empty lists of rules and reasons, together with canattempt, describe a quiz that is open
        // to the user.
        return {
            canattempt: true, canmanage: false, canpreview: false, canreviewmyattempts: true, canviewreports: false,
            accessrules: [], activerulenames: [], preventaccessreasons: [], warnings: [],
        };
    }

    override async getQuizRequiredQuestionTypes(): Promise<string[]> {
        return ['multichoice', 'shortanswer'];
    }

    override async getUserAttempts(): Promise<AddonModQuizAttemptRecord[]> {
        // Attempts start 3600 apart and end 600 after their start. The marks step through 0, 7, 3,
        // 10 and so on, repeating after 11 attempts: index 3 gives 21 % 11 = 10. They stay between
        // 0 and 10, within the quiz's sumgrades, and vary from row to row. Ids and attempt numbers
        // are unique.
        return Array.from({ length: this.attemptCount }, (_value, index) => ({
            id: 800000 + index, quiz: BENCH_QUIZ.id, userid: 3, attempt: index + 1, uniqueid: 700000 + index, state: 'finished',
            timestart: 1_700_000_000 + index * 3600, timefinish: 1_700_000_000 + index * 3600 + 600, timemodified: 1_700_000_000,
            sumgrades: (index * 7) % 11, preview: 0, currentpage: 0,
        }));
    }

    override async getCombinedReviewOptions(): Promise<AddonModQuizCombinedReviewOptions> {
        return { someoptions: { attempt: 1, marks: 2, overallfeedback: 1 }, alloptions: { attempt: 1, marks: 2, overallfeedback: 1 } };
    }

    override async getAttemptAccessInformation(): Promise<AddonModQuizAttemptAccessInformation> {
        // No reason against a new attempt is given, in line with the access information above.
        return { isfinished: false, preventnewattemptreasons: [], warnings: [] };
    }

    override async getUserBestGrade(): Promise<AddonModQuizBestGrade> {
        // Equal to the grade of BENCH_QUIZ, so the best grade is the full one. It is fixed and not
        // worked out from the generated attempts.
        return { hasgrade: true, grade: 100 };
    }

    override async getFeedbackForGrade(): Promise<string> {
        // The same text for whatever grade is passed.
        return '<p>Well done.</p>';
    }

    override async logViewQuiz(): Promise<void> {
        // Nothing is recorded for a bench quiz.
    }
}

/**
 * The quiz overview of a quiz with many attempts, its data answered at once, timed from its creation
 * to the first paint that holds every attempt row (the element's `data-drawn-ms` once done).
 */
@Component({
    selector: 'core-test-quiz-overview-draw',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonContent, IonHeader, IonTitle, IonToolbar],
    host: { '[attr.data-drawn-ms]': 'drawnMs()' },
    template: `
        <ion-header><ion-toolbar><ion-title>Quiz overview drawing</ion-title></ion-toolbar></ion-header>
        <ion-content>
            <ng-container #overview />
        </ion-content>
    `,
})
export class CoreTestQuizOverviewDrawPage implements AfterViewInit {
    readonly attempts = input(200);
    /**
     * Stays null while the run goes on, and with it the attribute stays absent.
     */
    readonly drawnMs = signal<string | null>(null);

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly environment = inject(EnvironmentInjector);
    private readonly overview = viewChild.required('overview', { read: ViewContainerRef });

    /**
     * The container for the component is a required view query, so it cannot be read any earlier
     * than this.
     */
    ngAfterViewInit(): void {
        // Read once, so that the list generated and the number of rows waited for cannot differ.
        const count = this.attempts();
        const environment = createEnvironmentInjector([{ provide: AddonModQuizProvider, useClass: CoreTestQuizProvider }],
            createIonicAngularInjector(this.environment), 'CoreTestQuiz');
        // Asking the injector creates its single instance of the provider; the component later
        // gets that same object, count included.
        (environment.get(AddonModQuizProvider) as CoreTestQuizProvider).attemptCount = count;
        // The creation of the component is part of the measure, the set-up of the injector is not.
        const started = performance.now();
        const overview = this.overview().createComponent(AddonModQuizIndexComponent, { environmentInjector: environment });
        // Just these three fields are filled in, so a component that comes to need more of the
        // module must get it here.
        overview.setInput('module', { id: BENCH_QUIZ.coursemodule, name: BENCH_QUIZ.name, modname: 'quiz' });
        overview.setInput('courseId', BENCH_QUIZ.course);
        const waitDrawn = (): void => {
            // Each attempt is expected to draw one button of this class. With 200 attempts, 199
            // buttons mean another frame of waiting; a count of 0 is met on the first check.
            if (this.host.nativeElement.querySelectorAll('button.addon-mod_quiz-attempt').length >= count) {
                // The paint is awaited first, so the figure includes showing the rows and not just
                // adding them to the document.
                void nextPaint().then(() => this.drawnMs.set((performance.now() - started).toFixed(1)));
            } else {
                requestAnimationFrame(waitDrawn);
            }
        };
        waitDrawn();
    }
}
