/*
 * Shows one attempt for review and moves between its pages. `fetchData` reads the quiz, the
 * options and a page of the review, while `loadPage` reads only another page; both end in
 * `showReview`, which fills the signals to be drawn. Each takes a run from the shared `loads` and
 * writes nothing once that run is stale, so a slow earlier answer cannot replace a newer one.
 * Throughout, page -1 stands for all questions at once, and `loadPage` depends on the quiz that
 * `fetchData` has stored.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreQuestionComponent } from '@core/question/components/question/question';
import { AddonModQuizQuestionHeaderComponent } from '../../components/question-header/question-header';
import type { CoreQuestionRecord } from '@core/question/providers/question';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import type { AddonModQuizGetAttemptReviewResult } from '@ws/index';
import { addonModQuizQuestionRecord, type AddonModQuizNavigationItemRecord } from '../../providers/questions';
import { AddonModQuizProvider, type AddonModQuizAttemptRecord, type AddonModQuizCombinedReviewOptions, type AddonModQuizRecord } from '../../providers/quiz';
import { addonModQuizReviewArrows, addonModQuizReviewSummary, type AddonModQuizReviewSummary } from './review-summary';

/** Pull-to-refresh control, as the page ends it. */
interface CoreRefresher {
    /**
     * The page ignores what this returns, hence `unknown`.
     */
    complete(): unknown;
}

/**
 * A finished attempt, reviewed: its summary (start, state, completion, time taken, overdue time,
 * marks, grade, the site's further entries) and its questions, drawn read-only, one quiz page at a
 * time or all at once, with the navigator to jump to any of them.
 */
@Component({
    selector: 'page-addon-mod-quiz-review',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher,
        IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreIconComponent, CoreLoadingComponent, CoreQuestionComponent,
        AddonModQuizQuestionHeaderComponent,
        CoreBackButtonDirective, CoreFormatTextDirective, CoreFormatDatePipe, NgTemplateOutlet,
    ],
    templateUrl: 'review.html',
    styleUrl: 'review.scss',
    host: { class: 'page-addon-mod-quiz-review' },
})
export class AddonModQuizReviewPage implements OnInit {
    /**
     * This and the next three inputs may be text, null or missing, so each goes through `Number`
     * where it is used.
     */
    readonly courseId = input<number | string | null>();
    readonly quizId = input<number | string | null>();
    readonly attemptId = input<number | string | null>();
    /**
     * The page to open at, with -1 for all questions; a missing value counts as 0.
     */
    readonly page = input<number | string | null>();

    readonly component = AddonModQuizProvider.COMPONENT;
    /**
     * `Number` gives NaN for a missing id and 0 for null; `|| undefined` turns both into one
     * missing value.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly quiz = signal<AddonModQuizRecord | undefined>(undefined);
    /**
     * A copy of the site's attempt whose `currentpage` is the page that was asked for, with the
     * summary texts added.
     */
    readonly attempt = signal<AddonModQuizAttemptRecord | undefined>(undefined);
    /**
     * Set by `fetchData` only; a change of page keeps using the options already loaded.
     */
    readonly options = signal<AddonModQuizCombinedReviewOptions | undefined>(undefined);
    readonly summary = signal<AddonModQuizReviewSummary | undefined>(undefined);
    readonly questions = signal<CoreQuestionRecord[]>([]);
    readonly navigation = signal<AddonModQuizNavigationItemRecord[]>([]);
    readonly numPages = signal(0);
    readonly showAll = signal(false);
    /**
     * A value of -1 means there is no previous page. For `nextPage` that value is -2, because a
     * next arrow is shown from -1 on.
     */
    readonly previousPage = signal(-1);
    readonly nextPage = signal(-2);
    readonly loaded = signal(false);
    readonly componentId = computed(() => this.quiz()?.coursemodule);

    private readonly quizProvider = inject(AddonModQuizProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly navigationProvider = inject(CoreNavigationProvider);
    private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly injector = inject(Injector);
    /**
     * Shared by both loaders, so that a change of page and a refresh can outdate each other, not
     * just loads of their own kind.
     */
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        const page = Number(this.page() ?? 0);
        this.showAll.set(page === -1);
        // The text '2' opens page 2, while 'abc' (NaN), 1.5 and -3 all fall back to page 0.
        await this.fetchData(Number.isInteger(page) && page >= -1 ? page : 0);
        // Reached after a failed load too, since `fetchData` catches the error and shows it
        // itself.
        this.loaded.set(true);
    }

    /** Pull to refresh: the stored review is dropped and the shown page read again; the control closes in every case. */
    async refreshData(refresher?: CoreRefresher | null): Promise<void> {
        try {
            // A failed invalidation is swallowed on its own, so the page is still read again
            // afterwards.
            await this.quizProvider.invalidateQuizData(this.courseIdNumber() ?? 0, Number(this.quizId()) || undefined).catch(() => undefined);
            // Asked for only after the wait above, so the page on show at this moment is the one
            // read again: page 2 stays page 2, and all questions stay -1.
            await this.fetchData(this.currentPage());
        } finally {
            // The refresher is optional, so the method can also be called from code without a
            // control to end.
            refresher?.complete?.();
        }
    }

    /** Flips between one page at a time and all questions; back to one page at a time is always the first page. */
    async switchMode(): Promise<void> {
        // Flipped first because the next line picks the page from it: turning it on loads -1,
        // turning it off loads 0.
        this.showAll.update((showAll) => !showAll);
        await this.loadPage(this.showAll() ? -1 : 0);
    }

    /**
     * Shows a page; from the navigator, scrolls to the chosen question too. With all questions shown
     * the question is already there: it is only scrolled to.
     */
    async changePage(page: number, fromModal = false, slot?: number): Promise<void> {
        // Nothing is loaded when the question is already there. On page 1, a call for page 1 with
        // slot 4 only scrolls to that question.
        if (!(this.showAll() && fromModal) && page !== this.currentPage()) {
            await this.loadPage(page);
        }
        // Compared with undefined, so a slot of 0 would count as a chosen question.
        if (slot !== undefined) {
            // The questions of a newly loaded page are in the signals but not yet drawn, so the
            // scroll waits for the next render. The injector is passed explicitly because there is
            // no injection context here.
            afterNextRender({ read: () => this.scrollToQuestion(slot) }, { injector: this.injector });
        } else {
            // Without a chosen question the page starts at its top, rather than at the scroll
            // position left from the page before.
            this.domUtils.scrollToTop(this.scrollContent(), 0);
        }
    }

    /**
     * Finds the question by its element id, `addon-mod_quiz-question-4` for slot 4, so the
     * template has to give the questions ids of that form.
     */
    scrollToQuestion(slot: number): void {
        this.domUtils.scrollToElementBySelector(this.scrollContent(), `#addon-mod_quiz-question-${slot}`);
    }

    /** Opens the navigator, which reads this page as it is while shown. */
    async openNavigation(): Promise<void> {
        await this.navigationProvider.openModal('AddonModQuizNavigationModalPage', { page: this, isReview: true }, {
            label: this.translate.instant('addon.mod_quiz.quiznavigation'),
        });
    }


    /** The attempt page shown now; -1 with all questions. */
    private currentPage(): number {
        // `showAll` wins over the attempt's page; before the first load there is no attempt, and 0
        // is used.
        return this.showAll() ? -1 : (this.attempt()?.currentpage ?? 0);
    }

    /**
     * Reads another page of the review for the quiz already loaded, under a loading overlay.
     */
    private async loadPage(page: number): Promise<void> {
        const run = this.loads.start();
        const quiz = this.quiz();
        if (!quiz) {
            return;
        }
        const modal = this.domUtils.showModalLoading();
        try {
            // The run's signal goes with the request, and `stale` is tested as well, because an
            // answer may still arrive after a newer load has begun.
            const review = await this.quizProvider.getAttemptReview(quiz.id, Number(this.attemptId()), page, { signal: run.signal });
            if (!run.stale) {
                this.showReview(quiz, review, page);
            }
        } catch (error) {
            // When a newer load has taken over, the failure of this one no longer matters to the
            // user, so no dialog appears.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetattempt', true);
            }
        } finally {
            // Each load dismisses the overlay it opened itself, even when its answer was dropped.
            modal.dismiss();
        }
    }

    /** Loads the quiz, the review options and the page; a failure is shown in a dialog and leaves the page empty. */
    private async fetchData(page: number): Promise<void> {
        const run = this.loads.start();
        try {
            const preSets = { signal: run.signal };
            // Has to come first, since both calls below need the quiz's `id`; those two then run
            // side by side.
            const quiz = await this.quizProvider.getQuizById(this.courseIdNumber() ?? 0, Number(this.quizId()), preSets);
            const [options, review] = await Promise.all([
                this.quizProvider.getCombinedReviewOptions(quiz.id, preSets),
                this.quizProvider.getAttemptReview(quiz.id, Number(this.attemptId()), page, preSets),
            ]);
            // Nothing is set until all three answers are in, so a failed refresh leaves the
            // earlier content in place.
            if (!run.stale) {
                this.quiz.set(quiz);
                // Must be set before `showReview`, which reads the marks option from this signal;
                // on the first load the summary would otherwise find no option.
                this.options.set(options);
                this.showReview(quiz, review, page);
            }
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_quiz.errorgetattempt', true);
            }
        }
    }

    /**
     * Spreads one review answer over the signals. There is no await in between, so the template is
     * not drawn with a mix of two pages.
     */
    private showReview(quiz: AddonModQuizRecord, review: AddonModQuizGetAttemptReviewResult, page: number): void {
        // `currentpage` is overwritten with the page asked for, -1 included, because `currentPage`
        // and the test in `changePage` rely on it. The spread leaves the answer object itself
        // unchanged.
        const attempt: AddonModQuizAttemptRecord = { ...review.attempt, currentpage: page };
        const summary = this.setSummaryCalculatedData(quiz, attempt, review);
        // The attempt record holds its state as a list of texts, the summary as a single one, so
        // it is wrapped here.
        this.attempt.set({ ...attempt, readableState: [summary.readableState], timeTaken: summary.timeTaken, overTime: summary.overTime,
            readableMark: summary.readableMark, readableGrade: summary.readableGrade });
        this.questions.set(review.questions.map((question) => this.withReadableMark(quiz, addonModQuizQuestionRecord(question))));
        // An empty or zero number becomes undefined, so there is just one form of a missing number
        // to test for.
        this.navigation.set(review.navigation.map((item) => ({ page: item.page, slot: item.slot, number: item.number || undefined, stateClass: item.stateclass })));
        this.numPages.set(review.numpages);
        // Page 1 of 3 leads to 0 and 2; page -1 gives -1 and -2, so neither arrow leads anywhere.
        const arrows = addonModQuizReviewArrows(page, review.numpages);
        this.previousPage.set(arrows.previousPage);
        this.nextPage.set(arrows.nextPage);
    }

    /** The summary texts of the loaded review. */
    private setSummaryCalculatedData(quiz: AddonModQuizRecord, attempt: AddonModQuizAttemptRecord, review: AddonModQuizGetAttemptReviewResult):
        AddonModQuizReviewSummary {
        // Without loaded options the marks option is undefined, which the summary treats as 0.
        const summary = addonModQuizReviewSummary(quiz, attempt, review, this.options()?.someoptions['marks'], {
            // These are arrow functions rather than bare method references, so each service is
            // still called with its own `this`.
            stateName: (state) => this.quizProvider.getAttemptReadableStateName(state),
            hasGrades: (value) => this.quizProvider.quizHasGrades(value),
            formatGrade: (grade, decimals) => this.quizProvider.formatGrade(grade, decimals),
            formatTime: (seconds) => this.timeUtils.formatTime(seconds),
            roundToDecimals: (value, decimals) => this.textUtils.roundToDecimals(value, decimals),
            removeElementFromHtml: (html, selector) => this.domUtils.removeElementFromHtml(html, selector),
            translate: (key, params) => this.translate.instant(key, params),
            finishedState: AddonModQuizProvider.ATTEMPT_FINISHED,
            marksLevel: AddonModQuizProvider.QUESTION_OPTIONS_MARK_AND_MAX,
        });
        // Stored for the template and also returned, as `showReview` copies several of the texts
        // into the attempt.
        this.summary.set(summary);

        return summary;
    }

    /**
     * Changes the record it is given and returns the same object. A question with a mark gets the
     * mark out of its maximum, one with only a maximum gets what it is marked out of, and one
     * without a maximum keeps its `readableMark` as it was.
     */
    private withReadableMark(quiz: AddonModQuizRecord, question: CoreQuestionRecord): CoreQuestionRecord {
        const decimals = quiz.decimalpoints;
        // Compared with undefined and not by truth, so a mark of 0 is still shown as 0 out of the
        // maximum.
        if (question.mark !== undefined && question.maxMark !== undefined) {
            question.readableMark = this.translate.instant('addon.mod_quiz.markoutofmax', {
                $a: { mark: this.quizProvider.formatGrade(question.mark, decimals), max: this.quizProvider.formatGrade(question.maxMark, decimals) },
            });
        } else if (question.maxMark !== undefined) {
            // This text takes a single value, so `$a` is the formatted maximum itself and not an
            // object.
            question.readableMark = this.translate.instant('addon.mod_quiz.markedoutofmax', { $a: this.quizProvider.formatGrade(question.maxMark, decimals) });
        }

        return question;
    }

    /**
     * Looked up inside this page's own element at each call, so the content of another page is not
     * picked up; null while the template has not drawn it.
     */
    private scrollContent(): HTMLElement | null {
        return this.element.nativeElement.querySelector('ion-content');
    }
}
