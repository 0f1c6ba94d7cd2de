import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import type { AddonMessagesConversationMemberRecord, AddonMessagesConversationMessageRecord } from '../../providers/messages';
import type { AddonMessagesTimeBlock } from './discussion-rules';
import { AddonMessagesDiscussionMessageComponent } from './discussion-message';

/**
 * The messages of one hour of a discussion. A component of its own, so that a page of older
 * messages added above redraws the blocks it goes into, not a check of every row of a long
 * discussion; out of view, the browser neither lays it out nor paints it, and it keeps its last size.
 */
@Component({
    selector: 'addon-messages-discussion-block',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [AddonMessagesDiscussionMessageComponent],
    template: `
        @for (message of block().messages; track message.id) {
            <addon-messages-discussion-message [message]="message" [mine]="message.useridfrom === currentUserId()"
                [author]="message.showUserData ? members().get(message.useridfrom) : undefined"
                [unreadFrom]="unreadMessageFrom() !== 0 && unreadMessageFrom() === +message.id"
                [showDelete]="showDelete()" [slideIn]="message.useridfrom !== currentUserId() && !olderPageIds().has(message.id)"
                (copyMessage)="copyMessage.emit(message)" (deleteMessage)="deleteMessage.emit(message)"
                (textRendered)="textRendered.emit(message)" />
        }
    `,
    styles: `
        :host {
            display: block;
            content-visibility: auto;
        }
    `,
    host: { '[style.contain-intrinsic-block-size]': 'placeholderSize()' },
})
export class AddonMessagesDiscussionBlockComponent {
    readonly block = input.required<AddonMessagesTimeBlock>();
    readonly currentUserId = input(0);
    readonly members = input<ReadonlyMap<number, AddonMessagesConversationMemberRecord>>(new Map());
    /** The id of the message the unread chip stands before, 0 for none. */
    readonly unreadMessageFrom = input(0);
    readonly showDelete = input(false);
    /** Messages of the older pages, which do not slide in. */
    readonly olderPageIds = input<ReadonlySet<number | string>>(new Set());

    readonly copyMessage = output<AddonMessagesConversationMessageRecord>();
    readonly deleteMessage = output<AddonMessagesConversationMessageRecord>();
    /** A message's text has been drawn. */
    readonly textRendered = output<AddonMessagesConversationMessageRecord>();

    /** The size assumed for the block before it is first drawn. */
    readonly placeholderSize = computed(() => `auto ${this.block().messages.length * 72}px`);
}
