/*
 * Shows tagged things as a list of links, one row per record, read from a single input. A row
 * draws only the parts its record carries, so an item with nothing but a heading still gives a
 * complete row. Pictures go through the external content directive, and an avatar that fails to
 * load reports back to the component, which swaps its source in place.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { CORE_USER_AVATAR_DEFAULT } from '@core/user/components/user-avatar/user-avatar';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreLinkDirective } from '@directives/link';

/** One tagged thing of a feed; every field but `heading` may be missing. */
export interface CoreTagFeedItemRecord {
    url?: string;
    /**
     * Tested separately from `iconUrl` in the template: an item with both shows both images.
     */
    avatarUrl?: string;
    iconUrl?: string;
    heading: string;
    details?: string[];
}

/** Tagged things as links, each with the author's picture or an activity icon, a heading and detail lines. */
@Component({
    selector: 'core-tag-feed',
    standalone: true,
    imports: [IonItem, IonLabel, IonList, CoreExternalContentDirective, CoreLinkDirective],
    template: `
        <ion-list>
            @for (item of items() ?? []; track $index) {
                <ion-item class="core-tag-feed-item ion-text-wrap" core-link [capture]="true" [href]="item.url" [detail]="false">
                    @if (item.avatarUrl) {
                        <img slot="start" class="core-tag-feed-avatar" core-external-content [src]="item.avatarUrl" alt="" (error)="avatarFailed($event)" />
                    }
                    @if (item.iconUrl) {
                        <img slot="start" class="core-module-icon" core-external-content [src]="item.iconUrl" alt="" />
                    }
                    <ion-label>
                        <h2>{{ item.heading }}</h2>
                        @for (detail of item.details ?? []; track $index) {
                            <p>{{ detail }}</p>
                        }
                    </ion-label>
                </ion-item>
            }
        </ion-list>
    `,
    styles: ['.core-tag-feed-avatar { width: 40px; height: 40px; border-radius: 50%; }'],
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreTagFeedComponent {
    /**
     * Null or undefined, as before the data has arrived, renders an empty list.
     */
    readonly items = input<CoreTagFeedItemRecord[] | null>();

    /** A picture that cannot be loaded gives way to the default one, once. */
    avatarFailed(event: Event): void {
        const image = event.target as HTMLImageElement;
        // `src` reads back as a resolved absolute URL, hence the comparison of its end only.
        // Without the test, a default picture that fails too would raise the error event again and
        // again.
        if (!image.src.endsWith(CORE_USER_AVATAR_DEFAULT)) {
            image.src = CORE_USER_AVATAR_DEFAULT;
        }
    }
}
