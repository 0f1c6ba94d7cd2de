import { ChangeDetectionStrategy, Component, InjectionToken, OnInit, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreConstants } from '@providers/constants';

/** What a course card hands its options menu when it opens it. */
export interface CoreCoursesCourseOptionsMenuData {
    course: CoreCourseRecord;
    /** The course's download status. */
    courseStatus: string;
    /** The card's download control: its icon ("spinner" while the course downloads) and title key. */
    prefetch: { prefetchCourseIcon: string; title: string };
}

/**
 * The menu's data. It comes through the popover's injector rather than `componentProps`, which Ionic
 * would assign over the component's own fields.
 */
export const CORE_COURSES_COURSE_OPTIONS_MENU_DATA = new InjectionToken<CoreCoursesCourseOptionsMenuData>('CORE_COURSES_COURSE_OPTIONS_MENU_DATA');

export type CoreCoursesCourseOptionsAction = 'download' | 'delete' | 'hide' | 'show' | 'favourite' | 'unfavourite';

/** One row of the menu. */
export interface CoreCoursesCourseOptionsEntry {
    name: CoreCoursesCourseOptionsAction;
    /** Icon name; "spinner" draws a spinner. */
    icon: string;
    iconSlash?: boolean;
    /** Translation key of the heading. */
    heading: string;
}

/**
 * The rows of a course's options menu, in order: download when the site allows it, delete when
 * something is stored, exactly one of hide and show, exactly one of favourite and unfavourite.
 */
export function coreCoursesCourseOptionsEntries(data: CoreCoursesCourseOptionsMenuData, downloadCourseEnabled: boolean): CoreCoursesCourseOptionsEntry[] {
    const entries: CoreCoursesCourseOptionsEntry[] = [];
    if (downloadCourseEnabled) {
        entries.push({ name: 'download', icon: data.prefetch.prefetchCourseIcon, heading: data.prefetch.title });
    }
    if (data.courseStatus === CoreConstants.DOWNLOADED || data.courseStatus === CoreConstants.OUTDATED) {
        entries.push({ name: 'delete', icon: 'trash', heading: 'addon.storagemanager.deletecourse' });
    }
    entries.push(data.course.hidden
        ? { name: 'show', icon: 'fa-eye-slash', heading: 'core.courses.show' }
        : { name: 'hide', icon: 'fa-eye', heading: 'core.courses.hidecourse' });
    entries.push(data.course.isfavourite
        ? { name: 'unfavourite', icon: 'fa-star', iconSlash: true, heading: 'core.courses.removefromfavourites' }
        : { name: 'favourite', icon: 'fa-star', heading: 'core.courses.addtofavourites' });

    return entries;
}

/** The popover of a course card's options button; it closes with the name of the entry picked. */
@Component({
    selector: 'core-courses-course-options-menu',
    standalone: true,
    imports: [IonItem, IonLabel, IonList, IonSpinner, TranslatePipe, CoreIconComponent],
    template: `
        <ion-list class="core-courses-course-options-menu">
            @for (entry of entries(); track entry.name) {
                <ion-item button [detail]="false" class="core-courses-course-option" [attr.data-action]="entry.name"
                    (click)="action(entry.name)">
                    @if (entry.icon === 'spinner') {
                        <ion-spinner slot="start" aria-hidden="true" />
                    } @else {
                        <core-icon slot="start" [name]="entry.icon" [slash]="!!entry.iconSlash" />
                    }
                    <ion-label><h2>{{ entry.heading | translate }}</h2></ion-label>
                </ion-item>
            }
        </ion-list>
    `,
    styles: `
        :host { display: block; }
        ion-list { margin: 0; padding: 0; }
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreCoursesCourseOptionsMenuComponent implements OnInit {
    private readonly data = inject(CORE_COURSES_COURSE_OPTIONS_MENU_DATA);
    private readonly popoverCtrl = inject(PopoverController);
    private readonly coursesProvider = inject(CoreCoursesProvider);

    readonly downloadCourseEnabled = signal(false);
    readonly entries = signal<CoreCoursesCourseOptionsEntry[]>(coreCoursesCourseOptionsEntries(this.data, false));

    async ngOnInit(): Promise<void> {
        const enabled = await this.coursesProvider.isDownloadCourseEnabled();
        this.downloadCourseEnabled.set(enabled);
        this.entries.set(coreCoursesCourseOptionsEntries(this.data, enabled));
    }

    /** The entry picked: the card carries it out once the popover has closed. */
    action(name: CoreCoursesCourseOptionsAction): void {
        void this.popoverCtrl.dismiss(name);
    }
}
