import { ChangeDetectionStrategy, Component, InjectionToken, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonModForumProvider,
    type AddonModForumChangeDiscussionData,
    type AddonModForumDiscussionRecord,
} from '../../providers/forum';

/** What a discussion row hands its options menu. */
export interface AddonForumDiscussionOptionsData {
    discussion: Pick<AddonModForumDiscussionRecord, 'discussion' | 'locked' | 'pinned' | 'starred' | 'canlock' | 'canfavourite'>;
    canPin: boolean;
    forumId: number;
    cmId: number;
}

/** The menu's data, through the popover's injector (Ionic would assign `componentProps` over the component's fields). */
export const ADDON_FORUM_DISCUSSION_OPTIONS_DATA = new InjectionToken<AddonForumDiscussionOptionsData>('ADDON_FORUM_DISCUSSION_OPTIONS_DATA');

export type AddonModForumDiscussionChange = 'locked' | 'pinned' | 'starred';

/** One entry of a discussion's options. */
export interface AddonModForumDiscussionOption {
    change: AddonModForumDiscussionChange;
    /** The state the entry sets. */
    target: boolean;
    icon: string;
    slash: boolean;
    text: string;
}

/** The entries a discussion offers, in the order lock, pin, favourite; of each pair the one that changes the present state. */
export function addonModForumDiscussionOptions(
    discussion: AddonForumDiscussionOptionsData['discussion'],
    canPin: boolean,
): AddonModForumDiscussionOption[] {
    const options: AddonModForumDiscussionOption[] = [];
    if (discussion.canlock) {
        options.push(discussion.locked
            ? { change: 'locked', target: false, icon: 'fa-unlock', slash: false, text: 'addon.mod_forum.unlockdiscussion' }
            : { change: 'locked', target: true, icon: 'fa-lock', slash: false, text: 'addon.mod_forum.lockdiscussion' });
    }
    if (canPin) {
        options.push(discussion.pinned
            ? { change: 'pinned', target: false, icon: 'fa-map-pin', slash: true, text: 'addon.mod_forum.unpindiscussion' }
            : { change: 'pinned', target: true, icon: 'fa-map-pin', slash: false, text: 'addon.mod_forum.pindiscussion' });
    }
    if (discussion.canfavourite) {
        options.push(discussion.starred
            ? { change: 'starred', target: false, icon: 'fa-star', slash: true, text: 'addon.mod_forum.removefromfavourites' }
            : { change: 'starred', target: true, icon: 'fa-star', slash: false, text: 'addon.mod_forum.addtofavourites' });
    }

    return options;
}

/**
 * Sets a discussion's lock, pin or favourite state on the site and, once the site took it,
 * announces only the changed flag with the discussion on the current site. The discussion page's
 * menu and the list's row menu both change a discussion through it.
 */
export async function addonModForumChangeDiscussion(
    services: { forumProvider: AddonModForumProvider; eventsProvider: CoreEventsProvider; sitesProvider: CoreSitesProvider },
    ids: { forumId: number; cmId: number; discussionId: number },
    change: AddonModForumDiscussionChange,
    target: boolean,
): Promise<void> {
    const { forumProvider } = services;
    const set = {
        locked: () => forumProvider.setLockState(ids.forumId, ids.discussionId, target),
        pinned: () => forumProvider.setPinState(ids.forumId, ids.discussionId, target),
        starred: () => forumProvider.toggleFavouriteState(ids.forumId, ids.discussionId, target),
    }[change];
    await set();
    const data: AddonModForumChangeDiscussionData = { forumId: ids.forumId, cmId: ids.cmId, discussionId: ids.discussionId, [change]: target };
    services.eventsProvider.trigger(AddonModForumProvider.CHANGE_DISCUSSION_EVENT, data, services.sitesProvider.getCurrentSiteId());
}

/** The popover of a discussion row's options: lock, pin and favourite, as the user's rights allow. */
@Component({
    selector: 'addon-forum-discussion-options-menu',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, IonList, TranslatePipe, CoreIconComponent],
    template: `
        <ion-list class="addon-forum-discussion-options-menu">
            @for (option of options; track option.change) {
                <ion-item button [detail]="false" class="addon-forum-discussion-option" [attr.data-change]="option.change" (click)="apply(option)">
                    <core-icon slot="start" [name]="option.icon" [slash]="option.slash" />
                    <ion-label><h2>{{ option.text | translate }}</h2></ion-label>
                </ion-item>
            }
        </ion-list>
    `,
    styles: `
        :host { display: block; }
        ion-list { margin: 0; padding: 0; }
    `,
})
export class AddonForumDiscussionOptionsMenuComponent {
    private readonly data = inject(ADDON_FORUM_DISCUSSION_OPTIONS_DATA);
    private readonly popoverCtrl = inject(PopoverController);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly services = {
        forumProvider: inject(AddonModForumProvider),
        eventsProvider: inject(CoreEventsProvider),
        sitesProvider: inject(CoreSitesProvider),
    };

    readonly options = addonModForumDiscussionOptions(this.data.discussion, this.data.canPin);

    setLockState(locked: boolean): Promise<void> {
        return this.run('locked', locked);
    }

    setPinState(pinned: boolean): Promise<void> {
        return this.run('pinned', pinned);
    }

    toggleFavouriteState(starred: boolean): Promise<void> {
        return this.run('starred', starred);
    }

    apply(option: AddonModForumDiscussionOption): Promise<void> {
        return this.run(option.change, option.target);
    }

    /** Closes once the site answered; a refusal is shown and changes nothing. */
    private async run(change: AddonModForumDiscussionChange, target: boolean): Promise<void> {
        const modal = await this.domUtils.showModalLoading();
        try {
            await addonModForumChangeDiscussion(this.services, {
                forumId: this.data.forumId, cmId: this.data.cmId, discussionId: this.data.discussion.discussion,
            }, change, target);
            await this.popoverCtrl.dismiss(change);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_forum.errorupdatediscussion', true);
        } finally {
            modal.dismiss();
        }
    }
}
