/*
 * Lets the learner rate an item with stars beside its average and number of raters. All three
 * figures start from the item's record. A pick is written to the record and the stars signal
 * before it is sent, and the base class then handles the outcome: a kept rating is marked as
 * pending, a sent one leads to a reread. That reread replaces the average and the number of raters
 * but leaves the learner's own stars alone.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconGlyphDirective } from '@directives/icon-glyph';

import { AddonPluginOpinionStarsComponent } from '../stars/stars';
import { AddonPluginOpinionWidgetBase } from '../opinion-widget';

/**
 * The learner's stars for the item, with the item's average and how many rated it. A rating the
 * site refuses puts the stars back as they were, and the learner hears why.
 */
@Component({
    selector: 'addon-plugin-opinion-ratings',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreIconGlyphDirective, TranslatePipe, AddonPluginOpinionStarsComponent],
    template: `
        <div class="addon-plugin-opinion-ratings">
            @if (mobilestatus()) {
                <addon-plugin-opinion-stars [value]="stars()" (valueChange)="onModelChange($event)"
                    [label]="'addon.plugin_opinion.yourrating' | translate" />
                <span class="addon-plugin-opinion-average">
                    <span coreIconGlyph="star"></span>
                    <span class="addon-plugin-opinion-hidden">{{ 'addon.plugin_opinion.averagerating' | translate }}</span>
                    {{ avgrating() }} ({{ ratingusers() }} users)
                </span>
                @if (pending()) {
                    <span class="addon-plugin-opinion-notsent" role="status">{{ 'addon.plugin_opinion.notsent' | translate }}</span>
                }
            }
        </div>
    `,
    styleUrl: '../opinion-widget.scss',
})
export class AddonPluginOpinionRatingsComponent extends AddonPluginOpinionWidgetBase implements OnInit {
    /** Inputs no host sets: the item's id, name and rating come from its record. */
    readonly id = input<unknown>();
    readonly name = input<unknown>();
    readonly rating = input<unknown>();

    /** The learner's stars as shown. */
    readonly stars = signal(0);
    readonly avgrating = signal<number | undefined>(undefined);
    readonly ratingusers = signal<number | undefined>(undefined);

    protected readonly kind = 'rating';
    protected readonly wsFunctions = ['local_ratings_submit_rating', 'local_ratings_get_ratings'] as const;

    override ngOnInit(): void {
        const record = this.component();
        // A missing or non-numeric rating becomes 0, which draws five empty stars.
        this.stars.set(Number(record.rating) || 0);
        this.avgrating.set(record.avgrating);
        this.ratingusers.set(record.ratingusers);
        super.ngOnInit();
    }

    /** The learner picked stars: kept in the record at once, then sent. */
    async onModelChange(rating: number): Promise<void> {
        const record = this.component();
        // Read before the record is overwritten, as the value to go back to. With 3 in the record
        // and a pick of 5, a refusal puts both the record and the signal back to 3.
        const before = Number(record.rating) || 0;
        record.rating = rating;
        // The stars element has already put the pick into its own model, so this signal must
        // follow. If it stayed at 3, setting 3 again after a refusal would be no change, and the
        // element would go on showing the refused stars.
        this.stars.set(rating);
        try {
            await this.afterGiving(await this.helper.rate(this.item(), rating));
        } catch (error) {
            // The stars stay usable while a rating is being sent, so a later pick may be in the
            // record by now. If 4 is refused after the learner has moved on to 5, the 5 stays.
            if (record.rating === rating) {
                record.rating = before;
                this.stars.set(before);
            }
            this.showRefusal(error);
        }
    }

    protected async refreshCounts(): Promise<void> {
        const { componentName, componentId } = this.item();
        // Taken before the wait, so the figures go into the record they were asked for even if the
        // input changes meanwhile.
        const record = this.component();
        try {
            const figures = await this.opinionProvider.getRatings(componentName, componentId, Number(record.rating) || 0);
            record.avgrating = figures.avgrating;
            record.ratingusers = figures.ratingusers;
            if (!this.life.stale) {
                this.avgrating.set(figures.avgrating);
                this.ratingusers.set(figures.ratingusers);
            }
        } catch (error) {
            // Caught here so that a failed reread never reaches the catch in onModelChange, which
            // would take back a rating the site has already accepted.
            this.logger.warn('The ratings could not be read again.', error);
        }
    }
}
