import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';

import { CoreFormatTextDirective } from '@directives/format-text';

/** Height the description keeps until the learner opens it in full. */
const COLLAPSED_HEIGHT = 120;

/**
 * A module's description as a card, cut to a height of its own; a tap shows it in full in the text
 * viewer. Module pages place it on their own, and the unsupported module shows it above its message.
 */
@Component({
    selector: 'core-course-module-description',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonCard, IonItem, IonLabel, IonNote, CoreFormatTextDirective],
    template: `
        @if (description()) {
            <ion-card class="core-course-module-description">
                <ion-item lines="none" class="ion-text-wrap">
                    <ion-label>
                        <core-format-text [text]="description()" [component]="component()" [componentId]="componentId()"
                            [contextLevel]="contextLevel()" [contextInstanceId]="contextInstanceId()" [courseId]="courseId()"
                            [maxHeight]="maxHeight()" [fullOnClick]="true" />
                    </ion-label>
                </ion-item>
                @if (note()) {
                    <ion-item lines="none" class="core-course-module-description-note">
                        <ion-note slot="end">{{ note() }}</ion-note>
                    </ion-item>
                }
            </ion-card>
        }
    `,
})
export class CoreCourseModuleDescriptionComponent {
    readonly description = input<string | null>();
    readonly note = input<string | null>();
    readonly component = input<string>();
    readonly componentId = input<number | string>();
    /** Unlimited height when set, unless given as the text "false". */
    readonly showFull = input<boolean | string | null>();
    readonly contextLevel = input<string>();
    readonly contextInstanceId = input<number | string>();
    readonly courseId = input<number | string>();

    readonly maxHeight = computed(() => {
        const showFull = this.showFull();

        return (!!showFull && showFull !== 'false') ? 0 : COLLAPSED_HEIGHT;
    });
}
