/*
 * Loads the messages of one finished session and turns them into rows ready to display. The route
 * inputs arrive as text or numbers and are converted where they are used; fetchMessages asks the
 * provider for the period and group, adds names to the user's own beeps, and lets
 * addonModChatMergeMessages work out the display flags. The first load and a pull share that
 * method, and a run object decides whether a result may still reach the signals.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModChatMessageComponent } from '../../components/message/message';
import {
    ADDON_MOD_CHAT_BEEP_ALL_VALUE,
    AddonModChatProvider,
    addonModChatMergeMessages,
    addonModChatSameId,
    type AddonModChatSessionMessageRecord,
} from '../../providers/chat';

/** Pull-to-refresh control, as the page ends it. */
interface AddonModChatRefresher {
    complete(): unknown;
}

/**
 * The messages of one past chat session, read-only: bubbles, notices for entering, leaving and
 * beeps, and a heading for each day.
 */
@Component({
    selector: 'page-addon-mod-chat-session-messages',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreLoadingComponent,
        AddonModChatMessageComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ 'addon.mod_chat.messages' | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!loaded()" (ionRefresh)="refreshMessages($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <core-loading [hideUntil]="loaded()">
                <div class="addon-mod-chat-messages" aria-live="polite">
                    @for (message of messages(); track message.id) {
                        <addon-mod-chat-message [message]="message" [currentUserId]="currentUserId" [courseId]="courseIdNumber()" [cmId]="cmIdNumber()" />
                    }
                </div>
            </core-loading>
        </ion-content>
    `,
    host: { class: 'page-addon-mod-chat-session-messages' },
})
export class AddonModChatSessionMessagesPage implements OnInit {
    /**
     * These inputs may hold numbers, numeric text or nothing, so the code below passes them
     * through Number before use.
     */
    readonly courseId = input<number | string | null>();
    readonly chatId = input<number | string | null>();
    readonly groupId = input<number | string | null>();
    readonly sessionStart = input<number | string | null>();
    readonly sessionEnd = input<number | string | null>();
    readonly cmId = input<number | string | null>();

    /**
     * Missing, zero and non-numeric values all become undefined: '42' gives 42, while 'abc' gives
     * NaN and so undefined.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly cmIdNumber = computed(() => Number(this.cmId()) || undefined);

    readonly messages = signal<AddonModChatSessionMessageRecord[]>([]);
    /**
     * Hides the list and disables the refresher until the first load has ended.
     */
    readonly loaded = signal(false);

    private readonly chatProvider = inject(AddonModChatProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    /**
     * Shared by all loads of the page; fetchMessages takes a run from it and checks that run
     * before touching the screen.
     */
    private readonly loads = coreNewestRun();

    readonly currentUserId = this.sitesProvider.getCurrentSiteUserId();

    /**
     * The spinner also goes away after a failed load, because fetchMessages handles its own errors
     * instead of rethrowing them.
     */
    async ngOnInit(): Promise<void> {
        await this.fetchMessages();
        this.loaded.set(true);
    }

    async refreshMessages(refresher?: AddonModChatRefresher | null): Promise<void> {
        try {
            // A failed invalidation is swallowed so that the messages are still read.
            await this.chatProvider.invalidateSessionMessages(Number(this.chatId()) || 0).catch(() => undefined);
            await this.fetchMessages();
        } finally {
            // Runs in the finally block so the spinner of the pull ends on failure too; the
            // optional calls allow a refresh without a control.
            refresher?.complete?.();
        }
    }

    private async fetchMessages(): Promise<void> {
        const run = this.loads.start();
        try {
            // Missing or unreadable values are sent as 0, since NaN || 0 is 0. The signal lets the
            // request be tied to this run.
            const messages = await this.chatProvider.getSessionMessages(
                Number(this.chatId()) || 0,
                Number(this.sessionStart()) || 0,
                Number(this.sessionEnd()) || 0,
                Number(this.groupId()) || 0,
                { signal: run.signal },
            );
            // Checked after the await, because another load may have started meanwhile; a stale
            // answer must not replace the list.
            if (run.stale) {
                return;
            }
            // The session's own users name the beeped ones: each beep names someone who was there.
            const names = new Map(messages.map((message) => [message.userid, message.userfullname]));
            // Merging into an empty list rebuilds the rows from scratch on each load. The session
            // record carries its flag as issystem, while the display rules read system, hence the
            // copy. Only a beep sent by the current user to one person gets beepWho: with beep '7'
            // and a message by user 7 named 'U7', it is 'U7'; if user 7 has no message in the
            // session, it stays '7'. Number is needed because the map is keyed by numeric ids.
            const shown = addonModChatMergeMessages<AddonModChatSessionMessageRecord>([], messages.map((message) => ({
                ...message,
                system: message.issystem,
                ...(addonModChatSameId(message.userid, this.currentUserId) && message.beep && message.beep !== ADDON_MOD_CHAT_BEEP_ALL_VALUE
                    ? { beepWho: names.get(Number(message.beep)) ?? message.beep } : {}),
            })), this.currentUserId);
            this.messages.set(shown);
        } catch (error) {
            // A stale run fails silently, so an abandoned request raises no error dialog over
            // newer content.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_chat.errorwhilegettingchatdata', true);
            }
        }
    }
}
