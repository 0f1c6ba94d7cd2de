import { Directive, OnInit, computed, input, output } from '@angular/core';
import { FormControl, type FormGroup, type ValidatorFn } from '@angular/forms';

import type { AddonModDataContentRecord, AddonModDataDatabaseRecord, AddonModDataFieldRecord } from '../../providers/data';
import { AddonModDataProvider } from '../../providers/data';

export type AddonModDataFieldMode = 'edit' | 'search' | 'show' | 'list';

/** The name of a field's control: "f_" + id, and a suffix for its further controls. */
export function addonModDataControlName(field: Pick<AddonModDataFieldRecord, 'id'>, suffix = ''): string {
    return `f_${field.id}${suffix}`;
}

/** The choices of a menu-like field, one a line. */
export function addonModDataFieldChoices(field: Pick<AddonModDataFieldRecord, 'param1'> | undefined): string[] {
    return (field?.param1 ?? '').split('\n').map((line) => line.trim()).filter((line) => line !== '');
}

/**
 * What every field type shows and binds: one field of one entry in a mode. In "edit" and "search"
 * modes the component adds its controls to `form` when the form lacks them, filled from the
 * entry's content (edit) or the search (search); controls already there keep what was typed.
 */
@Directive()
export abstract class AddonModDataFieldBaseComponent implements OnInit {
    readonly mode = input<AddonModDataFieldMode>('show');
    readonly field = input<AddonModDataFieldRecord>();
    readonly value = input<AddonModDataContentRecord | null>();
    readonly database = input<AddonModDataDatabaseRecord | null>();
    readonly error = input<string | null>();
    readonly form = input<FormGroup | null>();
    readonly search = input<Record<string, unknown> | null>();
    readonly entryId = input<number | null>();
    readonly gotoEntry = output<number>();

    readonly component = AddonModDataProvider.COMPONENT;
    readonly componentId = computed(() => this.database()?.coursemodule);
    readonly content = computed(() => this.value()?.content ?? '');
    readonly controlName = computed(() => addonModDataControlName(this.field() ?? { id: 0 }));

    isShowOrListMode(): boolean {
        return this.mode() === 'show' || this.mode() === 'list';
    }

    ngOnInit(): void {
        const form = this.form();
        const field = this.field();
        if (!form || !field || this.isShowOrListMode()) {
            return;
        }
        for (const [suffix, initial, validators] of this.controls(field)) {
            const name = addonModDataControlName(field, suffix);
            if (!form.contains(name)) {
                const start = this.mode() === 'search' ? this.search()?.[name] ?? this.searchDefault(suffix) : initial;
                form.addControl(name, new FormControl(start, validators ?? []));
            }
        }
    }

    /** The control of a name suffix ("" the main one). */
    control(suffix = ''): FormControl {
        return this.form()?.get(addonModDataControlName(this.field() ?? { id: 0 }, suffix)) as FormControl;
    }

    /** The controls of this mode: suffix, value from the entry, checks. */
    protected controls(field: AddonModDataFieldRecord): [string, unknown, ValidatorFn[]?][] {
        void field;

        return [['', this.content()]];
    }

    protected searchDefault(suffix: string): unknown {
        void suffix;

        return '';
    }
}
