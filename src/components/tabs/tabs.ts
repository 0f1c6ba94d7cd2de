import {
    AfterContentInit,
    booleanAttribute,
    ChangeDetectionStrategy,
    Component,
    computed,
    contentChildren,
    effect,
    ElementRef,
    inject,
    input,
    OnChanges,
    OnDestroy,
    signal,
    SimpleChanges,
    untracked,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '../icon/icon';
import { CoreLoadingComponent } from '../loading/loading';
import { CoreTabComponent, CoreTabsHost, CoreTabsLifecycle } from './tab';

/** Narrowest a tab button gets before the bar starts sliding. */
const MIN_TAB_WIDTH = 110;
/** Width of each arrow column of a sliding bar. */
const ARROW_WIDTH = 32;

/**
 * A set of tabs with a bar of buttons on top and the selected tab's content below. Place one
 * `core-tab` per tab inside it (see `CoreTabComponent` for lazy content):
 *
 * ```html
 * <core-tabs [selectedIndex]="firstSelectedTab" [hideUntil]="tabsReady">
 *     <core-tab [title]="'addon.mod_feedback.overview' | translate" (ionSelect)="tabChanged('overview')">
 *         <ng-template>...</ng-template>
 *     </core-tab>
 *     <core-tab [title]="'addon.mod_feedback.analysis' | translate" [show]="canAnalyse">...</core-tab>
 * </core-tabs>
 * ```
 *
 * The bar hides while fewer than two tabs are shown. Once `hideUntil` is true (at once when it is
 * not bound) the tab at `selectedIndex` (or the first one that can be selected) is selected and its
 * `ionSelect` fires. When more buttons are shown than fit, the bar slides one button at a time with
 * the arrows at its ends. The holding page forwards its `ionViewDidEnter` / `ionViewDidLeave` here.
 */
@Component({
    selector: 'core-tabs',
    standalone: true,
    imports: [IonBadge, TranslatePipe, CoreIconComponent, CoreLoadingComponent],
    templateUrl: './tabs.html',
    styleUrl: './tabs.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    providers: [{ provide: CoreTabsHost, useExisting: CoreTabsComponent }],
    host: {
        '[class.core-tabs-parent-scrollable]': 'parentScrollable()',
        '[class.core-tabs-bar-hidden]': '!showBar()',
    },
})
export class CoreTabsComponent extends CoreTabsHost implements AfterContentInit, OnChanges, OnDestroy, CoreTabsLifecycle {
    /** The tab to select first, counting every tab in order (shown or not). */
    readonly selectedIndex = input<number | string>();
    /** Until true, a spinner stands in place of bar and content; tabs show at once when unbound. */
    readonly hideUntil = input<unknown>(true);
    /** The tabs sit inside content that scrolls as a whole rather than filling the page. */
    readonly parentScrollable = input(false, { transform: booleanAttribute });

    /** Every tab, in order. */
    readonly tabs = contentChildren(CoreTabComponent);

    readonly selected = signal<CoreTabComponent | undefined>(undefined);
    /** How many buttons the bar shows at once. */
    readonly slidesShown = signal(1);
    /** Index, among the shown buttons, of the first button in view. */
    readonly firstSlide = signal(0);
    /** Whether more buttons are shown than fit, so that the bar slides. */
    readonly sliding = signal(false);

    readonly loaded = computed(() => !!this.hideUntil());
    /** The tabs that have a button, in order. */
    readonly shownTabs = computed(() => this.tabs().filter((tab) => tab.show()));
    readonly showBar = computed(() => this.shownTabs().length > 1);
    /** Width of one button as a share of the bar. */
    readonly slideWidth = computed(() => 100 / Math.max(1, this.slidesShown()));
    readonly canSlidePrev = computed(() => this.sliding() && this.firstSlide() > 0);
    readonly canSlideNext = computed(() => this.sliding() && this.firstSlide() + this.slidesShown() < this.shownTabs().length);

    /** The button reached by keyboard: the selected one, or the first shown while none is. */
    readonly focusTab = computed(() => {
        const selected = this.selected();

        return selected && selected.show() ? selected : this.shownTabs()[0];
    });

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly parentTab = inject(CoreTabComponent, { optional: true });
    private readonly updates = coreNewestRun();
    private initialised = false;
    private pageShown = true;
    private resizeObserver?: ResizeObserver;
    private unregisterNested?: () => void;
    private readonly onWindowResize = (): void => this.calculateSlides();

    constructor() {
        super();
        // Tabs added or removed by the page: the bar and the selection may have to follow.
        effect(() => {
            this.tabs();
            untracked(() => this.scheduleUpdate());
        });
    }

    ngAfterContentInit(): void {
        this.unregisterNested = this.parentTab?.registerNestedTabs(this);
        if (typeof ResizeObserver !== 'undefined') {
            this.resizeObserver = new ResizeObserver(() => this.calculateSlides());
            this.resizeObserver.observe(this.host.nativeElement);
        } else {
            window.addEventListener('resize', this.onWindowResize);
        }
        this.scheduleUpdate();
    }

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['hideUntil']) {
            this.scheduleUpdate();
        }
    }

    ngOnDestroy(): void {
        this.resizeObserver?.disconnect();
        window.removeEventListener('resize', this.onWindowResize);
        this.unregisterNested?.();
    }

    /**
     * Selects the tab at an index (counting every tab in order). A tab that is not shown or not
     * enabled cannot be selected. Returns whether the tab is now the selected one.
     */
    selectTab(index: number | string): boolean {
        const tab = this.tabs()[Number(index)];
        if (!tab || !tab.selectable()) {
            return false;
        }
        this.initialised = true;
        if (tab === this.selected()) {
            return true;
        }
        this.selectTabComponent(tab);

        return true;
    }

    /** Selects the tab of a tapped button. */
    onTabTap(tab: CoreTabComponent): void {
        this.selectTab(this.tabs().indexOf(tab));
    }

    /** The page holding the tabs was entered: the bar measures itself again (it could not while hidden). */
    ionViewDidEnter(): void {
        this.pageShown = true;
        this.calculateSlides();
        this.selected()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.pageShown = false;
        this.selected()?.ionViewDidLeave();
    }

    tabChanged(): void {
        this.scheduleUpdate();
    }

    /** Arrow keys move through the buttons (in the reading direction), Home and End to the ends. */
    onKeydown(event: KeyboardEvent, tab: CoreTabComponent): void {
        const candidates = this.shownTabs().filter((shown) => shown.selectable() || shown === tab);
        const position = candidates.indexOf(tab);
        const rtl = getComputedStyle(this.host.nativeElement).direction === 'rtl';
        let target: CoreTabComponent | undefined;
        switch (event.key) {
            case 'ArrowRight':
                target = candidates[position + (rtl ? -1 : 1)];
                break;
            case 'ArrowLeft':
                target = candidates[position + (rtl ? 1 : -1)];
                break;
            case 'Home':
                target = candidates[0];
                break;
            case 'End':
                target = candidates[candidates.length - 1];
                break;
            default:
                return;
        }
        event.preventDefault();
        if (!target || target === tab) {
            return;
        }
        this.onTabTap(target);
        // Every shown tab has its button already: it takes the focus before the bar is drawn again.
        const buttonId = target.id() + '-tab';
        Array.from(this.host.nativeElement.querySelectorAll<HTMLElement>('button[role="tab"]'))
            .find((button) => button.id === buttonId)
            ?.focus();
    }

    slidePrev(): void {
        if (this.canSlidePrev()) {
            this.firstSlide.update((first) => first - 1);
        }
    }

    slideNext(): void {
        if (this.canSlideNext()) {
            this.firstSlide.update((first) => first + 1);
        }
    }

    /** Works out how many buttons fit, and keeps the selected one in view. */
    calculateSlides(): void {
        if (!this.pageShown) {
            // A page that is not shown measures nothing; the next entry measures again.
            return;
        }
        const shown = this.shownTabs().length;
        const width = this.host.nativeElement.clientWidth;
        if (!width || shown * MIN_TAB_WIDTH <= width) {
            this.sliding.set(false);
            this.slidesShown.set(Math.max(1, shown));
        } else {
            this.sliding.set(true);
            this.slidesShown.set(Math.max(1, Math.floor((width - 2 * ARROW_WIDTH) / MIN_TAB_WIDTH)));
        }
        this.firstSlide.update((first) => Math.min(first, Math.max(0, shown - this.slidesShown())));
        this.showSelected();
    }

    /**
     * Brings the tabs in line with their inputs once the current round of change detection is
     * over: a selection fires the tab's `ionSelect`, and the page's handler must not change what
     * the page is drawing at that moment. Of several changes in one round only the last update runs,
     * and none once the tabs are gone.
     */
    private scheduleUpdate(): void {
        const run = this.updates.start();
        void Promise.resolve().then(() => {
            if (!run.stale) {
                this.update();
            }
        });
    }

    private update(): void {
        this.calculateSlides();
        if (!this.loaded()) {
            return;
        }
        const tabs = this.tabs();
        const selected = this.selected();
        if (selected && selected.selectable() && tabs.includes(selected)) {
            return;
        }
        // First set-up, or the selected tab went away: select the requested or the first possible tab.
        const selectedIndex = this.selectedIndex();
        const requested = this.initialised || selectedIndex === undefined ? undefined : tabs[Number(selectedIndex)];
        const tab = requested?.selectable() ? requested : tabs.find((candidate) => candidate.selectable());
        if (tab) {
            this.initialised = true;
            this.selectTabComponent(tab);
        } else if (selected) {
            selected.unselectTab();
            this.selected.set(undefined);
        }
    }

    private selectTabComponent(tab: CoreTabComponent): void {
        const previous = this.selected();
        this.selected.set(tab);
        if (previous && previous !== tab) {
            previous.unselectTab();
        }
        this.showSelected();
        tab.selectTab();
    }

    /** Slides the bar so that the selected button is in view. */
    private showSelected(): void {
        const selected = this.selected();
        const index = selected ? this.shownTabs().indexOf(selected) : -1;
        if (index < 0 || !this.sliding()) {
            return;
        }
        const first = this.firstSlide();
        if (index < first) {
            this.firstSlide.set(index);
        } else if (index >= first + this.slidesShown()) {
            this.firstSlide.set(index - this.slidesShown() + 1);
        }
    }
}
