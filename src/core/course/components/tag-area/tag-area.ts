/*
 * Draws one tappable item for each course it receives and hands the tapped one to the course
 * helper, along with the navigation stack found around the component. It keeps no state beyond its
 * input.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreFormatTextDirective } from '@directives/format-text';

/** One course of a course tag area. */
export interface CoreCourseTagAreaItem {
    /**
     * Also the key by which the list tracks its items, so it should be unique within one list.
     */
    courseId: number;
    courseName: string;
    /**
     * When missing or empty, its paragraph is left out.
     */
    categoryName?: string;
}

/** The courses of a course tag area, each opening its course. */
@Component({
    selector: 'core-course-tag-area',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, IonList, CoreFormatTextDirective],
    template: `
        <ion-list>
            @for (item of items(); track item.courseId) {
                <ion-item class="core-course-tag-area-item ion-text-wrap" button [detail]="true" (click)="openCourse(item)">
                    <ion-label>
                        <h2><core-format-text [text]="item.courseName" contextLevel="course" [contextInstanceId]="item.courseId" /></h2>
                        @if (item.categoryName) {
                            <p><core-format-text [text]="item.categoryName" contextLevel="system" /></p>
                        }
                    </ion-label>
                </ion-item>
            }
        </ion-list>
    `,
})
export class CoreCourseTagAreaComponent {
    /**
     * Pass a new array to change the list: inputs are compared by reference, so adding to the same
     * array does not mark this OnPush component for an update.
     */
    readonly items = input<CoreCourseTagAreaItem[]>([]);

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly courseHelper = inject(CoreCourseHelperProvider);

    /** Reads the course and opens it; a course the user is not in opens its preview. */
    openCourse(item: CoreCourseTagAreaItem): void {
        // Searched at each tap, when the element is in the page; during construction it may not
        // yet have its ancestors. Outside an ion-nav, closest gives null, which is turned into
        // undefined.
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        // Not awaited, so the tap handler returns at once.
        void this.courseHelper.getAndOpenCourse(stack, item.courseId);
    }
}
