import { NgTemplateOutlet } from '@angular/common';
import {
    booleanAttribute,
    ChangeDetectorRef,
    Component,
    ContentChild,
    EventEmitter,
    Input,
    OnChanges,
    OnDestroy,
    Optional,
    Output,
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
        @if (loaded && template) {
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
    host: {
        class: 'core-tab',
        role: 'tabpanel',
        '[id]': 'id',
        '[attr.aria-labelledby]': 'id + "-tab"',
        '[hidden]': '!isSelected',
        '[class.selected]': 'isSelected',
    },
})
export class CoreTabComponent implements OnChanges, OnDestroy {
    private static lastId = 0;

    /** Text of the tab's button (a translation key is translated). */
    @Input() title?: string;
    @Input() icon?: string;
    /** Shown on the button unless empty or zero. */
    @Input() badge?: string | number | null;
    /** Colour of the badge (an Ionic colour name). */
    @Input() badgeStyle?: string;
    /** A tab that is not shown has no button and cannot be selected. */
    @Input({ transform: coreTrueUnlessFalse }) show = true;
    /** A tab that is not enabled keeps its button but cannot be selected. */
    @Input({ transform: coreTrueUnlessFalse }) enabled = true;
    /** Links the button (`id` + "-tab") with the content; unique unless the page gives one. */
    @Input() id = `core-tab-${++CoreTabComponent.lastId}`;

    /** Emitted each time this tab becomes the selected one. */
    @Output() readonly ionSelect = new EventEmitter<CoreTabComponent>();

    @ContentChild(TemplateRef) template?: TemplateRef<unknown>;

    /** Whether the content has been built (from the first selection on). */
    loaded = false;
    isSelected = false;

    /** Tab sets inside this tab's content: they learn when this tab shows and hides. */
    private readonly nestedTabs = new Set<CoreTabsLifecycle>();

    constructor(
        private readonly changeDetector: ChangeDetectorRef,
        @Optional() private readonly tabs: CoreTabsHost | null,
    ) {}

    /** Whether the tab can be selected now. */
    get selectable(): boolean {
        return this.show && this.enabled;
    }

    /** Whether the badge has something to show. */
    get hasBadge(): boolean {
        const badge = this.badge;

        return badge !== undefined && badge !== null && badge !== '' && Number(badge) !== 0;
    }

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['show'] || changes['enabled']) {
            this.tabs?.tabChanged(this);
        }
    }

    ngOnDestroy(): void {
        this.nestedTabs.clear();
        if (this.isSelected) {
            this.isSelected = false;
            this.tabs?.tabChanged(this);
        }
    }

    /** Makes this the selected tab: its content is built if it never was, and `ionSelect` fires. */
    selectTab(): void {
        this.isSelected = true;
        this.loaded = true;
        this.changeDetector.markForCheck();
        this.ionSelect.emit(this);
        // Nested tab sets could not measure their bar while this tab was hidden.
        this.nestedTabs.forEach((tabs) => tabs.ionViewDidEnter());
    }

    unselectTab(): void {
        this.isSelected = false;
        this.changeDetector.markForCheck();
        this.nestedTabs.forEach((tabs) => tabs.ionViewDidLeave());
    }

    /** The page holding the tabs was entered: nested tab sets of the selected tab hear of it. */
    ionViewDidEnter(): void {
        if (this.isSelected) {
            this.nestedTabs.forEach((tabs) => tabs.ionViewDidEnter());
        }
    }

    ionViewDidLeave(): void {
        if (this.isSelected) {
            this.nestedTabs.forEach((tabs) => tabs.ionViewDidLeave());
        }
    }

    /** A tab set inside this tab's content registers itself; the returned function unregisters it. */
    registerNestedTabs(tabs: CoreTabsLifecycle): () => void {
        this.nestedTabs.add(tabs);

        return () => this.nestedTabs.delete(tabs);
    }
}
