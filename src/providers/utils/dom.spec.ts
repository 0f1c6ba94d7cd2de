/*
 * Runs the dialog, toast, loading, form and scrolling helpers of CoreDomUtilsProvider against
 * Ionic's real overlay elements, and checks what ends up in the page. A test calls setUp first,
 * which configures the injector, loads a small English language pack and returns the provider. It
 * then calls the provider and reads the outcome back from the document, through openAlert,
 * alertText and alertButton where a dialog is concerned. The document is the state the tests
 * share, so overlays are closed and removed after each one. Calls that settle only when a dialog
 * closes are started without awaiting, and the test waits for the buttons instead.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { CoreEventsProvider } from '@providers/events';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreDomUtilsProvider } from './dom';

/**
 * The expected texts in the assertions come from here. ngx-translate returns the key itself when
 * it has no translation, so a key dropped from this pack shows up as dotted words in a dialog. The
 * provider fills $a with the error code or the debug text.
 */
const PACK = {
    'core.error': 'Error',
    'core.ok': 'OK',
    'core.cancel': 'Cancel',
    'core.delete': 'Delete',
    'core.areyousure': 'Are you sure?',
    'core.loading': 'Loading',
    'core.networkerrormsg': 'There was a problem connecting to the site.',
    'core.copiedtoclipboard': 'Text copied to clipboard',
    'core.errorcode': 'Error code: {{$a}}',
    'core.debuginfo': 'Debug info: {{$a}}',
    'core.unknownerror': 'Something went wrong.',
};

/** The dialogs service over Ionic's real overlays, with or without markup in them. */
function setUp(markupInOverlays = false): CoreDomUtilsProvider {
    // This has to run before the first inject, because TestBed does not accept new configuration
    // once its injector exists. The markup setting is the one formatMessage reads: on, a message
    // stays sanitised markup; off, it is reduced to its text.
    TestBed.configureTestingModule({
        providers: [
            provideIonicAngular({ animated: false, innerHTMLTemplatesEnabled: markupInOverlays }),
            provideTranslateService(),
        ],
    });
    // The pack must be in use before the provider is called, since it translates with instant,
    // which does not wait for a language to load.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', PACK);
    translate.use('en');

    return TestBed.inject(CoreDomUtilsProvider);
}

/** The dialog on top: the last one shown (a closing one may still be in the page). */
const openAlert = (): HTMLIonAlertElement | null => {
    // Ionic marks an overlay that is not presented with the overlay-hidden class, so a dialog
    // still being made is not matched. Results come in document order, which puts the newest last;
    // with no match the index is -1 and the result falls back to null.
    const open = Array.from(document.querySelectorAll<HTMLIonAlertElement>('ion-alert:not(.overlay-hidden)'));

    return open[open.length - 1] ?? null;
};
/**
 * An empty string means either no dialog or a dialog without a message, so a test that expects no
 * dialog checks openAlert instead.
 */
const alertText = (): string => openAlert()?.querySelector('.alert-message')?.textContent ?? '';
/**
 * Gives undefined until the dialog has drawn its buttons, which is what the tests poll for. The
 * label must match in full once trimmed.
 */
const alertButton = (text: string): HTMLButtonElement | undefined =>
    Array.from(openAlert()?.querySelectorAll<HTMLButtonElement>('button.alert-button') ?? []).find((button) => button.textContent?.trim() === text);

/** A page change as `ion-nav` announces it: from its element in the page, without bubbling. */
function navChanged(): void {
    // The element has to be in the document while the event is sent: a capturing listener on the
    // document hears only events whose path goes through it. Dispatching is synchronous, so the
    // element can go straight afterwards. The first such event also sets off the preload listener
    // registered by the provider's constructor.
    const nav = document.body.appendChild(document.createElement('div'));
    nav.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: false, composed: true, cancelable: true }));
    nav.remove();
}

describe('CoreDomUtilsProvider', () => {
    afterEach(async () => {
        // Real timers come back before anything is dismissed, or a wait based on setTimeout would
        // not end.
        vi.useRealTimers();
        for (const overlay of Array.from(document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-toast, ion-loading'))) {
            // A failed dismissal is ignored and the element is removed regardless, so that one
            // test's overlay is not found by the next test's queries.
            await overlay.dismiss().catch(() => undefined);
            overlay.remove();
        }
    });

    describe('error dialogs', () => {
        // Columns are the label, the error, needsTranslate and the text expected. The connection
        // error is translated although its flag is false, because its message has the dotted shape
        // of a key; the empty record has no text and falls back to core.unknownerror.
        it.each([
            ['a text, shown as it is', 'The quiz is closed.', false, 'The quiz is closed.'],
            ['a key with the translate flag', 'core.networkerrormsg', true, 'There was a problem connecting to the site.'],
            ['a site error record', { errorcode: 'invalidrecord', message: 'Course not found' }, false, 'Course not found'],
            ['a connection error, whose message is a key', { connectionError: true, message: 'core.networkerrormsg' }, false, 'There was a problem connecting to the site.'],
            ['an error without any text', {}, false, 'Something went wrong.'],
        ])('shows %s', async (_label, error, needsTranslate, shown) => {
            const dom = setUp();
            await dom.showErrorModal(error, needsTranslate);
            expect(openAlert()?.querySelector('.alert-title')?.textContent).toBe('Error');
            expect(alertText()).toBe(shown);
        });

        it('closes by itself after the time asked for, and only then', async () => {
            const dom = setUp();
            // Timers are faked before the dialog is asked for, so that the auto-close timer is set
            // on the fake clock. Only the timeout functions are replaced; promises keep running as
            // usual.
            vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
            const alert = await dom.showErrorModal('Saved offline.', false, 4000);
            const closed = vi.fn();
            void alert?.onDidDismiss().then(closed);

            // The two steps bracket the limit: at 3999 ms the dialog is open, and 1 ms more
            // reaches 4000. The async variant also lets promises settle, which the onDidDismiss
            // callback needs.
            await vi.advanceTimersByTimeAsync(3999);
            expect(closed).not.toHaveBeenCalled();
            await vi.advanceTimersByTimeAsync(1);
            expect(closed).toHaveBeenCalledTimes(1);
        });

        it('shows site markup as its text only, with nothing of it that could run', async () => {
            const dom = setUp();
            await dom.showErrorModal({ errorcode: 'x', message: 'Bad <img src="x" onerror="window.__ran=1">value<script>window.__ran=1</script> &lt;5' });
            // The picture and the script leave nothing, not even the script's code, and the entity
            // is decoded: "Bad " + "value" + " <5".
            expect(alertText()).toBe('Bad value <5');
            expect(openAlert()?.querySelector('img, script, [onerror]')).toBeNull();
        });

        it('keeps the harmless markup of a site message when overlays may show markup', async () => {
            const dom = setUp(true);
            await dom.showErrorModal('<b>Bold</b> <a href="javascript:alert(1)">link</a><img src=x onerror=alert(1)>');
            const message = openAlert()?.querySelector('.alert-message');
            expect(message?.querySelector('b')?.textContent).toBe('Bold');
            // The null also proves that the link itself stayed: without an anchor the optional
            // chain would give undefined, and toBeNull would fail.
            expect(message?.querySelector('a')?.getAttribute('href')).toBeNull();
            expect(message?.querySelector('[onerror]')).toBeNull();
        });

        it('adds the error code and debug information only while debugging details are on', async () => {
            const dom = setUp();
            const error = { errorcode: 'dmlreadexception', message: 'Database error', debuginfo: 'SELECT <b>1</b>' };
            await dom.showErrorModal(error);
            expect(alertText()).toBe('Database error');
            await openAlert()?.dismiss();

            // With details on, the full message differs from the first one, so it also has a
            // different entry in the provider's map of open errors.
            dom.setDebugDisplay(true);
            await dom.showErrorModal(error);
            expect(alertText()).toContain('Error code: dmlreadexception');
            // The bold tags are gone because debug information is stripped to its text before it
            // goes into the translation. Both checks use toContain, so they do not depend on how
            // the breaks between the parts come out.
            expect(alertText()).toContain('Debug info: SELECT 1');
        });

        it('shows the same failure once while its dialog is open, and nothing for a cancelled dialog', async () => {
            const dom = setUp();
            // Both calls wait for the same rules to load. After that, looking up the open dialog
            // and storing a new one happen without a pause between them, so the second call finds
            // the first one's promise and resolves with the same element.
            const [first, second] = await Promise.all([dom.showErrorModal('Timeout'), dom.showErrorModal('Timeout')]);
            expect(first).toBe(second);
            expect(document.querySelectorAll('ion-alert')).toHaveLength(1);

            await first?.dismiss();
            expect(await dom.showErrorModal({ coreCanceled: true })).toBeUndefined();
            expect(openAlert()).toBeNull();
        });

        it.each(['forcepasswordchangenotice', 'sitepolicynotagreed'])('shows nothing for a call refused with "%s": its page says why', async (errorcode) => {
            const dom = setUp();
            // Both methods test for these errors before they look for a text, so neither the
            // error's message nor the default text brings up a dialog.
            expect(await dom.showErrorModal({ errorcode, message: 'Not yet' })).toBeUndefined();
            expect(await dom.showErrorModalDefault({ errorcode, message: 'Not yet' }, 'core.areyousure', true)).toBeUndefined();
            expect(openAlert()).toBeNull();
        });

        // The translate flag here concerns the default text only. An empty or blank text counts as
        // no text, and an error code alone is not used as one.
        it.each([
            ['the error\'s own message', { message: 'Own message' }, 'Own message'],
            ['the default key when the error has no text', { errorcode: 'x' }, 'Are you sure?'],
            ['the default key for an empty text', '', 'Are you sure?'],
        ])('shows %s with showErrorModalDefault', async (_label, error, shown) => {
            const dom = setUp();
            await dom.showErrorModalDefault(error, 'core.areyousure', true);
            expect(alertText()).toBe(shown);
        });
    });

    describe('confirmations', () => {
        it('resolves on confirm and fails with coreCanceled on cancel', async () => {
            const dom = setUp();
            // Not awaited: the promise settles only when the dialog closes, and the click that
            // closes it comes further down.
            const confirmed = dom.showConfirm('Leave the page?', 'Unsaved');
            await vi.waitFor(() => expect(alertButton('OK')).toBeDefined());
            expect(openAlert()?.querySelector('.alert-title')?.textContent).toBe('Unsaved');
            alertButton('OK')?.click();
            await expect(confirmed).resolves.toBeUndefined();

            // Both dialogs have a Cancel button, so the first must be out of the page before the
            // second is looked for.
            await vi.waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
            const cancelled = dom.showConfirm('Leave the page?');
            await vi.waitFor(() => expect(alertButton('Cancel')).toBeDefined());
            alertButton('Cancel')?.click();
            await expect(cancelled).rejects.toEqual({ coreCanceled: true });
        });

        it('treats closing the dialog any other way as a cancel, and asks deletions with a delete button', async () => {
            const dom = setUp();
            const deletion = dom.showDeleteConfirm();
            await vi.waitFor(() => expect(alertButton('Delete')).toBeDefined());
            expect(alertText()).toBe('Are you sure?');
            // Only the role "confirm" resolves the promise; "backdrop", like any other role, makes
            // it fail.
            await openAlert()?.dismiss(undefined, 'backdrop');
            // Turns the rejection into a value to inspect. Had the deletion been confirmed, the
            // value would be undefined and the check below would fail.
            const error = await deletion.catch((reason: unknown) => reason);
            expect(dom.isCanceledError(error)).toBe(true);
        });
    });

    describe('what assistive technology gets of a dialog', () => {
        const wrapper = (): HTMLElement | null | undefined => openAlert()?.querySelector<HTMLElement>('.alert-wrapper');

        it('names a dialog without a title by its message as text, and leaves a titled one to its title', async () => {
            const dom = setUp(true);
            // Dismissing this dialog later rejects the promise; the empty catch keeps that from
            // surfacing as an unhandled rejection.
            void dom.showConfirm('Delete <b>Site one</b>?').catch(() => undefined);
            await vi.waitFor(() => expect(alertButton('OK')).toBeDefined());
            expect(wrapper()?.getAttribute('aria-label')).toBe('Delete Site one?');
            await openAlert()?.dismiss();

            await dom.showAlert('Notice', 'Read this');
            expect(wrapper()?.hasAttribute('aria-label')).toBe(false);
            expect(wrapper()?.getAttribute('aria-labelledby')).toBeTruthy();
            await openAlert()?.dismiss();

            // A subtitle alone is enough to leave out the label, which is added only when both
            // header and subheader are missing.
            await dom.showAlertWithOptions({ subTitle: 'Subtitle', message: 'Read this' });
            expect(wrapper()?.hasAttribute('aria-label')).toBe(false);
        });

        it('keeps what a picture says to assistive technology, which Ionic\'s own sanitiser would strip', async () => {
            const dom = setUp(true);
            await dom.showAlertWithOptions({
                title: 'Where',
                message: 'Here:<img src="assets/qr.png" role="presentation" alt=""><img src="x" alt="Bad" onerror="window.__ran=1">',
            });
            const pictures = Array.from(openAlert()?.querySelectorAll('.alert-message img') ?? []);
            // Each pair is alt and role. The empty alt must survive as an empty string, not null,
            // since it marks the picture as decorative; the second picture had no role, hence
            // null.
            expect(pictures.map((picture) => [picture.getAttribute('alt'), picture.getAttribute('role')])).toEqual([['', 'presentation'], ['Bad', null]]);
            expect(openAlert()?.querySelector('[onerror]')).toBeNull();
        });

        it('lets the keyboard reach a message that scrolls, and only then', async () => {
            const dom = setUp();
            // Fixed heights make the outcome independent of layout: 500 is more than 200, so the
            // message gets a tabindex. In the second round 200 against 200 counts as fitting, and
            // it gets none.
            const scrollHeight = vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(500);
            vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(200);
            try {
                await dom.showAlert('Terms', 'A long text');
                expect(openAlert()?.querySelector('.alert-message')?.getAttribute('tabindex')).toBe('0');
                await openAlert()?.dismiss();

                scrollHeight.mockReturnValue(200);
                await dom.showAlert('Terms', 'A short text');
                expect(openAlert()?.querySelector('.alert-message')?.hasAttribute('tabindex')).toBe(false);
            } finally {
                // The spies sit on Element.prototype and so affect every element; they are
                // restored even when an assertion fails.
                vi.restoreAllMocks();
            }
        });
    });

    it('runs the handler of the button tapped in a dialog with options', async () => {
        const dom = setUp();
        const handler = vi.fn();
        await dom.showAlertWithOptions({ title: 'Policy', message: '<p>Read <i>this</i></p>', buttons: [{ text: 'No', role: 'cancel' }, { text: 'Accept', handler }] });
        expect(alertText()).toBe('Read this');
        alertButton('Accept')?.click();
        expect(handler).toHaveBeenCalledTimes(1);
    });

    it('shows a toast for the given time, which stays when the page changes unless asked otherwise', async () => {
        const dom = setUp();
        const toast = await dom.showToast('core.copiedtoclipboard', true, 3000);
        expect(toast.message).toBe('Text copied to clipboard');
        expect(toast.duration).toBe(3000);
        navChanged();
        expect(toast.classList.contains('overlay-hidden')).toBe(false);

        // The last argument ties the toast to the page. waitFor gives up after one second by
        // default, before the 3000 ms duration ends, so the dismissal seen here comes from the
        // page change.
        const passing = await dom.showToast('Goes with the page', false, 3000, undefined, true);
        const gone = vi.fn();
        void passing.onDidDismiss().then(gone);
        navChanged();
        await vi.waitFor(() => expect(gone).toHaveBeenCalled());
    });

    it('copies to the clipboard and says so', async () => {
        const dom = setUp();
        // The provider holds this same root instance, so the spy replaces the call it makes and
        // the real clipboard is not involved.
        const copy = vi.spyOn(TestBed.inject(CoreUtilsProvider), 'copyToClipboard').mockResolvedValue();
        await dom.copyToClipboard('secret-free text');
        expect(copy).toHaveBeenCalledWith('secret-free text');
        expect(document.querySelector<HTMLIonToastElement>('ion-toast')?.message).toBe('Text copied to clipboard');
    });

    it('gives a loading overlay that can be dismissed before it shows, twice without harm, and leaves nothing behind', async () => {
        const dom = setUp();
        // The handle is returned at once while the overlay is still being made. The first dismiss
        // sets a flag that is read once the element exists, which then is removed without being
        // presented; the second returns immediately.
        const early = dom.showModalLoading();
        early.dismiss();
        early.dismiss();
        const kept = dom.showModalLoading('core.loading', true);
        await vi.waitFor(() => expect(document.querySelector('ion-loading:not(.overlay-hidden)')).not.toBeNull());
        const shown = Array.from(document.querySelectorAll<HTMLIonLoadingElement>('ion-loading:not(.overlay-hidden)'));
        expect(shown).toHaveLength(1);
        expect(shown[0].message).toBe('Loading');
        kept.dismiss();
        // Neither the one dismissed early nor the one shown stays in the page, hidden or not.
        await vi.waitFor(() => expect(document.querySelectorAll('ion-loading')).toHaveLength(0));
    });

    it('reads the values of a form by field name', () => {
        const dom = setUp();
        const form = document.createElement('form');
        form.innerHTML = `
            <input name="title" value="Essay">
            <input type="checkbox" name="agree" checked><input type="checkbox" name="notify">
            <input type="radio" name="size" value="s"><input type="radio" name="size" value="m" checked>
            <input type="radio" name="colour" value="red">
            <select name="tags" multiple><option value="a" selected>A</option><option value="b" selected>B</option><option value="c">C</option></select>
            <textarea name="body">Text</textarea>
            <input name="off" value="x" disabled><input type="submit" name="go" value="Go"><input value="nameless">`;
        // An unticked check box is reported as false, but a radio group with nothing chosen,
        // colour, is absent. Disabled, submit and nameless fields are skipped.
        expect(dom.getDataFromForm(form)).toEqual({ title: 'Essay', agree: true, notify: false, size: 'm', tags: ['a', 'b'], body: 'Text' });
        expect(dom.getDataFromForm(undefined)).toEqual({});
    });

    // The last row makes the selector query throw; the provider catches that and returns the
    // markup it was given.
    it.each([
        ['<p>Keep</p><span class="helptooltip"><a>?</a></span><p>This</p>', '.helptooltip', '<p>Keep</p><p>This</p>'],
        ['<p>No match</p>', '.helptooltip', '<p>No match</p>'],
        ['<p>Bad selector</p>', '::::', '<p>Bad selector</p>'],
    ])('removes the elements matching a selector from %j', (html, selector, expected) => {
        expect(setUp().removeElementFromHtml(html, selector)).toBe(expected);
    });

    it('finds the element to scroll to by selector, and says when there is none', () => {
        const dom = setUp();
        const content = document.createElement('div');
        content.innerHTML = '<p>Intro</p><div id="addon-mod_quiz-question-3">Q3</div>';
        document.body.appendChild(content);
        const scrollTo = vi.fn();
        // A plain div lacks the scroll methods of ion-content, so the provider falls back to the
        // element's own scrollTo, replaced here to count calls.
        content.scrollTo = scrollTo as typeof content.scrollTo;

        expect(dom.scrollToElementBySelector(content, '#addon-mod_quiz-question-3')).toBe(true);
        expect(scrollTo).toHaveBeenCalledTimes(1);
        // Three ways to get false: nothing matches, the selector cannot be parsed, and the element
        // lies outside the content.
        expect(dom.scrollToElementBySelector(content, '.addon-data-error')).toBe(false);
        expect(dom.scrollToElementBySelector(content, '[[bad')).toBe(false);
        expect(dom.scrollToElement(content, document.createElement('p'))).toBe(false);
        content.remove();
    });

    it('announces sent and abandoned forms on the bus, for the site given', () => {
        const dom = setUp();
        const events = TestBed.inject(CoreEventsProvider);
        const heard = vi.fn();
        const observer = events.on(CoreEventsProvider.FORM_ACTION, heard, 'site1');
        const form = document.createElement('form');

        dom.triggerFormSubmittedEvent(form, true, 'site1');
        dom.triggerFormCancelledEvent(form, 'site1');
        dom.triggerFormCancelledEvent(form, 'site2');
        observer.off();

        // The site2 event is missing because the listener was registered for site1. Only the
        // submission carries the online flag.
        expect(heard.mock.calls).toEqual([[{ action: 'submit', form, online: true }], [{ action: 'cancel', form }]]);
    });
});
