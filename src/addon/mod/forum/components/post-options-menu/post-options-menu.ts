/*
 * Fills the popover menu of a forum post and hands the user's choice back to the view that opened
 * it. The post arrives through an injection token; ngOnInit reads it once into signals, and the
 * template draws a row for each option whose signal is truthy. Edit and delete only dismiss the
 * popover with a word, which the opener reads from the dismissal before it does the work itself.
 * The browser row appears only when the post's address passes the protocol and host check.
 */
import { ChangeDetectionStrategy, Component, InjectionToken, OnInit, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreLinkDirective } from '@directives/link';
import { CoreSitesProvider } from '@providers/sites';
import type { AddonModForumPostRecord } from '../../providers/forum';

/** What a post view hands its options menu. */
export interface AddonForumPostOptionsData {
    post: AddonModForumPostRecord;
}

/**
 * Has no default, so the injector given to the popover must provide it; the post view builds a
 * child injector for each opening.
 */
export const ADDON_FORUM_POST_OPTIONS_DATA = new InjectionToken<AddonForumPostOptionsData>('ADDON_FORUM_POST_OPTIONS_DATA');

/** What the user chose; the post view carries it out once the menu has closed. */
export type AddonForumPostOptionsChoice = 'edit' | 'delete';

/** Whether an address may be opened from a post: http(s) on the site's own host, nothing else. */
export function addonModForumOpensInBrowser(url: string | undefined, siteUrl: string | undefined): boolean {
    if (!url || !siteUrl) {
        return false;
    }
    // The URL constructor throws on a relative or malformed address, and the catch turns that into
    // a refusal.
    try {
        const target = new URL(url);
        const site = new URL(siteUrl);

        // The host includes a port other than the protocol's default: a site on port 8443 does not
        // match the same name without it. The two protocols may differ, so an http address passes
        // on an https site when both use their default ports.
        return (target.protocol === 'https:' || target.protocol === 'http:') && target.host === site.host;
    } catch {
        return false;
    }
}

/** A post's options: edit, delete (discard for a reply kept on the device), its word count, and the post on the site. */
@Component({
    selector: 'addon-forum-post-options-menu',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, IonList, TranslatePipe, CoreIconComponent, CoreLoadingComponent, CoreLinkDirective],
    template: `
        <core-loading class="core-loading-center" [hideUntil]="loaded()" [message]="''">
            <ion-list class="addon-forum-post-options-menu">
                @if (canEdit()) {
                    <ion-item button [detail]="false" class="addon-forum-post-option-edit" (click)="editPost()">
                        <core-icon name="create" slot="start" />
                        <ion-label><h2>{{ 'addon.mod_forum.edit' | translate }}</h2></ion-label>
                    </ion-item>
                }
                @if (canDelete()) {
                    <ion-item button [detail]="false" class="addon-forum-post-option-delete" (click)="deletePost()">
                        <core-icon name="trash" slot="start" />
                        <ion-label><h2>{{ (post.id ? 'addon.mod_forum.delete' : 'core.discard') | translate }}</h2></ion-label>
                    </ion-item>
                }
                @if (wordCount()) {
                    <ion-item button [detail]="false" class="addon-forum-post-option-words" (click)="dismiss()">
                        <ion-label><h2>{{ 'core.numwords' | translate: { $a: wordCount() } }}</h2></ion-label>
                    </ion-item>
                }
                @if (url()) {
                    <ion-item button [detail]="false" class="addon-forum-post-option-browser" [href]="url()" core-link capture="false">
                        <core-icon name="open" slot="start" />
                        <ion-label><h2>{{ 'core.openinbrowser' | translate }}</h2></ion-label>
                    </ion-item>
                }
            </ion-list>
        </core-loading>
    `,
    styles: `
        :host { display: block; }
        ion-list { margin: 0; padding: 0; }
    `,
})
export class AddonForumPostOptionsMenuComponent implements OnInit {
    readonly post = inject(ADDON_FORUM_POST_OPTIONS_DATA).post;

    readonly loaded = signal(false);
    readonly canEdit = signal(false);
    readonly canDelete = signal(false);
    readonly wordCount = signal(0);
    readonly url = signal('');

    private readonly popoverCtrl = inject(PopoverController);
    private readonly sitesProvider = inject(CoreSitesProvider);

    ngOnInit(): void {
        // The post carries the site's answers; a reply kept on the device is the user's own to edit or discard.
        const kept = this.post.id === undefined;
        // A post with id 7 and no canedit gets no edit row, while a post without an id gets both
        // rows whatever its flags say.
        this.canEdit.set(kept || !!this.post.canedit);
        this.canDelete.set(kept || !!this.post.candelete);
        // A missing count becomes 0, which is falsy and hides the row.
        this.wordCount.set(this.post.wordcount ?? 0);
        const siteUrl = this.sitesProvider.getCurrentSite()?.getURL();
        // Without a current site the address is refused too. The assertion holds because the check
        // returns false for an undefined address.
        this.url.set(addonModForumOpensInBrowser(this.post.url, siteUrl) ? this.post.url! : '');
        this.loaded.set(true);
    }

    editPost(): void {
        // The post view compares this word after the popover closes; satisfies makes a misspelt
        // one fail to compile.
        void this.popoverCtrl.dismiss('edit' satisfies AddonForumPostOptionsChoice);
    }

    deletePost(): void {
        void this.popoverCtrl.dismiss('delete' satisfies AddonForumPostOptionsChoice);
    }

    dismiss(): void {
        // Carries no data, so the post view runs neither its edit nor its delete.
        void this.popoverCtrl.dismiss();
    }
}
