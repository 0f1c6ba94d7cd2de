import { NgTemplateOutlet } from '@angular/common';
import {
    booleanAttribute,
    ChangeDetectionStrategy,
    Component,
    computed,
    contentChild,
    inject,
    input,
    OnChanges,
    OnDestroy,
    output,
    signal,
    SimpleChanges,
    TemplateRef,
} from '@angular/core';

/** An input that is on unless set to false (or "false"). */
export function coreTrueUnlessFalse(value: unknown): boolean {
    return value === undefined || value === null || value === '' ? true : booleanAttribute(value);
}

/** What a tab set does with the page's entered and left steps; nested tab sets receive them too. */
export interface CoreTabsLifecycle {
    ionViewDidEnter(): void;
    ionViewDidLeave(): void;
}

/**
 * The tab set a tab belongs to, as the tab sees it. The tab set provides itself under this class, so
 * that a tab can tell it about changes without the two files importing each other.
 */
export abstract class CoreTabsHost {
    /** A tab's `show` or `enabled` changed: the bar and the selection may have to follow. */
    abstract tabChanged(tab: CoreTabComponent): void;
}

/**
 * One tab of a `core-tabs` set. Its content is written as an `<ng-template>` inside it, which the
 * tab builds the first time it is selected and keeps from then on (hidden while another tab is
 * selected), so a tab the user never opens costs nothing:
 *
 * ```html
 * <core-tab [title]="'addon.messages.contacts' | translate" [badge]="requests" (ionSelect)="load()">
 *     <ng-template><addon-messages-contacts-list></addon-messages-contacts-list></ng-template>
 * </core-tab>
 * ```
 *
 * Content written without a template is built with the page and only shown while selected.
 */
@Component({
    selector: 'core-tab',
    standalone: true,
    imports: [NgTemplateOutlet],
    template: `
        <ng-content></ng-content>
        @if (loaded() && template(); as template) {
            <ng-container [ngTemplateOutlet]="template"></ng-container>
        }
    `,
    styles: [`
        :host {
            display: block;
            position: relative;
            height: 100%;
        }

        :host-context(.core-tabs-parent-scrollable) {
            height: auto;
        }

        :host([hidden]) {
            display: none;
        }
    `],
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: {
        class: 'core-tab',
        role: 'tabpanel',
        '[id]': 'id()',
        '[attr.aria-labelledby]': 'id() + "-tab"',
        '[hidden]': '!isSelected()',
        '[class.selected]': 'isSelected()',
    },
})
export class CoreTabComponent implements OnChanges, OnDestroy {
    private static lastId = 0;

    /** Text of the tab's button (a translation key is translated). */
    readonly title = input<string>();
    readonly icon = input<string>();
    /** Shown on the button unless empty or zero. */
    readonly badge = input<string | number | null>();
    /** Colour of the badge (an Ionic colour name). */
    readonly badgeStyle = input<string>();
    /** A tab that is not shown has no button and cannot be selected. */
    readonly show = input(true, { transform: coreTrueUnlessFalse });
    /** A tab that is not enabled keeps its button but cannot be selected. */
    readonly enabled = input(true, { transform: coreTrueUnlessFalse });
    /** Links the button (`id` + "-tab") with the content; unique unless the page gives one. */
    readonly id = input(`core-tab-${++CoreTabComponent.lastId}`);

    /** Emitted each time this tab becomes the selected one. */
    readonly ionSelect = output<CoreTabComponent>();

    readonly template = contentChild(TemplateRef);

    /** Whether the content has been built (from the first selection on). */
    readonly loaded = signal(false);
    readonly isSelected = signal(false);

    /** Whether the tab can be selected now. */
    readonly selectable = computed(() => this.show() && this.enabled());

    /** Whether the badge has something to show. */
    readonly hasBadge = computed(() => {
        const badge = this.badge();

        return badge !== undefined && badge !== null && badge !== '' && Number(badge) !== 0;
    });

    private readonly tabs = inject(CoreTabsHost, { optional: true });
    /** Tab sets inside this tab's content: they learn when this tab shows and hides. */
    private readonly nestedTabs = new Set<CoreTabsLifecycle>();

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['show'] || changes['enabled']) {
            this.tabs?.tabChanged(this);
        }
    }

    ngOnDestroy(): void {
        this.nestedTabs.clear();
        if (this.isSelected()) {
            this.isSelected.set(false);
            this.tabs?.tabChanged(this);
        }
    }

    /** Makes this the selected tab: its content is built if it never was, and `ionSelect` fires. */
    selectTab(): void {
        this.isSelected.set(true);
        this.loaded.set(true);
        this.ionSelect.emit(this);
        // Nested tab sets could not measure their bar while this tab was hidden.
        this.nestedTabs.forEach((tabs) => tabs.ionViewDidEnter());
    }

    unselectTab(): void {
        this.isSelected.set(false);
        this.nestedTabs.forEach((tabs) => tabs.ionViewDidLeave());
    }

    /** The page holding the tabs was entered: nested tab sets of the selected tab hear of it. */
    ionViewDidEnter(): void {
        if (this.isSelected()) {
            this.nestedTabs.forEach((tabs) => tabs.ionViewDidEnter());
        }
    }

    ionViewDidLeave(): void {
        if (this.isSelected()) {
            this.nestedTabs.forEach((tabs) => tabs.ionViewDidLeave());
        }
    }

    /** A tab set inside this tab's content registers itself; the returned function unregisters it. */
    registerNestedTabs(tabs: CoreTabsLifecycle): () => void {
        this.nestedTabs.add(tabs);

        return () => this.nestedTabs.delete(tabs);
    }
}
