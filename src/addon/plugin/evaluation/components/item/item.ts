import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreRecaptchaComponent } from '@components/recaptcha/recaptcha';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { AddonPluginEvaluationItemChoiceRecord, AddonPluginEvaluationItemRecord } from '../../providers/item-forms';

/** The out-of-range line's bounds: "[1, 10]", "[10]" with only an upper bound. */
export function addonPluginEvaluationRangeText(item: Pick<AddonPluginEvaluationItemRecord, 'rangefrom' | 'rangeto'>): string {
    const from = item.rangefrom ?? '';
    const to = item.rangeto ?? '';
    const both = item.rangefrom !== undefined && item.rangeto !== undefined;

    return `[${from}${both ? ', ' : ''}${to}]`;
}

/**
 * One item of an evaluation page: its label row and its control, bound to the item's `value` (or
 * its choices' `checked`), which the form reads when the page is submitted or left.
 */
@Component({
    selector: 'addon-plugin-evaluation-item',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonCard, IonCardContent, IonSelect, IonSelectOption, TranslatePipe,
        CoreIconComponent, CoreMarkRequiredComponent, CoreRecaptchaComponent, CoreFormatTextDirective,
    ],
    templateUrl: 'item.html',
    styleUrl: 'item.scss',
})
export class AddonPluginEvaluationItemComponent {
    readonly item = input.required<AddonPluginEvaluationItemRecord>();
    readonly autonumbering = input<number | boolean>(0);
    readonly component = input<string>();
    readonly componentId = input<number>();
    readonly preview = input(false);
    readonly offline = input(false);

    readonly labelId = computed(() => `addon-plugin-evaluation-item-${this.item().id}`);
    readonly rangeText = computed(() => addonPluginEvaluationRangeText(this.item()));

    setValue(event: Event): void {
        this.item().value = ((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '') as string;
    }

    /** The fields and choices are native controls: a page of a hundred items must draw at once. */
    setText(event: Event): void {
        this.item().value = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    }

    setChecked(choice: AddonPluginEvaluationItemChoiceRecord, event: Event): void {
        choice.checked = (event.target as HTMLInputElement).checked;
    }
}
