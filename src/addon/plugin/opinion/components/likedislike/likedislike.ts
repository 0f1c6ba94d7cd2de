/*
 * Shows an item's like and dislike counts and passes the learner's tap on to the site. The counts
 * are copied from the item's record into signals at start. A tap goes through the helper, and the
 * base class then marks the opinion as pending if it was kept, or has the counts read again if it
 * was sent. The same reread runs when a sync event names this item, so a reread need not follow a
 * tap.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconGlyphDirective } from '@directives/icon-glyph';

import { AddonPluginOpinionWidgetBase } from '../opinion-widget';

/** Thumbs up and down with the item's counts; a tap gives the learner's like or dislike. */
@Component({
    selector: 'addon-plugin-opinion-likedislike',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreIconGlyphDirective, TranslatePipe],
    template: `
        @if (mobilestatus()) {
            <div class="addon-plugin-opinion-likedislike">
                <button type="button" class="addon-plugin-opinion-like" [disabled]="busy()" (click)="likeDislike(1)">
                    <span coreIconGlyph="thumbs-up"></span>
                    <span class="addon-plugin-opinion-hidden">{{ 'addon.plugin_opinion.like' | translate }}</span>
                    <span class="addon-plugin-opinion-likes">{{ likes() }}</span>
                </button>
                <button type="button" class="addon-plugin-opinion-dislike" [disabled]="busy()" (click)="likeDislike(2)">
                    <span coreIconGlyph="thumbs-down"></span>
                    <span class="addon-plugin-opinion-hidden">{{ 'addon.plugin_opinion.dislike' | translate }}</span>
                    <span class="addon-plugin-opinion-dislikes">{{ dislikes() }}</span>
                </button>
                @if (pending()) {
                    <span class="addon-plugin-opinion-notsent" role="status">{{ 'addon.plugin_opinion.notsent' | translate }}</span>
                }
            </div>
        }
    `,
    styleUrl: '../opinion-widget.scss',
})
export class AddonPluginOpinionLikedislikeComponent extends AddonPluginOpinionWidgetBase implements OnInit {
    readonly likes = signal<number | undefined>(undefined);
    readonly dislikes = signal<number | undefined>(undefined);
    /** A like is on its way: a second tap waits for it. */
    readonly busy = signal(false);

    protected readonly kind = 'like';
    protected readonly wsFunctions = ['local_ratings_like_dislike', 'local_ratings_get_likedislike'] as const;

    override ngOnInit(): void {
        this.likes.set(this.component().likes);
        this.dislikes.set(this.component().dislikes);
        // Comes after the counts are copied: the base decides here whether the widget shows, and
        // starts the listener whose rereads may replace them.
        super.ngOnInit();
    }

    /** Gives a like (1) or a dislike (2), then shows the item's counts as the site has them. */
    async likeDislike(likeStatus: 1 | 2): Promise<void> {
        // Disables both buttons until the whole exchange is over. The reread after a sent opinion
        // is awaited too, so the buttons come back after the counts are settled.
        this.busy.set(true);
        try {
            // The helper resolves to 'sent' or 'kept'. A kept opinion leaves the counts untouched
            // and only turns on the "not sent" line.
            await this.afterGiving(await this.helper.like(this.item(), likeStatus));
        } catch (error) {
            this.showRefusal(error);
        } finally {
            this.busy.set(false);
        }
    }

    protected async refreshCounts(): Promise<void> {
        const { componentName, componentId } = this.item();
        try {
            const counts = await this.opinionProvider.getLikedislike(componentName, componentId);
            const record = this.component();
            // The record is written outside the stale check on purpose: even when this widget no
            // longer counts, one built later for the record starts from the newer figures.
            record.likes = counts.likes;
            record.dislikes = counts.dislikes;
            if (!this.life.stale) {
                this.likes.set(counts.likes);
                this.dislikes.set(counts.dislikes);
            }
        } catch (error) {
            // The failure stops here, with the old counts still shown. If it went on to
            // likeDislike, the learner would see an error for an opinion that had already been
            // sent.
            this.logger.warn('The likes could not be read again.', error);
        }
    }
}
