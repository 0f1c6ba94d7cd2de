/*
 * Gives the learner two buttons for an item: one opens a dialog to write a review, the other opens
 * the page of reviews. The dialog's text is checked by addonPluginOpinionReviewText before it
 * closes, and then sent through the helper. As in the other opinion widgets, the base class turns
 * the outcome into the pending line. There are no counts here, so the reread it asks for does
 * nothing.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreNavigationProvider } from '@providers/navigation';
import { ADDON_PLUGIN_OPINION_REVIEW_MAX_LENGTH } from '@ws/plugin-opinion';
import { AddonPluginOpinionWidgetBase } from '../opinion-widget';

/** The review as it is sent: trimmed, 1 to 1000 characters; undefined when it cannot be sent. */
export function addonPluginOpinionReviewText(raw: unknown): string | undefined {
    // Anything but a string counts as empty text, so a dialog answer without the field is turned
    // down like a blank one.
    const text = typeof raw === 'string' ? raw.trim() : '';

    // The length is taken after trimming: 1000 letters with spaces around them pass, 1001 letters
    // do not. An empty string is falsy and so gives undefined as well.
    return text && text.length <= ADDON_PLUGIN_OPINION_REVIEW_MAX_LENGTH ? text : undefined;
}

/** The two ways to the item's reviews: write one, read them all. */
@Component({
    selector: 'addon-plugin-opinion-reviews',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [TranslatePipe],
    template: `
        @if (mobilestatus()) {
            <div class="addon-plugin-opinion-reviews">
                <button type="button" class="addon-plugin-opinion-link addon-plugin-opinion-writereview" (click)="addTextarea()">
                    {{ 'addon.plugin_opinion.writereview' | translate }}
                </button>
                <button type="button" class="addon-plugin-opinion-link addon-plugin-opinion-viewreviews" (click)="viewreviews()">
                    {{ 'addon.plugin_opinion.viewreviews' | translate }}
                </button>
                @if (pending()) {
                    <span class="addon-plugin-opinion-notsent" role="status">{{ 'addon.plugin_opinion.notsent' | translate }}</span>
                }
            </div>
        }
    `,
    styleUrl: '../opinion-widget.scss',
})
export class AddonPluginOpinionReviewsComponent extends AddonPluginOpinionWidgetBase {
    protected readonly kind = 'review';
    /**
     * Both functions must be on offer for either button to show, since the base checks the list as
     * a whole.
     */
    protected readonly wsFunctions = ['local_ratings_save_comment', 'local_ratings_get_reviews'] as const;

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    /** Asks for the review in a dialog that only its buttons close, so a stray tap loses no text. */
    async addTextarea(): Promise<void> {
        const label = this.translate.instant('addon.plugin_opinion.writereview');
        await this.domUtils.showAlertWithOptions({
            title: label,
            backdropDismiss: false,
            cssClass: 'addon-plugin-opinion-review-dialog',
            inputs: [{
                type: 'textarea',
                name: 'review',
                placeholder: this.translate.instant('addon.plugin_opinion.reviewplaceholder'),
                attributes: { maxlength: ADDON_PLUGIN_OPINION_REVIEW_MAX_LENGTH, 'aria-label': label },
            }],
            buttons: [
                { text: this.translate.instant('core.cancel'), role: 'cancel' },
                {
                    text: this.translate.instant('addon.plugin_opinion.submit'),
                    // An Ionic alert stays open when its handler returns false, so text that is
                    // blank or too long remains there to be corrected.
                    handler: (data: { review?: unknown } | undefined) => {
                        const text = addonPluginOpinionReviewText(data?.review);
                        if (!text) {
                            void this.domUtils.showToast('addon.plugin_opinion.reviewlength', true);

                            return false;
                        }
                        // Not awaited, so the dialog closes at once instead of waiting for the
                        // site. sendReview catches its own errors, which is why its promise can be
                        // dropped here.
                        void this.sendReview(text);

                        return true;
                    },
                },
            ],
        });
    }

    /** Opens the item's reviews on the stack that shows the widget. */
    viewreviews(): void {
        const record = this.component();
        // Looks up from the widget's own element for the nearest ion-nav, so the page opens where
        // the learner is. Outside any ion-nav, closest gives null, which is passed on as
        // undefined.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        void this.navigation.open('AddonPluginOpinionViewreviewsPage', {
            componentid: record.id,
            componentname: this.componentName(),
            name: record.name || record.fullname || '',
        }, { stack });
    }

    /**
     * Needed all the same: the base declares it abstract and calls it after a sent review and
     * after a sync that names the item.
     */
    protected async refreshCounts(): Promise<void> {
        // A review changes no count the widget shows.
    }

    private async sendReview(text: string): Promise<void> {
        try {
            const outcome = await this.helper.review(this.item(), text);
            // Updates the pending line before any toast. A kept review gets no toast, as that line
            // already tells the learner it has not been sent.
            await this.afterGiving(outcome);
            if (outcome === 'sent') {
                void this.domUtils.showToast('addon.plugin_opinion.reviewsent', true);
            }
        } catch (error) {
            // Reports a refusal by itself, because the dialog that started the sending has already
            // closed and nothing waits for this method.
            this.showRefusal(error);
        }
    }
}
