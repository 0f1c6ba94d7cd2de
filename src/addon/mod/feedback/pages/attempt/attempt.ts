/*
 * Shows one feedback response without letting the user change it. The attempt arrives as an input
 * and feeds the header and title directly, while ngOnInit fetches the feedback, its items and the
 * response's values together. It joins values to items by item id and stores the result in signals
 * that the template reads. If loading fails, the user gets an error message and the item list
 * stays empty, but the loading state still ends.
 */
import { ChangeDetectionStrategy, Component, type OnInit, computed, inject, input, signal } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { TranslateService } from '@ngx-translate/core';

import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreUserLinkDirective } from '@directives/user-link';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { AddonModFeedbackWSAttempt } from '@ws/feedback';
import { AddonModFeedbackProvider, type AddonModFeedbackRecord } from '../../providers/feedback';
import { addonModFeedbackItemForm, addonModFeedbackSubmittedValue, type AddonModFeedbackItemRecord } from '../../providers/feedback-items';
import { ADDON_MOD_FEEDBACK_REPORT_IMPORTS } from '../report-imports';

/**
 * One response of a feedback, to read: who answered and when (its number for an anonymous one),
 * then every item with the answer given. Answers are what the user typed: they show as text,
 * never as the site's markup.
 */
@Component({
    selector: 'page-addon-mod-feedback-attempt',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_MOD_FEEDBACK_REPORT_IMPORTS, IonItemDivider, CoreMarkRequiredComponent, CoreFormatTextDirective, CoreUserLinkDirective],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ pageTitle() }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <core-loading [hideUntil]="feedbackLoaded()">
                @let attempt = this.attempt();
                <ion-list class="addon-mod-feedback-attempt">
                    @if (attempt?.fullname) {
                        <ion-item button detail="false" core-user-link [userId]="attempt!.userid" [courseId]="attempt!.courseid"
                            [attr.aria-label]="'core.user.viewprofile' | translate" [attr.title]="attempt!.fullname" class="addon-mod-feedback-attempt-header">
                            <ion-avatar slot="start" core-user-avatar [user]="attempt" [courseId]="attempt!.courseid" [linkProfile]="false"></ion-avatar>
                            <ion-label>
                                <h2>{{ attempt!.fullname }}</h2>
                                @if (attempt!.timemodified) { <p>{{ attempt!.timemodified * 1000 | coreFormatDate }}</p> }
                            </ion-label>
                        </ion-item>
                    } @else if (attempt) {
                        <ion-item class="addon-mod-feedback-attempt-header">
                            <ion-label>
                                <h2>{{ 'addon.mod_feedback.response_nr' | translate }}: {{ attempt.number }} ({{ 'addon.mod_feedback.anonymous' | translate }})</h2>
                                @if (attempt.timemodified) { <p>{{ attempt.timemodified * 1000 | coreFormatDate }}</p> }
                            </ion-label>
                        </ion-item>
                    }
                    @for (item of items(); track item.id) {
                        @if (item.typ === 'pagebreak') {
                            <ion-item-divider class="addon-mod-feedback-pagebreak" />
                        } @else {
                            <ion-item class="ion-text-wrap addon-mod-feedback-attempt-item" [color]="item.dependitem > 0 ? 'light' : undefined">
                                <ion-label class="ion-text-wrap">
                                    @if (item.name) {
                                        <h2 [core-mark-required]="item.required">
                                            @if (feedback()?.autonumbering && item.itemnumber) { <span>{{ item.itemnumber }}. </span> }
                                            <core-format-text [text]="item.name" [component]="component" [componentId]="componentId()" contextLevel="module"
                                                [contextInstanceId]="feedback()?.coursemodule" [courseId]="courseIdNumber()" />
                                        </h2>
                                    }
                                    @if (item.submittedValue) {
                                        <p class="addon-mod-feedback-attempt-value">{{ item.submittedValue }}</p>
                                    }
                                </ion-label>
                            </ion-item>
                        }
                    }
                </ion-list>
            </core-loading>
        </ion-content>
    `,
    host: { class: 'page-addon-mod-feedback-attempt' },
})
export class AddonModFeedbackAttemptPage implements OnInit {
    /**
     * Its fullname picks the header: with a name the row links to the user's profile, without one
     * it shows the response number and the anonymous label. Null or undefined draws no header at
     * all and makes ngOnInit report an error.
     */
    readonly attempt = input<AddonModFeedbackWSAttempt | null>();
    /**
     * This id and the two below may be text or numbers, so each use converts them with Number
     * first.
     */
    readonly feedbackId = input<number | string | null>();
    readonly moduleId = input<number | string | null>();
    readonly courseId = input<number | string | null>();

    readonly component = AddonModFeedbackProvider.COMPONENT;
    /**
     * Number gives 0 for null and NaN for undefined or text that is no number, and both turn into
     * undefined here; '50' becomes 50. The template thus passes on either a usable id or none.
     */
    readonly componentId = computed(() => Number(this.moduleId()) || undefined);
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly feedback = signal<AddonModFeedbackRecord | undefined>(undefined);
    /**
     * Kept in the order getItems returns them, page breaks included, since the template draws
     * those as dividers. Empty until all the requests have succeeded.
     */
    readonly items = signal<AddonModFeedbackItemRecord[]>([]);
    readonly feedbackLoaded = signal(false);
    /**
     * An empty fullname counts as missing, hence || and not ??. An attempt with number 3 and no
     * name gives the translated label followed by ': 3'; with no attempt nothing follows the
     * colon.
     */
    readonly pageTitle = computed(() => {
        const attempt = this.attempt();

        return attempt?.fullname || `${this.translate.instant('addon.mod_feedback.response_nr')}: ${attempt?.number ?? ''}`;
    });

    private readonly feedbackProvider = inject(AddonModFeedbackProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);

    /**
     * The inputs are read once, at this point, so they must be set before the page initialises. A
     * later change of attempt alters the header and title but does not load other answers.
     */
    async ngOnInit(): Promise<void> {
        const feedbackId = Number(this.feedbackId());
        const attempt = this.attempt();
        try {
            // A missing feedback id ends up as NaN or 0, and both are caught here. Throwing inside
            // the try sends this case down the same path as a failed request: the error message,
            // then the end of loading.
            if (!feedbackId || !attempt) {
                throw new Error(this.translate.instant('addon.mod_feedback.errorgetfeedback'));
            }
            // None of the three requests needs another's result, so they run side by side. If one
            // rejects, the whole step does, and neither signal below is set, so the page never
            // shows questions without their answers.
            const [feedback, items, response] = await Promise.all([
                this.feedbackProvider.getFeedback(Number(this.moduleId())),
                this.feedbackProvider.getItems(feedbackId),
                this.feedbackProvider.getResponse(feedbackId, attempt.id),
            ]);
            // Indexes the answers by item id: a value of '7' for item 4 is found with get(4).
            // Should an item id occur twice, the later entry wins.
            const values = new Map(response.values.map((value) => [value.itemid, value.value]));
            this.feedback.set(feedback);
            // Builds a new object for each item and adds submittedValue last, so it overrides a
            // field of that name from the form record. The text is worked out from the item as
            // fetched, not from the form record. An item that got no answer passes undefined as
            // its value.
            this.items.set(items.map((item) => ({ ...addonModFeedbackItemForm(item), submittedValue: addonModFeedbackSubmittedValue(item, values.get(item.id)) })));
        } catch (error) {
            // The signals are set only after every request has succeeded, so on this path the
            // feedback is still undefined and the items are still an empty list.
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_feedback.errorgetfeedback', true);
        } finally {
            // Runs after success and failure alike; otherwise a failed load would leave the page
            // hidden behind its loading state.
            this.feedbackLoaded.set(true);
        }
    }
}
