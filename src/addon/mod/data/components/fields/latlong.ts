/*
 * Shows a stored latitude and longitude as a map link, or offers inputs to edit or search them.
 * The record's `content` holds the latitude and `content1` the longitude, both as text; computed
 * signals parse them once and feed the label and the link. In edit mode there are two controls
 * with the suffixes `_0` and `_1`, which getLocation() can also fill; search mode uses a single
 * control without a suffix. The template and controls() must agree on these suffixes, because the
 * inputs bind by control name.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreInputErrorsComponent } from '@components/input-errors/input-errors';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { AddonModDataFieldRecord } from '../../providers/data';
import { AddonModDataFieldBaseComponent } from './field-base';

/** Longest text of a latitude or a longitude. */
export const ADDON_MOD_DATA_LATLONG_MAX_LENGTH = 10;

/** A position as text: "41.3851°N 2.1734°E", south and west for negative values. */
export function addonModDataFormatLatLong(north: number | undefined, east: number | undefined): string {
    // Compares with undefined rather than testing for truth, because 0 is a real coordinate: the
    // equator or the prime meridian.
    if (north === undefined || east === undefined || !Number.isFinite(north) || !Number.isFinite(east)) {
        return '';
    }

    // The sign becomes a letter, so Math.abs() keeps a minus from showing as well: -33.86882 and
    // 151.20929 give "33.8688°S 151.2093°E".
    return `${Math.abs(north).toFixed(4)}°${north < 0 ? 'S' : 'N'} ${Math.abs(east).toFixed(4)}°${east < 0 ? 'W' : 'E'}`;
}

/** A map address of a position. */
export function addonModDataLatLongLink(north: number | undefined, east: number | undefined): string {
    if (north === undefined || east === undefined || !Number.isFinite(north) || !Number.isFinite(east)) {
        return '';
    }

    // Unlike the label, the link keeps the sign and the unrounded number, once for the marker and
    // once for the centre of the map.
    return `https://www.openstreetmap.org/?mlat=${north}&mlon=${east}#map=15/${north}/${east}`;
}

function numberOrUndefined(text: string | undefined): number | undefined {
    // The blank test is needed because Number('') is 0, which would turn an empty input into a
    // position. "41.5" gives 41.5, while "41,5" is not a number and gives undefined.
    return text === undefined || text.trim() === '' || !Number.isFinite(Number(text)) ? undefined : Number(text);
}

/**
 * Display needs no form; the two input layouts do, and each matches one of the results of
 * controls().
 */
@Component({
    selector: 'addon-mod-data-field-latlong',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [ReactiveFormsModule, IonButton, IonInput, IonItem, IonLabel, TranslatePipe, CoreIconComponent, CoreInputErrorsComponent, CoreMarkRequiredComponent],
    template: `
        @if (isShowOrListMode()) {
            @if (value()) { <a class="addon-data-field-value" [href]="link()">{{ formatted() }}</a> }
        } @else if (form(); as form) {
            <div [formGroup]="form">
                @if (mode() === 'edit') {
                    <ion-item>
                        <span slot="start" [core-mark-required]="field()?.required ?? false"></span>
                        <ion-input type="text" inputmode="decimal" [formControlName]="controlName() + '_0'" [maxlength]="maxLength"
                            [attr.aria-label]="field()?.name + ' °N'" />
                        <ion-label slot="end">°N</ion-label>
                    </ion-item>
                    <ion-item>
                        <ion-input type="text" inputmode="decimal" [formControlName]="controlName() + '_1'" [maxlength]="maxLength"
                            [attr.aria-label]="field()?.name + ' °E'" />
                        <ion-label slot="end">°E</ion-label>
                    </ion-item>
                    @if (showGeolocation) {
                        <ion-button fill="outline" class="addon-data-latlong-locate" (click)="getLocation($event)">
                            <core-icon name="locate" slot="start" />{{ 'addon.mod_data.mylocation' | translate }}
                        </ion-button>
                    }
                    @if (error()) {
                        <core-input-errors class="addon-data-error" [control]="control()" [errorText]="error()" />
                    }
                } @else {
                    <ion-item>
                        <ion-input type="text" [formControlName]="controlName()" [placeholder]="field()?.name" [attr.aria-label]="field()?.name" />
                    </ion-item>
                }
            </div>
        }
    `,
})
export class AddonModDataFieldLatlongComponent extends AddonModDataFieldBaseComponent {
    readonly maxLength = ADDON_MOD_DATA_LATLONG_MAX_LENGTH;
    /**
     * Follows value(), so a reloaded record updates the label and the link without further calls.
     */
    readonly north = computed(() => numberOrUndefined(this.value()?.content));
    readonly east = computed(() => numberOrUndefined(this.value()?.content1));
    readonly formatted = computed(() => addonModDataFormatLatLong(this.north(), this.east()));
    readonly link = computed(() => addonModDataLatLongLink(this.north(), this.east()));
    /** The device can tell its position (the web view's geolocation, which Capacitor's plugin wraps). */
    readonly showGeolocation = typeof navigator !== 'undefined' && !!navigator.geolocation;

    private readonly domUtils = inject(CoreDomUtilsProvider);

    /** Fills the two inputs with the device's position; a refused permission says so. */
    getLocation(event?: Event): void {
        event?.preventDefault();
        event?.stopPropagation();
        // Needs a browser with geolocation, which is not tested again here; the template shows the
        // button only when showGeolocation is true.
        navigator.geolocation.getCurrentPosition((position) => {
            // The slice keeps the text within what the maxLength validator accepts, by cutting and
            // not rounding: -122.419416 has 11 characters and becomes "-122.41941".
            this.control('_0')?.setValue(position.coords.latitude.toFixed(6).slice(0, ADDON_MOD_DATA_LATLONG_MAX_LENGTH));
            this.control('_1')?.setValue(position.coords.longitude.toFixed(6).slice(0, ADDON_MOD_DATA_LATLONG_MAX_LENGTH));
            // setValue() does not mark a control as changed. One mark is enough for the form,
            // since Angular passes it up to the parent group.
            this.control('_0')?.markAsDirty();
        }, (error) => {
            // A timeout after 30 seconds or an unavailable position gets the second message;
            // neither input has been changed by then.
            void this.domUtils.showErrorModal(error.code === error.PERMISSION_DENIED ? 'addon.mod_data.locationpermissiondenied' : 'addon.mod_data.locationnotenabled', true);
        }, { enableHighAccuracy: true, timeout: 30000 });
    }

    /**
     * Each tuple holds a control's name suffix, its starting value and optional validators.
     */
    protected override controls(field: AddonModDataFieldRecord): [string, unknown, ReturnType<typeof Validators.maxLength>[]?][] {
        void field;
        // Search matches one text against the position, so its control starts empty and has no
        // length limit.
        if (this.mode() === 'search') {
            return [['', '']];
        }
        const check = [Validators.maxLength(ADDON_MOD_DATA_LATLONG_MAX_LENGTH)];

        // A missing record or coordinate starts as an empty string, which the length check
        // accepts.
        return [['_0', this.value()?.content ?? '', check], ['_1', this.value()?.content1 ?? '', check]];
    }
}
