import { ChangeDetectionStrategy, Component, OnInit, booleanAttribute, inject, input, signal, type Type } from '@angular/core';
import type { FormGroup } from '@angular/forms';

import { CoreDynamicComponent } from '@components/dynamic-component/dynamic-component';
import {
    CoreUserProfileField,
    CoreUserProfileFieldComponentData,
    CoreUserProfileFieldDelegate,
} from '@core/user/providers/user-profile-field-delegate';

/**
 * One custom profile field, shown by the component of its type: in view mode its name and value,
 * in edit mode an editor bound to a control of `form`. A field of a type that no handler supports
 * takes no room. The component and its data are worked out once, when the host is created.
 */
@Component({
    selector: 'core-user-profile-field',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreDynamicComponent],
    template: `
        @if (component(); as type) {
            <core-dynamic-component [component]="type" [data]="data()" />
        }
    `,
    styles: ':host { display: block; } :host(:empty) { display: none; }',
})
export class CoreUserProfileFieldComponent implements OnInit {
    readonly field = input<CoreUserProfileField>();
    readonly edit = input(false, { transform: booleanAttribute });
    readonly signup = input(false, { transform: booleanAttribute });
    readonly form = input<FormGroup>();
    readonly registerAuth = input<string>();
    readonly contextLevel = input<string>();
    readonly contextInstanceId = input<number>();
    readonly courseId = input<number>();

    readonly component = signal<Type<unknown> | undefined>(undefined);
    readonly data = signal<CoreUserProfileFieldComponentData | undefined>(undefined);

    private readonly delegate = inject(CoreUserProfileFieldDelegate);

    async ngOnInit(): Promise<void> {
        const field = this.field();
        if (!field) {
            return;
        }
        const component = await this.delegate.getComponent(field);
        if (!component) {
            return;
        }
        this.data.set({
            field: this.delegate.prepareField(field),
            edit: this.edit(),
            signup: this.signup(),
            form: this.form(),
            registerAuth: this.registerAuth(),
            contextLevel: this.contextLevel(),
            contextInstanceId: this.contextInstanceId(),
            courseId: this.courseId(),
        });
        this.component.set(component);
    }
}
