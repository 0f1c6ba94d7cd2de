import {
    ChangeDetectorRef,
    Component,
    DoCheck,
    ElementRef,
    forwardRef,
    Inject,
    Input,
    NgZone,
    OnDestroy,
    OnInit,
    Optional,
    SkipSelf,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoggerProvider } from '@providers/logger';
import { CORE_CONTEXT_MENU, type CoreContextMenuHost } from './context-menu-host';
import { CoreContextMenuItemComponent } from './context-menu-item';
import { CoreContextMenuPopoverComponent } from './context-menu-popover';

/**
 * The action menu of a page or a component: an icon-only button (in the header, as a rule) that
 * opens a popover listing the menu's `core-context-menu-item` entries, higher `priority` first. The
 * button hides while no entry is to be shown.
 *
 * Menus merge, so that a screen never shows two menu buttons side by side: a menu written inside
 * another one, or placed after another one in the same toolbar (a component's menu moved into its
 * page's bar by `core-navbar-buttons`), hands its entries to that menu and shows no button itself.
 */
@Component({
    selector: 'core-context-menu',
    standalone: true,
    imports: [IonRippleEffect, CoreIconComponent, TranslatePipe],
    templateUrl: './context-menu.html',
    styleUrl: './context-menu.scss',
    providers: [{ provide: CORE_CONTEXT_MENU, useExisting: forwardRef(() => CoreContextMenuComponent) }],
})
export class CoreContextMenuComponent implements CoreContextMenuHost, OnInit, DoCheck, OnDestroy {
    private static lastInstance = 0;
    private static readonly byElement = new WeakMap<Element, CoreContextMenuComponent>();

    /** The button's icon. */
    @Input() icon?: string;
    /** Shown as the popover's header. */
    @Input() title?: string;
    /** The button's accessible label; "Display options" when not given. */
    @Input() ariaLabel?: string;

    /** The button is hidden: nothing to show, or the entries went to another menu. */
    hideMenu = true;
    /** The popover is open. */
    expanded = false;
    /** Links the button to the list it opens. */
    readonly uniqueId = `core-context-menu-${++CoreContextMenuComponent.lastInstance}`;

    private readonly logger = CoreLoggerProvider.getInstance('CoreContextMenuComponent');
    private readonly items: CoreContextMenuItemComponent[] = [];
    /** Menus whose entries this one shows. */
    private readonly mergedMenus = new Set<CoreContextMenuComponent>();
    /** The menu this one's entries went to. */
    private mergedInto?: CoreContextMenuComponent;
    private updateScheduled = false;
    private destroyed = false;
    private popover?: HTMLIonPopoverElement;

    constructor(
        private readonly host: ElementRef<HTMLElement>,
        private readonly popoverCtrl: PopoverController,
        private readonly changeDetector: ChangeDetectorRef,
        private readonly zone: NgZone,
        @Optional() @SkipSelf() @Inject(CORE_CONTEXT_MENU) private readonly parentMenu: CoreContextMenuHost | null,
    ) {}

    ngOnInit(): void {
        CoreContextMenuComponent.byElement.set(this.host.nativeElement, this);
        this.updateMerge();
    }

    ngDoCheck(): void {
        // Where the menu stands can change without any input changing (moved into a title bar).
        this.updateMerge();
    }

    ngOnDestroy(): void {
        this.destroyed = true;
        CoreContextMenuComponent.byElement.delete(this.host.nativeElement);
        this.mergedInto?.unmergeContextMenu(this);
        this.mergedInto = undefined;
        // The menus that gave their entries here show them themselves again (or find another menu).
        for (const menu of [...this.mergedMenus]) {
            menu.mergedInto = undefined;
            menu.itemsChanged();
        }
        this.mergedMenus.clear();
        void this.popover?.dismiss();
    }

    addItem(item: CoreContextMenuItemComponent): void {
        if (!this.items.includes(item)) {
            this.items.push(item);
        }
        this.itemsChanged();
    }

    removeItem(item: CoreContextMenuItemComponent): void {
        const index = this.items.indexOf(item);
        if (index >= 0) {
            this.items.splice(index, 1);
        }
        this.itemsChanged();
    }

    /**
     * The entries changed. What the button shows is worked out after the current check: entries of
     * merged menus change while other components are being checked.
     */
    itemsChanged(): void {
        if (this.mergedInto) {
            this.mergedInto.itemsChanged();
        }
        if (this.updateScheduled || this.destroyed) {
            return;
        }
        this.updateScheduled = true;
        queueMicrotask(() => {
            this.updateScheduled = false;
            if (this.destroyed) {
                return;
            }
            const hide = !!this.mergedInto || !this.getItems().some((item) => !item.hidden);
            if (hide !== this.hideMenu) {
                this.zone.run(() => {
                    this.hideMenu = hide;
                    this.changeDetector.markForCheck();
                });
            }
        });
    }

    /**
     * Every entry this menu lists, its own and those of the menus merged into it, higher priority
     * first; entries of equal priority keep the order in which they came.
     */
    getItems(): CoreContextMenuItemComponent[] {
        const all = [...this.items, ...[...this.mergedMenus].flatMap((menu) => menu.getItems())];

        return all
            .map((item, index) => ({ item, index }))
            .sort((a, b) => b.item.priority - a.item.priority || a.index - b.index)
            .map(({ item }) => item);
    }

    /** Shows the entries of another menu in this one, which the other then leaves to this one. */
    mergeContextMenu(menu: CoreContextMenuComponent): void {
        if (menu === this || this.mergedMenus.has(menu)) {
            return;
        }
        menu.mergedInto?.unmergeContextMenu(menu);
        this.mergedMenus.add(menu);
        menu.mergedInto = this;
        menu.itemsChanged();
        this.itemsChanged();
    }

    /** Gives a merged menu its entries back. */
    unmergeContextMenu(menu: CoreContextMenuComponent): void {
        if (!this.mergedMenus.delete(menu)) {
            return;
        }
        menu.mergedInto = undefined;
        menu.itemsChanged();
        this.itemsChanged();
    }

    /** Opens the popover of the entries, anchored to the button. */
    async showContextMenu(event: Event): Promise<void> {
        if (this.expanded) {
            return;
        }
        this.expanded = true;
        let tapped: CoreContextMenuItemComponent | undefined;
        try {
            const popover = await this.popoverCtrl.create({
                component: CoreContextMenuPopoverComponent,
                componentProps: {
                    title: this.title,
                    uniqueId: this.uniqueId,
                    getItems: () => this.getItems(),
                    onTapped: (item: CoreContextMenuItemComponent) => (tapped = item),
                    close: () => void popover.dismiss(),
                },
                event,
                cssClass: 'core-context-menu-popover',
                showBackdrop: true,
            });
            this.popover = popover;
            await popover.present();
            await popover.onDidDismiss();
        } catch (error) {
            this.logger.error('The menu could not be shown.', error);
        } finally {
            this.popover = undefined;
            this.expanded = false;
            this.changeDetector.markForCheck();
        }
        tapped?.onClosed.emit();
    }

    /** Merges into the menu around this one, or into the first menu of the same toolbar. */
    private updateMerge(): void {
        const target = this.findMergeTarget();
        if (target === this.mergedInto) {
            return;
        }
        if (target) {
            target.mergeContextMenu(this);
        } else {
            this.mergedInto?.unmergeContextMenu(this);
        }
    }

    private findMergeTarget(): CoreContextMenuComponent | undefined {
        if (this.parentMenu instanceof CoreContextMenuComponent) {
            return this.parentMenu;
        }
        const element = this.host.nativeElement;
        const toolbar = element.closest('ion-toolbar');
        if (!toolbar) {
            return undefined;
        }
        for (const candidate of Array.from(toolbar.querySelectorAll('core-context-menu'))) {
            if (candidate === element) {
                return undefined;
            }
            const menu = CoreContextMenuComponent.byElement.get(candidate);
            if (menu && !menu.destroyed && !menu.parentMenu) {
                return menu;
            }
        }

        return undefined;
    }
}

/** The menu and its entries, for a page's `imports` in one go. */
export const CORE_CONTEXT_MENU_COMPONENTS = [CoreContextMenuComponent, CoreContextMenuItemComponent] as const;
