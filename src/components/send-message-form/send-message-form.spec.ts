/*
 * Mounts the message form in a host component and checks what it emits as text is typed, Enter is
 * pressed or the send button is clicked. The host records the sent texts, the reported heights and
 * the clicks that bubble up to the item around the form. What Enter does depends on a stored
 * setting, or on the kind of device when nothing is stored, so tests choose both before
 * `create()`, which waits until the form has taken the setting over. Later changes of the setting
 * arrive as events for a site, and the stub keeps the current site at 'site-a'.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CORE_SEND_MESSAGE_MAX_HEIGHT, CoreSendMessageFormComponent } from './send-message-form';

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreSendMessageFormComponent],
    template: `
        <div id="item" (click)="itemTaps = itemTaps + 1">
            <core-send-message-form [message]="newMessage()" placeholder="New message" [sendDisabled]="sending()"
                (onSubmit)="sent.push($event)" (onResize)="heights.push($event)" />
        </div>
    `,
})
class HostComponent {
    readonly newMessage = signal('');
    readonly sending = signal(false);
    /**
     * Counts the clicks that reach the element around the form; a click stopped inside the form
     * leaves it at 0.
     */
    itemTaps = 0;
    readonly sent: string[] = [];
    /**
     * The heights in the order they were reported, so a repeated or missing report shows up as
     * well.
     */
    readonly heights: number[] = [];
}

type Keys = Partial<Pick<KeyboardEventInit, 'ctrlKey' | 'metaKey' | 'shiftKey'>>;

describe('CoreSendMessageFormComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let host: HostComponent;
    let mobile: boolean;

    const textarea = (): HTMLTextAreaElement => fixture.nativeElement.querySelector('textarea');
    const sendButton = (): HTMLIonButtonElement => fixture.nativeElement.querySelector('.core-send-message-button');
    const form = (): CoreSendMessageFormComponent =>
        fixture.debugElement.query((node) => node.componentInstance instanceof CoreSendMessageFormComponent)
            .componentInstance as CoreSendMessageFormComponent;
    // Assigning `value` from a script fires no event, so the `input` event is dispatched by hand.
    const type = (value: string): void => {
        textarea().value = value;
        textarea().dispatchEvent(new Event('input'));
        fixture.detectChanges();
    };
    /** Presses Enter; true when the key was taken (no new line added). */
    const pressEnter = (keys: Keys = {}): boolean => {
        // It must be cancelable, otherwise `preventDefault()` would have no effect and
        // `defaultPrevented` would stay false even when the form takes the key.
        const event = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...keys });
        textarea().dispatchEvent(event);
        fixture.detectChanges();

        return event.defaultPrevented;
    };
    const create = async (): Promise<void> => {
        fixture = TestBed.createComponent(HostComponent);
        host = fixture.componentInstance;
        fixture.detectChanges();
        // The setting is read from the store once the form starts.
        await vi.waitFor(async () => {
            // The second argument stands in for a setting that is not stored: true on a desktop,
            // false on a phone. `Number` brings it and a stored 0 or 1 to the same form, so true
            // and 1 both mean that Enter sends.
            const stored = await TestBed.inject(CoreConfigProvider).get(CoreConstants.SETTINGS_SEND_ON_ENTER, !mobile);
            expect(form().sendOnEnter()).toBe(!!Number(stored));
        });
    };

    beforeEach(() => {
        // The stub reads this variable when `isMobile()` is called, so a test can still change it
        // after the module is configured, as long as it does so before `create()`.
        mobile = false;
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                provideTranslateService(),
                { provide: CoreAppProvider, useValue: { isMobile: (): boolean => mobile, closeKeyboard: (): void => undefined } },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: (): string => 'site-a' } },
            ],
        });
        const translate = TestBed.inject(TranslateService);
        translate.setTranslation('en', { 'core.send': 'Send' });
        translate.use('en');
    });

    it('sends the text without blanks, clears it, and keeps the tap from the surrounding item', async () => {
        await create();
        expect(textarea().placeholder).toBe('New message');
        expect(sendButton().disabled).toBe(true);
        // Blanks alone count as no text, so the button stays disabled.
        type('   ');
        expect(sendButton().disabled).toBe(true);

        type('  Hello  ');
        expect(sendButton().disabled).toBe(false);
        sendButton().click();
        fixture.detectChanges();
        expect(host.sent).toEqual(['Hello']);
        expect(textarea().value).toBe('');
        expect(form().message()).toBe('');
        expect(sendButton().disabled).toBe(true);
        // The button lies inside the clickable item, so a click that bubbled out of the form would
        // have made this 1.
        expect(host.itemTaps).toBe(0);
    });

    it('cannot send while sending is disabled, and keeps the typed text meanwhile', async () => {
        await create();
        host.sending.set(true);
        fixture.detectChanges();
        type('Hello');
        expect(sendButton().disabled).toBe(true);
        // The key is taken although nothing is sent, so pressing Enter during a running send adds
        // no line to the waiting text.
        expect(pressEnter()).toBe(true);
        sendButton().click();
        expect(host.sent).toEqual([]);
        expect(textarea().value).toBe('Hello');

        host.sending.set(false);
        fixture.detectChanges();
        // The text typed while sending was disabled is sent without being typed again.
        pressEnter();
        expect(host.sent).toEqual(['Hello']);
    });

    it('shows the text the page hands back, and reads as what is typed', async () => {
        await create();
        type('draft');
        expect(form().message()).toBe('draft');
        // The new value differs from the typed 'draft', and the form must replace both the visible
        // text and its own `message`.
        host.newMessage.set('To Ann: draft');
        fixture.detectChanges();
        expect(textarea().value).toBe('To Ann: draft');
        expect(form().message()).toBe('To Ann: draft');
    });

    // Each row holds the name, the stored setting, whether the device is mobile, the modifier keys
    // and whether Enter sends. The device is chosen against the setting in several rows, for
    // example 'on' with a phone, so that the stored value is seen to win over the default.
    it.each<[string, number | undefined, boolean, Keys, boolean]>([
        ['on: Enter sends', 1, true, {}, true],
        ['on: Shift+Enter adds a line', 1, true, { shiftKey: true }, false],
        ['on: Control+Enter sends', 1, true, { ctrlKey: true }, true],
        ['off: Enter adds a line', 0, true, {}, false],
        ['off: Control+Enter sends', 0, false, { ctrlKey: true }, true],
        ['off: Command+Enter sends', 0, false, { metaKey: true }, true],
        ['not set, desktop: Enter sends', undefined, false, {}, true],
        ['not set, phone: Enter adds a line', undefined, true, {}, false],
    ])('send on enter %s', async (_name, stored, isMobile, keys, sends) => {
        mobile = isMobile;
        // Undefined means that nothing is written, which differs from a stored 0: on a desktop the
        // first lets Enter send and the second does not. The write comes before `create()` because
        // the form reads the setting as it starts.
        if (stored !== undefined) {
            await TestBed.inject(CoreConfigProvider).set(CoreConstants.SETTINGS_SEND_ON_ENTER, stored);
        }
        await create();
        type('Hi');
        // One flag serves both checks: the key is taken exactly when the text is sent, and
        // otherwise it is left to the browser to add a line.
        expect(pressEnter(keys)).toBe(sends);
        expect(host.sent).toEqual(sends ? ['Hi'] : []);
    });

    it('follows the setting as it is changed, and stops listening when destroyed', async () => {
        const events = TestBed.inject(CoreEventsProvider);
        await create();
        type('Hi');
        events.trigger(CoreEventsProvider.SEND_ON_ENTER_CHANGED, { sendOnEnter: false }, 'site-a');
        // Nothing is sent and 'Hi' stays in the form, which is why the next Enter can send it once
        // the setting is on again.
        pressEnter();
        expect(host.sent).toEqual([]);

        events.trigger(CoreEventsProvider.SEND_ON_ENTER_CHANGED, { sendOnEnter: true }, 'site-a');
        pressEnter();
        expect(host.sent).toEqual(['Hi']);

        // Another account's change is not this one's.
        type('Again');
        events.trigger(CoreEventsProvider.SEND_ON_ENTER_CHANGED, { sendOnEnter: false }, 'site-b');
        pressEnter();
        expect(host.sent).toEqual(['Hi', 'Again']);

        // The count is compared with its earlier value, not with 0, so other listeners to the same
        // event do not disturb the check.
        const listening = events.countListeners(CoreEventsProvider.SEND_ON_ENTER_CHANGED);
        fixture.destroy();
        expect(events.countListeners(CoreEventsProvider.SEND_ON_ENTER_CHANGED)).toBe(listening - 1);
    });

    it('grows with its text up to its maximum and reports each change of height', async () => {
        await create();
        let contentHeight = 36;
        // An own property hides the inherited `scrollHeight`, and its getter reads `contentHeight`
        // at each access, so the test decides how tall the text appears.
        Object.defineProperty(textarea(), 'scrollHeight', { configurable: true, get: () => contentHeight });

        type('one');
        contentHeight = 56;
        type('one\ntwo');
        type('one\ntwo!');
        contentHeight = 400;
        type('many lines');
        // Four texts give three reports: 36, then 56, nothing for 'one\ntwo!' because the height
        // is still 56, and the maximum in place of 400.
        expect(host.heights).toEqual([36, 56, CORE_SEND_MESSAGE_MAX_HEIGHT]);
        expect(textarea().style.height).toBe(`${CORE_SEND_MESSAGE_MAX_HEIGHT}px`);
        // Past the maximum the field stops growing, so the rest of the text has to be reached by
        // scrolling.
        expect(textarea().style.overflowY).toBe('auto');

        // Set before the click, since sending empties the field and the form then measures it
        // again; the shrinking must be reported like the growth.
        contentHeight = 36;
        sendButton().click();
        expect(host.heights.at(-1)).toBe(36);
    });
});
