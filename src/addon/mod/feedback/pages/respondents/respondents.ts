/*
 * Shows who answered a feedback, with named and anonymous responses held as two separate list
 * states in signals. Each loaded page brings a slice of both lists in a single result, and a pure
 * helper appends each slice to its own list and works out whether more remain. The template reads
 * the signals and hides a section whose total is 0. Clearing puts both lists back to the shared
 * empty state, so pages loaded after it build up from nothing. Choosing a response records its id
 * for the highlight and then navigates, passing the split view along when there is one.
 */
import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';

import type { CoreRunToken } from '@classes/newest-run';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreNavigationProvider } from '@providers/navigation';
import type { AddonModFeedbackWSAttempt } from '@ws/feedback';
import { AddonModFeedbackReportPage } from '../report-page';
import { ADDON_MOD_FEEDBACK_GROUP_ROW, ADDON_MOD_FEEDBACK_REPORT_IMPORTS, addonModFeedbackLoadMoreRow } from '../report-imports';

/** One of the two lists: the responses loaded so far, the total of the group, and whether more remain. */
export interface AddonModFeedbackResponsesListState {
    attempts: AddonModFeedbackWSAttempt[];
    /**
     * The count given with the latest page, not the length of `attempts`: a section appears and
     * shows its heading number from this, even while only part of the list is loaded.
     */
    total: number;
    canLoadMore: boolean;
}

/**
 * Both signals start from this one object and return to it, so it must not be changed in place.
 * Appending builds a new array and a new state, which keeps it empty.
 */
const EMPTY_LIST: AddonModFeedbackResponsesListState = { attempts: [], total: 0, canLoadMore: false };

/** A list with a further page appended, and whether it still holds fewer than its total. */
export function addonModFeedbackAppendResponses(
    list: AddonModFeedbackResponsesListState,
    attempts: readonly AddonModFeedbackWSAttempt[],
    total: number,
): AddonModFeedbackResponsesListState {
    // A new array rather than a push: the signal needs a new state to notify an OnPush view, and a
    // push would also write into the shared empty list.
    const all = [...list.attempts, ...attempts];

    // The newest total replaces the old one, since responses can arrive between two pages. With 20
    // loaded, 5 more and a total of 25, `canLoadMore` is 25 < 25, so false; with a total of 26 it
    // stays true.
    return { attempts: all, total, canLoadMore: all.length < total };
}

/**
 * The `${...}` parts are filled in once, when this constant is built, while the `{{ }}` and `@`
 * parts are left for Angular. That is why the load-more row receives its condition as a string: it
 * is template text, not a value. `timemodified` is in seconds, so it is multiplied by 1000 for the
 * date, and a response where it is 0 shows no date line.
 */
const RESPONDENTS_TEMPLATE = `
    <ion-header>
        <ion-toolbar core-back-button>
            <ion-title>{{ 'addon.mod_feedback.responses' | translate }}</ion-title>
        </ion-toolbar>
    </ion-header>
    <core-split-view>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!feedbackLoaded()" (ionRefresh)="refreshFeedback($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <core-loading [hideUntil]="feedbackLoaded()">
                <ion-list class="addon-mod-feedback-respondents">
                    ${ADDON_MOD_FEEDBACK_GROUP_ROW}
                </ion-list>
                @if (responses().total > 0) {
                    <h2 class="addon-mod-feedback-section addon-mod-feedback-named-divider">
                        {{ 'addon.mod_feedback.non_anonymous_entries' | translate: { $a: responses().total } }}
                    </h2>
                    <ion-list>
                        @for (attempt of responses().attempts; track attempt.id) {
                            <ion-item button detail="false" class="addon-mod-feedback-response" [class.core-split-item-selected]="attempt.id === attemptId()"
                                (click)="gotoAttempt(attempt)">
                                <ion-avatar slot="start" core-user-avatar [user]="attempt" [courseId]="courseIdNumber()" [linkProfile]="false"></ion-avatar>
                                <ion-label class="ion-text-wrap">
                                    <h3>{{ attempt.fullname }}</h3>
                                    @if (attempt.timemodified) { <p>{{ attempt.timemodified * 1000 | coreFormatDate }}</p> }
                                </ion-label>
                            </ion-item>
                        }
                    </ion-list>
                    ${addonModFeedbackLoadMoreRow('responses().canLoadMore')}
                }
                @if (anonResponses().total > 0) {
                    <h2 class="addon-mod-feedback-section addon-mod-feedback-anonymous-divider">
                        {{ 'addon.mod_feedback.anonymous_entries' | translate: { $a: anonResponses().total } }}
                    </h2>
                    <ion-list>
                        @for (attempt of anonResponses().attempts; track attempt.id) {
                            <ion-item button detail="false" class="addon-mod-feedback-response" [class.core-split-item-selected]="attempt.id === attemptId()"
                                (click)="gotoAttempt(attempt)">
                                <ion-label><h3>{{ 'addon.mod_feedback.response_nr' | translate }}: {{ attempt.number }}</h3></ion-label>
                            </ion-item>
                        }
                    </ion-list>
                    ${addonModFeedbackLoadMoreRow('anonResponses().canLoadMore')}
                }
            </core-loading>
        </ion-content>
    </core-split-view>
`;

/**
 * The responses of a feedback for the group chosen, named and anonymous apart, each growing page by
 * page under its total. A response opens beside the list when both panes show, over it otherwise.
 */
@Component({
    selector: 'page-addon-mod-feedback-respondents',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_MOD_FEEDBACK_REPORT_IMPORTS, CoreSplitViewComponent],
    template: RESPONDENTS_TEMPLATE,
    styleUrl: '../report-page.scss',
    host: { class: 'page-addon-mod-feedback-respondents' },
})
export class AddonModFeedbackRespondentsPage extends AddonModFeedbackReportPage {
    readonly responses = signal<AddonModFeedbackResponsesListState>(EMPTY_LIST);
    readonly anonResponses = signal<AddonModFeedbackResponsesListState>(EMPTY_LIST);
    /**
     * Rows of both lists compare their id with this one to show as selected. `clear()` leaves it
     * alone, so a response that is loaded again is highlighted again.
     */
    readonly attemptId = signal<number | undefined>(undefined);
    /**
     * Undefined until the view has been created, so readers must handle its absence.
     */
    readonly splitviewCtrl = viewChild(CoreSplitViewComponent);

    private readonly navigation = inject(CoreNavigationProvider);

    /** Opens a response: in the detail pane while both panes show, on the stack otherwise. */
    async gotoAttempt(attempt: AddonModFeedbackWSAttempt): Promise<void> {
        // Set before the navigation is awaited, so the row is highlighted at once and does not
        // wait for the page to open.
        this.attemptId.set(attempt.id);
        const splitView = this.splitviewCtrl();
        await this.navigation.open('AddonModFeedbackAttemptPage', {
            attempt, feedbackId: this.feedbackId(), moduleId: this.moduleId(), courseId: this.courseIdNumber(),
        }, splitView ? { splitView } : {});
    }

    /**
     * Appends and never replaces, so loading from the first page again needs `clear()` beforehand,
     * or the same responses would be listed twice.
     */
    protected async loadPage(page: number, group: number, run: CoreRunToken): Promise<void> {
        const result = await this.feedbackProvider.getResponses(this.feedbackId(), group, page, { signal: run.signal });
        // Checked after the await, because the run may have gone stale while the request was under
        // way. Without it, responses of a group no longer shown could be added to the lists of the
        // new one.
        if (run.stale) {
            return;
        }
        // `update` appends to the list as it is now, after the wait, not as it was when the
        // request began.
        this.responses.update((list) => addonModFeedbackAppendResponses(list, result.attempts, result.totalattempts));
        this.anonResponses.update((list) => addonModFeedbackAppendResponses(list, result.anonattempts, result.totalanonattempts));
    }

    protected clear(): void {
        this.responses.set(EMPTY_LIST);
        this.anonResponses.set(EMPTY_LIST);
    }

    protected invalidateLists(): Promise<void> {
        // Takes the feedback id and no group, and leaves the lists on screen untouched.
        return this.feedbackProvider.invalidateResponsesData(this.feedbackId());
    }
}
