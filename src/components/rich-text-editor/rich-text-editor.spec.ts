/*
 * Runs the rich text editor in a form of a small host component, with fakes for the settings, the
 * device and the sites, but with a site database that really keeps its drafts. The shared
 * variables are rebuilt before each test; a test that needs another setting, device or site
 * changes them before it calls create(), which builds the host and waits until the editor has
 * started. The tests then type, click or send events, and look at the DOM, the control, the texts
 * the host collected and the stored draft.
 */
import { ChangeDetectionStrategy, Component, ElementRef, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreSite, CoreSiteInfo, CoreSiteServices } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreDbProvider } from '@providers/db';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider, type CoreEventFormActionData } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { fakeApp } from '@testing/fake-app';
import { fakeConfig, type FakeConfig } from '@testing/fake-config';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeSites } from '@testing/fake-sites';
import { fakeUtils, type FakeUtils } from '@testing/fake-utils';
import { CoreRichTextEditorComponent } from './rich-text-editor';
import { CoreRichTextEditorDraftsProvider } from './rich-text-editor-drafts';

/**
 * The editor as a page uses it: inside a form, bound to a control, with the values that name its
 * draft. The form has a template variable so that a test can name this very form in a form event.
 * The changes array gathers the emitted texts in order, so an empty one proves that nothing was
 * reported as typed.
 */
@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreRichTextEditorComponent, ReactiveFormsModule],
    template: `
        <form #form>
            <core-rich-text-editor [control]="control" placeholder="Your post" name="content" elementId="message"
                [autoSave]="autoSave()" contextLevel="module" [contextInstanceId]="7" [draftExtraParams]="{ reply: 3 }"
                (contentChanged)="changes.push($event)" />
        </form>
    `,
})
class HostComponent {
    readonly control = new FormControl<string>('');
    readonly autoSave = signal(true);
    readonly changes: string[] = [];
    readonly form = viewChild.required<ElementRef<HTMLFormElement>>('form');
}

/**
 * Has to match the values in the host's template: the tests seed and look up drafts with it, and
 * one different value would name another draft.
 */
const DRAFT_KEY = { contextLevel: 'module', contextInstanceId: 7, elementId: 'message', extraParams: { reply: 3 } };

describe('CoreRichTextEditorComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let host: HostComponent;
    let config: FakeConfig;
    let utils: FakeUtils;
    // This and the next variable are read through closures at the time of the call, so a test can
    // still change them after the providers have been set up.
    let site: CoreSite | undefined;
    let wide: boolean;
    let drafts: CoreRichTextEditorDraftsProvider;
    let execCommand: ReturnType<typeof vi.fn>;

    // These look the elements up at each call instead of keeping them, because a test that opens
    // the form twice replaces the fixture.
    const root = (): HTMLElement => fixture.nativeElement;
    const area = (): HTMLElement => root().querySelector('.core-rte-editor') as HTMLElement;
    const textarea = (): HTMLTextAreaElement => root().querySelector('textarea') as HTMLTextAreaElement;
    const button = (id: string): HTMLButtonElement | null => root().querySelector(`.core-rte-button-${id}`);
    const editor = (): CoreRichTextEditorComponent =>
        fixture.debugElement.query((node) => node.componentInstance instanceof CoreRichTextEditorComponent)
            .componentInstance as CoreRichTextEditorComponent;
    // Setting innerHTML from a script fires no input event, so one is sent by hand, as the browser
    // does when somebody types.
    const typeInArea = (html: string): void => {
        area().innerHTML = html;
        area().dispatchEvent(new Event('input'));
        fixture.detectChanges();
    };
    const typeInTextarea = (text: string): void => {
        textarea().value = text;
        textarea().dispatchEvent(new Event('input'));
        fixture.detectChanges();
    };
    const click = (element: HTMLElement | null): void => {
        expect(element).toBeTruthy();
        element!.click();
        fixture.detectChanges();
    };
    // Builds a new host and editor; called twice in one test, it opens the form again over the
    // same site database. The control gets its value before the first change detection, so the
    // editor starts with it instead of seeing it as a later change.
    const create = async (value = ''): Promise<void> => {
        fixture = TestBed.createComponent(HostComponent);
        host = fixture.componentInstance;
        host.control.setValue(value);
        fixture.detectChanges();
        await fixture.whenStable();
        // The mode setting and the draft are read once the editor starts.
        await vi.waitFor(() => expect(config.get).toHaveBeenCalled());
        // The call to the setting only tells that reading has begun; the pause leaves time for the
        // answers to arrive before the view is refreshed.
        await new Promise((resolve) => setTimeout(resolve, 20));
        fixture.detectChanges();
    };
    const storedDraft = (): Promise<string | undefined> =>
        drafts.getDraft(DRAFT_KEY, 'site-1').then((draft) => draft?.text);

    beforeEach(async () => {
        // A phone unless the test says otherwise.
        wide = false;
        config = fakeConfig();
        utils = fakeUtils();
        execCommand = vi.fn(() => true);
        // The spy records which command is asked for and changes nothing in the area. It is an own
        // property of the document, and configurable, since a property defined without that could
        // not be deleted after the test.
        Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });

        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [
                provideTranslateService(),
                { provide: CoreConfigProvider, useValue: config },
                { provide: CoreUtilsProvider, useValue: utils },
                { provide: CoreAppProvider, useValue: fakeApp({ isWide: () => wide }) },
                { provide: CoreDomUtilsProvider, useValue: fakeDomUtils() },
                {
                    provide: CoreSitesProvider,
                    useFactory: () => fakeSites({
                        getCurrentSite: () => site,
                        getSite: async () => site ?? Promise.reject(new Error('No site.')),
                    }),
                },
            ],
        });
        const db = TestBed.inject(CoreDbProvider);
        const services: CoreSiteServices = {
            ws: TestBed.inject(CoreWsProvider),
            events: TestBed.inject(CoreEventsProvider),
            // A database of its own per test: no draft leaks from one test to the next.
            getDb: (name) => db.getDB(`${name}-${Math.random()}`),
            isOnline: () => true,
            openInBrowser: async () => undefined,
            getCurrentLanguage: async () => 'en',
            setLoggedOut: async () => undefined,
        };
        // The id is the one the drafts are saved and looked up under throughout these tests.
        site = new CoreSite(services, 'site-1', 'https://school.example', 'tok', { userid: 3 } as CoreSiteInfo);
        drafts = TestBed.inject(CoreRichTextEditorDraftsProvider);
        // Awaited here so that the drafts table exists before an editor or a test reads from it.
        await site.applySchema(drafts.siteSchema);
    });

    afterEach(() => {
        // Removes just the property set on the document itself, so that whatever its prototype
        // offers shows through again.
        delete (document as { execCommand?: unknown }).execCommand;
    });

    describe('keeping the text', () => {
        it('shows the control\'s value made safe: a loaded <img onerror> runs nothing, and the control keeps its value', async () => {
            const ran = vi.fn();
            // An inline handler looks names up on the window, so the spy has to be a global to
            // notice that the markup ran.
            (window as unknown as { editorRan: () => void }).editorRan = ran;
            const value = '<p>Hi <b>there</b></p><img src="x" onerror="editorRan()"><script>editorRan()</script>';
            await create(value);
            // An image reports its error some time after it is added, not at once: without the
            // pause the check on the spy could pass before the handler had its chance.
            await new Promise((resolve) => setTimeout(resolve, 20));

            expect(area().querySelector('b')?.textContent).toBe('there');
            const image = area().querySelector('img');
            expect(image?.getAttribute('src')).toBe('x');
            expect(image?.hasAttribute('onerror')).toBe(false);
            expect(area().querySelector('script')).toBeNull();
            expect(ran).not.toHaveBeenCalled();
            // Compared with the raw value, script included: cleaning is for what is shown, and
            // merely opening a form does not count as an edit.
            expect(host.control.value).toBe(value);
            expect(host.changes).toEqual([]);
        });

        // Each row gives the setting (1 starts formatted, 0 starts plain), a way to type and the
        // text expected. The way to type is a function because the elements exist only after
        // create().
        it.each([
            ['formatted', 1, (): void => typeInArea('<p>Hello <strong>you</strong></p>'), '<p>Hello <strong>you</strong></p>'],
            ['plain', 0, (): void => typeInTextarea('<p>Hello</p>'), '<p>Hello</p>'],
        ])('typing in %s mode updates the control and emits the text', async (_mode, setting, type, expected) => {
            // Set before create(), since the editor reads the setting as it starts.
            config.values[CoreConstants.SETTINGS_RICH_TEXT_EDITOR] = setting;
            await create();
            type();
            expect(host.control.value).toBe(expected);
            expect(host.control.dirty).toBe(true);
            expect(host.changes).toEqual([expected]);
        });

        it('gives an empty text for an area the browser left with only a line break', async () => {
            await create('<p>x</p>');
            // Browsers often leave a lone line break in an editable element whose text was
            // deleted. Taken literally it would count as text, so a required field would seem
            // filled in and the placeholder would stay away.
            typeInArea('<br>');
            expect(host.control.value).toBe('');
            expect(root().querySelector('.core-rte-placeholder')?.textContent).toBe('Your post');
        });

        // An editable element is not a form field, so form data has no entry for it. The text area
        // has the name, and must therefore follow the formatted area even though the user is not
        // typing in it.
        it('carries what is typed in the formatted area in its named field, which the form data of the page reads', async () => {
            await create('old');
            typeInArea('<p>Typed <b>here</b></p>');
            expect(textarea().value).toBe('<p>Typed <b>here</b></p>');
            expect(host.control.value).toBe('<p>Typed <b>here</b></p>');
        });

        it('shows what the page puts in the control itself, without reporting it as typed', async () => {
            await create('old');
            host.control.setValue('<p>Quoted <em>reply</em></p>');
            fixture.detectChanges();
            expect(area().innerHTML).toBe('<p>Quoted <em>reply</em></p>');
            expect(textarea().value).toBe('<p>Quoted <em>reply</em></p>');
            expect(host.changes).toEqual([]);
        });

        // The second row offers no HTML, so the plain text is used, and its tags go in through
        // insertText, which treats them as characters. The first row goes in as HTML, with the
        // handler already gone from what the command receives.
        it.each([
            ['markup, made safe', { 'text/html': '<p>Copied <img src="z" onerror="editorRan()"></p>' }, 'insertHTML', '<p>Copied <img src="z"></p>'],
            ['text, as text', { 'text/plain': '<b>not bold</b>' }, 'insertText', '<b>not bold</b>'],
        ])('pastes %s', async (_name, clipboard: Record<string, string>, command, inserted) => {
            await create();
            area().focus();
            const paste = new Event('paste', { bubbles: true, cancelable: true });
            // A plain event has no clipboard, so a minimal one is attached; a type it does not
            // hold gives an empty text, as a real clipboard does.
            Object.defineProperty(paste, 'clipboardData', { value: { getData: (type: string) => clipboard[type] ?? '' } });
            area().dispatchEvent(paste);
            // Without this the browser would carry out its own paste as well, with the markup as
            // it was copied.
            expect(paste.defaultPrevented).toBe(true);
            expect(execCommand).toHaveBeenCalledWith(command, false, inserted);
        });

        it('cannot be edited while the page disables its control', async () => {
            await create('<p>Locked</p>');
            // The page disables the control, not the editor, so the editor has to pass that state
            // on to the area, the text area and the buttons, and take it back when the control is
            // enabled.
            host.control.disable();
            fixture.detectChanges();
            expect(area().getAttribute('contenteditable')).toBe('false');
            expect(textarea().disabled).toBe(true);
            expect(button('bold')?.disabled).toBe(true);
            host.control.enable();
            fixture.detectChanges();
            expect(area().getAttribute('contenteditable')).toBe('true');
        });

        it('clearText() leaves the area, the text area and the control empty, and drops the draft', async () => {
            await create();
            typeInArea('<p>Sent already</p>');
            editor().clearText();
            fixture.detectChanges();
            expect(area().innerHTML).toBe('');
            expect(textarea().value).toBe('');
            expect(host.control.value).toBe('');
            // The typed text was emitted first, so the last entry is the one that belongs to the
            // clearing.
            expect(host.changes.at(-1)).toBe('');
            // Closing the editor is also a moment at which typed text is kept, so the draft is
            // looked up after it: the cleared text must not come back that way.
            fixture.destroy();
            await vi.waitFor(async () => expect(await storedDraft()).toBeUndefined());
        });
    });

    describe('modes', () => {
        // The buttons that change formatted markup, and so have nothing to work on in plain mode.
        // The mode switch and the hide button are left out because they have to work in both
        // modes.
        const formatting = ['bold', 'italic', 'underline', 'strike', 'p', 'h3', 'h4', 'h5', 'ul', 'ol', 'clear'];

        it('starts plain when the setting is off: formatting is disabled, the mode switch and hide still work', async () => {
            config.values[CoreConstants.SETTINGS_RICH_TEXT_EDITOR] = 0;
            await create('<p>One</p>');
            expect(area().classList).toContain('core-rte-hidden');
            expect(textarea().classList).not.toContain('core-rte-hidden');
            expect(textarea().value).toBe('<p>One</p>');
            expect(textarea().name).toBe('content');
            for (const id of formatting) {
                // The id is passed as the message, so that a failure in the loop names its button.
                expect(button(id)?.disabled, id).toBe(true);
            }
            expect(button('toggle')?.disabled).toBe(false);
            // Pressed means that the source is shown; after the switch to the formatted area it is
            // expected to be released.
            expect(button('toggle')?.getAttribute('aria-pressed')).toBe('true');
            expect(button('hide')?.disabled).toBe(false);

            click(button('bold'));
            expect(execCommand).not.toHaveBeenCalled();

            click(button('toggle'));
            expect(area().classList).not.toContain('core-rte-hidden');
            expect(button('toggle')?.getAttribute('aria-pressed')).toBe('false');
            for (const id of formatting) {
                expect(button(id)?.disabled, id).toBe(false);
            }
            // The switch is this editor's: the setting stays as it was.
            expect(config.set).not.toHaveBeenCalled();
        });

        it('shows markup typed in plain mode formatted, but only what the sanitiser lets through', async () => {
            const ran = vi.fn();
            (window as unknown as { editorRan: () => void }).editorRan = ran;
            await create('<p>Start</p>');
            click(button('toggle'));
            expect(textarea().value).toBe('<p>Start</p>');
            // In the text area the handler is just characters. It becomes markup when the second
            // toggle moves the text into the area, so the cleaning has to happen at that step too,
            // not only when a value is loaded.
            typeInTextarea('<h3>Title</h3><img src="y" onerror="editorRan()">');
            click(button('toggle'));
            await new Promise((resolve) => setTimeout(resolve, 20));
            expect(area().querySelector('h3')?.textContent).toBe('Title');
            expect(area().querySelector('img')?.hasAttribute('onerror')).toBe(false);
            expect(ran).not.toHaveBeenCalled();
        });
    });

    describe('toolbar', () => {
        // Inline and list commands pass no value. The block buttons share one command,
        // formatBlock, and tell it the block by its tag in angle brackets.
        it.each([
            ['bold', 'bold', undefined],
            ['strike', 'strikethrough', undefined],
            ['ul', 'insertUnorderedList', undefined],
            ['clear', 'removeFormat', undefined],
            ['h3', 'formatBlock', '<h3>'],
            ['p', 'formatBlock', '<p>'],
        ])('the %s button runs %s on the area, keeping the focus there', async (id, command, value) => {
            await create('<p>Text</p>');
            area().focus();
            fixture.detectChanges();
            // Pressing a button normally moves the focus to it, and the command would lose the
            // selection it works on. Cancelling the mousedown keeps the focus in the area, while
            // the click still follows.
            const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
            button(id)!.dispatchEvent(press);
            expect(press.defaultPrevented).toBe(true);
            click(button(id));
            expect(execCommand).toHaveBeenCalledWith(command, false, value);
            expect(document.activeElement).toBe(area());
        });

        it('shows the toolbar while the area has the focus, and presses the formats at the cursor', async () => {
            await create('<ul><li><strong>Bold item</strong></li></ul>');
            const toolbar = root().querySelector('.core-rte-toolbar') as HTMLElement;
            expect(toolbar.classList).toContain('core-rte-toolbar-hidden');

            area().focus();
            const text = area().querySelector('strong')!.firstChild!;
            // Offset 2 lies inside the word, with the strong, the li and the ul around it: that
            // presses bold and the unordered list, and leaves italic released.
            document.getSelection()!.collapse(text, 2);
            // Sent by hand, because a browser reports a changed selection later, not during the
            // call that changes it.
            document.dispatchEvent(new Event('selectionchange'));
            fixture.detectChanges();
            expect(toolbar.classList).not.toContain('core-rte-toolbar-hidden');
            expect(button('bold')?.getAttribute('aria-pressed')).toBe('true');
            expect(button('ul')?.getAttribute('aria-pressed')).toBe('true');
            expect(button('italic')?.getAttribute('aria-pressed')).toBe('false');

            // Leaving the area hides the toolbar and also marks the control as touched, as leaving
            // an ordinary field does.
            area().blur();
            fixture.detectChanges();
            expect(toolbar.classList).toContain('core-rte-toolbar-hidden');
            expect(host.control.touched).toBe(true);
        });

        // After the name come the wide screen and the scanner, then whether the QR button and the
        // hide button are expected. A button that does not apply is absent from the DOM, not
        // merely disabled.
        it.each([
            ['a phone that can scan', false, true, true, true],
            ['a tablet that cannot scan', true, false, false, false],
        ])('on %s shows the QR button %s and the hide button %s', async (_name, isWide, canScan, qr, hide) => {
            wide = isWide;
            utils.canScanQR.mockReturnValue(canScan);
            await create();
            expect(!!button('qr')).toBe(qr);
            expect(!!button('hide')).toBe(hide);
        });

        it('inserts a scanned code as text, never as markup', async () => {
            utils.canScanQR.mockReturnValue(true);
            utils.scanQR.mockResolvedValue('<b>x</b>');
            await create('<p>Code: </p>');
            area().focus();
            // Offset 6 is the end of the text, counting the space after the colon, so the scanned
            // code has to follow it.
            document.getSelection()!.collapse(area().querySelector('p')!.firstChild!, 6);
            click(button('qr'));
            // The scan answers asynchronously, so the control is polled. The command spy changes
            // nothing, so this text was put into the DOM directly; its angle brackets come out as
            // entities because it went in as text.
            await vi.waitFor(() => expect(host.control.value).toBe('<p>Code: &lt;b&gt;x&lt;/b&gt;</p>'));
            expect(area().querySelector('b')).toBeNull();
            expect(area().textContent).toBe('Code: <b>x</b>');
            expect(host.changes).toEqual(['<p>Code: &lt;b&gt;x&lt;/b&gt;</p>']);
        });

        it('slides when not all buttons fit, hiding the arrow at each end', async () => {
            await create();
            const toolbar = root().querySelector('.core-rte-toolbar') as HTMLElement;
            // A fixed width makes the result independent of the real layout, and the resize event
            // makes the editor measure again.
            Object.defineProperty(toolbar, 'clientWidth', { configurable: true, get: () => 300 });
            window.dispatchEvent(new Event('resize'));
            fixture.detectChanges();
            // 300 px: two 32 px arrows and five 40 px buttons of the thirteen a phone without camera shows.
            expect(editor().numToolbarButtons()).toBe(5);
            const prev = root().querySelector('.core-rte-arrow-prev') as HTMLButtonElement;
            const next = root().querySelector('.core-rte-arrow-next') as HTMLButtonElement;
            expect(prev.classList).toContain('core-rte-arrow-hidden');
            expect(next.classList).not.toContain('core-rte-arrow-hidden');
            // The five visible buttons have the indexes 0 to 4, and h3 has index 5. Inert keeps
            // the focus and clicks away from a button that has slid out of view.
            expect(button('bold')?.hasAttribute('inert')).toBe(false);
            expect(button('h3')?.hasAttribute('inert')).toBe(true);

            // The first click moves the start from 0 to 5. The second would reach 10, but is held
            // at 13 - 5 = 8, so that the last five buttons fill the toolbar.
            click(next);
            click(next);
            expect(editor().toolbarStart()).toBe(8);
            expect(next.classList).toContain('core-rte-arrow-hidden');
            expect(prev.classList).not.toContain('core-rte-arrow-hidden');
            expect(button('hide')?.hasAttribute('inert')).toBe(false);
            expect(button('bold')?.hasAttribute('inert')).toBe(true);

            // At 800 px there is room for 20 buttons of 40 px, more than the thirteen shown, so
            // the arrows go and the start returns to 0, which brings bold back.
            Object.defineProperty(toolbar, 'clientWidth', { configurable: true, get: () => 800 });
            window.dispatchEvent(new Event('resize'));
            fixture.detectChanges();
            expect(root().querySelector('.core-rte-arrow-next')).toBeNull();
            expect(button('bold')?.hasAttribute('inert')).toBe(false);
        });
    });

    describe('drafts', () => {
        it('keeps the typed text and brings it back, with its message, when the form opens again', async () => {
            await create();
            typeInArea('<p>Half a post</p>');
            // The text is saved on its own while the form stays open, so the store is polled, with
            // more time than the one second that waitFor allows by default.
            await vi.waitFor(async () => expect(await storedDraft()).toBe('<p>Half a post</p>'), { timeout: 2000 });
            fixture.destroy();

            // This second form starts with an empty control, so the text can only come from the
            // draft.
            await create();
            expect(area().innerHTML).toBe('<p>Half a post</p>');
            expect(host.control.value).toBe('<p>Half a post</p>');
            // No translations are loaded, so the message appears as its key.
            expect(root().querySelector('.core-rte-info-message')?.textContent).toContain('core.editor.textrecovered');
        });

        it('keeps what was typed just before the page closed', async () => {
            await create();
            typeInArea('<p>Last words</p>');
            // Closed straight after typing, without waiting for the save that comes while the form
            // is open: closing has to write the text itself. That write ends after the editor is
            // gone, hence the polling.
            fixture.destroy();
            await vi.waitFor(async () => expect(await storedDraft()).toBe('<p>Last words</p>'));
        });

        it('restores nothing when the draft is what the form holds', async () => {
            // Written before the editor exists, so its first read finds it. With the same text in
            // the control there is nothing to recover, and a message would only puzzle the user.
            await drafts.saveDraft(DRAFT_KEY, '<p>Same</p>', 'site-1');
            await create('<p>Same</p>');
            expect(root().querySelector('.core-rte-info-message')).toBeNull();
            expect(host.changes).toEqual([]);
        });

        it.each(['submit', 'cancel'] as const)('drops the draft when its form is %s, but not for another form', async (action) => {
            await create();
            typeInArea('<p>Post</p>');
            const events = TestBed.inject(CoreEventsProvider);
            // This form does not contain the editor, so its event must leave the draft alone; the
            // store is checked after closing.
            events.trigger<CoreEventFormActionData>(CoreEventsProvider.FORM_ACTION, { action, form: document.createElement('form') }, 'site-1');
            fixture.destroy();
            await vi.waitFor(async () => expect(await storedDraft()).toBe('<p>Post</p>'));

            // The first half left a draft, which this editor restores as it starts. The event for
            // its own form has to delete it, and the closing that follows must not write the
            // restored text back.
            await create();
            events.trigger<CoreEventFormActionData>(CoreEventsProvider.FORM_ACTION, { action, form: host.form().nativeElement }, 'site-1');
            fixture.destroy();
            await vi.waitFor(async () => expect(await storedDraft()).toBeUndefined());
        });

        it('keeps no draft without a site, as on the signup form', async () => {
            // Cleared before create(), so the editor finds no current site from its start.
            site = undefined;
            const save = vi.spyOn(drafts, 'saveDraft');
            const get = vi.spyOn(drafts, 'getDraft');
            await create();
            typeInArea('<p>About me</p>');
            fixture.destroy();
            // Nothing is expected to happen, so there is nothing to poll for: the pause gives a
            // late save the time to show up in the spies.
            await new Promise((resolve) => setTimeout(resolve, 30));
            expect(get).not.toHaveBeenCalled();
            expect(save).not.toHaveBeenCalled();
            // Going without drafts must not stop the typed text from reaching the form.
            expect(host.control.value).toBe('<p>About me</p>');
        });
    });
});
