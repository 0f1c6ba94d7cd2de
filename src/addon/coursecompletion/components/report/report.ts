/*
 * Shows how far one user has come in completing one course and lets the learner mark it complete
 * by hand. The inputs are normalised by `course()` and `user()`, and `fetchCompletion` reads the
 * status through the completion provider into the `completion` and `tracked` signals. The status
 * text and the self-complete button derive from `completion` through the computed `state`, so a
 * new record updates both together. The first load, pull to refresh and self-completion share that
 * one read, and the newest run decides what is shown when reads overlap.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreAppProvider } from '@providers/app';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonCourseCompletionProvider,
    addonCourseCompletionIsNotTracked,
    addonCourseCompletionReportState,
    type AddonCourseCompletionStatusRecord,
} from '../../providers/coursecompletion';

/** Pull-to-refresh control, as the report uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/** Where a user stands in completing a course, with the learner's own self-completion. */
@Component({
    selector: 'addon-course-completion-report',
    standalone: true,
    imports: [
        NgTemplateOutlet, IonButton, IonCard, IonContent, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, TranslatePipe,
        CoreIconComponent, CoreLoadingComponent, CoreFormatTextDirective, CoreFormatDatePipe,
    ],
    templateUrl: 'report.html',
    styleUrl: 'report.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonCourseCompletionReportComponent implements OnInit {
    readonly courseId = input<number | string | null>();
    readonly userId = input<number | string | null>();
    /** Shown inside a page that scrolls as a whole (a course page's tab): no content area of its own. */
    readonly embedded = input(false, { transform: booleanAttribute });

    /**
     * Turns true once the first read has settled, whether it succeeded or failed; a refresh does
     * not set it back.
     */
    readonly completionLoaded = signal(false);
    readonly completion = signal<AddonCourseCompletionStatusRecord | undefined>(undefined);
    /**
     * Turns false when the site answers that the course has no completion criteria; other failures
     * leave it and `completion` as they were.
     */
    readonly tracked = signal(true);
    /**
     * Undefined until a record is held, which gives an empty `statusText` and no self-complete
     * button.
     */
    private readonly state = computed(() => {
        const completion = this.completion();

        return completion ? addonCourseCompletionReportState(completion, this.isCurrentUser()) : undefined;
    });
    readonly statusText = computed(() => this.state()?.statusText ?? '');
    readonly showSelfComplete = computed(() => !!this.state()?.showSelfComplete);

    private readonly completionProvider = inject(AddonCourseCompletionProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly translate = inject(TranslateService);
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        await this.fetchCompletion();
        this.completionLoaded.set(true);
    }

    /** Pull to refresh: the stored status is dropped and read again; the control closes in every case. */
    async refreshCompletion(refresher?: CoreRefresher | null): Promise<void> {
        try {
            // The stored status has to be dropped before the read, or the read could be answered
            // from the cache. A failure to drop it is ignored so that the read is still tried.
            await this.completionProvider.invalidateCourseCompletion(this.course(), this.user()).catch(() => undefined);
            await this.fetchCompletion();
        } finally {
            refresher?.complete?.();
        }
    }

    /** Asks, then records that the learner completed the course; the site's status is read again. */
    async completeCourse(): Promise<void> {
        if (!this.appProvider.isOnline()) {
            await this.domUtils.showErrorModal('core.networkerrormsg', true);

            return;
        }
        try {
            // A rejected confirmation counts as the learner declining, so it ends here without a
            // message.
            await this.domUtils.showConfirm(this.translate.instant('addon.coursecompletion.confirmcompletecourse'));
        } catch {
            return;
        }
        const loading = this.domUtils.showModalLoading();
        try {
            // Marking drops the stored status itself, so the read after it needs no invalidation
            // here. If marking throws, the read is skipped and the catch below reports it; a
            // failed read reports its own error inside `fetchCompletion`.
            await this.completionProvider.markCourseAsSelfCompleted(this.course());
            await this.fetchCompletion();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.coursecompletion.couldnotcompletecourse', true);
        } finally {
            loading.dismiss();
        }
    }

    private async fetchCompletion(): Promise<void> {
        const run = this.loads.start();
        try {
            const completion = await this.completionProvider.getCompletion(this.course(), this.user(), { signal: run.signal });
            // An answer overtaken by a newer run is discarded, so a slow early read cannot replace
            // a later status.
            if (!run.stale) {
                this.completion.set(completion);
                this.tracked.set(true);
            }
        } catch (error) {
            // A stale run also fails silently, since the newer run reports its own outcome.
            if (run.stale) {
                return;
            }
            if (addonCourseCompletionIsNotTracked(error)) {
                // A course without criteria is a state to show, not an error, so no dialog opens.
                // The old record is cleared, which empties the status text and hides the button.
                this.completion.set(undefined);
                this.tracked.set(false);
            } else {
                await this.domUtils.showErrorModalDefault(error, 'addon.coursecompletion.couldnotloadreport', true);
            }
        }
    }

    private course(): number {
        // Accepts an id given as text: '12' becomes 12, while a missing or non-numeric value
        // becomes 0.
        return Number(this.courseId()) || 0;
    }

    private user(): number {
        // A missing, zero or non-numeric id falls back to the current site's user, so a report
        // opened without `userId` counts as the learner's own and can offer self-completion.
        return Number(this.userId()) || this.sitesProvider.getCurrentSiteUserId();
    }

    private isCurrentUser(): boolean {
        return this.user() === this.sitesProvider.getCurrentSiteUserId();
    }
}
