/*
 * Creates the component matching the field's type at run time and keeps its inputs in step with
 * its own. An effect reads the inputs and calls `show`, which replaces the child when the
 * component class changes and otherwise reuses it. Values flow down through `setInput`, while a
 * child's `gotoEntry` is passed back up. The template is empty because the child is placed through
 * the view container.
 */
import { ChangeDetectionStrategy, Component, ComponentRef, DestroyRef, ViewContainerRef, effect, inject, input, output, untracked } from '@angular/core';
import type { FormGroup } from '@angular/forms';

import type { AddonModDataContentRecord, AddonModDataDatabaseRecord, AddonModDataFieldRecord } from '../../providers/data';
import { AddonModDataFieldsDelegate } from '../../providers/fields-delegate';
import type { AddonModDataFieldMode } from '../fields/field-base';

/**
 * One field of one entry in a mode, shown by the component of the field's type (the fields
 * delegate picks it). The templates of a database place one of these for each field placeholder.
 */
@Component({
    selector: 'addon-mod-data-field-plugin',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '',
    host: { class: 'addon-mod-data-field-plugin' },
})
export class AddonModDataFieldPluginComponent {
    readonly mode = input<AddonModDataFieldMode>('show');
    readonly field = input<AddonModDataFieldRecord>();
    readonly value = input<AddonModDataContentRecord | null>();
    readonly database = input<AddonModDataDatabaseRecord | null>();
    readonly error = input<string | null>();
    readonly form = input<FormGroup | null>();
    readonly search = input<Record<string, unknown> | null>();
    readonly entryId = input<number | null>();
    /** The attachment list of a file field being edited. */
    readonly editFiles = input<unknown[] | null>();
    readonly gotoEntry = output<number>();

    private readonly container = inject(ViewContainerRef);
    private readonly delegate = inject(AddonModDataFieldsDelegate);
    private shown?: ComponentRef<unknown>;
    /**
     * Compared with the delegate's next answer to decide between reusing and replacing the child.
     */
    private shownType?: unknown;

    constructor() {
        // Every input is read here, outside `untracked`, so that a change in one of them runs the
        // effect again.
        effect(() => {
            const inputs = {
                mode: this.mode(), field: this.field(), value: this.value(), database: this.database(), error: this.error(),
                form: this.form(), search: this.search(), entryId: this.entryId(),
            };
            const files = this.editFiles();
            // Signals read while the child is created or updated must not become dependencies of
            // this effect.
            untracked(() => this.show(inputs, files));
        });
        inject(DestroyRef).onDestroy(() => this.shown?.destroy());
    }

    private show(inputs: Record<string, unknown>, files: unknown[] | null | undefined): void {
        const field = inputs['field'] as AddonModDataFieldRecord | undefined;
        // Without a field there is no type, so `show` destroys the current child and leaves the
        // place empty.
        const type = field ? this.delegate.getComponentForField(field) : undefined;
        if (type !== this.shownType) {
            this.shown?.destroy();
            this.shown = undefined;
            this.shownType = type;
            if (type) {
                this.shown = this.container.createComponent(type);
                // The output is looked up on the instance, as a child class may lack it.
                (this.shown.instance as { gotoEntry?: { subscribe(next: (id: number) => void): unknown } }).gotoEntry
                    ?.subscribe((id) => this.gotoEntry.emit(id));
            }
        }
        if (!this.shown) {
            return;
        }
        // Set right after creation and before the child's first change detection, so its
        // `ngOnInit` already sees the form and field it needs to add controls.
        for (const [name, value] of Object.entries(inputs)) {
            this.shown.setInput(name, value);
        }
        // Set apart from the rest because the common field base declares no `editFiles` input, and
        // Angular reports an unknown input in development.
        if (field && (field.type === 'file' || field.type === 'picture')) {
            this.shown.setInput('editFiles', files ?? null);
        }
    }
}
