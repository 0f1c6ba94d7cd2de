/*
 * Shared state and edit logic of the strategy forms, with the header component that their
 * dimension cards start with. A form loops over `fields`, shows the record that `value` returns
 * for each index and passes control events to `setValue`. Edits land in the records of the
 * `selectedValues` array that was passed in, so no output carries them back, and whoever holds
 * that array sees them directly. Record and dimension are matched by position, so the array has to
 * keep the order of `fields`.
 */
import { ChangeDetectionStrategy, Component, Directive, computed, input } from '@angular/core';

import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { AddonModWorkshopWSFormField } from '@ws/workshop';

import type { AddonModWorkshopDimensionValueRecord, AddonModWorkshopFieldErrors } from '../../providers/strategy-delegate';
import type { AddonModWorkshopAssessmentRecord } from '../../providers/workshop';
import { addonModWorkshopDrawnFields } from './strategy-rules';

/**
 * What every strategy form receives from `AddonModWorkshopAssessmentStrategyComponent` through
 * `core-dynamic-component`. The forms change only the entries of `selectedValues`, in place.
 */
@Directive()
export abstract class AddonModWorkshopStrategyFormBase {
    readonly assessment = input<AddonModWorkshopAssessmentRecord>();
    readonly selectedValues = input<AddonModWorkshopDimensionValueRecord[]>([]);
    /**
     * Keyed by member and dimension index, such as grade_0, the form in which the strategy rules
     * report a missing value.
     */
    readonly fieldErrors = input<AddonModWorkshopFieldErrors>({});
    readonly edit = input<boolean>(false);
    readonly moduleId = input<number>();
    readonly courseId = input<number>();

    /**
     * Gives an empty list while there is no assessment or form, so a template can loop over it
     * before the data arrives.
     */
    readonly fields = computed(() => addonModWorkshopDrawnFields(this.assessment()?.form));

    /** The value record of dimension n (an empty one should the list be short). */
    value(index: number): AddonModWorkshopDimensionValueRecord {
        const values = this.selectedValues();
        // The new record goes into the array itself: were a loose object returned, `setValue`
        // would write to a record that the array's holder cannot see.
        values[index] ??= {};

        return values[index];
    }

    /**
     * Turns what a control emits into the stored type: a null comment becomes an empty text, and
     * other members become a finite number or undefined. A rubric level id of '8' is kept as 8,
     * which the strict comparison in the rubric's template needs to check the right radio.
     */
    setValue(index: number, member: keyof AddonModWorkshopDimensionValueRecord, value: unknown): void {
        const record = this.value(index);
        if (member === 'peercomment') {
            record.peercomment = String(value ?? '');
        } else {
            const number = Number(value);
            // Blanks are tested apart because Number('') and Number(null) are both 0, which would
            // turn a cleared choice into a grade of 0.
            record[member] = value === null || value === undefined || value === '' || !Number.isFinite(number) ? undefined : number;
        }
    }
}

/** The heading and description every dimension card starts with. */
@Component({
    selector: 'addon-mod-workshop-dimension-header',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreFormatTextDirective, CoreMarkRequiredComponent],
    styles: '.addon-mod-workshop-dimension-header { padding: 16px 16px 0; } h2 { margin: 0 0 8px; font-size: 18px; }',
    template: `
        <div class="addon-mod-workshop-dimension-header">
            <h2 [core-mark-required]="required()">{{ field()?.dimtitle }}</h2>
            <core-format-text [text]="field()?.description" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseId()" />
        </div>
    `,
})
export class AddonModWorkshopDimensionHeaderComponent {
    readonly field = input<AddonModWorkshopWSFormField>();
    readonly required = input(false);
    readonly moduleId = input<number>();
    readonly courseId = input<number>();
}
