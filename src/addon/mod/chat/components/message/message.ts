import { ChangeDetectionStrategy, Component, afterRenderEffect, computed, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { TranslatePipe } from '@ngx-translate/core';

import { CORE_SLIDE_IN_OUT_STYLES, coreSlideInOut } from '@classes/animations';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { addonModChatIsPlainText, addonModChatNoticeLines, addonModChatSameId, type AddonModChatDisplayFields, type AddonModChatShownMessage } from '../../providers/chat';

/** A chat message as a row shows it: live or past. */
export type AddonModChatRowMessage = AddonModChatShownMessage & AddonModChatDisplayFields & {
    userfullname: string;
    profileimageurl?: string;
};

/**
 * One chat message: its date heading, then a centred notice (entering, leaving, beeps) or a
 * bubble. A component of its own, drawn again only when its record changes, so a poll that brings
 * new messages to a long chat draws the new rows alone.
 */
@Component({
    selector: 'addon-mod-chat-message',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    // `core-user-avatar` takes `ion-avatar` itself: Ionic's own `IonAvatar` would claim it too.
    imports: [IonBadge, TranslatePipe, CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent, CoreUserAvatarComponent],
    templateUrl: 'message.html',
    styleUrl: 'message.scss',
    styles: [CORE_SLIDE_IN_OUT_STYLES],
    host: { class: 'addon-mod-chat-message-row', '[class.addon-mod-chat-joined]': 'message().joined' },
})
export class AddonModChatMessageComponent {
    readonly message = input.required<AddonModChatRowMessage>();
    readonly currentUserId = input(0);
    readonly courseId = input<number>();
    readonly cmId = input<number>();
    /** Other users' bubbles slide in as they arrive. */
    readonly slideIn = input(false);

    /** Emitted once the message's formatted text has been drawn. */
    readonly textRendered = output<void>();

    readonly slide = coreSlideInOut;
    readonly mine = computed(() => addonModChatSameId(this.message().userid, this.currentUserId()));
    readonly lines = computed(() => this.message().special ? addonModChatNoticeLines(this.message(), this.currentUserId()) : []);
    /** A text that needs no parsing, sanitising or typesetting is shown as text, without a `core-format-text` of its own. */
    readonly plain = computed(() => addonModChatIsPlainText(this.message().message));

    constructor() {
        // A formatted text tells itself when it is drawn; a plain one is drawn with the row.
        afterRenderEffect({
            read: () => {
                if (this.plain() && !this.message().special) {
                    this.textRendered.emit();
                }
            },
        });
    }
}
