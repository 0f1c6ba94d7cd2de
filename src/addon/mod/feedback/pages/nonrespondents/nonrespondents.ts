/*
 * Shows who has not answered a feedback, growing the list page by page. The base class decides
 * when to load, for which group and which page, and hands over a run token; the methods here fetch
 * that page, add it to the signals, empty them or drop the cache. The template draws from those
 * signals and calls back into the base class for a group change, a further page or a pull.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import type { CoreRunToken } from '@classes/newest-run';
import type { AddonModFeedbackWSNonRespondent } from '@ws/feedback';
import { AddonModFeedbackReportPage } from '../report-page';
import { ADDON_MOD_FEEDBACK_GROUP_ROW, ADDON_MOD_FEEDBACK_REPORT_IMPORTS, addonModFeedbackLoadMoreRow } from '../report-imports';

/**
 * The two inserted fragments use `groupInfo`, `selectedGroup`, `loadingMore` and `loadAttempts`
 * from the base class, so renaming one there breaks this template too.
 */
const NON_RESPONDENTS_TEMPLATE = `
    <ion-header>
        <ion-toolbar core-back-button>
            <ion-title>{{ 'addon.mod_feedback.responses' | translate }}</ion-title>
        </ion-toolbar>
    </ion-header>
    <ion-content>
        <ion-refresher slot="fixed" [disabled]="!feedbackLoaded()" (ionRefresh)="refreshFeedback($any($event.target))">
            <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
        </ion-refresher>
        <core-loading [hideUntil]="feedbackLoaded()">
            <ion-list class="addon-mod-feedback-nonrespondents">
                ${ADDON_MOD_FEEDBACK_GROUP_ROW}
            </ion-list>
            <h2 class="addon-mod-feedback-section addon-mod-feedback-nonrespondents-divider">
                {{ 'addon.mod_feedback.non_respondents_students' | translate: { $a: total() } }}
            </h2>
            @if (total() > 0) {
                <ion-list>
                    @for (user of users(); track user.userid) {
                        <ion-item class="addon-mod-feedback-nonrespondent">
                            <ion-avatar slot="start" core-user-avatar [user]="user" [userId]="user.userid" [courseId]="courseIdNumber()"></ion-avatar>
                            <ion-label class="ion-text-wrap">
                                <h3>{{ user.fullname }}</h3>
                                @if (user.started) {
                                    <ion-badge color="success">{{ 'addon.mod_feedback.started' | translate }}</ion-badge>
                                } @else {
                                    <ion-badge color="danger">{{ 'addon.mod_feedback.not_started' | translate }}</ion-badge>
                                }
                            </ion-label>
                        </ion-item>
                    }
                </ion-list>
            }
            ${addonModFeedbackLoadMoreRow('canLoadMore()')}
        </core-loading>
    </ion-content>
`;

/** The users of a feedback who have not answered it, for the group chosen, with whether each has started. */
@Component({
    selector: 'page-addon-mod-feedback-nonrespondents',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_MOD_FEEDBACK_REPORT_IMPORTS],
    template: NON_RESPONDENTS_TEMPLATE,
    styleUrl: '../report-page.scss',
    host: { class: 'page-addon-mod-feedback-nonrespondents' },
})
export class AddonModFeedbackNonRespondentsPage extends AddonModFeedbackReportPage {
    readonly users = signal<AddonModFeedbackWSNonRespondent[]>([]);
    /**
     * The number the site reports for the group, which can be larger than the number of users
     * loaded so far.
     */
    readonly total = signal(0);
    readonly canLoadMore = signal(false);

    protected async loadPage(page: number, group: number, run: CoreRunToken): Promise<void> {
        // The run's signal goes with the request so that it can be given up along with the run.
        const result = await this.feedbackProvider.getNonRespondents(this.feedbackId(), group, page, { signal: run.signal });
        // A newer run may have started during the wait and cleared the lists; adding these users
        // would mix two groups.
        if (run.stale) {
            return;
        }
        // Appending also suits page 0, because the base class calls `clear` before it.
        const users = [...this.users(), ...result.users];
        this.users.set(users);
        this.total.set(result.total);
        // With a total of 45 and pages of 20, the list grows to 20, 40 and 45, and the last step
        // turns the button off.
        this.canLoadMore.set(users.length < result.total);
    }

    /**
     * Takes `canLoadMore` down too, so no further page is offered while the first one is loading.
     */
    protected clear(): void {
        this.users.set([]);
        this.total.set(0);
        this.canLoadMore.set(false);
    }

    /**
     * The base class waits for this but reloads even if it fails.
     */
    protected invalidateLists(): Promise<void> {
        return this.feedbackProvider.invalidateNonRespondentsData(this.feedbackId());
    }
}
