import {
    afterNextRender, AfterViewInit, booleanAttribute, ChangeDetectionStrategy, Component, computed, ElementRef, inject, Injector,
    input, numberAttribute, OnChanges, OnDestroy, OnInit, output, signal, SimpleChanges, viewChild,
} from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';

import { CoreSanitizer } from '@classes/sanitizer';
import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider, type CoreEventFormActionData } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreIconComponent } from '../icon/icon';
import { CoreRichTextEditorDraftsProvider, type CoreEditorDraftKey } from './rich-text-editor-drafts';
import {
    coreRichTextEditorSameStyles, type CoreRichTextEditorStyles, coreRichTextEditorStylesAtCursor,
} from './rich-text-editor-styles';
import {
    CORE_RICH_TEXT_EDITOR_BUTTON_WIDTH, CORE_RICH_TEXT_EDITOR_BUTTONS, type CoreRichTextEditorButton, coreRichTextEditorSlide,
    coreRichTextEditorToolbarLayout,
} from './rich-text-editor-toolbar';

/** Pause in typing after which the draft is stored. */
export const CORE_RICH_TEXT_EDITOR_DRAFT_DELAY = 500;

/** How long a press in the editing area lasts before it brings the toolbar back. */
const LONG_PRESS_DELAY = 500;

/** Elements that are content on their own, without any text. */
const CONTENT_WITHOUT_TEXT = 'img, video, audio, picture, svg, math, hr, table, iframe';

/**
 * The text editor of the app's forms. It edits text with markup in a formatted area (the browser's
 * editing commands) or as raw text, and keeps it in the page's form control. With `autoSave` the text
 * is also kept as a draft in the current site's database while it is typed, until the form is sent
 * or given up.
 *
 * Everything the area shows (the control's value, a draft, raw text typed in plain mode) is made
 * safe by the site-text sanitiser first: a text that comes back from the site or a draft could
 * otherwise run code inside the app.
 */
@Component({
    selector: 'core-rich-text-editor',
    standalone: true,
    imports: [CoreIconComponent, TranslatePipe],
    templateUrl: './rich-text-editor.html',
    styleUrl: './rich-text-editor.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: {
        '[class.core-rte-rich]': 'rteEnabled()',
        '[class.core-rte-disabled]': 'disabled()',
        '(window:resize)': 'onResize()',
        '(document:selectionchange)': 'onSelectionChange()',
    },
})
export class CoreRichTextEditorComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
    /** The form control that holds the text, with its markup. */
    readonly control = input<AbstractControl<string | null> | null>();
    readonly placeholder = input<string>('');
    /** Name of the plain text area in the form. */
    readonly name = input<string>('');
    /** The field's identifier on the site's form; part of the draft's key. */
    readonly elementId = input<string>('');
    readonly autoSave = input(false, { transform: booleanAttribute });
    readonly contextLevel = input<string>('system');
    readonly contextInstanceId = input(0, { transform: numberAttribute });
    readonly component = input<string>();
    readonly componentId = input<number>();
    readonly draftExtraParams = input<Record<string, unknown> | null>();

    /** The new text, after every change. */
    readonly contentChanged = output<string>();

    readonly editor = viewChild<ElementRef<HTMLElement>>('editor');
    readonly textarea = viewChild<ElementRef<HTMLTextAreaElement>>('textarea');
    readonly toolbar = viewChild<ElementRef<HTMLElement>>('toolbar');

    private readonly appProvider = inject(CoreAppProvider);
    private readonly configProvider = inject(CoreConfigProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly draftsProvider = inject(CoreRichTextEditorDraftsProvider);
    private readonly element: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
    private readonly injector = inject(Injector);
    private readonly logger = CoreLoggerProvider.getInstance('CoreRichTextEditorComponent');

    /** Formatted mode; plain mode when false. */
    readonly rteEnabled = signal(true);
    readonly toolbarHidden = signal(true);
    readonly toolbarArrows = signal(false);
    readonly numToolbarButtons = signal(CORE_RICH_TEXT_EDITOR_BUTTONS.length);
    /** Index of the first button in view. */
    readonly toolbarStart = signal(0);
    readonly toolbarStyles = signal<CoreRichTextEditorStyles>({});
    /** Translation key of the line below the area. */
    readonly infoMessage = signal<string | undefined>(undefined);
    readonly canScanQR = signal(this.utils.canScanQR());
    readonly isPhone = signal(!this.appProvider.isWide());
    /** Whether the text is empty, which shows the placeholder over the formatted area. */
    readonly empty = signal(true);
    readonly disabled = signal(false);

    /** The buttons this device shows. */
    readonly buttons = computed(() => CORE_RICH_TEXT_EDITOR_BUTTONS.filter((button) =>
        (button.action.kind !== 'qr' || this.canScanQR()) && (button.action.kind !== 'hide' || this.isPhone())));
    readonly toolbarPrevHidden = computed(() => this.toolbarStart() <= 0);
    readonly toolbarNextHidden = computed(() => this.toolbarStart() + this.numToolbarButtons() >= this.buttons().length);
    /** Shift of the buttons' track, so that the first visible one starts the row. */
    readonly toolbarOffset = computed(() => this.toolbarArrows() ? -this.toolbarStart() * CORE_RICH_TEXT_EDITOR_BUTTON_WIDTH : 0);
    readonly toolbarViewportWidth = computed(() =>
        this.toolbarArrows() ? this.numToolbarButtons() * CORE_RICH_TEXT_EDITOR_BUTTON_WIDTH : undefined);

    /** The text as last written to the control, or loaded from it. */
    private currentText = '';
    private viewReady = false;
    private userEdited = false;
    private controlSubscription?: Subscription;
    private formObserver?: CoreEventObserver;
    /** The site whose database keeps the drafts, fixed when the editor starts. */
    private draftSiteId?: string;
    private draftTimer?: ReturnType<typeof setTimeout>;
    /** Draft writes, one after another, so an older text never lands after a newer one. */
    private draftWork: Promise<void> = Promise.resolve();
    private draftDiscarded = false;
    private longPressTimer?: ReturnType<typeof setTimeout>;
    /** Where the cursor was in the formatted area, for the buttons to act there. */
    private savedRange?: Range;

    ngOnInit(): void {
        void this.loadModeSetting();
        if (this.autoSave()) {
            this.draftSiteId = this.sitesProvider.getCurrentSite()?.getId();
        }
        if (this.draftSiteId) {
            this.formObserver = this.eventsProvider.on<CoreEventFormActionData>(
                CoreEventsProvider.FORM_ACTION,
                (data) => this.onFormAction(data),
                this.draftSiteId,
            );
        }
    }

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['control'] && this.viewReady) {
            this.bindControl();
        }
    }

    ngAfterViewInit(): void {
        this.viewReady = true;
        this.bindControl();
        void this.restoreDraft();
    }

    ngOnDestroy(): void {
        this.controlSubscription?.unsubscribe();
        this.formObserver?.off();
        clearTimeout(this.longPressTimer);
        // Text typed just before the page closed is still kept.
        if (this.draftTimer !== undefined) {
            clearTimeout(this.draftTimer);
            this.draftTimer = undefined;
            this.queueDraftSave();
        }
    }

    /** Empties the editor and its control, and drops the draft. */
    clearText(): void {
        this.showText('');
        this.writeText('', false);
        this.toolbarStyles.set({});
        this.discardDraft();
    }

    /** A tap in the editing container: the editing field of the current mode takes the focus. */
    focusEditor(event?: Event): void {
        if (this.disabled()) {
            return;
        }
        const field = this.rteEnabled() ? this.editor()?.nativeElement : this.textarea()?.nativeElement;
        if (!field || (event?.target instanceof Node && field.contains(event.target))) {
            return;
        }
        field.focus();
        if (this.rteEnabled()) {
            this.placeCursorAtEnd(field);
        }
    }

    onEditorInput(): void {
        const area = this.editor()?.nativeElement;
        if (!area) {
            return;
        }
        this.writeText(this.readArea(area), true);
        this.updateToolbarStyles();
    }

    /**
     * Pasted markup comes from any page or document: it reaches the area only through the sanitiser,
     * whatever the web view's own paste handling keeps.
     */
    onPaste(event: ClipboardEvent): void {
        const data = event.clipboardData;
        const html = data?.getData('text/html');
        const text = data?.getData('text/plain');
        if (!html && !text) {
            // Files and pictures: the web view inserts them as it does.
            return;
        }
        event.preventDefault();
        if (html) {
            const fragment = CoreSanitizer.sanitizeToFragment(html);
            const holder = document.createElement('div');
            holder.append(fragment);
            document.execCommand('insertHTML', false, holder.innerHTML);
        } else {
            document.execCommand('insertText', false, text);
        }
        this.onEditorInput();
    }

    onTextareaInput(): void {
        this.writeText(this.textarea()?.nativeElement.value ?? '', true);
    }

    onFieldFocus(): void {
        this.showToolbar();
    }

    /** The toolbar goes with the focus, unless the focus went to the toolbar itself. */
    onFieldBlur(event: FocusEvent): void {
        const next = event.relatedTarget;
        if (next instanceof Node && this.element.contains(next)) {
            return;
        }
        this.toolbarHidden.set(true);
        this.control()?.markAsTouched();
    }

    /** The focus left a toolbar button: the toolbar stays only while the editor keeps the focus. */
    onToolbarBlur(event: FocusEvent): void {
        const next = event.relatedTarget;
        if (!(next instanceof Node && this.element.contains(next))) {
            this.toolbarHidden.set(true);
        }
    }

    onPressStart(): void {
        clearTimeout(this.longPressTimer);
        this.longPressTimer = setTimeout(() => this.showToolbar(), LONG_PRESS_DELAY);
    }

    onPressEnd(): void {
        clearTimeout(this.longPressTimer);
    }

    /** A press on a toolbar button must not take the focus (and the on-screen keyboard) from the area. */
    keepFocus(event: Event): void {
        event.preventDefault();
    }

    isButtonDisabled(button: CoreRichTextEditorButton): boolean {
        const kind = button.action.kind;

        return this.disabled() || (!this.rteEnabled() && kind !== 'toggle' && kind !== 'hide');
    }

    isButtonPressed(button: CoreRichTextEditorButton): boolean | undefined {
        if (button.action.kind === 'toggle') {
            return !this.rteEnabled();
        }

        return button.style ? !!this.toolbarStyles()[button.style] : undefined;
    }

    /** Whether a button is slid out of view, which also keeps it out of the focus order. */
    isButtonOffscreen(index: number): boolean {
        return this.toolbarArrows() && (index < this.toolbarStart() || index >= this.toolbarStart() + this.numToolbarButtons());
    }

    buttonClicked(button: CoreRichTextEditorButton, event: Event): void {
        event.preventDefault();
        event.stopPropagation();
        if (this.isButtonDisabled(button)) {
            return;
        }
        const action = button.action;
        switch (action.kind) {
            case 'command':
                this.applyCommand(action.command);
                break;
            case 'block':
                this.applyCommand('formatBlock', `<${action.block}>`);
                break;
            case 'qr':
                void this.scanQR();
                break;
            case 'toggle':
                this.setRichMode(!this.rteEnabled(), true);
                break;
            case 'hide':
                this.toolbarHidden.set(true);
                break;
        }
    }

    /** Slides the toolbar one step back or forward. */
    slideToolbar(forward: boolean, event: Event): void {
        event.preventDefault();
        event.stopPropagation();
        const count = this.buttons().length;
        const layout = { visible: this.numToolbarButtons(), arrows: this.toolbarArrows(), start: this.toolbarStart() };
        this.toolbarStart.set(coreRichTextEditorSlide(layout, count, forward));
        this.updateToolbarLayout();
    }

    onResize(): void {
        this.isPhone.set(!this.appProvider.isWide());
        this.updateToolbarLayout();
    }

    /** The cursor moved: remember where, and show its formats. */
    onSelectionChange(): void {
        const area = this.editor()?.nativeElement;
        const selection = document.getSelection();
        if (!area || !selection?.rangeCount) {
            return;
        }
        const range = selection.getRangeAt(0);
        if (!area.contains(range.commonAncestorContainer)) {
            return;
        }
        this.savedRange = range.cloneRange();
        this.updateToolbarStyles();
    }

    /** Counts buttons that fit in the toolbar's width. */
    updateToolbarLayout(): void {
        const width = this.toolbar()?.nativeElement.clientWidth ?? 0;
        const layout = coreRichTextEditorToolbarLayout(width, this.buttons().length, this.toolbarStart());
        this.numToolbarButtons.set(layout.visible);
        this.toolbarArrows.set(layout.arrows);
        this.toolbarStart.set(layout.start);
    }

    private showToolbar(): void {
        if (!this.toolbarHidden()) {
            return;
        }
        this.toolbarHidden.set(false);
        // Measured once it is drawn: hidden, it has no width.
        afterNextRender(() => this.updateToolbarLayout(), { injector: this.injector });
    }

    /** Listens to the page's control: a value it sets itself (a reset, a reply's quote) is shown. */
    private bindControl(): void {
        this.controlSubscription?.unsubscribe();
        const control = this.control();
        this.showText(this.controlValue());
        this.currentText = this.controlValue();
        this.disabled.set(!!control?.disabled);
        this.controlSubscription = control?.statusChanges.subscribe(() => this.disabled.set(control.disabled));
        this.controlSubscription?.add(control?.valueChanges.subscribe(() => {
            const value = this.controlValue();
            if (value !== this.currentText) {
                this.currentText = value;
                this.showText(value);
            }
        }));
    }

    private controlValue(): string {
        const value = this.control()?.value;

        return value === null || value === undefined ? '' : String(value);
    }

    /** Shows a text in both fields; the formatted area gets only what the sanitiser lets through. */
    private showText(text: string): void {
        const area = this.editor()?.nativeElement;
        if (area) {
            area.replaceChildren(CoreSanitizer.sanitizeToFragment(text));
        }
        const textarea = this.textarea()?.nativeElement;
        if (textarea && textarea.value !== text) {
            textarea.value = text;
        }
        this.empty.set(area ? !this.readArea(area) : !text);
    }

    /** The area's markup; empty when it holds nothing a reader would see (the browser leaves a `<br>`). */
    private readArea(area: HTMLElement): string {
        if (!area.textContent?.trim() && !area.querySelector(CONTENT_WITHOUT_TEXT)) {
            return '';
        }

        return area.innerHTML;
    }

    /** Hands a text to the control and the page, and keeps it as the draft when typed by the user. */
    private writeText(text: string, byUser: boolean): void {
        this.empty.set(!text);
        if (text === this.currentText) {
            return;
        }
        this.currentText = text;
        if (byUser) {
            this.userEdited = true;
        }
        // The named field carries the text into the form's data, whichever of the two fields is shown.
        const textarea = this.textarea()?.nativeElement;
        if (textarea && textarea.value !== text) {
            textarea.value = text;
        }
        const control = this.control();
        if (control) {
            control.setValue(text);
            control.markAsDirty();
        }
        this.contentChanged.emit(text);
        if (byUser) {
            this.scheduleDraftSave();
        }
    }

    private setRichMode(rich: boolean, focus: boolean): void {
        if (rich === this.rteEnabled()) {
            return;
        }
        if (rich) {
            const raw = this.textarea()?.nativeElement.value ?? this.currentText;
            this.showText(raw);
        } else {
            const textarea = this.textarea()?.nativeElement;
            if (textarea) {
                textarea.value = this.currentText;
            }
        }
        this.rteEnabled.set(rich);
        this.toolbarStyles.set({});
        if (focus) {
            // The field of the new mode is shown after this change is drawn.
            afterNextRender(() => this.focusEditor(), { injector: this.injector });
        }
    }

    private async loadModeSetting(): Promise<void> {
        try {
            const stored = await this.configProvider.get<unknown>(CoreConstants.SETTINGS_RICH_TEXT_EDITOR, 1);
            // Stored as 1 or 0; an older build stored true or false.
            const rich = stored === true || (stored !== false && Number(stored) !== 0);
            if (!rich) {
                this.setRichMode(false, false);
            }
        } catch (error) {
            this.logger.error('Cannot read the text editor setting.', error);
        }
    }

    /** Runs an editing command at the cursor of the formatted area. */
    private applyCommand(command: string, value?: string): void {
        const area = this.editor()?.nativeElement;
        if (!area) {
            return;
        }
        this.restoreSelection(area);
        document.execCommand(command, false, value);
        this.onEditorInput();
    }

    /** Puts the focus and the cursor back in the formatted area, where they were. */
    private restoreSelection(area: HTMLElement): void {
        if (document.activeElement !== area) {
            area.focus();
        }
        const selection = document.getSelection();
        if (!selection) {
            return;
        }
        const current = selection.rangeCount ? selection.getRangeAt(0) : undefined;
        if (current && area.contains(current.commonAncestorContainer)) {
            return;
        }
        if (this.savedRange && area.contains(this.savedRange.commonAncestorContainer)) {
            selection.removeAllRanges();
            selection.addRange(this.savedRange);
        } else {
            this.placeCursorAtEnd(area);
        }
    }

    private placeCursorAtEnd(area: HTMLElement): void {
        const selection = document.getSelection();
        if (!selection) {
            return;
        }
        const range = document.createRange();
        range.selectNodeContents(area);
        range.collapse(false);
        selection.removeAllRanges();
        selection.addRange(range);
    }

    private updateToolbarStyles(): void {
        const area = this.editor()?.nativeElement;
        const selection = document.getSelection();
        const node = selection?.rangeCount ? selection.getRangeAt(0).startContainer : undefined;
        const styles = area ? coreRichTextEditorStylesAtCursor(node, area, document) : {};
        if (!coreRichTextEditorSameStyles(styles, this.toolbarStyles())) {
            this.toolbarStyles.set(styles);
        }
    }

    /** Scans a QR code and puts its text at the cursor, as text: a code can hold any markup. */
    private async scanQR(): Promise<void> {
        let text: string | undefined;
        try {
            text = await this.utils.scanQR();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.scanqr', true);

            return;
        }
        const area = this.editor()?.nativeElement;
        if (!text || !area || !this.rteEnabled()) {
            return;
        }
        this.restoreSelection(area);
        const selection = document.getSelection();
        const range = selection?.rangeCount ? selection.getRangeAt(0) : undefined;
        if (!selection || !range) {
            return;
        }
        range.deleteContents();
        const node = document.createTextNode(text);
        range.insertNode(node);
        range.setStartAfter(node);
        range.collapse(true);
        selection.removeAllRanges();
        selection.addRange(range);
        this.onEditorInput();
    }

    private draftKey(): CoreEditorDraftKey {
        return {
            contextLevel: this.contextLevel(),
            contextInstanceId: this.contextInstanceId(),
            elementId: this.elementId(),
            extraParams: this.draftExtraParams(),
        };
    }

    /** Brings back a draft that differs from what the form holds, unless the user has typed already. */
    private async restoreDraft(): Promise<void> {
        const siteId = this.draftSiteId;
        if (!siteId) {
            return;
        }
        try {
            const draft = await this.draftsProvider.getDraft(this.draftKey(), siteId);
            if (!draft || this.userEdited || this.draftDiscarded || draft.text === this.currentText) {
                return;
            }
            this.showText(draft.text);
            this.writeText(draft.text, false);
            this.infoMessage.set('core.editor.textrecovered');
        } catch (error) {
            this.logger.error('Cannot read the draft.', error);
        }
    }

    private scheduleDraftSave(): void {
        if (!this.draftSiteId) {
            return;
        }
        this.draftDiscarded = false;
        clearTimeout(this.draftTimer);
        this.draftTimer = setTimeout(() => {
            this.draftTimer = undefined;
            this.queueDraftSave();
        }, CORE_RICH_TEXT_EDITOR_DRAFT_DELAY);
    }

    private queueDraftSave(): void {
        const siteId = this.draftSiteId;
        if (!siteId) {
            return;
        }
        const key = this.draftKey();
        const text = this.currentText;
        const owner = { component: this.component(), componentId: this.componentId() };
        this.queueDraftWork(() => text
            ? this.draftsProvider.saveDraft(key, text, siteId, owner)
            : this.draftsProvider.deleteDraft(key, siteId));
    }

    private discardDraft(): void {
        clearTimeout(this.draftTimer);
        this.draftTimer = undefined;
        const siteId = this.draftSiteId;
        if (!siteId) {
            return;
        }
        this.draftDiscarded = true;
        const key = this.draftKey();
        this.queueDraftWork(() => this.draftsProvider.deleteDraft(key, siteId));
    }

    private queueDraftWork(work: () => Promise<void>): void {
        this.draftWork = this.draftWork.then(work).catch((error: unknown) => {
            this.logger.error('Error auto-saving data.', error);
        });
    }

    /** The form this editor is in was sent or given up: its draft has served. */
    private onFormAction(data: CoreEventFormActionData | undefined): void {
        if (data?.form && data.form.contains(this.element)) {
            this.discardDraft();
        }
    }
}
