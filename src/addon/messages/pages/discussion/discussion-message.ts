import { afterRenderEffect, booleanAttribute, ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CORE_SLIDE_IN_OUT_STYLES, coreSlideInOut } from '@classes/animations';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLongPressDirective } from '@directives/long-press';
import { CoreFormatDatePipe } from '@pipes/format-date';
import {
    addonMessagesIsPlainText,
    type AddonMessagesConversationMemberRecord,
    type AddonMessagesConversationMessageRecord,
} from '../../providers/messages';

/**
 * One message of the discussion: its day heading, the unread chip, the bubble. A component of its
 * own, drawn again only when its inputs change: a page of older messages added to a long discussion
 * then costs the new rows alone, not a check of every row already shown.
 */
@Component({
    selector: 'addon-messages-discussion-message',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    // `core-user-avatar` takes `ion-avatar` itself: Ionic's own `IonAvatar` would claim it too.
    imports: [
        IonButton, IonChip, IonLabel, TranslatePipe,
        CoreFormatDatePipe, CoreFormatTextDirective, CoreIconComponent, CoreLongPressDirective, CoreUserAvatarComponent,
    ],
    templateUrl: 'discussion-message.html',
    styleUrl: 'discussion-message.scss',
    styles: [CORE_SLIDE_IN_OUT_STYLES],
    host: { class: 'addon-message-row' },
})
export class AddonMessagesDiscussionMessageComponent {
    readonly message = input.required<AddonMessagesConversationMessageRecord>();
    readonly mine = input(false, { transform: booleanAttribute });
    /** The author's member record, when the author line shows. */
    readonly author = input<AddonMessagesConversationMemberRecord>();
    /** The unread chip stands before this message. */
    readonly unreadFrom = input(false, { transform: booleanAttribute });
    readonly showDelete = input(false, { transform: booleanAttribute });
    /** Whether the bubble slides in as it appears: not for older messages added above the reading position. */
    readonly slideIn = input(false, { transform: booleanAttribute });

    readonly deleteMessage = output<void>();
    readonly copyMessage = output<void>();
    /** Emitted each time the text has been drawn. */
    readonly textRendered = output<void>();

    readonly slide = coreSlideInOut;
    /** A text that needs no parsing, sanitising or typesetting is shown as text, without a `core-format-text` of its own. */
    readonly plain = computed(() => addonMessagesIsPlainText(this.message().text));

    constructor() {
        // A formatted text tells itself when it is drawn; a plain one is drawn with the row.
        afterRenderEffect({
            read: () => {
                if (this.plain() && this.message()) {
                    this.textRendered.emit();
                }
            },
        });
    }
}
