/*
 * Shows a chat's start page and keeps it in step with the chat's record. Fetching reads the record
 * by course and module id and spreads it over signals, which the template reads to choose between
 * the error card, the next session card and the buttons. The buttons open other pages with the ids
 * taken from that same record, so they do nothing until a fetch has succeeded. Session times are
 * in seconds in the record and in milliseconds where they are formatted.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { AddonModChatProvider, type AddonModChatRecord } from '../../providers/chat';

/** The start of a chat's next session, when there is one still to come; seconds. */
export function addonModChatNextSession(chat: Pick<AddonModChatRecord, 'chattime'>, now: number): number | undefined {
    // A start equal to now no longer counts as still to come: with now at 1000, a chattime of 1000
    // gives undefined and 1001 gives 1001.
    return chat.chattime > now ? chat.chattime : undefined;
}

/**
 * A chat's page body: its description, when its next session starts, and the ways into the live
 * chat and, for those who may read it, the report of past sessions. Its menu goes into its page's bar.
 */
@Component({
    selector: 'addon-mod-chat-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonCardContent, IonItem, IonLabel, TranslatePipe, CoreCourseActivityMenuComponent, CoreCourseModuleDescriptionComponent,
        CoreIconComponent, CoreLoadingComponent,
    ],
    template: `
        <core-course-activity-menu [activity]="this" [hasDescription]="!!description()" />
        <core-loading class="core-loading-center safe-area-page" [hideUntil]="loaded()">
            <core-course-module-description [description]="description()" [component]="component" [componentId]="componentId()"
                contextLevel="module" [contextInstanceId]="componentId()" [courseId]="courseIdNumber()" />
            @if (loadError()) {
                <ion-card class="addon-mod-chat-load-error"><ion-card-content><p>{{ loadError() }}</p></ion-card-content></ion-card>
            }
            @if (chatInfo()) {
                <ion-card class="core-info-card addon-mod-chat-next-session">
                    <ion-item>
                        <core-icon name="time" slot="start" />
                        <ion-label class="ion-text-wrap">{{ 'addon.mod_chat.sessionstart' | translate: { $a: chatInfo() } }}</ion-label>
                    </ion-item>
                </ion-card>
            }
            @if (chat()) {
                <div class="ion-padding">
                    <ion-button expand="block" color="primary" class="addon-mod-chat-enter" (click)="enterChat()">
                        {{ 'addon.mod_chat.enterchat' | translate }}
                    </ion-button>
                    @if (sessionsAvailable()) {
                        <ion-button expand="block" color="light" class="addon-mod-chat-report" (click)="viewSessions()">
                            {{ 'addon.mod_chat.viewreport' | translate }}
                        </ion-button>
                    }
                </div>
            }
        </core-loading>
    `,
})
export class AddonModChatIndexComponent extends CoreCourseActivityIndexComponent<AddonModChatRecord> {
    readonly component = AddonModChatProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_chat.modulename';

    readonly chat = signal<AddonModChatRecord | undefined>(undefined);
    /**
     * The next session's start as formatted text; the empty string hides its card, since the
     * template tests it for truth.
     */
    readonly chatInfo = signal('');
    readonly sessionsAvailable = signal(false);
    readonly loadError = signal('');

    private readonly chatProvider = inject(AddonModChatProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    /**
     * Lasts as long as the component, so fetching again on a refresh does not record a second
     * view.
     */
    private viewLogged = false;

    /** Opens the live chat. */
    async enterChat(): Promise<void> {
        const chat = this.chat();
        if (!chat) {
            return;
        }
        // The chat page joins with chatId, the record's own id, while cmId is the course module's
        // id; the two are different numbers and must not be swapped.
        await this.navigation.open('AddonModChatChatPage', {
            chatId: chat.id, courseId: this.courseIdNumber(), cmId: this.componentId(), title: chat.name,
        });
    }

    /** Opens the report of past sessions. */
    async viewSessions(): Promise<void> {
        const chat = this.chat();
        if (!chat) {
            return;
        }
        await this.navigation.open('AddonModChatSessionsPage', { courseId: this.courseIdNumber(), chatId: chat.id, cmId: this.componentId() });
    }

    protected async invalidateContent(): Promise<void> {
        const chat = this.chat();
        // The sessions are keyed by the chat's id, so they can be invalidated only once a record
        // has been loaded. Until then the second entry is undefined, which Promise.all takes as
        // already done.
        await Promise.all([
            this.chatProvider.invalidateChats(this.courseIdNumber() ?? 0),
            chat ? this.chatProvider.invalidateSessions(chat.id) : undefined,
        ]);
    }

    protected async fetchContent(): Promise<void> {
        const courseId = this.courseIdNumber();
        const cmId = this.componentId();
        try {
            // Zero counts as missing, like undefined. Throwing inside the try sends this case
            // through the same catch as a failed request, so it ends up on the error card.
            if (!courseId || !cmId) {
                throw new Error(this.translate.instant('addon.mod_chat.errorgetchat'));
            }
            const chat = await this.chatProvider.getChat(courseId, cmId);
            // Set only after the request succeeds: when a later refresh fails, the earlier record
            // stays and its buttons remain below the error card.
            this.chat.set(chat);
            this.description.set(chat.intro);
            this.sessionsAvailable.set(chat.cansessionsview);
            // Date.now() gives milliseconds and chattime is in seconds, hence the division here
            // and the multiplication below: a start of 1700000000 is formatted from 1700000000000.
            const next = addonModChatNextSession(chat, Date.now() / 1000);
            this.chatInfo.set(next ? this.timeUtils.userDate(next * 1000) : '');
            // Clears the card left by an earlier failed fetch.
            this.loadError.set('');
            this.announceData(chat);
            if (!this.viewLogged) {
                // Set before the request goes out, so a second fetch cannot log again while the
                // first log is pending. It stays set when logging fails, so the view is not
                // retried.
                this.viewLogged = true;
                // Not awaited, so the page does not wait for the log. The catch turns a failure
                // into a warning; without it the rejection would go unhandled, as the surrounding
                // try does not cover a promise nobody awaits.
                this.chatProvider.logView(chat.id).catch((error: unknown) => this.logger.warn('The view was not recorded.', error));
            }
        } catch (error) {
            // The error ends here and the returned promise still resolves. An error that yields no
            // message gets the general text, because an empty string would hide the card.
            this.loadError.set(this.domUtils.getErrorMessage(error, true) || this.translate.instant('addon.mod_chat.errorgetchat'));
        }
    }
}
