/*
 * Lists a chat's past sessions and opens one in the split view. Choosing a group, switching the
 * incomplete sessions on or off, and pulling to refresh all end in fetchSessions, which first
 * settles the group information and a valid group and only then asks for the sessions. The results
 * pass through addonModChatSessionOf, which prepares the cards. The selection is kept apart from
 * the list, as a start time plus a group, so it survives a reload.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreDurationPipe } from '@pipes/duration';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreGroupsProvider, type CoreGroupInfoRecord } from '@providers/groups';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModChatProvider, addonModChatSessionOf, type AddonModChatSessionRecord } from '../../providers/chat';

/** Pull-to-refresh control, as the page ends it. */
interface AddonModChatRefresher {
    complete(): unknown;
}

/**
 * The report of a chat's past sessions, for a group and with or without the incomplete ones; a
 * session opens its messages beside the list on a wide screen.
 */
@Component({
    selector: 'page-addon-mod-chat-sessions',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher,
        IonRefresherContent, IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar, TranslatePipe, CoreBackButtonDirective,
        CoreDurationPipe, CoreEmptyBoxComponent, CoreFormatDatePipe, CoreLoadingComponent, CoreSplitViewComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'addon.mod_chat.chatreport' | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <core-split-view>
            <ion-content>
                <ion-refresher slot="fixed" [disabled]="!loaded()" (ionRefresh)="refreshSessions($any($event.target))">
                    <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
                </ion-refresher>
                <core-loading [hideUntil]="loaded()">
                    <ion-list>
                        @if (groupInfo(); as groupInfo) {
                            @if (groupInfo.separateGroups || groupInfo.visibleGroups) {
                                <ion-item class="addon-mod-chat-groups">
                                    <!-- One element carries the id for both labels: an id names one element. -->
                                    <ion-label id="addon-chat-groupslabel" class="addon-mod-chat-groups-labels">
                                        @if (groupInfo.separateGroups) {
                                            <p>{{ 'core.groupsseparate' | translate }}</p>
                                        }
                                        @if (groupInfo.visibleGroups) {
                                            <p>{{ 'core.groupsvisible' | translate }}</p>
                                        }
                                    </ion-label>
                                    <ion-select slot="end" interface="action-sheet" aria-labelledby="addon-chat-groupslabel" [value]="groupId()"
                                        [cancelText]="'core.cancel' | translate" (ionChange)="setGroup($any($event).detail.value)">
                                        @for (group of groupInfo.groups; track group.id) {
                                            <ion-select-option [value]="group.id">{{ group.name }}</ion-select-option>
                                        }
                                    </ion-select>
                                </ion-item>
                            }
                        }
                        <ion-item class="addon-mod-chat-showall">
                            <ion-toggle [checked]="showAll()" (ionChange)="setShowAll($any($event).detail.checked)" aria-labelledby="addon-chat-showalllabel">
                                <ion-label id="addon-chat-showalllabel">{{ 'addon.mod_chat.showincompletesessions' | translate }}</ion-label>
                            </ion-toggle>
                        </ion-item>
                    </ion-list>
                    @for (session of sessions(); track session.sessionstart) {
                        <!-- The card opens on a tap anywhere; its item is the one control for keyboards and readers, beside "core.showmore". -->
                        <ion-card class="addon-mod-chat-session" [class.core-primary-selected-item]="isSelected(session)" (click)="openSession(session)">
                            <ion-item button detail="false" lines="none" class="ion-text-wrap addon-mod-chat-session-open"
                                [attr.aria-current]="isSelected(session) ? 'page' : null">
                                <ion-label>
                                    <h2 class="addon-mod-chat-session-start">{{ session.sessionstart * 1000 | coreFormatDate }}</h2>
                                    @if (session.duration) {
                                        <p class="addon-mod-chat-session-duration">{{ session.duration | coreDuration }}</p>
                                    }
                                    @for (user of session.sessionusers; track $index) {
                                        <p class="addon-mod-chat-session-user">{{ user.userfullname }}@if (user.messagecount) { ({{ user.messagecount }})}</p>
                                    }
                                </ion-label>
                            </ion-item>
                            @if (session.sessionusers.length < session.allsessionusers.length) {
                                <ion-button fill="clear" class="addon-mod-chat-showmore" (click)="showMoreUsers(session, $event)">
                                    {{ 'core.showmore' | translate }}
                                </ion-button>
                            }
                        </ion-card>
                    }
                    @if (!sessions().length) {
                        <core-empty-box icon="chatbubbles" [message]="'addon.mod_chat.nosessionsfound' | translate" />
                    }
                </core-loading>
            </ion-content>
        </core-split-view>
    `,
    host: { class: 'page-addon-mod-chat-sessions' },
})
export class AddonModChatSessionsPage implements OnInit {
    readonly courseId = input<number | string | null>();
    readonly chatId = input<number | string | null>();
    readonly cmId = input<number | string | null>();

    /**
     * Converts the route input once for the provider calls; missing or non-numeric values become
     * 0.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || 0);
    readonly chatIdNumber = computed(() => Number(this.chatId()) || 0);
    readonly cmIdNumber = computed(() => Number(this.cmId()) || 0);

    /**
     * Required, so reading it before the view exists throws; openSession reads it only when a card
     * is tapped.
     */
    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);
    /**
     * Undefined until the first answer, and the template leaves out the group selector until then.
     */
    readonly groupInfo = signal<CoreGroupInfoRecord | undefined>(undefined);
    /**
     * Starts at 0 and is replaced by the validated group during a load, so it may change without
     * the user touching the selector.
     */
    readonly groupId = signal(0);
    readonly showAll = signal(false);
    /**
     * Holds prepared cards, whose sessionusers may be a shortened copy of allsessionusers.
     */
    readonly sessions = signal<AddonModChatSessionRecord[]>([]);
    readonly loaded = signal(false);
    /**
     * Together with the next field this identifies the opened session. Storing values rather than
     * the record matters, because reloads and showMoreUsers put new objects in the list.
     */
    readonly selectedSessionStart = signal<number | undefined>(undefined);
    readonly selectedSessionGroupId = signal<number | undefined>(undefined);

    private readonly chatProvider = inject(AddonModChatProvider);
    private readonly groupsProvider = inject(CoreGroupsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    /**
     * Overlapping loads are likely here, as the selector and the toggle can both start one before
     * the last has finished.
     */
    private readonly loads = coreNewestRun();

    /**
     * The first load may use cached data, as it leaves refresh at false. Errors are dealt with
     * inside fetchSessions, so loaded is set after a failure as well.
     */
    async ngOnInit(): Promise<void> {
        await this.fetchSessions();
        this.loaded.set(true);
    }

    /**
     * The group is compared too, because sessions of two groups can share a start time. After
     * opening the session at 100 in group 3, a session at 100 in group 4 is not highlighted, and
     * going back to group 3 highlights the first one again.
     */
    isSelected(session: AddonModChatSessionRecord): boolean {
        return session.sessionstart === this.selectedSessionStart() && this.groupId() === this.selectedSessionGroupId();
    }

    /**
     * The group must be set before the load, which reads it from the signal. The current list
     * stays visible meanwhile, since loaded is not reset.
     */
    async setGroup(groupId: number): Promise<void> {
        this.groupId.set(Number(groupId) || 0);
        await this.fetchSessions(true);
    }

    /**
     * Works like setGroup: the flag is stored first because fetchSessions takes it from the signal
     * and not as an argument.
     */
    async setShowAll(showAll: boolean): Promise<void> {
        this.showAll.set(!!showAll);
        await this.fetchSessions(true);
    }

    async openSession(session: AddonModChatSessionRecord): Promise<void> {
        // The selection is stored before the navigation is awaited, so the card is marked at once.
        this.selectedSessionStart.set(session.sessionstart);
        // Copies the group as it is now; groupId itself can move on while the session stays open.
        this.selectedSessionGroupId.set(this.groupId());
        // Passes the period as both start and end, because the messages page has no session id to
        // look it up by. The split view goes along so that the messages can open beside the list.
        await this.navigation.open('AddonModChatSessionMessagesPage', {
            courseId: this.courseIdNumber(), chatId: this.chatIdNumber(), groupId: this.groupId(), sessionStart: session.sessionstart,
            sessionEnd: session.sessionend, cmId: this.cmIdNumber(),
        }, { splitView: this.splitviewCtrl() });
    }

    /** Shows every user of the card; the tap does not open the session. */
    showMoreUsers(session: AddonModChatSessionRecord, event: Event): void {
        // The button sits inside the card, whose own click handler opens the session, so the event
        // must not bubble up to it.
        event.stopPropagation();
        event.preventDefault();
        // Finds the card by object identity and puts a copy in its place, which gives the signal a
        // new array to notify on. If a reload has already replaced the list, no entry matches and
        // the list content is unchanged. Once both user lists have the same length, the template
        // drops the button.
        this.sessions.update((list) => list.map((entry) => entry === session ? { ...entry, sessionusers: entry.allsessionusers } : entry));
    }

    async refreshSessions(refresher?: AddonModChatRefresher | null): Promise<void> {
        try {
            // The group mode and the allowed groups are keyed by course module, the sessions by
            // chat. One failure rejects the whole Promise.all, and the catch turns that into a
            // normal result so the reload below still happens.
            await Promise.all([
                this.chatProvider.invalidateSessions(this.chatIdNumber()),
                this.groupsProvider.invalidateActivityGroupMode(this.cmIdNumber()),
                this.groupsProvider.invalidateActivityAllowedGroups(this.cmIdNumber()),
            ]).catch(() => undefined);
            // The true flag reaches only the session request; for the group information the
            // refresh relies on the invalidations above.
            await this.fetchSessions(true);
        } finally {
            // Ends the pull on success and on failure alike.
            refresher?.complete?.();
        }
    }

    /** Reads the group information and the sessions of the chosen group; with `refresh`, past the cache. */
    async fetchSessions(refresh = false): Promise<void> {
        // Taken before the first await, so that the run covers both requests below.
        const run = this.loads.start();
        try {
            const groupInfo = await this.groupsProvider.getActivityGroupInfo(this.cmIdNumber(), true);
            // Stops before the signals are written and before a second request is made for a
            // superseded load.
            if (run.stale) {
                return;
            }
            this.groupInfo.set(groupInfo);
            // The chosen group may no longer fit the information just read, so it is validated
            // before use. The request below reads the signal again and therefore gets the
            // validated id.
            this.groupId.set(this.groupsProvider.validateGroupId(this.groupId(), groupInfo));
            // Without refresh the getFromCache key is left out altogether rather than set to true,
            // which leaves the choice to the provider's defaults.
            const sessions = await this.chatProvider.getSessions(this.chatIdNumber(), this.groupId(), this.showAll(),
                { signal: run.signal, ...(refresh ? { getFromCache: false } : {}) });
            // A second check is needed because this request was awaited too, and the user may have
            // changed the group or the toggle in the meantime.
            if (!run.stale) {
                // Prepares the cards anew, so a card expanded by showMoreUsers is shortened again
                // after a reload.
                this.sessions.set(sessions.map(addonModChatSessionOf));
            }
        } catch (error) {
            // Errors of a superseded load are dropped, and the list already shown is left in
            // place.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }
}
