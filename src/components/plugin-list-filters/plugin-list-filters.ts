import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { corePluginSearchText, type CorePluginListStatusOption } from '@classes/plugin-list-page';

/**
 * The second toolbar of the organisation's paged lists (courses, tests, paths...): the status
 * selector and the search field. It sits in the page's `ion-header` as its own toolbar; the host
 * takes no box, so `ion-header` styles the toolbar as one of its own.
 */
@Component({
    selector: 'core-plugin-list-filters',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonSearchbar, IonSelect, IonSelectOption, IonToolbar, TranslatePipe],
    template: `
        <ion-toolbar class="addon-plugin-list-filters">
            <ion-select interface="popover" class="core-button-select addon-plugin-status-select"
                [attr.aria-label]="'core.home.status' | translate" [value]="status()" (ionChange)="chooseStatus($any($event).detail.value)">
                @for (option of statuses(); track option.value) {
                    <ion-select-option [value]="option.value">{{ option.label | translate }}</ion-select-option>
                }
            </ion-select>
            <ion-searchbar class="addon-plugin-list-search" placeholder="" [debounce]="0" [value]="search()" (ionInput)="typed($event)" />
        </ion-toolbar>
    `,
    styles: [':host { display: contents; } ion-select { max-width: 40%; }'],
})
export class CorePluginListFiltersComponent {
    readonly statuses = input.required<readonly CorePluginListStatusOption[]>();
    readonly status = input<string>();
    readonly search = input('');

    /** A status was chosen in the selector. */
    readonly statusChange = output<string>();
    /** The search text, at every key. */
    readonly searchChange = output<string>();

    chooseStatus(value: unknown): void {
        if (typeof value === 'string') {
            this.statusChange.emit(value);
        }
    }

    typed(event: Event): void {
        this.searchChange.emit(corePluginSearchText(event));
    }
}
