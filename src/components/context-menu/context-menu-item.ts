import {
    booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, input, numberAttribute, OnDestroy, OnInit, output,
} from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';

import { CoreLoggerProvider } from '@providers/logger';
import { CORE_CONTEXT_MENU } from './context-menu-host';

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
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreContextMenuItemComponent implements OnInit, OnDestroy {
    /** The text of the entry (translated); markup in it is shown as text. */
    readonly content = input<string>();
    /** The icon after the text; "spinner" shows a spinner instead. */
    readonly iconAction = input<string>();
    /** Strikes the action icon through (the undo forms: unpin, remove from favourites). */
    readonly iconSlash = input(false, { transform: booleanAttribute });
    /** The icon before the text, and its label. */
    readonly iconDescription = input<string>();
    readonly ariaDescription = input<string>();
    /** The accessible label of the entry; its text when not given. */
    readonly ariaAction = input<string>();
    /** The entry is a link to this address, followed the app's way. */
    readonly href = input<string>();
    /** The link is first offered to the app's own link handling. */
    readonly captureLink = input(false, { transform: booleanAttribute });
    /** Whether the link logs the user in on the site's own addresses ("yes", "no", "check"). */
    readonly autoLogin = input('check');
    readonly priority = input(1, { transform: (value: unknown) => numberAttribute(value, 1) });
    readonly hidden = input(false, { transform: booleanAttribute });
    /** False keeps the popover open after a tap until the page calls the completion callback. */
    readonly closeOnClick = input(true, { transform: trueUnlessFalse });
    readonly badge = input<string | number>();
    readonly badgeClass = input<string>();

    private readonly actions = new Subject<CoreContextMenuItemDone>();
    /** Tapped; the value is the completion callback. */
    readonly action = outputFromObservable(this.actions);
    /** The menu closed after a tap on this entry. */
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onClosed = output<void>();

    /** The accessible label the popover gives the row. */
    readonly accessibleLabel = computed(() => this.ariaAction() || null);

    private readonly logger = CoreLoggerProvider.getInstance('CoreContextMenuItemComponent');
    private readonly menu = inject(CORE_CONTEXT_MENU, { optional: true });

    /** Whether the page listens to `action`: a tap on the entry is then the page's to handle. */
    get hasAction(): boolean {
        return this.actions.observed;
    }

    ngOnInit(): void {
        if (!this.menu) {
            this.logger.warn('A context menu item outside a context menu is never shown.');

            return;
        }
        this.menu.addItem(this);
    }

    ngOnDestroy(): void {
        this.menu?.removeItem(this);
    }

    /** Hands the page a tap on the entry, with the callback that ends its work. */
    emitAction(done: CoreContextMenuItemDone): void {
        this.actions.next(done);
    }
}
