import {
    AfterViewInit,
    ChangeDetectionStrategy,
    Component,
    computed,
    DestroyRef,
    ElementRef,
    inject,
    input,
    OnChanges,
    OnDestroy,
    signal,
    viewChild,
    ViewEncapsulation,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';

import { CORE_PAGE_REGISTRY } from '@classes/page-registry';
import { CORE_WIDE_BREAKPOINT, CoreAppProvider } from '@providers/app';
import { CoreLoggerProvider } from '@providers/logger';
import {
    CoreNavStackDirective,
    CoreNavigationProvider,
    CorePageParams,
    CoreSplitViewHost,
} from '@providers/navigation';
import type { CorePageName } from '@classes/page-table';

/** The page an empty detail pane shows. */
export const CORE_SPLIT_VIEW_PLACEHOLDER = 'CoreSplitViewPlaceholderPage';

/** The input under which a page opened in the detail pane receives the split view. */
export const CORE_SPLIT_VIEW_INPUT = 'svComponent';

/** Ionic's breakpoint names, which `when` accepts besides a media query. */
const BREAKPOINTS: Readonly<Record<string, string>> = {
    xs: '(min-width: 0px)',
    sm: '(min-width: 576px)',
    md: '(min-width: 768px)',
    lg: '(min-width: 992px)',
    xl: '(min-width: 1200px)',
    never: '',
};

/**
 * Master and detail side by side: the content placed inside is the master pane (a list), and
 * beside it stands the detail pane, a navigation stack of its own that starts at the placeholder
 * page. Both panes show from `when` on (768 px wide by default, the app's wide layout); below it
 * only the master shows and the pages it opens go on the page's own stack.
 *
 * The page queries the split view and opens every item through `push`; a page opened in the
 * detail pane receives the split view as its input `svComponent` and opens pages over the whole
 * split view on `getMasterNav()`:
 *
 * ```html
 * <ion-header><ion-toolbar core-back-button><ion-title>{{ 'core.settings.appsettings' | translate }}</ion-title></ion-toolbar></ion-header>
 * <core-split-view>
 *     <ion-content>
 *         <ion-list>
 *             <ion-item button [class.core-split-item-selected]="selectedPage() === 'CoreSettingsGeneralPage'"
 *                 (click)="openHandler('CoreSettingsGeneralPage')">...</ion-item>
 *         </ion-list>
 *     </ion-content>
 * </core-split-view>
 * ```
 *
 * ```ts
 * readonly splitView = viewChild.required(CoreSplitViewComponent);
 *
 * openHandler(page: CorePageName, params?: CorePageParams): void {
 *     this.selectedPage.set(page);
 *     void this.navigation.open(page, params, { splitView: this.splitView() });
 * }
 * ```
 *
 * A page opened in the detail pane becomes the root of the detail stack, so opening another item
 * replaces it (its leave check is asked first). When the layout turns narrow, the pages of the
 * detail pane are opened again on the page's stack, just above the split view's page, so that
 * the user keeps what they were looking at.
 */
@Component({
    selector: 'core-split-view',
    standalone: true,
    imports: [IonSplitPane, IonNav, CoreNavStackDirective],
    templateUrl: './split-view.html',
    styleUrl: './split-view.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    // The selected-row mark is worn by the master list's rows, which belong to the page's template.
    encapsulation: ViewEncapsulation.None,
    host: {
        '[class.core-split-view-on]': 'on()',
    },
})
export class CoreSplitViewComponent implements CoreSplitViewHost, OnChanges, AfterViewInit, OnDestroy {
    private static lastId = 0;

    /** From when both panes show: a media query, a breakpoint name ("md") or a fixed true/false. */
    readonly when = input<string | boolean>(`(min-width: ${CORE_WIDE_BREAKPOINT}px)`);

    readonly detailId = `core-split-view-detail-${++CoreSplitViewComponent.lastId}`;

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly registry = inject(CORE_PAGE_REGISTRY);
    private readonly destroyRef = inject(DestroyRef);
    private readonly detailStack = viewChild(CoreNavStackDirective);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSplitViewComponent');
    /** Operations on the detail pane run one after the other, in the order they were asked for. */
    private queue: Promise<unknown> = Promise.resolve();
    private readonly mediaQueries = typeof window !== 'undefined' && typeof window.matchMedia === 'function';
    private readonly onWindowResize = (): void => this.setOn(this.evaluateWhen());

    /** Whether both panes show. */
    protected readonly on = signal(this.evaluateWhen());

    /**
     * What `ion-split-pane` is told. Where the browser cannot evaluate media queries the width is
     * compared here, and the pane gets the outcome.
     */
    protected readonly splitWhen = computed(() => {
        const when = this.when();

        return typeof when === 'boolean' || this.mediaQueries ? when : this.on();
    });

    ngOnChanges(): void {
        this.setOn(this.evaluateWhen());
    }

    ngAfterViewInit(): void {
        // The detail stack attached itself as the current stack; pages still open on the page's stack
        // unless they go through the split view.
        const master = this.getMasterNav();
        if (master && master !== this.detailStack()?.element) {
            this.navigation.activateStack(master);
        }
        if (!this.mediaQueries) {
            window.addEventListener('resize', this.onWindowResize);
        }
        this.enqueue(async () => {
            const detail = this.requireDetail();
            if ((await detail.getLength()) === 0) {
                await this.navigation.setRoot(CORE_SPLIT_VIEW_PLACEHOLDER, {}, detail);
            }
        }).catch((error: unknown) => this.logger.error('The detail pane could not be set up.', error));
    }

    ngOnDestroy(): void {
        window.removeEventListener('resize', this.onWindowResize);
    }

    /** Whether master and detail show side by side. */
    isOn(): boolean {
        return this.on();
    }

    /**
     * Opens a page for an item of the master pane: as the page of the detail pane while both panes
     * show, otherwise on top of the page's own stack. Rejects when the page cannot be opened.
     */
    push(pageName: CorePageName, params: CorePageParams = {}): Promise<void> {
        if (!this.on()) {
            return this.navigation.push(pageName, params, this.getMasterNav());
        }

        return this.enqueue(async () => {
            await this.navigation.setRoot(pageName, { ...params, [CORE_SPLIT_VIEW_INPUT]: this }, this.requireDetail());
        });
    }

    /** The stack that holds the split view's page: pages pushed on it cover the whole split view. */
    getMasterNav(): HTMLIonNavElement | undefined {
        const own = this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null;

        return own ?? this.navigation.getCurrentStack();
    }

    /** Brings the placeholder back into the detail pane (the item shown there went away). */
    emptyDetails(): Promise<void> {
        return this.enqueue(async () => {
            const detail = this.requireDetail();
            if (!(await this.holdsOnlyPlaceholder(detail))) {
                await this.navigation.setRoot(CORE_SPLIT_VIEW_PLACEHOLDER, {}, detail);
            }
        });
    }

    /** `ion-split-pane` reports whether it shows both panes (the width crossed `when`). */
    onSplitPaneVisible(event: Event): void {
        const visible = (event as CustomEvent<{ visible?: boolean }>).detail?.visible;
        if (typeof visible === 'boolean' && event.target === this.splitPaneElement()) {
            this.setOn(visible);
        }
    }

    private setOn(on: boolean): void {
        if (on === this.on()) {
            return;
        }
        this.on.set(on);
        if (!on) {
            this.enqueue(() => this.moveDetailsToMaster()).catch((error: unknown) => {
                this.logger.error('The detail pages could not be moved onto the page stack.', error);
            });
        }
    }

    /**
     * The detail pane is going out of sight: its pages open again on the master stack, above the
     * split view's page, and the pane goes back to the placeholder. A page that refuses to be left
     * stays in the detail pane, where it shows again once the layout is wide.
     */
    private async moveDetailsToMaster(): Promise<void> {
        const detail = this.detailStack()?.element;
        const master = this.getMasterNav();
        if (this.destroyRef.destroyed || !detail || !master || master === detail) {
            return;
        }
        const placeholder = await this.registry.load(CORE_SPLIT_VIEW_PLACEHOLDER);
        const pages: { component: never; componentProps: CorePageParams }[] = [];
        const length = await detail.getLength();
        for (let index = 0; index < length; index++) {
            const view = await detail.getByIndex(index);
            if (view && view.component !== placeholder) {
                const params: CorePageParams = { ...(view.params ?? {}) };
                delete params[CORE_SPLIT_VIEW_INPUT];
                pages.push({ component: view.component as never, componentProps: params });
            }
        }
        if (!pages.length) {
            return;
        }
        if (!(await detail.setRoot(placeholder as never, {}, { animated: false }))) {
            return;
        }
        await master.insertPages(await this.indexInMaster(master) + 1, pages, { animated: false });
    }

    /** Where the split view's page stands on the master stack (the top when it cannot be found). */
    private async indexInMaster(master: HTMLIonNavElement): Promise<number> {
        const length = await master.getLength();
        for (let index = length - 1; index >= 0; index--) {
            const view = await master.getByIndex(index);
            if (view?.element?.contains(this.host.nativeElement)) {
                return index;
            }
        }

        return length - 1;
    }

    private async holdsOnlyPlaceholder(detail: HTMLIonNavElement): Promise<boolean> {
        if ((await detail.getLength()) !== 1) {
            return false;
        }
        const view = await detail.getByIndex(0);

        return this.registry.getByComponent(view?.component)?.name === CORE_SPLIT_VIEW_PLACEHOLDER;
    }

    private requireDetail(): HTMLIonNavElement {
        const detail = this.detailStack()?.element;
        if (!detail || this.destroyRef.destroyed) {
            throw new Error('The split view has no detail pane.');
        }

        return detail;
    }

    private enqueue<T>(operation: () => Promise<T>): Promise<T> {
        const run = this.queue.then(operation, operation);
        this.queue = run.catch(() => undefined);

        return run;
    }

    private splitPaneElement(): Element | null {
        return this.host.nativeElement.querySelector(':scope > ion-split-pane');
    }

    /** Whether both panes should show at the current width. */
    private evaluateWhen(): boolean {
        const when = this.when();
        if (typeof when === 'boolean') {
            return when;
        }
        const query = BREAKPOINTS[when] ?? when;
        if (!query) {
            return false;
        }
        if (this.mediaQueries) {
            return window.matchMedia(query).matches;
        }

        return this.appProvider.isWide();
    }
}
