import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';

import { CoreFormatTextDirective } from '@directives/format-text';

/**
 * The view mode row every profile field type draws: the field's name over its value. A `formatted`
 * value is site content and goes through `core-format-text` with the field's context; any other is
 * a plain text the type component has already worked out (a translated yes/no, a date).
 */
@Component({
    selector: 'core-user-profile-field-view',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, CoreFormatTextDirective],
    template: `
        <ion-item class="addon-user-profile-field-view">
            <ion-label class="ion-text-wrap">
                <h2>{{ name() }}</h2>
                @if (formatted()) {
                    <div class="addon-user-profile-field-value"><core-format-text [text]="value()"
                        [contextLevel]="contextLevel()" [contextInstanceId]="contextInstanceId()" [courseId]="courseId()" /></div>
                } @else {
                    <p class="addon-user-profile-field-value">{{ value() }}</p>
                }
            </ion-label>
        </ion-item>
    `,
    styles: ':host { display: block; }',
})
export class CoreUserProfileFieldViewComponent {
    readonly name = input<string>();
    readonly value = input<string | number | null>();
    readonly formatted = input(false, { transform: booleanAttribute });
    readonly contextLevel = input<string>();
    readonly contextInstanceId = input<number>();
    readonly courseId = input<number>();
}
