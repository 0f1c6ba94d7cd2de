import {
    AfterViewInit,
    CUSTOM_ELEMENTS_SCHEMA,
    ChangeDetectionStrategy,
    Component,
    Directive,
    ElementRef,
    Injectable,
    InjectionToken,
    Injector,
    OnDestroy,
    Type,
    inject,
    input,
} from '@angular/core';
import { ModalOptions, modalController } from '@ionic/core/components';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';

import { CORE_PAGE_REGISTRY } from '@classes/page-registry';
import type { CorePageName } from '@classes/page-table';
import { CorePageDelegate } from '@classes/page-delegate';
import { coreModalLateralEnter, coreModalLateralLeave } from '@classes/modal-transition';
import { CoreLoggerProvider } from '@providers/logger';

/** The parameter record a page is opened with; an omitted record is an empty one. */
export type CorePageParams = Record<string, unknown>;

/** A page that guards unsaved work answers false (or a promise of false) to stay where it is. */
export interface CoreCanLeave {
    ionViewCanLeave(): boolean | Promise<boolean | void> | void;
}

/** The split view's side of "push into the detail pane"; the split view component implements it. */
export interface CoreSplitViewHost {
    /** True while both panes show. */
    isOn(): boolean;
    /** Opens the page in the detail pane. */
    push(pageName: CorePageName, params?: CorePageParams): Promise<void>;
}

/** How `CoreNavigationProvider.open` shows a page. */
export interface CoreNavigationOpenOptions {
    /** The stack to open it on; the current one by default. */
    stack?: HTMLIonNavElement;
    /** Opens it in this split view's detail pane while both panes show. */
    splitView?: CoreSplitViewHost;
    /** Makes it the stack's only page instead of pushing it. */
    asRoot?: boolean;
    /** Translation key of the error dialog's text; the reason of the failure when not given. */
    errorMessage?: string;
}

export type CoreModalStyle = 'core-modal-fullscreen' | 'core-modal-lateral';

export interface CoreModalOptions {
    /** Style of the modal; a plain centred modal when omitted. */
    cssClass?: CoreModalStyle | string;
    /** Whether a tap on the backdrop dismisses it; lateral modals always allow it. */
    backdropDismiss?: boolean;
    /**
     * The dialog's accessible name, as shown (translated): usually the page's title. Ionic's dialog
     * element lives in the modal's shadow root, so it cannot point at the page's own title bar.
     */
    label?: string;
}

/** What a modal gives back when it closes. */
export interface CoreModalResult<T = unknown> {
    data?: T;
    role?: string;
}

/** Creates (without presenting) the `ion-modal` element of a page modal. */
export type CoreModalFactory = (options: ModalOptions) => Promise<HTMLIonModalElement>;

/**
 * Ionic's own modal controller; the modal element, a large one, is only defined when
 * the first modal opens. Tests give their own factory.
 */
export const CORE_MODAL_FACTORY = new InjectionToken<CoreModalFactory>('CORE_MODAL_FACTORY', {
    providedIn: 'root',
    factory: () => async (options) => {
        const { defineCustomElement } = await import('@ionic/core/components/ion-modal.js');
        defineCustomElement();

        return modalController.create(options);
    },
});

// Stacks are Ionic's plain `ion-nav` elements: the root one must not wait for the module of
// its Angular wrappers.
defineIonNav();

interface CoreNavStack {
    element: HTMLIonNavElement;
    removeListeners: () => void;
}

/**
 * Opens pages by name: on the current stack, as its root, in a split view's detail pane or in a
 * modal with a stack of its own. Stacks are the app's `ion-nav` elements (the root one, one per
 * main-menu tab, one per open modal); the last one activated is the current one.
 *
 * Every way off a page honours its leave check, including back buttons, which call the stack
 * directly: the stack's own pop operations are wrapped when the stack is attached.
 */
@Injectable({ providedIn: 'root' })
export class CoreNavigationProvider {
    private readonly logger = CoreLoggerProvider.getInstance('CoreNavigationProvider');
    private readonly stacks: CoreNavStack[] = [];
    private readonly registry = inject(CORE_PAGE_REGISTRY);
    private readonly delegate = inject(CorePageDelegate);
    private readonly createModal = inject(CORE_MODAL_FACTORY);
    private readonly injector = inject(Injector);

    /**
     * Makes an `ion-nav` one of the app's stacks and the current one. Returns the function that
     * detaches it again (when its host is destroyed).
     */
    attachStack(element: HTMLIonNavElement): () => void {
        element.delegate = this.delegate;
        this.guardStack(element);
        const onChange = (): void => this.updateLocation();
        element.addEventListener('ionNavDidChange', onChange);
        this.stacks.push({ element, removeListeners: () => element.removeEventListener('ionNavDidChange', onChange) });

        return () => this.detachStack(element);
    }

    /** Makes an attached stack the current one (a main-menu tab that gets selected). */
    activateStack(element: HTMLIonNavElement): void {
        const index = this.stacks.findIndex((stack) => stack.element === element);
        if (index >= 0 && index !== this.stacks.length - 1) {
            this.stacks.push(...this.stacks.splice(index, 1));
            this.updateLocation();
        }
    }

    /**
     * The app's outermost stack, the one that holds the main menu: a change of site or account
     * replaces what it shows, tabs included.
     */
    getRootStack(): HTMLIonNavElement | undefined {
        return this.stacks.find((stack) => !stack.element.parentElement?.closest('ion-nav, ion-modal'))?.element;
    }

    /** The stack that pages open on unless told otherwise. */
    getCurrentStack(): HTMLIonNavElement | undefined {
        return this.stacks[this.stacks.length - 1]?.element;
    }

    /**
     * Opens a page, or says why it could not: the failure is logged and shown in the error dialog.
     * Resolves with whether the page opened; it never rejects, so a tap handler can leave it be.
     */
    async open(pageName: CorePageName, params: CorePageParams = {}, options: CoreNavigationOpenOptions = {}): Promise<boolean> {
        try {
            if (options.asRoot) {
                await this.setRoot(pageName, params, options.stack);
            } else if (options.splitView) {
                await this.pushInSplitView(options.splitView, pageName, params);
            } else {
                await this.push(pageName, params, options.stack);
            }

            return true;
        } catch (error) {
            this.logger.error(`The page ${pageName} could not be opened.`, error);
            // The dialogs carry Ionic's overlays: they load only when there is something to say.
            const { CoreDomUtilsProvider } = await import('@providers/utils/dom');
            const dialogs = this.injector.get(CoreDomUtilsProvider);
            await (options.errorMessage ? dialogs.showErrorModal(options.errorMessage, true) : dialogs.showErrorModal(error))
                .catch(() => undefined);

            return false;
        }
    }

    /** Opens a page on top of a stack (the current one by default). */
    async push(pageName: CorePageName, params: CorePageParams = {}, stack?: HTMLIonNavElement): Promise<void> {
        const component = await this.registry.load(pageName);
        await this.requireStack(stack).push(component, params);
    }

    /** Empties a stack (the current one by default) and makes the page its only page. */
    async setRoot(pageName: CorePageName, params: CorePageParams = {}, stack?: HTMLIonNavElement): Promise<void> {
        const component = await this.registry.load(pageName);
        await this.requireStack(stack).setRoot(component, params);
    }

    /**
     * Opens a page from a split view's master pane: in the detail pane while both panes show,
     * otherwise on the current stack.
     */
    async pushInSplitView(splitView: CoreSplitViewHost | undefined, pageName: CorePageName, params: CorePageParams = {}): Promise<void> {
        if (splitView?.isOn()) {
            await splitView.push(pageName, params);
        } else {
            await this.push(pageName, params);
        }
    }

    /** Goes back one page on a stack, unless the page on top refuses to be left. */
    async pop(stack?: HTMLIonNavElement): Promise<boolean> {
        const element = stack ?? this.getCurrentStack();
        if (!element || !(await element.canGoBack())) {
            return false;
        }

        return element.pop();
    }

    /**
     * Opens a page in a modal of its own, over everything. Resolves once the modal has closed, with
     * what it gave back (a promise cannot resolve with another promise, so waiting for it means
     * waiting for the closing); an unknown or unloadable page rejects before anything is shown.
     */
    async openModal<T = unknown>(
        pageName: CorePageName,
        params: CorePageParams = {},
        options: CoreModalOptions = {},
    ): Promise<CoreModalResult<T>> {
        return this.openComponentModal<T>(await this.registry.load(pageName), params, options);
    }

    /**
     * Opens a component that is not a page of its own (a block shown as a detail) in a modal, as
     * `openModal` opens pages: the parameters reach it as inputs of the same names.
     */
    async openComponentModal<T = unknown>(
        component: Type<unknown>,
        params: CorePageParams = {},
        options: CoreModalOptions = {},
    ): Promise<CoreModalResult<T>> {
        const lateral = options.cssClass === 'core-modal-lateral';
        const modal = await this.createModal({
            component: CoreModalStackHost,
            componentProps: { page: component, params },
            // Our delegate creates the modal's content like every page, in the pages' environment.
            delegate: this.delegate,
            cssClass: options.cssClass,
            showBackdrop: true,
            backdropDismiss: lateral ? true : (options.backdropDismiss ?? true),
            enterAnimation: lateral ? coreModalLateralEnter : undefined,
            leaveAnimation: lateral ? coreModalLateralLeave : undefined,
            canDismiss: () => this.canLeaveTop(modal.querySelector('ion-nav') ?? undefined),
            // Ionic moves an `aria-label` given here onto its element of role "dialog".
            ...(options.label ? { htmlAttributes: { 'aria-label': options.label } } : {}),
        });
        await modal.present();

        return modal.onDidDismiss<T>().then(({ data, role }) => ({ data, role }));
    }

    /** Closes the modal that holds the current stack, giving `data` to whoever opened it. */
    async closeModal(data?: unknown, role?: string): Promise<boolean> {
        const modal = this.getCurrentStack()?.closest('ion-modal');

        return modal ? modal.dismiss(data, role) : false;
    }

    /** Names of the pages on a stack, bottom first (tests and diagnostics). */
    async getStackPageNames(stack?: HTMLIonNavElement): Promise<string[]> {
        const element = this.requireStack(stack);
        const length = await element.getLength();
        const names: string[] = [];
        for (let index = 0; index < length; index++) {
            const view = await element.getByIndex(index);
            names.push(this.registry.getByComponent(view?.component)?.name ?? 'unknown');
        }

        return names;
    }

    private requireStack(stack?: HTMLIonNavElement): HTMLIonNavElement {
        const element = stack ?? this.getCurrentStack();
        if (!element) {
            throw new Error('No navigation stack is attached yet.');
        }

        return element;
    }

    private detachStack(element: HTMLIonNavElement): void {
        const index = this.stacks.findIndex((stack) => stack.element === element);
        if (index >= 0) {
            this.stacks[index].removeListeners();
            this.stacks.splice(index, 1);
            this.updateLocation();
        }
    }

    /** Wraps the operations that take the top page away so that none of them skips its leave check. */
    private guardStack(element: HTMLIonNavElement): void {
        const guard = <K extends 'pop' | 'popTo' | 'popToRoot' | 'setRoot' | 'setPages'>(name: K): void => {
            const original = element[name].bind(element) as (...args: unknown[]) => Promise<boolean>;
            (element as unknown as Record<string, unknown>)[name] = async (...args: unknown[]): Promise<boolean> => {
                if (!(await this.canLeaveTop(element))) {
                    return false;
                }

                return original(...args);
            };
        };
        guard('pop');
        guard('popTo');
        guard('popToRoot');
        guard('setRoot');
        guard('setPages');
    }

    /** Asks the page on top of a stack whether it may be left; a rejection or false keeps it. */
    private async canLeaveTop(element: HTMLIonNavElement | undefined): Promise<boolean> {
        if (!element) {
            return true;
        }
        const view = await element.getActive();
        const page = this.delegate.instanceOf<Partial<CoreCanLeave>>(view?.element);
        if (typeof page?.ionViewCanLeave !== 'function') {
            return true;
        }
        try {
            const answer = await page.ionViewCanLeave!();

            return answer !== false;
        } catch (error) {
            this.logger.debug('Leave refused.', error);

            return false;
        }
    }

    /** The location shows the segment of the page on top of the current stack. */
    private updateLocation(): void {
        const stack = this.getCurrentStack();
        if (!stack) {
            return;
        }
        void stack.getActive().then((view) => {
            const entry = this.registry.getByComponent(view?.component);
            if (entry && stack === this.getCurrentStack()) {
                window.history.replaceState(window.history.state, '', `/${entry.segment}`);
            }
        });
    }
}

/**
 * Makes the `ion-nav` it stands on one of the app's stacks for as long as it exists, optionally
 * opening a first page on it.
 */
@Directive({
    selector: 'ion-nav[coreNavStack]',
    standalone: true,
})
export class CoreNavStackDirective implements AfterViewInit, OnDestroy {
    /** Class of the first page, for stacks whose page is already loaded (modals). */
    readonly rootPage = input<Type<unknown>>();
    readonly rootParams = input<CorePageParams>({});

    private detach?: () => void;
    private readonly host = inject<ElementRef<HTMLIonNavElement>>(ElementRef);
    private readonly navigation = inject(CoreNavigationProvider);

    get element(): HTMLIonNavElement {
        return this.host.nativeElement;
    }

    ngAfterViewInit(): void {
        this.detach = this.navigation.attachStack(this.element);
        const rootPage = this.rootPage();
        if (rootPage) {
            void this.element.setRoot(rootPage, this.rootParams(), { animated: false });
        }
    }

    ngOnDestroy(): void {
        this.detach?.();
    }
}

/** The content of a page modal: a stack of its own whose root is the page. */
@Component({
    selector: 'core-modal-stack-host',
    standalone: true,
    imports: [CoreNavStackDirective],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    template: '<ion-nav coreNavStack [rootPage]="page()" [rootParams]="params()"></ion-nav>',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreModalStackHost {
    readonly page = input.required<Type<unknown>>();
    readonly params = input<CorePageParams>({});
}
