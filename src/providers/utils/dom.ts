import { ElementRef, Injectable, inject } from '@angular/core';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { Config } from '@ionic/angular/config';
import { IonicSafeString } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';

import { coreLoadOnce } from '@classes/load-once';
import { coreWhenIdle } from '@classes/when-idle';
import { coreIsObligationError } from '@ws/obligations';
import { CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreAlertController, CoreLoadingController, CoreToastController, coreLoadOverlayElements } from './ionic-controllers';

/** The failure of a dialog the user closed without confirming; callers stop quietly on it. */
export interface CoreCanceledError {
    coreCanceled: true;
    message?: string;
}

/** A blocking overlay; `dismiss` removes it, and calling it again does no harm. */
export interface CoreModalLoading {
    dismiss(): void;
}

/** Options of `showAlertWithOptions`; `message` may hold site markup (it is sanitised). */
export interface CoreAlertOptions {
    title?: string;
    subTitle?: string;
    message?: string;
    buttons?: (AlertButton | string)[];
    cssClass?: string;
    backdropDismiss?: boolean;
    inputs?: AlertOptions['inputs'];
}

/** Payload of `CoreEventsProvider.FORM_ACTION`. */
export interface CoreEventFormActionData {
    action: 'submit' | 'cancel';
    form?: HTMLElement;
    /** Submissions only: true when the data reached the site, false when it was kept on the device. */
    online?: boolean;
}

/** What scroll helpers accept: a page's `ion-content` (element, Angular component or reference). */
export type CoreScrollableContent =
    | HTMLElement
    | ElementRef<HTMLElement>
    | { el?: HTMLElement; scrollToTop?: (duration?: number) => Promise<void> }
    | null
    | undefined;

/** Scroll operations of `ion-content`, where the content is one. */
interface CoreIonContentLike {
    scrollToTop(duration?: number): Promise<void>;
    scrollToBottom(duration?: number): Promise<void>;
    scrollToPoint(x: number | undefined | null, y: number | undefined | null, duration?: number): Promise<void>;
    getScrollElement(): Promise<HTMLElement>;
}

/** Values of a form, by field name. */
export type CoreFormData = Record<string, unknown>;

/** Translation keys look like "core.networkerrormsg" or "addon.mod_quiz.errorx": dotted words only. */
const TRANSLATION_KEY = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/;

const DEFAULT_SCROLL_DURATION = 300;

/**
 * At the latest this long after the first page has shown, the dialogs' code is fetched: a page
 * that keeps drawing (a spinner) may leave no idle time, and a learner can go offline soon.
 */
const DIALOGS_PRELOAD_MS = 300;

/**
 * `ion-nav` announces a page change on its own element without bubbling: the document hears it
 * while capturing, whichever stack (root, tab, modal) changed.
 */
const NAV_CHANGE_LISTENER: AddEventListenerOptions = { capture: true, once: true };

/**
 * The sanitiser (with DOMPurify) and the error-message rules, fetched with the first dialog that
 * shows markup: the first screen shows none, and the start-up reaches this provider.
 */
const loadMarkupRules = coreLoadOnce(async () => {
    const [{ CoreSanitizer }, { coreErrorMessageMarkup }] = await Promise.all([
        import('@classes/sanitizer'),
        import('./error-message'),
    ]);

    return { sanitizer: CoreSanitizer, errorMessageMarkup: coreErrorMessageMarkup };
});

type CoreMarkupRules = Awaited<ReturnType<typeof loadMarkupRules>>;

/** Text made safe to stand inside markup, line breaks kept. */
function escapeHtml(text: string): string {
    return text
        .replace(/&/g, '&amp;')
        .replace(/</g, '&lt;')
        .replace(/>/g, '&gt;')
        .replace(/"/g, '&quot;')
        .replace(/\n/g, '<br>');
}

/**
 * Dialogs and page helpers: error, confirmation and information dialogs, loading overlays, toasts,
 * scrolling, and reading forms. Site texts shown in a dialog (error messages, dialog markup) pass
 * through `CoreSanitizer` first: a dialog opens only once it is loaded.
 */
@Injectable({ providedIn: 'root' })
export class CoreDomUtilsProvider {
    private readonly alertCtrl = inject(CoreAlertController);
    private readonly loadingCtrl = inject(CoreLoadingController);
    private readonly toastCtrl = inject(CoreToastController);
    private readonly ionicConfig = inject(Config);
    private readonly translate = inject(TranslateService);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly utils = inject(CoreUtilsProvider);

    static instance?: CoreDomUtilsProvider;

    private readonly logger = CoreLoggerProvider.getInstance('CoreDomUtilsProvider');
    private debugDisplay = false;
    /** Error texts whose dialog is open: the same failure reported by several requests shows once. */
    private readonly openErrors = new Map<string, Promise<HTMLIonAlertElement>>();

    constructor() {
        CoreDomUtilsProvider.instance = this;
        // A dialog must open without the network too, the one that says it is missing first: its
        // code is fetched ahead, once the first page has shown and the app idles.
        document.addEventListener('ionNavDidChange', () => coreWhenIdle(() => this.preloadDialogs(), DIALOGS_PRELOAD_MS), NAV_CHANGE_LISTENER);
    }

    /** Switches the showing of debugging details (error codes, debug information) in error dialogs. */
    setDebugDisplay(value: boolean): void {
        this.debugDisplay = !!value;
    }

    /** Whether the error is the failure of a dialog that the user cancelled. */
    isCanceledError(error: unknown): error is CoreCanceledError {
        return !!error && typeof error === 'object' && (error as CoreCanceledError).coreCanceled === true;
    }

    /** A failure that tells callers the user cancelled. */
    createCanceledError(message?: string): CoreCanceledError {
        return message ? { coreCanceled: true, message } : { coreCanceled: true };
    }

    /**
     * The text of an error: a text as it is, the `message` (or `error`) of an error record. A message
     * that is a translation key of the language pack (connection errors carry "core.networkerrormsg")
     * is translated; `needsTranslate` translates a plain text error as a key. Undefined when the error
     * carries no text.
     */
    getErrorMessage(error: unknown, needsTranslate = false): string | undefined {
        let message: string | undefined;
        if (typeof error === 'string') {
            message = error;
        } else if (error && typeof error === 'object') {
            const record = error as Record<string, unknown>;
            if (typeof record['message'] === 'string') {
                message = record['message'];
            } else if (typeof record['error'] === 'string') {
                message = record['error'];
            }
        }
        if (!message || !message.trim()) {
            return undefined;
        }

        return needsTranslate || TRANSLATION_KEY.test(message) ? this.translateIfKey(message, needsTranslate) : message;
    }

    /**
     * Shows an error dialog: the error's message, a text, or (with `needsTranslate`) the text of a
     * key. With `autocloseTime` (ms) it closes by itself after that time. A cancelled dialog's
     * failure shows nothing, nor a call refused because the site first wants a password change or
     * the policy agreed: the page that says so takes the screen. Resolves with the dialog once it shows.
     */
    async showErrorModal(error: unknown, needsTranslate = false, autocloseTime?: number): Promise<HTMLIonAlertElement | undefined> {
        if (this.isCanceledError(error) || coreIsObligationError(error)) {
            return undefined;
        }
        const message = this.getErrorMessage(error, needsTranslate) ?? this.translate.instant('core.unknownerror');

        return this.presentError(message, error, autocloseTime);
    }

    /**
     * Shows an error dialog with the error's own message or, when it carries none, the default text
     * (translated when `needsTranslate`).
     */
    async showErrorModalDefault(
        error: unknown,
        defaultError: string,
        needsTranslate = false,
        autocloseTime?: number,
    ): Promise<HTMLIonAlertElement | undefined> {
        if (this.isCanceledError(error) || coreIsObligationError(error)) {
            return undefined;
        }
        const message = this.getErrorMessage(error)
            || (needsTranslate && defaultError ? this.translateIfKey(defaultError, true) : defaultError)
            || this.translate.instant('core.unknownerror');

        return this.presentError(message, error, autocloseTime);
    }

    /**
     * Shows a blocking loading overlay at once, with the default loading text or the given one (a key
     * when `needsTranslate`). The handle's `dismiss` removes it, even before it has finished showing.
     */
    showModalLoading(text?: string, needsTranslate = false): CoreModalLoading {
        const message = text ? (needsTranslate ? this.translate.instant(text) : text) : this.translate.instant('core.loading');
        let dismissed = false;
        const created = this.overlayMessage(message).then((safe) => this.loadingCtrl.create({ message: safe, spinner: 'crescent' }));
        const shown = created.then(async (loading) => {
            if (dismissed) {
                // Its work ended while the overlay was being made: it never shows, and leaves no
                // element behind (Ionic only removes overlays it presented).
                loading.remove();
            } else {
                await loading.present();
            }

            return loading;
        });
        shown.catch((error: unknown) => this.logger.error('The loading overlay could not be shown.', error));

        return {
            dismiss: (): void => {
                if (dismissed) {
                    return;
                }
                dismissed = true;
                void shown.then((loading) => loading.dismiss()).catch(() => {
                    // Already gone.
                });
            },
        };
    }

    /**
     * Asks for a confirmation. Resolves when the user confirms; fails with a `CoreCanceledError`
     * when the user cancels or closes the dialog. Texts are shown as given (not translated); the
     * message may hold site markup, which is sanitised.
     */
    async showConfirm(message: string, title?: string, okText?: string, cancelText?: string): Promise<void> {
        const alert = await this.createAlert({
            header: title,
            message,
            buttons: [
                { text: cancelText || this.translate.instant('core.cancel'), role: 'cancel' },
                { text: okText || this.translate.instant('core.ok'), role: 'confirm' },
            ],
        });
        await this.presentAlert(alert);
        const { role } = await alert.onDidDismiss();
        if (role !== 'confirm') {
            throw this.createCanceledError();
        }
    }

    /** Asks to confirm a deletion with the question of a key (default "core.areyousure"). */
    async showDeleteConfirm(translateMessage = 'core.areyousure', translateArgs?: Record<string, unknown>): Promise<void> {
        return this.showConfirm(this.translate.instant(translateMessage, translateArgs), undefined, this.translate.instant('core.delete'));
    }

    /**
     * Shows an information dialog with one button that closes it; with `autocloseTime` (ms) it also
     * closes by itself. Resolves once it shows.
     */
    async showAlert(title: string | undefined, message: string, buttonText?: string, autocloseTime?: number): Promise<HTMLIonAlertElement> {
        const alert = await this.showAlertWithOptions({ title, message, buttons: [buttonText || this.translate.instant('core.ok')] });
        this.autoClose(alert, autocloseTime);

        return alert;
    }

    /**
     * Shows a dialog whose buttons run their handlers. `message` may be site markup: it is sanitised
     * (and shown as text unless Ionic's `innerHTMLTemplatesEnabled` lets overlays show markup).
     */
    async showAlertWithOptions(options: CoreAlertOptions): Promise<HTMLIonAlertElement> {
        const alert = await this.createAlert({
            header: options.title,
            subHeader: options.subTitle,
            message: options.message,
            buttons: options.buttons ?? [this.translate.instant('core.ok')],
            cssClass: options.cssClass,
            backdropDismiss: options.backdropDismiss,
            inputs: options.inputs,
        });
        await this.presentAlert(alert);

        return alert;
    }

    /**
     * Shows a passing message for `duration` ms. The toast lives above every page, so it stays while
     * the caller closes its page; with `dismissOnPageChange` it goes as soon as the page changes.
     */
    async showToast(
        text: string,
        needsTranslate = false,
        duration = 3000,
        cssClass?: string,
        dismissOnPageChange = false,
    ): Promise<HTMLIonToastElement> {
        const message = needsTranslate ? this.translate.instant(text) : text;
        const toast = await this.toastCtrl.create({
            message: await this.formatMessage(message),
            duration,
            position: 'bottom',
            cssClass,
        });
        if (dismissOnPageChange) {
            const dismiss = (): void => {
                void toast.dismiss();
            };
            document.addEventListener('ionNavDidChange', dismiss, NAV_CHANGE_LISTENER);
            void toast.onDidDismiss().then(() => document.removeEventListener('ionNavDidChange', dismiss, NAV_CHANGE_LISTENER));
        }
        await toast.present();

        return toast;
    }

    /** Copies a text to the clipboard and says so with a toast ("core.copiedtoclipboard"). */
    async copyToClipboard(text: string): Promise<void> {
        try {
            await this.utils.copyToClipboard(text);
            await this.showToast('core.copiedtoclipboard', true);
        } catch (error) {
            this.logger.error('Copying to the clipboard failed.', error);
            await this.showErrorModal('core.errorcopyingtoclipboard', true);
        }
    }

    /** Scrolls a page's content to its top. */
    scrollToTop(content: CoreScrollableContent, duration?: number): void {
        const ionContent = this.getIonContent(content);
        if (ionContent) {
            void ionContent.scrollToTop(duration ?? DEFAULT_SCROLL_DURATION);
        } else {
            this.getElement(content)?.scrollTo?.({ top: 0, behavior: duration === 0 ? 'auto' : 'smooth' });
        }
    }

    /** Scrolls a page's content to its bottom; a duration of 0 jumps there at once. */
    scrollToBottom(content: CoreScrollableContent, duration?: number): void {
        const ionContent = this.getIonContent(content);
        if (ionContent) {
            void ionContent.scrollToBottom(duration ?? DEFAULT_SCROLL_DURATION);
        } else {
            const element = this.getElement(content);
            element?.scrollTo?.({ top: element.scrollHeight, behavior: duration === 0 ? 'auto' : 'smooth' });
        }
    }

    /**
     * Scrolls a page's content so that the element is at the top of the visible part. False, and
     * nothing happens, when there is no such element inside the content.
     */
    scrollToElement(content: CoreScrollableContent, element: Element | null | undefined, duration?: number): boolean {
        const host = this.getElement(content);
        if (!host || !element || !host.contains(element)) {
            return false;
        }
        const ionContent = this.getIonContent(content);
        if (ionContent) {
            void ionContent.getScrollElement().then((scroller) => {
                const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

                return ionContent.scrollToPoint(0, Math.max(0, top), duration ?? DEFAULT_SCROLL_DURATION);
            }).catch((error: unknown) => this.logger.warn('Scrolling failed.', error));
        } else {
            const top = element.getBoundingClientRect().top - host.getBoundingClientRect().top + host.scrollTop;
            host.scrollTo?.({ top: Math.max(0, top), behavior: duration === 0 ? 'auto' : 'smooth' });
        }

        return true;
    }

    /** Scrolls to the first element inside the content that matches; false when nothing matches. */
    scrollToElementBySelector(content: CoreScrollableContent, selector: string, duration?: number): boolean {
        const host = this.getElement(content);
        if (!host || !selector) {
            return false;
        }
        let element: Element | null = null;
        try {
            element = host.querySelector(selector);
        } catch {
            this.logger.warn(`Not a valid selector: ${selector}`);

            return false;
        }

        return this.scrollToElement(content, element, duration);
    }

    /** Height in pixels of the visible part of a page's content; 0 when there is none. */
    getContentHeight(content: CoreScrollableContent): number {
        const element = this.getElement(content);
        if (!element) {
            return 0;
        }

        return element.clientHeight || element.offsetHeight || element.getBoundingClientRect().height || 0;
    }

    /**
     * The markup without the elements that match the selector. The markup is parsed inertly (nothing
     * in it loads or runs); an invalid selector leaves it unchanged.
     */
    removeElementFromHtml(html: string, selector: string, removeAll = true): string {
        if (!html || !selector) {
            return html ?? '';
        }
        const template = document.createElement('template');
        template.innerHTML = html;
        try {
            const matches = removeAll
                ? Array.from(template.content.querySelectorAll(selector))
                : [template.content.querySelector(selector)].filter((match): match is Element => !!match);
            matches.forEach((match) => match.remove());
        } catch {
            this.logger.warn(`Not a valid selector: ${selector}`);

            return html;
        }

        return template.innerHTML;
    }

    /**
     * The values of a form's named fields: texts for text fields, `true`/`false` for check boxes,
     * the chosen value for radio buttons (absent while none is chosen), a list for multiple
     * selections. Ionic's controls (`ion-checkbox`, `ion-toggle`, `ion-select`,
     * `ion-radio-group`, ...) are read through their own value.
     */
    getDataFromForm(form: HTMLFormElement | HTMLElement | null | undefined): CoreFormData {
        const data: CoreFormData = {};
        if (!form) {
            return data;
        }
        const fields = form instanceof HTMLFormElement
            ? Array.from(form.elements)
            : Array.from(form.querySelectorAll('input, select, textarea'));
        for (const field of fields) {
            const name = field.getAttribute('name');
            if (!name || (field as HTMLInputElement).disabled) {
                continue;
            }
            if (field instanceof HTMLInputElement) {
                const type = field.type.toLowerCase();
                if (['submit', 'button', 'reset', 'image', 'file'].includes(type)) {
                    continue;
                }
                if (type === 'checkbox') {
                    data[name] = field.checked;
                } else if (type === 'radio') {
                    if (field.checked) {
                        data[name] = field.value;
                    }
                } else {
                    data[name] = field.value;
                }
            } else if (field instanceof HTMLSelectElement) {
                data[name] = field.multiple ? Array.from(field.selectedOptions, (option) => option.value) : field.value;
            } else if (field instanceof HTMLTextAreaElement) {
                data[name] = field.value;
            }
        }
        // Controls whose native field lives in their own shadow tree, which form listings do not reach.
        for (const control of Array.from(form.querySelectorAll('ion-checkbox[name], ion-toggle[name], ion-select[name], ion-radio-group[name], ion-range[name]'))) {
            const name = control.getAttribute('name') as string;
            const value = control as unknown as { checked?: boolean; value?: unknown; disabled?: boolean };
            if (value.disabled || name in data) {
                continue;
            }
            const tag = control.nodeName.toLowerCase();
            if (tag === 'ion-checkbox' || tag === 'ion-toggle') {
                data[name] = !!value.checked;
            } else if (value.value !== undefined && value.value !== null) {
                data[name] = value.value;
            }
        }

        return data;
    }

    /**
     * Announces that a form was sent (`online`: the data reached the site, false when it was kept on
     * the device), for the device's form handling (password managers) and any listener.
     */
    triggerFormSubmittedEvent(form: HTMLElement | ElementRef<HTMLElement> | null | undefined, online = false, siteId?: string): void {
        this.eventsProvider.trigger<CoreEventFormActionData>(CoreEventsProvider.FORM_ACTION, {
            action: 'submit',
            form: this.unwrapElement(form),
            online: !!online,
        }, siteId);
    }

    /** Announces that a form was left without sending it. */
    triggerFormCancelledEvent(form: HTMLElement | ElementRef<HTMLElement> | null | undefined, siteId?: string): void {
        this.eventsProvider.trigger<CoreEventFormActionData>(CoreEventsProvider.FORM_ACTION, {
            action: 'cancel',
            form: this.unwrapElement(form),
        }, siteId);
    }

    /**
     * A dialog message made safe: sanitised markup when Ionic's `innerHTMLTemplatesEnabled` lets
     * overlays show markup, else the markup's text (which Ionic then shows as text).
     */
    async formatMessage(message: string): Promise<string> {
        if (!message) {
            return '';
        }
        if (!/[<&]/.test(message)) {
            return message;
        }
        const { sanitizer } = await loadMarkupRules();
        const sanitized = sanitizer.sanitizeHtml(message);

        return this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false) ? sanitized : sanitizer.stripHtml(sanitized);
    }

    /**
     * A dialog message for Ionic: the markup our sanitiser let through, handed over as safe, since
     * Ionic's own sanitiser would strip what makes it accessible (a picture's `alt` and `role`).
     * Plain text where overlays show no markup.
     */
    private async overlayMessage(message: string): Promise<string | IonicSafeString> {
        const formatted = await this.formatMessage(message);

        return /[<&]/.test(message) && this.ionicConfig.getBoolean('innerHTMLTemplatesEnabled', false)
            ? new IonicSafeString(formatted)
            : formatted;
    }

    /**
     * Creates a dialog whose message is site markup made safe. A dialog without a title is named by
     * its message, as the title would name it.
     */
    private async createAlert(options: Omit<AlertOptions, 'message'> & { message?: string }): Promise<HTMLIonAlertElement> {
        const { message, ...rest } = options;
        const alertOptions: AlertOptions = { ...rest, message: message ? await this.overlayMessage(message) : undefined };
        const name = message ? (await loadMarkupRules()).sanitizer.stripHtml(message) : '';
        if (!options.header && !options.subHeader && name) {
            alertOptions.htmlAttributes = { ...options.htmlAttributes, 'aria-label': name };
        }
        // `ion-alert` takes a key given as undefined as a value given, and fails on it.
        for (const key of Object.keys(alertOptions) as (keyof AlertOptions)[]) {
            if (alertOptions[key] === undefined) {
                delete alertOptions[key];
            }
        }

        return this.alertCtrl.create(alertOptions);
    }

    /**
     * Presents a dialog. A message too long for the dialog scrolls; it then takes the focus too, or
     * keyboard users could not scroll it. A picture still loading may make it scroll later.
     */
    private async presentAlert(alert: HTMLIonAlertElement): Promise<void> {
        await alert.present();
        const message = alert.querySelector<HTMLElement>('.alert-message');
        if (!message) {
            return;
        }
        const update = (): void => {
            if (message.scrollHeight > message.clientHeight) {
                message.tabIndex = 0;
            } else {
                message.removeAttribute('tabindex');
            }
        };
        update();
        for (const image of Array.from(message.querySelectorAll('img'))) {
            if (!image.complete) {
                image.addEventListener('load', update, { once: true });
            }
        }
    }

    private async presentError(message: string, error: unknown, autocloseTime?: number): Promise<HTMLIonAlertElement> {
        const rules = await loadMarkupRules();
        const markup = rules.errorMessageMarkup(message);
        const debugDetails = this.getDebugDetails(error, rules);
        const full = debugDetails ? `${markup}<br><br>${escapeHtml(debugDetails)}` : markup;
        const open = this.openErrors.get(full);
        if (open) {
            return open;
        }
        const shown = (async (): Promise<HTMLIonAlertElement> => {
            const alert = await this.createAlert({
                header: this.translate.instant('core.error'),
                message: full,
                buttons: [this.translate.instant('core.ok')],
            });
            void alert.onDidDismiss().then(() => this.openErrors.delete(full));
            await this.presentAlert(alert);
            this.autoClose(alert, autocloseTime);

            return alert;
        })();
        this.openErrors.set(full, shown);
        shown.catch(() => this.openErrors.delete(full));

        return shown;
    }

    private preloadDialogs(): void {
        Promise.all([coreLoadOverlayElements(), loadMarkupRules()]).catch((error: unknown) => {
            this.logger.warn('The dialogs could not be fetched ahead; they load when first shown.', error);
        });
    }

    /** "Error code: x. Debug information: y" of a site error, while debugging details are on. */
    private getDebugDetails(error: unknown, rules: CoreMarkupRules): string | undefined {
        if (!this.debugDisplay || !error || typeof error !== 'object') {
            return undefined;
        }
        const record = error as Record<string, unknown>;
        const parts: string[] = [];
        if (typeof record['errorcode'] === 'string' && record['errorcode']) {
            parts.push(this.translate.instant('core.errorcode', { $a: record['errorcode'] }));
        }
        if (typeof record['debuginfo'] === 'string' && record['debuginfo']) {
            // Debug information comes from the site: shown as its text, never as markup.
            parts.push(this.translate.instant('core.debuginfo', { $a: rules.sanitizer.stripHtml(record['debuginfo']) }));
        }

        return parts.length ? parts.join('\n') : undefined;
    }

    private autoClose(alert: HTMLIonAlertElement, autocloseTime?: number): void {
        if (autocloseTime && autocloseTime > 0) {
            setTimeout(() => {
                void alert.dismiss();
            }, autocloseTime);
        }
    }

    /** The text of a key, or the text itself when it is not a key of the language pack. */
    private translateIfKey(text: string, force: boolean): string {
        const translated: unknown = this.translate.instant(text);
        if (typeof translated === 'string' && translated && (translated !== text || force)) {
            return translated;
        }

        return text;
    }

    private unwrapElement(element: HTMLElement | ElementRef<HTMLElement> | null | undefined): HTMLElement | undefined {
        if (!element) {
            return undefined;
        }

        return element instanceof ElementRef ? element.nativeElement : element;
    }

    private getElement(content: CoreScrollableContent): HTMLElement | undefined {
        if (!content) {
            return undefined;
        }
        if (content instanceof HTMLElement) {
            return content;
        }
        if (content instanceof ElementRef) {
            return content.nativeElement;
        }
        const el = (content as { el?: unknown }).el;

        return el instanceof HTMLElement ? el : undefined;
    }

    private getIonContent(content: CoreScrollableContent): CoreIonContentLike | undefined {
        const element = this.getElement(content);
        const candidate = (element && typeof (element as unknown as CoreIonContentLike).scrollToPoint === 'function' ? element : content) as unknown;
        if (candidate && typeof (candidate as CoreIonContentLike).scrollToPoint === 'function'
            && typeof (candidate as CoreIonContentLike).getScrollElement === 'function') {
            return candidate as CoreIonContentLike;
        }

        return undefined;
    }
}
