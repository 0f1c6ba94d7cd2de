import {
    booleanAttribute,
    Component,
    EventEmitter,
    Inject,
    Input,
    numberAttribute,
    OnChanges,
    OnDestroy,
    OnInit,
    Optional,
    Output,
} from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';
import { CORE_CONTEXT_MENU, type CoreContextMenuHost } from './context-menu-host';

/** The value of `action`: the page calls it once its work has ended, whether it succeeded or not. */
export type CoreContextMenuItemDone = () => void;

/** An input that is on unless set to false (or "false"). */
function trueUnlessFalse(value: unknown): boolean {
    return value === undefined || value === null || value === '' ? true : booleanAttribute(value);
}

/**
 * One entry of the `core-context-menu` it is written in. It draws nothing where it stands: the menu's
 * popover shows it, in the order of `priority` (higher first), and keeps its row while it is
 * `hidden` without showing it.
 */
@Component({
    selector: 'core-context-menu-item',
    standalone: true,
    template: '',
    host: { style: 'display: none' },
})
export class CoreContextMenuItemComponent implements OnInit, OnChanges, OnDestroy {
    /** The text of the entry (translated); markup in it is shown as text. */
    @Input() content?: string;
    /** The icon after the text; "spinner" shows a spinner instead. */
    @Input() iconAction?: string;
    /** Strikes the action icon through (the undo forms: unpin, remove from favourites). */
    @Input({ transform: booleanAttribute }) iconSlash = false;
    /** The icon before the text, and its label. */
    @Input() iconDescription?: string;
    @Input() ariaDescription?: string;
    /** The accessible label of the entry; its text when not given. */
    @Input() ariaAction?: string;
    /** The entry is a link to this address, followed the app's way. */
    @Input() href?: string;
    /** The link is first offered to the app's own link handling. */
    @Input({ transform: booleanAttribute }) captureLink = false;
    /** Whether the link logs the user in on the site's own addresses ("yes", "no", "check"). */
    @Input() autoLogin = 'check';
    @Input({ transform: (value: unknown) => numberAttribute(value, 1) }) priority = 1;
    @Input({ transform: booleanAttribute }) hidden = false;
    /** False keeps the popover open after a tap until the page calls the completion callback. */
    @Input({ transform: trueUnlessFalse }) closeOnClick = true;
    @Input() badge?: string | number;
    @Input() badgeClass?: string;

    /** Tapped; the value is the completion callback. */
    @Output() readonly action = new EventEmitter<CoreContextMenuItemDone>();
    /** The menu closed after a tap on this entry. */
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    @Output() readonly onClosed = new EventEmitter<void>();

    private readonly logger = CoreLoggerProvider.getInstance('CoreContextMenuItemComponent');

    constructor(@Optional() @Inject(CORE_CONTEXT_MENU) private readonly menu: CoreContextMenuHost | null) {}

    /** Whether the page listens to `action`: a tap on the entry is then the page's to handle. */
    get hasAction(): boolean {
        return this.action.observed;
    }

    /** The accessible label the popover gives the row. */
    get accessibleLabel(): string | null {
        return this.ariaAction || null;
    }

    ngOnInit(): void {
        if (!this.menu) {
            this.logger.warn('A context menu item outside a context menu is never shown.');

            return;
        }
        this.menu.addItem(this);
    }

    ngOnChanges(): void {
        // Priority and visibility decide the order and whether the menu button shows.
        this.menu?.itemsChanged();
    }

    ngOnDestroy(): void {
        this.menu?.removeItem(this);
    }
}
