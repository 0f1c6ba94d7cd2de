import {
    AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EnvironmentInjector, inject, input, signal, viewChild, ViewContainerRef,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { createIonicAngularInjector } from '@app/ionic-angular';
import { CoreCourseFormatComponent } from '@core/course/components/format/format';
import type { CoreCourseModuleRecord, CoreCourseSectionRecord } from '@core/course/providers/course';
import type { CoreCourseRecord } from '@core/courses/providers/courses';

/** Resolves after the browser painted what was drawn: a task posted from an animation frame runs after that frame's paint. */
export function nextPaint(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = (): void => {
            channel.port1.close();
            resolve();
        };
        channel.port2.postMessage(undefined);
    }));
}

/** A section of `count` modules with the fields a handler would have prepared, as a big course sends it. */
export function coreCourseBenchSection(count: number): CoreCourseSectionRecord {
    const modules = Array.from({ length: count }, (_value, index) => ({
        id: 500000 + index,
        name: `Reading ${index + 1}`,
        modname: 'page',
        modnametranslated: 'Page',
        instance: index + 1,
        url: '',
        visible: 1,
        uservisible: true,
        visibleoncoursepage: 1,
        description: index % 10 === 0 ? '<p>Read this before the next session.</p>' : undefined,
        completiondata: index % 2 === 0 ? { cmid: 500000 + index, state: index % 4 === 0 ? 1 : 0, tracking: 1 } : undefined,
        handlerData: {
            title: `Reading ${index + 1}`,
            a11yTitle: `Reading ${index + 1}`,
            icon: 'assets/img/completion/completion-manual-n.svg',
            class: 'addon-mod_page-handler',
            action: (): void => undefined,
        },
    })) as unknown as CoreCourseModuleRecord[];

    return {
        id: 900001,
        section: 1,
        name: 'A long section',
        summary: '',
        visible: 1,
        uservisible: true,
        hasContent: true,
        modules,
    } as unknown as CoreCourseSectionRecord;
}

/**
 * The course contents drawing one section of many modules, timed from the moment its data is given
 * to the first paint that shows the screen full of its rows (the element's `data-drawn-ms` once done).
 */
@Component({
    selector: 'core-test-course-section-draw',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonContent, IonHeader, IonTitle, IonToolbar],
    host: { '[attr.data-drawn-ms]': 'drawnMs()' },
    template: `
        <ion-header><ion-toolbar><ion-title>Section drawing</ion-title></ion-toolbar></ion-header>
        <ion-content>
            <ng-container #contents />
        </ion-content>
    `,
})
export class CoreTestCourseSectionDrawPage implements AfterViewInit {
    readonly modules = input(1000);

    readonly course = { id: 900000, fullname: 'Bench course', shortname: 'bench' } as unknown as CoreCourseRecord;
    readonly drawnMs = signal<string | null>(null);

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly environment = inject(EnvironmentInjector);
    private readonly contents = viewChild.required('contents', { read: ViewContainerRef });

    ngAfterViewInit(): void {
        const section = coreCourseBenchSection(this.modules());
        const count = section.modules.length;
        // Test screens stand outside the pages' environment, which holds what Ionic's popovers need
        // (the contents place their section menu in one): the contents are created in one of their own.
        const contents = this.contents().createComponent(CoreCourseFormatComponent, {
            environmentInjector: createIonicAngularInjector(this.environment),
        });
        contents.setInput('course', this.course);
        contents.setInput('initialSectionId', section.id);
        const started = performance.now();
        contents.setInput('sections', [section]);
        // Checked on every frame: the rows come once the contents have worked out their section.
        const waitDrawn = (): void => {
            const host = this.host.nativeElement;
            // Rows are built as they come near the screen: the first screen is full once its last row is built.
            const rows = host.querySelectorAll('core-course-module .core-course-module-handler').length;
            const placeholders = host.querySelectorAll('.core-course-module-placeholder');
            const screenBottom = host.querySelector('ion-content')?.getBoundingClientRect().bottom ?? innerHeight;
            const firstWaiting = placeholders[0]?.getBoundingClientRect().top ?? Infinity;
            if (rows > 0 && rows + placeholders.length >= count && firstWaiting >= screenBottom) {
                void nextPaint().then(() => this.drawnMs.set((performance.now() - started).toFixed(1)));
            } else {
                requestAnimationFrame(waitDrawn);
            }
        };
        waitDrawn();
    }
}
