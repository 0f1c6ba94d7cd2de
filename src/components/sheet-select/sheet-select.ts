import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';

/** One entry of a `core-sheet-select`. */
export interface CoreSheetSelectOption {
    value: string;
    label: string;
}

/**
 * A list chosen from a sheet of actions: a plain button that shows the chosen entry and opens the
 * sheet when tapped. Unlike `ion-select` it builds no element per entry and no shadow tree until it
 * is opened, so a page may hold hundreds of them (a matching question of many rows, a review of
 * every question). It sends nothing itself: the caller keeps the value in its own field.
 */
@Component({
    selector: 'core-sheet-select',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: `
        <button type="button" class="core-sheet-select" [id]="buttonId()" [disabled]="disabled()" aria-haspopup="dialog"
            [attr.aria-labelledby]="labelledBy() ? labelledBy() + ' ' + buttonId() : null" (click)="open()">
            <span class="core-sheet-select-text" [class.core-sheet-select-placeholder]="!chosen()">{{ chosen()?.label ?? placeholder() }}</span>
            <span class="core-sheet-select-caret" aria-hidden="true"></span>
        </button>
    `,
    styleUrl: 'sheet-select.scss',
})
export class CoreSheetSelectComponent {
    /** The button's element id, so that a `<label for>` names it. */
    readonly buttonId = input.required<string>();
    readonly options = input<CoreSheetSelectOption[]>([]);
    readonly value = input<string | undefined>();
    readonly disabled = input(false);
    /** Ids of the elements that name the list; the chosen entry is read after them. */
    readonly labelledBy = input<string>();
    /** The sheet's title. */
    readonly header = input<string>();
    /** Shown while nothing is chosen. */
    readonly placeholder = input('');
    readonly chosenChange = output<string>();

    readonly chosen = computed(() => this.options().find((option) => option.value === this.value()));

    private readonly sheets = inject(ActionSheetController);
    private readonly translate = inject(TranslateService);

    async open(): Promise<void> {
        if (this.disabled()) {
            return;
        }
        const current = this.value();
        const sheet = await this.sheets.create({
            header: this.header() || undefined,
            buttons: [
                ...this.options().map((option) => ({
                    text: option.label,
                    data: option.value,
                    role: option.value === current ? 'selected' : undefined,
                    cssClass: option.value === current ? 'core-sheet-select-chosen' : undefined,
                })),
                { text: this.translate.instant('core.cancel'), role: 'cancel' },
            ],
        });
        await sheet.present();
        const { data, role } = await sheet.onDidDismiss<string>();
        if (role !== 'cancel' && role !== 'backdrop' && data !== undefined && data !== current) {
            this.chosenChange.emit(data);
        }
    }
}
