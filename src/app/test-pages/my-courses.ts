import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PopoverController } from '@ionic/angular/popover-controller';

import { CoreCoursesCourseProgressComponent } from '@core/courses/components/course-progress/course-progress';
import { coreCoursesFilter, coreCoursesFilterKeys } from '@core/courses/components/my-courses/my-courses-rules';
import type { CoreCourseRecord } from '@core/courses/providers/courses';

const NAMES = ['Gestión de équipos', 'Customer care', 'Negotiation', 'Project basics', 'Presentation skills', 'Time management'];

/** Resolves once the browser painted what was drawn. */
function nextPaint(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (): void => {
            channel.port1.close();
            resolve();
        };
        channel.port2.postMessage(undefined);
    }));
}

/**
 * The my-courses grid of many course cards with its filter, as the user's list draws it. `type(text)`
 * filters as a keystroke would and gives the time until the grid was painted again.
 */
@Component({
    selector: 'core-test-my-courses-filter',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonCol, IonContent, IonGrid, IonHeader, IonRow, IonTitle, IonToolbar, CoreCoursesCourseProgressComponent],
    // The cards open their menus through it; a page of the app gets it from its stack, this screen does not.
    providers: [PopoverController],
    host: { '[attr.data-shown]': 'filtered().length', class: 'core-test-my-courses-filter' },
    template: `
        <ion-header><ion-toolbar><ion-title>Course filter</ion-title></ion-toolbar></ion-header>
        <ion-content>
            <ion-grid>
                <ion-row>
                    @for (course of filtered(); track course.id) {
                        <ion-col size="12" sizeSm="6" sizeLg="4">
                            <core-courses-course-progress [course]="course" showAll="true" />
                        </ion-col>
                    }
                </ion-row>
            </ion-grid>
        </ion-content>
    `,
})
export class CoreTestMyCoursesFilterPage {
    readonly courses = input(300);

    readonly filter = signal('');
    private readonly list = computed<CoreCourseRecord[]>(() => Array.from({ length: this.courses() }, (_value, index) => ({
        id: 700000 + index,
        fullname: `${NAMES[index % NAMES.length]} ${index + 1}`,
        shortname: `C${index + 1}`,
        summary: '<p>A course of the bench, with <strong>markup</strong> in its summary.</p>',
        visible: 1,
        progress: index % 100,
    })));
    private readonly keys = computed(() => coreCoursesFilterKeys(this.list()));
    readonly filtered = computed(() => coreCoursesFilter(this.keys(), this.filter()));

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    constructor() {
        (this.host.nativeElement as HTMLElement & { type?: (text: string) => Promise<number> }).type = (text) => this.type(text);
    }

    /** Sets the filter text and gives the milliseconds until the new grid was painted. */
    async type(text: string): Promise<number> {
        const started = performance.now();
        this.filter.set(text);
        await nextPaint();

        return performance.now() - started;
    }
}
