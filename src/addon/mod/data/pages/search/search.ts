/*
 * Lets the user edit a list's search in a modal. On init the given state is spread over a signal,
 * a form and the field switches, and the template works on these. A submit merges them through
 * addonModDataSearchFromForm into a new state, which becomes the modal's result.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreNavigationProvider } from '@providers/navigation';
import { ADDON_MOD_DATA_SORT_APPROVAL, ADDON_MOD_DATA_SORT_TIME } from '@ws/data';
import { AddonModDataFieldPluginComponent } from '../../components/field-plugin/field-plugin';
import type { AddonModDataDatabaseRecord, AddonModDataFieldRecord, AddonModDataSearchStateRecord } from '../../providers/data';
import { AddonModDataFieldsDelegate } from '../../providers/fields-delegate';
import { addonModDataNewSearch } from '../../components/index/list-target';
import { addonModDataSearchFromForm, addonModDataSearchValues } from './search-state';

/**
 * The search of a database's list, as a modal: a text, or the fields in search mode one under
 * another, and the order. It edits a copy of the list's search and answers it only on a search;
 * closing answers nothing, so the list stays as it was.
 */
@Component({
    selector: 'page-addon-mod-data-search',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        ReactiveFormsModule, IonButton, IonContent, IonInput, IonItem, IonLabel, IonSegment, IonSegmentButton, IonSelect, IonSelectOption,
        TranslatePipe, AddonModDataFieldPluginComponent, CoreModalHeaderComponent,
    ],
    templateUrl: 'search.html',
    styles: [':host .addon-data-advanced-search table { width: 100%; } :host .addon-data-advanced-search td { vertical-align: top; }'],
    host: { class: 'page-addon-mod-data-search' },
})
export class AddonModDataSearchPage implements OnInit {
    readonly data = input<AddonModDataDatabaseRecord | null>();
    readonly fields = input<AddonModDataFieldRecord[] | null>();
    /**
     * Callers bind this as search; the property has another name because the signal below already
     * uses that one.
     */
    readonly searchInput = input<AddonModDataSearchStateRecord | null>(undefined, { alias: 'search' }); // eslint-disable-line @angular-eslint/no-input-rename

    readonly search = signal<AddonModDataSearchStateRecord>(addonModDataNewSearch());
    /**
     * Null or undefined becomes an empty list, so getSearchDataFromForm can pass it on without a
     * check.
     */
    readonly fieldsArray = computed(() => this.fields() ?? []);
    /** The switches of the search fields (the date's "use date", the choices' "all required"). */
    readonly searchValues = signal<Record<string, unknown>>({});
    /**
     * The open record type allows controls besides these three; whatever is in the group at submit
     * reaches the fields delegate through getRawValue. The defaults stand until ngOnInit patches
     * them.
     */
    readonly searchForm = new FormGroup<Record<string, FormControl>>({
        text: new FormControl(''),
        sortBy: new FormControl(ADDON_MOD_DATA_SORT_TIME),
        sortDirection: new FormControl('DESC'),
    });
    /**
     * Angular templates read class members, not module constants, hence these two copies.
     */
    readonly sortTime = ADDON_MOD_DATA_SORT_TIME;
    readonly sortApproval = ADDON_MOD_DATA_SORT_APPROVAL;

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly fieldsDelegate = inject(AddonModDataFieldsDelegate);

    /**
     * Inputs have no bound value yet during construction, so the state is copied here.
     */
    ngOnInit(): void {
        // A copy: what is changed here reaches the list only through a search.
        const given = this.searchInput() ?? addonModDataNewSearch();
        // The spread copies one level, so the criteria array needs its own copy or it would stay
        // shared with the list.
        const search = { ...given, advanced: [...given.advanced] };
        this.search.set(search);
        this.searchValues.set(addonModDataSearchValues(search.advanced));
        this.searchForm.patchValue({ text: search.text, sortBy: search.sortBy, sortDirection: search.sortDirection });
    }

    /**
     * Flips the mode alone: text and criteria survive switching back and forth, and searching is
     * decided at submit.
     */
    changeAdvanced(advanced: boolean): void {
        this.search.update((search) => ({ ...search, searchingAdvanced: advanced }));
    }

    /**
     * Stops the browser's own form submit, then closes the modal with the new state.
     */
    searchEntries(event?: Event): void {
        event?.preventDefault();
        event?.stopPropagation();
        // Unlike the form's value, getRawValue also includes disabled controls.
        const values = this.searchForm.getRawValue();
        // The criteria are passed as a function because they are needed in advanced mode alone.
        // The switches are spread last, so they win over a control of the same name.
        const next = addonModDataSearchFromForm(this.search(), values, () => this.getSearchDataFromForm({ ...values, ...this.searchValues() }));
        void this.closeModal(next);
    }

    /**
     * An empty result means that an advanced submit counts as no search.
     */
    getSearchDataFromForm(values: Record<string, unknown>): AddonModDataSearchStateRecord['advanced'] {
        return this.fieldsDelegate.getSearchCriteria(this.fieldsArray(), values);
    }

    /**
     * Called without a state it hands undefined to the navigation provider, which tells a plain
     * close from a search.
     */
    async closeModal(search?: AddonModDataSearchStateRecord): Promise<void> {
        await this.navigation.closeModal(search);
    }
}
