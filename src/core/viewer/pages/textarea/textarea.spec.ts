/*
 * Renders the text-area page with a stubbed closeModal and checks its labels, its buttons and when
 * a tap closes it. Each test calls open, which sets the inputs and runs the first change
 * detection, where the page turns its buttons into records. Tests then tap the rendered buttons or
 * reach the instance through page, and read the outcome from closeModal and the text signal.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CORE_PAGE_REGISTRY, CorePageRegistry } from '@classes/page-registry';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreViewerTextAreaButtonRecord, CoreViewerTextAreaPage } from './textarea';

describe('CoreViewerTextAreaPage', () => {
    let fixture: ComponentFixture<CoreViewerTextAreaPage>;
    let closeModal: ReturnType<typeof vi.fn>;

    const page = (): CoreViewerTextAreaPage => fixture.componentInstance;
    const buttons = (): HTMLElement[] => Array.from(fixture.nativeElement.querySelectorAll('.core-viewer-textarea-buttons ion-button'));

    const open = (params: Record<string, unknown>): void => {
        fixture = TestBed.createComponent(CoreViewerTextAreaPage);
        // The inputs are set before the first detectChanges because the page reads its required
        // buttons input in ngOnInit, and Angular throws when a required input is read without a
        // value.
        for (const [name, value] of Object.entries({ title: 'Reason', message: '<p>Why <i>now</i>?</p>', ...params })) {
            fixture.componentRef.setInput(name, value);
        }
        fixture.detectChanges();
    };

    beforeEach(() => {
        closeModal = vi.fn().mockResolvedValue(true);
        TestBed.configureTestingModule({
            imports: [CoreViewerTextAreaPage],
            providers: [
                provideTranslateService(),
                { provide: CORE_PAGE_REGISTRY, useValue: new CorePageRegistry([], {}) },
                { provide: CoreNavigationProvider, useValue: { closeModal } },
            ],
        });
    });

    afterEach(() => fixture?.destroy());

    it('shows the title, the message, one text area and no way out but its buttons', () => {
        open({ buttons: ['OK'] });
        const element: HTMLElement = fixture.nativeElement;

        expect(element.querySelector('ion-title')?.textContent).toBe('Reason');
        expect(element.querySelector('core-format-text i')?.textContent).toBe('now');
        expect(element.querySelectorAll('ion-textarea[name="feedback"]')).toHaveLength(1);
        // Covers a button in the header as well as both forms of the back button: the element
        // itself and the class its directive puts on the buttons it builds.
        expect(element.querySelector('ion-header ion-button, core-back-button, .core-back-button')).toBeNull();
    });

    it.each([
        ['missing', {}],
        ['empty', { placeholder: '' }],
        ['null', { placeholder: null }],
    ])('with a %s placeholder shows an empty one', (_label, params) => {
        // Undefined, '' and null all end as '' because the page falls back with ||; a default
        // value on the input would not replace an explicit null.
        open({ buttons: ['OK'], ...params });

        expect((fixture.nativeElement.querySelector('ion-textarea') as HTMLIonTextareaElement).placeholder).toBe('');
    });

    it('names the text area by the page title, or by its placeholder without one', () => {
        const name = (): string | null => fixture.nativeElement.querySelector('ion-textarea').getAttribute('aria-label');
        open({ buttons: ['OK'], placeholder: 'Your reason' });
        expect(name()).toBe('Reason');

        // open overwrites the fixture and afterEach destroys just the last one, so the first page
        // has to be destroyed here.
        fixture.destroy();
        open({ buttons: ['OK'], title: '', placeholder: 'Your reason' });
        expect(name()).toBe('Your reason');
    });

    it('takes plain texts as buttons with that label and the common style, closing with no data', async () => {
        open({ buttons: ['Cancel', 'Send'] });

        expect(buttons().map((button) => button.textContent?.trim())).toEqual(['Cancel', 'Send']);
        buttons().forEach((button) => expect(button.classList).toContain('prompt-button'));

        buttons()[1].click();
        await fixture.whenStable();
        // A plain text becomes a record with a label alone. Without a handler the page closes at
        // once, and without a role it passes undefined.
        expect(closeModal).toHaveBeenCalledWith(undefined);
    });

    it('adds each button\'s own style classes, given as a text or a list', () => {
        open({ buttons: [{ text: 'A', cssClass: 'danger wide' }, { text: 'B', cssClass: ['quiet'] }] });

        // 'danger wide' is split at the space into two classes. arrayContaining leaves room for
        // classes that Ionic adds to the element itself.
        expect(Array.from(buttons()[0].classList)).toEqual(expect.arrayContaining(['prompt-button', 'danger', 'wide']));
        expect(Array.from(buttons()[1].classList)).toEqual(expect.arrayContaining(['prompt-button', 'quiet']));
    });

    // The page awaits the answer and then compares it with === false. A promise of false therefore
    // keeps it open, while the other falsy answers 0, '' and undefined let it close.
    it.each([
        ['false', false, false],
        ['nothing', undefined, true],
        ['0', 0, true],
        ['an empty text', '', true],
        ['a promise of false', Promise.resolve(false), false],
    ])('a handler that answers %s closes the page: %s', async (_label, answer, closes) => {
        const handler = vi.fn().mockReturnValue(answer);
        open({ buttons: [{ text: 'Send', role: 'send', handler }] });
        // Sets the signal directly instead of typing into the field, so the test depends on the
        // handler's argument and not on the form binding.
        page().text.set('Because it is due');

        buttons()[0].click();
        await fixture.whenStable();

        expect(handler).toHaveBeenCalledWith('Because it is due');
        if (closes) {
            expect(closeModal).toHaveBeenCalledWith('send');
        } else {
            expect(closeModal).not.toHaveBeenCalled();
            // Staying open is not enough: the typed text must also survive a refused answer.
            expect(page().text()).toBe('Because it is due');
        }
    });

    it('stays open with the typed text when the handler fails', async () => {
        const button: CoreViewerTextAreaButtonRecord = { text: 'Send', role: 'send', handler: () => Promise.reject(new Error('offline')) };
        open({ buttons: [button] });
        page().text.set('Draft');

        // Called directly, so the await lasts until the rejection has been dealt with. It also
        // proves that buttonClicked swallows the error, since a rethrow would fail the test here.
        await page().buttonClicked(button);

        expect(closeModal).not.toHaveBeenCalled();
        expect(page().text()).toBe('Draft');
    });

    it('reads its buttons once, when created', () => {
        const list: Array<CoreViewerTextAreaButtonRecord | string> = ['OK'];
        open({ buttons: list });
        // Changes the very array that was passed in. The input keeps the same reference, and the
        // page renders the records it mapped in ngOnInit, so the count stays at one.
        list.push('Later');
        fixture.detectChanges();

        expect(buttons()).toHaveLength(1);
    });
});
