/*
 * Checks the challenge in three layers: the filter that decides which window messages count, the
 * form component that opens the modal and writes the answer to its model, and the modal that
 * listens to the frame. The form component runs against a fake modal controller, so a test ends a
 * modal by hand through `modals`. The modal runs with an iframe element and fake timers, and its
 * messages are dispatched on the window by `post`. An answer thus takes the path message, filter,
 * `close`, model, with each suite covering its own stretch.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { CorePageDelegate } from '@classes/page-delegate';
import { CoreLangProvider } from '@providers/lang';
import { CoreSitesProvider } from '@providers/sites';
import { fakeLang } from '@testing/fake-lang';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CORE_RECAPTCHA_MESSAGE_SOURCE } from '@ws/recaptcha';
import { CoreRecaptchaComponent } from './recaptcha';
import { CORE_RECAPTCHA_MAX_LIFETIME, coreRecaptchaMessage } from './recaptcha-message';
import {
    CORE_RECAPTCHA_MODAL_DATA,
    CORE_RECAPTCHA_READY_TIMEOUT,
    CoreRecaptchaModalComponent,
    type CoreRecaptchaModalData,
    type CoreRecaptchaModalResult,
} from './recaptcha-modal';

const SITE = 'https://signup.example.org';

/**
 * Built by hand because a test has to choose `source` and `origin`, which the browser fills in
 * itself for a message sent with postMessage.
 */
function messageFrom(source: Window | null, origin: string, data: unknown): MessageEvent {
    return new MessageEvent('message', { source, origin, data });
}

describe('coreRecaptchaMessage', () => {
    // The filter compares windows by identity only, so two empty objects are enough to stand for
    // two different windows.
    const frame = {} as Window;
    const other = {} as Window;
    const answer = { source: CORE_RECAPTCHA_MESSAGE_SOURCE, action: 'answer', response: 'abc', expiresin: 30 };

    it('takes a report of the frame from the site origin', () => {
        expect(coreRecaptchaMessage(messageFrom(frame, SITE, answer), frame, SITE)).toEqual(answer);
        // Only the action is compared here, as a report other than an answer comes back without
        // its response and lifetime.
        expect(coreRecaptchaMessage(messageFrom(frame, SITE, { ...answer, action: 'expired' }), frame, SITE)?.action).toBe('expired');
    });

    // Each row spoils one condition of an otherwise valid answer, so a check that is dropped from
    // the filter fails its own row. 'null' is the text browsers give as the origin of a page with
    // an opaque origin. The blank response is refused because it is trimmed before the test for
    // emptiness, and Infinity because a lifetime must be finite as well as above 0.
    it.each([
        ['another window', other, SITE, answer],
        ['no window', null, SITE, answer],
        ['another origin', frame, 'https://evil.test', answer],
        ['an opaque origin', frame, 'null', answer],
        ['a message of another kind', frame, SITE, { ...answer, source: 'other' }],
        ['a text', frame, SITE, 'answer abc'],
        ['an unknown action', frame, SITE, { ...answer, action: 'login' }],
        ['an empty answer', frame, SITE, { ...answer, response: ' ' }],
        ['an answer that is no text', frame, SITE, { ...answer, response: 12 }],
        ['an answer without a lifetime', frame, SITE, { ...answer, expiresin: undefined }],
        ['an answer that never expires', frame, SITE, { ...answer, expiresin: Infinity }],
    ])('ignores %s', (_label, source, origin, data) => {
        expect(coreRecaptchaMessage(messageFrom(source, origin, data), frame, SITE)).toBeUndefined();
    });

    // Without these guards a missing frame or site would be compared with the message like a real
    // value, so both must be known before anything counts.
    it('ignores everything while there is no frame or no site', () => {
        expect(coreRecaptchaMessage(messageFrom(frame, SITE, answer), undefined, SITE)).toBeUndefined();
        expect(coreRecaptchaMessage(messageFrom(frame, SITE, answer), frame, undefined)).toBeUndefined();
    });

    // A lifetime that is too long is shortened, not refused: 1e9 seconds becomes 3600 and the
    // answer itself is kept.
    it('keeps no answer longer than an hour', () => {
        const report = coreRecaptchaMessage(messageFrom(frame, SITE, { ...answer, expiresin: 1e9 }), frame, SITE);

        expect(report).toMatchObject({ expiresin: CORE_RECAPTCHA_MAX_LIFETIME });
    });
});

@Component({
    standalone: true,
    imports: [CoreRecaptchaComponent],
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<core-recaptcha [publicKey]="key()" [model]="model()" [modelValueName]="field()" [siteUrl]="siteUrl()"></core-recaptcha>',
})
class HostComponent {
    readonly key = signal<string | undefined>('public-key');
    readonly model = signal<Record<string, unknown>>({ recaptcharesponse: '' });
    /**
     * Undefined leaves the component to its default field, which the tests below read as
     * `recaptcharesponse`.
     */
    readonly field = signal<string | undefined>(undefined);
    readonly siteUrl = signal<string | undefined>(SITE);
}

describe('CoreRecaptchaComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    // One entry for each modal created, in order of opening; `close` ends that modal with the
    // given result.
    let modals: Array<{ options: { injector: { get(token: unknown): unknown } }; close(result?: CoreRecaptchaModalResult): void }>;

    const $ = (selector: string): HTMLElement | null => fixture.nativeElement.querySelector(selector);
    // Runs a few rounds of pending promise callbacks and then renders. It waits on no timer, so it
    // also works while the clock is faked.
    const settle = async (): Promise<void> => {
        for (let i = 0; i < 5; i++) {
            await Promise.resolve();
        }
        fixture.detectChanges();
    };

    beforeEach(() => {
        modals = [];
        const modalCtrl = {
            create: vi.fn(async (options: { injector: { get(token: unknown): unknown } }) => {
                // The promise executor runs at once, so `dismissed` is set before anything can
                // call `dismiss`. `onDidDismiss` stays pending until then, like a modal that is
                // still open.
                let dismissed!: (value: { data?: CoreRecaptchaModalResult }) => void;
                const done = new Promise<{ data?: CoreRecaptchaModalResult }>((resolve) => (dismissed = resolve));
                const modal = {
                    present: async () => undefined,
                    onDidDismiss: () => done,
                    dismiss: async (data?: CoreRecaptchaModalResult) => dismissed({ data }),
                };
                const data = options.injector.get(CORE_RECAPTCHA_MODAL_DATA) as CoreRecaptchaModalData;
                // Closing goes through the `close` of the injected data, the same function the
                // real modal calls, so the component's own closing code is part of what is tested.
                modals.push({ options, close: (result) => data.close(result) });

                return modal;
            }),
        };
        // The page injector knows the modal controller only. The current site has another address
        // than SITE, so a test can tell which of the two was used.
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                provideTranslateService(),
                { provide: CorePageDelegate, useValue: { getPageInjector: async () => ({ get: (token: unknown) => (token === ModalController ? modalCtrl : undefined) }) } },
                { provide: CoreLangProvider, useValue: fakeLang({ language: 'es' }) },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ url: 'https://current.example' }) }) },
            ],
        });
        fixture = TestBed.createComponent(HostComponent);
    });

    // The clock is put back here because the expiry test fakes it, and would otherwise leave it
    // faked for the tests after it.
    afterEach(() => {
        fixture.destroy();
        vi.useRealTimers();
    });

    it('shows nothing without a public key', () => {
        fixture.componentInstance.key.set(undefined);
        fixture.detectChanges();

        expect(fixture.nativeElement.querySelector('core-recaptcha').textContent.trim()).toBe('');
    });

    it('shows "answered" and no button when the model already holds an answer', () => {
        fixture.componentInstance.model.set({ recaptcharesponse: 'earlier' });
        fixture.detectChanges();

        expect($('.core-recaptcha-answered')?.textContent).toContain('core.answered');
        expect($('.core-recaptcha-open')).toBeNull();
    });

    // The named field differs from the default one, and 'es' comes from the fake language
    // provider, so neither can pass by falling back to a fixed value.
    it('opens the site\'s page in the current language, and writes the answer to the named field', async () => {
        const model = { value: '' };
        fixture.componentInstance.model.set(model);
        fixture.componentInstance.field.set('value');
        fixture.detectChanges();
        $('.core-recaptcha-open')!.click();
        await settle();

        const data = modals[0].options.injector.get(CORE_RECAPTCHA_MODAL_DATA) as CoreRecaptchaModalData;
        const url = new URL(data.recaptchaUrl);
        expect(`${url.origin}${url.pathname}`).toBe(`${SITE}/recaptcha/challenge`);
        expect(url.searchParams.get('lang')).toBe('es');
        expect(url.searchParams.get('origin')).toBe(window.location.origin);
        expect(data.siteUrl).toBe(SITE);

        modals[0].close({ answer: { response: 'one-time', expiresin: 30 } });
        await settle();

        expect(model.value).toBe('one-time');
        expect($('.core-recaptcha-answered')?.textContent).toContain('core.answered');
    });

    // The second tap comes before any promise has settled, so the first opening is still under way
    // and no modal exists yet to check for.
    it('opens one modal however often the button is tapped', async () => {
        fixture.detectChanges();
        $('.core-recaptcha-open')!.click();
        $('.core-recaptcha-open')!.click();
        await settle();

        expect(modals).toHaveLength(1);
    });

    it('uses the current site when no site is given', async () => {
        fixture.componentInstance.siteUrl.set(undefined);
        fixture.detectChanges();
        $('.core-recaptcha-open')!.click();
        await settle();

        const data = modals[0].options.injector.get(CORE_RECAPTCHA_MODAL_DATA) as CoreRecaptchaModalData;
        expect(data.recaptchaUrl.startsWith('https://current.example/recaptcha/challenge?')).toBe(true);
    });

    // The clock is faked before the answer arrives, so that the expiry timer is a fake one. With a
    // lifetime of 30 seconds the answer is still there after 29 and gone after one more.
    it('clears the answer when it expires, and offers the question again', async () => {
        vi.useFakeTimers();
        // The component writes into this same object, so the reference shows later changes without
        // reading the signal again.
        const model = fixture.componentInstance.model();
        fixture.detectChanges();
        $('.core-recaptcha-open')!.click();
        await settle();
        modals[0].close({ answer: { response: 'one-time', expiresin: 30 } });
        await settle();

        vi.advanceTimersByTime(29_000);
        fixture.detectChanges();
        expect(model['recaptcharesponse']).toBe('one-time');

        vi.advanceTimersByTime(1_000);
        fixture.detectChanges();
        expect(model['recaptcharesponse']).toBe('');
        expect($('.core-recaptcha-expired')?.textContent).toContain('core.login.recaptchaexpired');
        expect($('.core-recaptcha-open')).not.toBeNull();
    });

    // Closing without a result is the learner's choice and shows no error, while `failed` does.
    // The second opening creates a new modal, hence `modals[1]`.
    it('leaves the model as it was when the modal is closed, and warns when the question could not load', async () => {
        const model = fixture.componentInstance.model();
        fixture.detectChanges();
        $('.core-recaptcha-open')!.click();
        await settle();
        modals[0].close();
        await settle();

        expect(model).toEqual({ recaptcharesponse: '' });
        expect($('.core-recaptcha-error')).toBeNull();

        $('.core-recaptcha-open')!.click();
        await settle();
        modals[1].close({ failed: true });
        await settle();
        expect(model).toEqual({ recaptcharesponse: '' });
        expect($('.core-recaptcha-error')?.textContent).toContain('core.errorloadingcontent');
    });

    // The model is replaced while the modal is open. The answer was asked for by the first form,
    // so it must reach neither the old object nor the new one.
    it('writes no late answer into a form that was started over', async () => {
        const first = fixture.componentInstance.model();
        fixture.detectChanges();
        $('.core-recaptcha-open')!.click();
        await settle();
        const second = { recaptcharesponse: '' };
        fixture.componentInstance.model.set(second);
        fixture.detectChanges();
        modals[0].close({ answer: { response: 'one-time', expiresin: 30 } });
        await settle();

        expect(first['recaptcharesponse']).toBe('');
        expect(second.recaptcharesponse).toBe('');
    });
});

describe('CoreRecaptchaModalComponent', () => {
    let fixture: ComponentFixture<CoreRecaptchaModalComponent>;
    let close: ReturnType<typeof vi.fn>;

    // Looked up on each call, because one test replaces the fixture and with it the iframe.
    const frame = (): HTMLIFrameElement => fixture.nativeElement.querySelector('iframe');
    // Dispatching is synchronous, so the modal has handled the message by the time this returns
    // and `close` can be checked directly.
    const post = (source: Window | null, origin: string, data: unknown): void => {
        window.dispatchEvent(messageFrom(source, origin, { source: CORE_RECAPTCHA_MESSAGE_SOURCE, ...data as object }));
        fixture.detectChanges();
    };

    // The clock must be faked before the load event, since loading starts the timer that waits for
    // the question. Until that event the modal does not know its frame and only stores messages.
    beforeEach(() => {
        vi.useFakeTimers();
        close = vi.fn();
        TestBed.configureTestingModule({
            imports: [CoreRecaptchaModalComponent],
            providers: [
                provideTranslateService(),
                { provide: CoreSitesProvider, useValue: fakeSites() },
                { provide: CORE_RECAPTCHA_MODAL_DATA, useValue: { recaptchaUrl: `${SITE}/recaptcha/challenge?lang=en`, siteUrl: SITE, close } },
            ],
        });
        fixture = TestBed.createComponent(CoreRecaptchaModalComponent);
        fixture.detectChanges();
        frame().dispatchEvent(new Event('load'));
        fixture.detectChanges();
    });

    // Destroying comes first, so the ready timer is cleared on the fake clock that created it. It
    // also removes the window listener, which would otherwise go on receiving the messages of
    // later tests.
    afterEach(() => {
        fixture.destroy();
        vi.useRealTimers();
    });

    // A sandboxed page without `allow-same-origin` gets an opaque origin, and its reports would
    // then fail the comparison with the site's origin.
    it('shows the site\'s page with the site\'s own origin', () => {
        expect(frame().getAttribute('src')).toBe(`${SITE}/recaptcha/challenge?lang=en`);
        expect(frame().getAttribute('sandbox')).toContain('allow-same-origin');
    });

    // The first message has the right origin but the wrong window, the second the right window but
    // the wrong origin. Either mismatch alone must be enough to refuse it.
    it('closes with an answer of its frame from the site, and ignores one from another window or origin', () => {
        post(window, SITE, { action: 'answer', response: 'forged', expiresin: 30 });
        post(frame().contentWindow, 'https://evil.test', { action: 'answer', response: 'forged', expiresin: 30 });
        expect(close).not.toHaveBeenCalled();

        post(frame().contentWindow, SITE, { action: 'answer', response: 'real', expiresin: 30 });
        expect(close).toHaveBeenCalledWith({ answer: { response: 'real', expiresin: 30 } });
    });

    // A late report still counts: after the full 10 seconds `failed` is set, then 'ready' takes it
    // back, so closing passes undefined and not a failure.
    it('warns when the page loads without showing its question, but not once it has', () => {
        vi.advanceTimersByTime(CORE_RECAPTCHA_READY_TIMEOUT);
        fixture.detectChanges();
        expect(fixture.nativeElement.querySelector('.core-recaptcha-error')?.textContent).toContain('core.errorloadingcontent');

        post(frame().contentWindow, SITE, { action: 'ready' });
        expect(fixture.nativeElement.querySelector('.core-recaptcha-error')).toBeNull();
        fixture.nativeElement.querySelector('.core-modal-close').click();
        expect(close).toHaveBeenCalledWith(undefined);
    });

    // The modal from the setup has already loaded its frame, so a fresh one is needed; destroying
    // the old one stops it from hearing these messages too. Both messages are stored until the
    // load event and then filtered: 'ready' counts, so the timer finds nothing wrong, while the
    // answer is dropped because its source is not the frame.
    it('counts a report the page sent before its frame had loaded', () => {
        fixture.destroy();
        fixture = TestBed.createComponent(CoreRecaptchaModalComponent);
        fixture.detectChanges();
        post(frame().contentWindow, SITE, { action: 'ready' });
        post(window, SITE, { action: 'answer', response: 'forged', expiresin: 30 });
        frame().dispatchEvent(new Event('load'));
        vi.advanceTimersByTime(CORE_RECAPTCHA_READY_TIMEOUT);
        fixture.detectChanges();

        expect(fixture.nativeElement.querySelector('.core-recaptcha-error')).toBeNull();
        expect(close).not.toHaveBeenCalled();
    });

    // No 'ready' came within the time allowed, so the close button reports the failure, which lets
    // the form tell it from a learner who merely changed their mind.
    it('closes with a failure when closed while the question never showed', () => {
        vi.advanceTimersByTime(CORE_RECAPTCHA_READY_TIMEOUT);
        fixture.detectChanges();
        fixture.nativeElement.querySelector('.core-modal-close').click();

        expect(close).toHaveBeenCalledWith({ failed: true });
    });
});
