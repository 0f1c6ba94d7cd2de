import {
    AfterViewInit, booleanAttribute, ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, model, OnChanges,
    OnDestroy, OnInit, output, signal, SimpleChanges, viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreEventObserver, CoreEventSendOnEnterData, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreIconComponent } from '../icon/icon';

/** Height from which the text area stops growing and scrolls instead (about five lines). */
export const CORE_SEND_MESSAGE_MAX_HEIGHT = 120;

/** Time for the page's entry animation to end before the field takes the focus. */
const KEYBOARD_DELAY = 300;

/**
 * The message bar of a conversation: a text area that grows with its text and a send button.
 *
 * Keys: Shift+Enter always starts a new line; Control+Enter and Command+Enter always send; a plain
 * Enter sends when the send-on-enter setting is on and starts a new line when it is off. The setting
 * is off by default on phones and tablets, where Enter is the on-screen keyboard's new-line key.
 */
@Component({
    selector: 'core-send-message-form',
    standalone: true,
    imports: [CoreIconComponent, IonButton, TranslatePipe],
    templateUrl: './send-message-form.html',
    styleUrl: './send-message-form.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreSendMessageFormComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
    /** The typed text. Setting it replaces what is typed; it always holds what is typed now. */
    readonly message = model('');
    readonly placeholder = input<string>();
    /** While true the text cannot be sent (a message is being sent). */
    readonly sendDisabled = input(false, { transform: booleanAttribute });
    /** Focus the text area on entry, bringing up the on-screen keyboard. */
    readonly showKeyboard = input(false, { transform: booleanAttribute });

    // The screens bind these names.
    /** The text to send, without surrounding blanks. */
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onSubmit = output<string>();
    /** The text area changed height; gives the new height in pixels. */
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onResize = output<number>();

    readonly textarea = viewChild<ElementRef<HTMLTextAreaElement>>('textarea');

    readonly canSend = computed(() => !this.sendDisabled() && !!(this.message() ?? '').trim());

    private readonly configProvider = inject(CoreConfigProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);

    readonly sendOnEnter = signal(!this.appProvider.isMobile());

    private readonly logger = CoreLoggerProvider.getInstance('CoreSendMessageFormComponent');
    private sendOnEnterObserver?: CoreEventObserver;
    /** Set once the setting was announced as changed: the stored value, read earlier, is then stale. */
    private sendOnEnterAnnounced = false;
    private lastHeight = 0;
    private focusTimeout?: ReturnType<typeof setTimeout>;
    private resizeTimeout?: ReturnType<typeof setTimeout>;

    ngOnInit(): void {
        this.sendOnEnterObserver = this.eventsProvider.on<CoreEventSendOnEnterData>(
            CoreEventsProvider.SEND_ON_ENTER_CHANGED,
            (data) => {
                this.sendOnEnterAnnounced = true;
                this.sendOnEnter.set(!!data?.sendOnEnter);
            },
            this.sitesProvider.getCurrentSiteId(),
        );
        void this.loadSendOnEnter();
    }

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['message']) {
            const message = this.message() ?? '';
            const textarea = this.textarea()?.nativeElement;
            if (textarea && textarea.value !== message) {
                textarea.value = message;
                // Reported after this check ends: the page's handler may change what the page shows.
                clearTimeout(this.resizeTimeout);
                this.resizeTimeout = setTimeout(() => this.resize());
            }
        }
    }

    ngAfterViewInit(): void {
        // The first height is the starting one, not a change: nothing to report.
        this.resize(false);
        if (this.showKeyboard()) {
            this.focusTimeout = setTimeout(() => this.textarea()?.nativeElement.focus(), KEYBOARD_DELAY);
        }
    }

    ngOnDestroy(): void {
        this.sendOnEnterObserver?.off();
        clearTimeout(this.focusTimeout);
        clearTimeout(this.resizeTimeout);
    }

    onInput(): void {
        this.message.set(this.textarea()?.nativeElement.value ?? '');
        this.resize();
    }

    /** A key in the text area: Enter, with any modifiers, is ours (the template's key filter knows no "any"). */
    keyDown(event: KeyboardEvent): void {
        if (event.key === 'Enter') {
            this.enterClicked(event);
        }
    }

    /** Enter in the text area, with or without modifiers. */
    enterClicked(key: KeyboardEvent): void {
        // An input method composing a word uses Enter to accept it: that is not the user's Enter.
        if (key.isComposing || key.keyCode === 229 || key.shiftKey || key.altKey) {
            return;
        }
        if (!(key.ctrlKey || key.metaKey || this.sendOnEnter())) {
            return;
        }
        // Sending keys never add a line, even when the text cannot be sent now.
        key.preventDefault();
        this.submitForm();
    }

    /** Sends the text. The tap is the button's alone, not the surrounding item's. */
    submitForm(event?: Event): void {
        event?.preventDefault();
        event?.stopPropagation();
        if (!this.canSend()) {
            return;
        }
        const text = this.message().trim();
        this.onSubmit.emit(text);
        // The page has the text now; if sending fails it gives it back through `message`.
        this.message.set('');
        const textarea = this.textarea()?.nativeElement;
        if (textarea) {
            textarea.value = '';
        }
        this.resize();
    }

    /** Keeps the focus, and the on-screen keyboard, in the text area when the button is pressed. */
    keepFocus(event: Event): void {
        event.preventDefault();
    }

    /** Fits the text area's height to its text, up to the maximum, and reports a change of height. */
    resize(report = true): void {
        const textarea = this.textarea()?.nativeElement;
        if (!textarea) {
            return;
        }
        textarea.style.height = 'auto';
        const contentHeight = textarea.scrollHeight;
        if (!contentHeight) {
            // Not laid out (hidden): measuring now would collapse it.
            textarea.style.height = '';

            return;
        }
        const height = Math.min(contentHeight, CORE_SEND_MESSAGE_MAX_HEIGHT);
        textarea.style.height = `${height}px`;
        textarea.style.overflowY = contentHeight > CORE_SEND_MESSAGE_MAX_HEIGHT ? 'auto' : 'hidden';
        if (height !== this.lastHeight) {
            this.lastHeight = height;
            if (report) {
                this.onResize.emit(height);
            }
        }
    }

    private async loadSendOnEnter(): Promise<void> {
        try {
            const value = await this.configProvider.get<unknown>(CoreConstants.SETTINGS_SEND_ON_ENTER, !this.appProvider.isMobile());
            if (!this.sendOnEnterAnnounced) {
                // Stored as 1 or 0.
                this.sendOnEnter.set(!!Number(value));
            }
        } catch (error) {
            this.logger.error('Cannot read the send-on-enter setting.', error);
        }
    }
}
