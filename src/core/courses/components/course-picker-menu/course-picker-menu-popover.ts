/*
 * Lists courses as radio buttons and closes the surrounding `ion-popover` with the one picked. Ids
 * are compared as text throughout: `selected` turns the `courseId` input into a string, and the
 * radio values are strings too. A change in the group goes to `pick`, which finds the course for
 * the value and hands it to `coursePicked` to move the mark and dismiss.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input, linkedSignal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreFormatTextDirective } from '@directives/format-text';

/**
 * A popover that offers courses the opener gives, the chosen one marked, and closes at once with
 * the course picked as its result.
 */
@Component({
    selector: 'core-course-picker-menu-popover',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, IonList, IonRadio, IonRadioGroup, CoreFormatTextDirective],
    template: `
        <ion-list>
            <ion-radio-group [value]="selected()" (ionChange)="pick($event)">
                @for (course of courses(); track course.id) {
                    <ion-item class="ion-text-wrap">
                        <ion-radio [value]="'' + course.id" justify="space-between">
                            <ion-label>
                                <!-- Each name is formatted in its own course, whose filters it was written for. -->
                                <core-format-text [text]="course.fullname" contextLevel="course" [contextInstanceId]="course.id" />
                            </ion-label>
                        </ion-radio>
                    </ion-item>
                }
            </ion-radio-group>
        </ion-list>
    `,
})
export class CoreCoursePickerMenuPopoverComponent {
    readonly courses = input<CoreCourseRecord[]>([]);
    /**
     * May come as number or text; 9 and '9' mark the same course.
     */
    readonly courseId = input<number | string>();

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    /** The radio group's value: the chosen course's id as text. */
    readonly selected = linkedSignal(() => {
        // Reading the input here ties the mark to it: a pick overrides the value until `courseId`
        // changes. An id of 0 becomes '0', as only undefined and null mean that no course is
        // chosen.
        const id = this.courseId();

        return id === undefined || id === null ? undefined : String(id);
    });

    pick(event: Event): void {
        const value = (event as CustomEvent<{ value?: string }>).detail?.value;
        // Looks up the full record, since the event carries only the id as text: '4' finds the
        // course with id 4. A missing or unknown value finds none, and the popover stays open.
        const course = this.courses().find((entry) => String(entry.id) === value);
        if (course) {
            this.coursePicked(event, course);
        }
    }

    /** Closes the popover with the course picked. */
    coursePicked(event: Event, course: CoreCourseRecord): void {
        this.selected.set(String(course.id));
        // Searched from the host element at the time of the pick. Outside a popover this is null,
        // and the pick then only moves the mark.
        const popover = this.host.nativeElement.closest('ion-popover');
        void popover?.dismiss(course, 'select');
    }
}
