/*
 * Hosts the submission component for one participant and adds the page's title, refresh, leave
 * check and save button around it. The page itself loads only the assignment, for its name; the
 * ids are passed down and the component supplies the submission, the grading form and the answer
 * to whether grades can be saved. Saving goes from the button through submitGrade to the
 * component, then either stays on the page or pops it, depending on screen width. forceLeave links
 * that pop to the leave check, so it must be set first.
 */
import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModAssignSubmissionComponent } from '../../components/submission/submission';
import { AddonModAssignProvider } from '../../providers/assign';

/**
 * One participant's submission for a grader, with its grade and feedback, and the Done button that
 * saves the grading. On a wide screen it sits beside the submission list and stays there after a
 * save; on a phone a save goes back to the list.
 */
@Component({
    selector: 'page-addon-mod-assign-submission-review',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreFormatTextDirective, CoreLoadingComponent, AddonModAssignSubmissionComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="title()" contextLevel="module" [contextInstanceId]="moduleIdNumber()" [courseId]="courseIdNumber()" [singleLine]="true" />
                </ion-title>
                <ion-buttons slot="end">
                    @if (canSaveGrades()) {
                        <ion-button class="addon-mod-assign-review-done" [attr.aria-label]="'core.done' | translate" (click)="submitGrade()">
                            {{ 'core.done' | translate }}
                        </ion-button>
                    }
                </ion-buttons>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!loaded()" (ionRefresh)="refreshSubmission($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <core-loading [hideUntil]="loaded()">
                <addon-mod-assign-submission [courseId]="courseIdNumber()" [moduleId]="moduleIdNumber()" [submitId]="submitIdNumber()"
                    [blindId]="blindIdNumber()" [showGrade]="showGrade()" />
            </core-loading>
        </ion-content>
    `,
    host: { class: 'page-addon-mod-assign-submission-review' },
})
export class AddonModAssignSubmissionReviewPage implements OnInit {
    readonly moduleId = input<number | string | null>();
    readonly courseId = input<number | string | null>();
    readonly submitId = input<number | string | null>();
    readonly blindId = input<number | string | null>();
    /**
     * `booleanAttribute` lets the value arrive as text: 'true' gives true and 'false' gives false.
     * The submission list opens this page without it, so the default of false applies there.
     */
    readonly showGrade = input(false, { transform: booleanAttribute });

    readonly moduleIdNumber = computed(() => Number(this.moduleId()) || undefined);
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    /**
     * Falls back to null, unlike the course and module ids, which fall back to undefined. "7"
     * becomes 7, while a missing value or 0 becomes null; the blind id follows the same rule.
     */
    readonly submitIdNumber = computed(() => Number(this.submitId()) || null);
    readonly blindIdNumber = computed(() => Number(this.blindId()) || null);
    /**
     * Not a required query, so it can be undefined, and every use in the class allows for that.
     */
    readonly submissionComponent = viewChild(AddonModAssignSubmissionComponent);
    readonly title = signal('');
    readonly loaded = signal(false);
    /** Grades can be saved from here: the hosted view's grading form says so. */
    readonly canSaveGrades = computed(() => !!this.submissionComponent()?.canSaveGrades());
    /**
     * Set only after a successful save on a narrow screen, and makes ionViewCanLeave answer true
     * without asking the component.
     */
    forceLeave = false;

    private readonly assignProvider = inject(AddonModAssignProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModAssignSubmissionReviewPage');

    async ngOnInit(): Promise<void> {
        // A failed load is shown inside fetchSubmission and not passed on, so `loaded` is set
        // either way and the hosted component becomes visible.
        await this.fetchSubmission();
        this.loaded.set(true);
    }

    ionViewDidEnter(): void {
        // Ionic calls its view lifecycle hooks on the page, not on components nested in it, so
        // entering and leaving are forwarded by hand.
        this.submissionComponent()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.submissionComponent()?.ionViewDidLeave();
    }

    /** The unsaved grading asks before it is dropped; after a save on a phone nothing is asked. */
    async ionViewCanLeave(): Promise<boolean> {
        const component = this.submissionComponent();
        // With no component there is no grading to lose, so leaving is allowed. The flag covers
        // the pop that follows a save.
        if (!component || this.forceLeave) {
            return true;
        }
        try {
            // The component answers by settling its promise: resolving allows the page to close,
            // and rejecting, for whatever reason, keeps it open.
            await component.canLeave();

            return true;
        } catch {
            return false;
        }
    }

    /** Saves the grading; a failure is shown and the page stays with every value as typed. */
    async submitGrade(): Promise<void> {
        const component = this.submissionComponent();
        if (!component) {
            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            await component.submitGrade();
        } catch (error) {
            // The loading modal is dismissed before the error is shown, so the two do not overlap.
            // The return then skips the navigation, and forceLeave keeps its value, so unsaved
            // grading is still asked about on leaving.
            modal.dismiss();
            await this.domUtils.showErrorModalDefault(error, 'core.error', true);

            return;
        }
        modal.dismiss();
        if (!this.appProvider.isWide()) {
            // Set before the pop, because the leave check may run during it; otherwise the user
            // could be asked about grading that has just been saved. On a wide screen neither line
            // runs, and later edits are still guarded.
            this.forceLeave = true;
            await this.navigation.pop();
        }
    }

    async refreshSubmission(refresher?: { complete?: () => void } | null): Promise<void> {
        try {
            await this.refreshAllData();
        } finally {
            // Ends the refresher's spinner whether the reload succeeded or failed.
            refresher?.complete?.();
        }
    }

    /** Drops the cached assignment and submission data, then loads again. */
    async refreshAllData(): Promise<void> {
        const courseId = this.courseIdNumber() ?? 0;
        // A failed invalidation is ignored so that the reload still happens. It is awaited first
        // because fetchSubmission could otherwise read the assignment that is about to be dropped.
        await this.assignProvider.invalidateAssignmentData(courseId).catch(() => undefined);
        await this.fetchSubmission();
        // The component invalidates and reloads its own data, after the page's assignment has been
        // fetched again. This step is skipped when no component is present.
        await this.submissionComponent()?.invalidateAndRefresh();
    }

    /** Loads the assignment for the title; the hosted view loads the submission itself. */
    private async fetchSubmission(): Promise<void> {
        try {
            const assign = await this.assignProvider.getAssignment(this.courseIdNumber() ?? 0, this.moduleIdNumber() ?? 0);
            this.title.set(assign.name);
        } catch (error) {
            // The failure is logged and shown but not rethrown, so a refresh carries on to the
            // hosted component. The title keeps its previous value, which is blank on a first
            // load.
            this.logger.debug('The assignment could not be loaded.', error);
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_assign.errorgetassignment', true);
        }
    }
}
