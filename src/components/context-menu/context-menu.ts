import {
    ChangeDetectionStrategy,
    Component,
    computed,
    DoCheck,
    ElementRef,
    forwardRef,
    inject,
    Injector,
    input,
    OnDestroy,
    OnInit,
    signal,
    type Signal,
} from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoggerProvider } from '@providers/logger';
import {
    CORE_CONTEXT_MENU, CORE_CONTEXT_MENU_POPOVER_DATA, type CoreContextMenuHost, type CoreContextMenuPopoverData,
} from './context-menu-host';
import { CoreContextMenuItemComponent } from './context-menu-item';
import { CoreContextMenuPopoverComponent } from './context-menu-popover';

/** Entries by descending priority; entries of equal priority keep the order in which they came. */
function byPriority(items: readonly CoreContextMenuItemComponent[]): CoreContextMenuItemComponent[] {
    return items
        .map((item, index) => ({ item, index, priority: item.priority() }))
        .sort((a, b) => b.priority - a.priority || a.index - b.index)
        .map(({ item }) => item);
}

/**
 * The action menu of a page or a component: an icon-only button (in the header, as a rule) that
 * opens an `ion-popover` listing the menu's `core-context-menu-item` entries, higher `priority`
 * first. The button hides while no entry is to be shown.
 *
 * Menus merge, so that a screen never shows two menu buttons side by side: a menu written inside
 * another one, or placed after another one in the same `ion-toolbar` (a component's menu moved into
 * its page's bar by `core-navbar-buttons`), hands its entries to that menu and shows no button itself.
 */
@Component({
    selector: 'core-context-menu',
    standalone: true,
    imports: [IonRippleEffect, CoreIconComponent, TranslatePipe],
    templateUrl: './context-menu.html',
    styleUrl: './context-menu.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    providers: [{ provide: CORE_CONTEXT_MENU, useExisting: forwardRef(() => CoreContextMenuComponent) }],
})
export class CoreContextMenuComponent implements CoreContextMenuHost, OnInit, DoCheck, OnDestroy {
    private static lastInstance = 0;
    private static readonly byElement = new WeakMap<Element, CoreContextMenuComponent>();

    /** The button's icon. */
    readonly icon = input<string>();
    /** Shown as the popover's header. */
    readonly title = input<string>();
    /** The button's accessible label; "Display options" when not given. */
    readonly ariaLabel = input<string>();

    /** Links the button to the list it opens. */
    readonly uniqueId = `core-context-menu-${++CoreContextMenuComponent.lastInstance}`;

    private readonly ownItems = signal<readonly CoreContextMenuItemComponent[]>([]);
    /** Menus whose entries this one shows. */
    private readonly mergedMenus = signal<readonly CoreContextMenuComponent[]>([]);
    /** The menu this one's entries went to. */
    private readonly mergedInto = signal<CoreContextMenuComponent | undefined>(undefined);

    /** Every entry this menu lists, its own and those of the menus merged into it, in the menu's order. */
    readonly items: Signal<readonly CoreContextMenuItemComponent[]> = computed(() =>
        byPriority([...this.ownItems(), ...this.mergedMenus().flatMap((menu) => menu.items())]));

    /** The button is hidden: nothing to show, or the entries went to another menu. */
    readonly hideMenu = computed(() => !!this.mergedInto() || !this.items().some((item) => !item.hidden()));
    /** The popover is open. */
    readonly expanded = signal(false);

    private readonly logger = CoreLoggerProvider.getInstance('CoreContextMenuComponent');
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly popoverCtrl = inject(PopoverController);
    private readonly translate = inject(TranslateService);
    private readonly injector = inject(Injector);
    private readonly parentMenu = inject(CORE_CONTEXT_MENU, { optional: true, skipSelf: true });
    private popover?: HTMLIonPopoverElement;

    ngOnInit(): void {
        CoreContextMenuComponent.byElement.set(this.host.nativeElement, this);
        this.updateMerge();
    }

    ngDoCheck(): void {
        // Where the menu stands can change without any input changing (moved into a title bar).
        this.updateMerge();
    }

    ngOnDestroy(): void {
        CoreContextMenuComponent.byElement.delete(this.host.nativeElement);
        this.mergedInto()?.unmergeContextMenu(this);
        // The menus that gave their entries here show them themselves again (or find another menu).
        for (const menu of this.mergedMenus()) {
            menu.mergedInto.set(undefined);
        }
        this.mergedMenus.set([]);
        void this.popover?.dismiss();
    }

    addItem(item: CoreContextMenuItemComponent): void {
        this.ownItems.update((items) => (items.includes(item) ? items : [...items, item]));
    }

    removeItem(item: CoreContextMenuItemComponent): void {
        this.ownItems.update((items) => items.filter((own) => own !== item));
    }

    /** Shows the entries of another menu in this one, which the other then leaves to this one. */
    mergeContextMenu(menu: CoreContextMenuComponent): void {
        if (menu === this || this.mergedMenus().includes(menu)) {
            return;
        }
        menu.mergedInto()?.unmergeContextMenu(menu);
        this.mergedMenus.update((menus) => [...menus, menu]);
        menu.mergedInto.set(this);
    }

    /** Gives a merged menu its entries back. */
    unmergeContextMenu(menu: CoreContextMenuComponent): void {
        if (!this.mergedMenus().includes(menu)) {
            return;
        }
        this.mergedMenus.update((menus) => menus.filter((merged) => merged !== menu));
        menu.mergedInto.set(undefined);
    }

    /** Opens the popover of the entries, anchored to the button. */
    async showContextMenu(event: Event): Promise<void> {
        if (this.expanded()) {
            return;
        }
        this.expanded.set(true);
        let tapped: CoreContextMenuItemComponent | undefined;
        try {
            const data: CoreContextMenuPopoverData = {
                title: this.title(),
                uniqueId: this.uniqueId,
                items: this.items,
                onTapped: (item) => (tapped = item),
                close: () => void popover.dismiss(),
            };
            const popover = await this.popoverCtrl.create({
                component: CoreContextMenuPopoverComponent,
                injector: Injector.create({ providers: [{ provide: CORE_CONTEXT_MENU_POPOVER_DATA, useValue: data }], parent: this.injector }),
                event,
                cssClass: 'core-context-menu-popover',
                showBackdrop: true,
                // Ionic marks the popover modal without giving it the role that allows it.
                htmlAttributes: { role: 'dialog', 'aria-label': this.ariaLabel() || this.translate.instant('core.displayoptions') },
            });
            this.popover = popover;
            await popover.present();
            await popover.onDidDismiss();
        } catch (error) {
            this.logger.error('The menu could not be shown.', error);
        } finally {
            this.popover = undefined;
            this.expanded.set(false);
        }
        tapped?.onClosed.emit();
    }

    /** Merges into the menu around this one, or into the first menu of the same toolbar. */
    private updateMerge(): void {
        const target = this.findMergeTarget();
        if (target === this.mergedInto()) {
            return;
        }
        if (target) {
            target.mergeContextMenu(this);
        } else {
            this.mergedInto()?.unmergeContextMenu(this);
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
            // A menu that is gone is no longer listed by its element.
            const menu = CoreContextMenuComponent.byElement.get(candidate);
            if (menu && !menu.parentMenu) {
                return menu;
            }
        }

        return undefined;
    }
}

/** The menu and its entries, for a page's `imports` in one go. */
export const CORE_CONTEXT_MENU_COMPONENTS = [CoreContextMenuComponent, CoreContextMenuItemComponent] as const;
