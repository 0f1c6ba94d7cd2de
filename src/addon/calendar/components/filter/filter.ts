import { ChangeDetectionStrategy, Component, InjectionToken, Injector, computed, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreEventsProvider } from '@providers/events';
import {
    ADDON_CALENDAR_TYPE_ICONS, AddonCalendarProvider, addonCalendarIsFiltered, type AddonCalendarEventType, type AddonCalendarFilterRecord,
} from '../../providers/calendar';

/** A course the filter offers. */
export interface AddonCalendarFilterCourse {
    id: number;
    fullname: string;
    categoryid?: number;
}

/** What the opening page hands the panel: its courses and its current filter. */
export interface AddonCalendarFilterData {
    courses: readonly AddonCalendarFilterCourse[];
    filter: AddonCalendarFilterRecord;
}

/** The panel's data. It comes through the injector: Ionic would assign `componentProps` over the fields. */
export const ADDON_CALENDAR_FILTER_DATA = new InjectionToken<AddonCalendarFilterData>('ADDON_CALENDAR_FILTER_DATA');

/** Opens the filter panel beside the tapped control, on the page's injector. */
export async function addonCalendarOpenFilter(injector: Injector, tap: Event, data: AddonCalendarFilterData): Promise<void> {
    const popover = await injector.get(PopoverController).create({
        component: AddonCalendarFilterPopoverComponent,
        injector: Injector.create({ providers: [{ provide: ADDON_CALENDAR_FILTER_DATA, useValue: data }], parent: injector }),
        event: tap,
        htmlAttributes: { role: 'dialog', 'aria-label': injector.get(TranslateService).instant('core.filter') },
    });
    await popover.present();
}

/** Types whose events belong to a course: the course choice shows while one of them is on. */
const COURSE_TYPES: readonly AddonCalendarEventType[] = ['course', 'category', 'group'];

/**
 * Builds the filter the panel announces. The chosen course is a number (the radio rows carry text),
 * brings its category for the category events, and is cleared while the course choice is hidden.
 */
export function addonCalendarBuildFilter(
    types: Readonly<Record<AddonCalendarEventType, boolean>>,
    courseIdText: string,
    courses: readonly AddonCalendarFilterCourse[],
): AddonCalendarFilterRecord {
    const showCourses = COURSE_TYPES.some((type) => types[type]);
    const course = showCourses ? courses.find((item) => String(item.id) === courseIdText && item.id > 0) : undefined;
    const filter: AddonCalendarFilterRecord = {
        ...types,
        filtered: false,
        courseId: course?.id,
        categoryId: course?.categoryid || undefined,
    };
    filter.filtered = addonCalendarIsFiltered(filter);

    return filter;
}

/** The calendar's filter: a switch per type and, while course-related types are on, one course. */
@Component({
    selector: 'addon-calendar-filter-popover',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonItem, IonLabel, IonList, IonRadio, IonRadioGroup, IonToggle, TranslatePipe, CoreFormatTextDirective, CoreIconComponent],
    templateUrl: 'filter.html',
})
export class AddonCalendarFilterPopoverComponent {
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly data = inject(ADDON_CALENDAR_FILTER_DATA);

    readonly courses = this.data.courses;
    readonly typeKeys = AddonCalendarProvider.ALL_TYPES;
    readonly typeIcons = ADDON_CALENDAR_TYPE_ICONS;
    readonly types = signal<Record<AddonCalendarEventType, boolean>>(
        Object.fromEntries(this.typeKeys.map((type) => [type, this.data.filter[type] !== false])) as Record<AddonCalendarEventType, boolean>,
    );
    readonly courseId = signal(this.data.filter.courseId ? String(this.data.filter.courseId) : '');
    readonly showCourses = computed(() => COURSE_TYPES.some((type) => this.types()[type]));

    toggleType(type: AddonCalendarEventType, checked: boolean): void {
        this.types.update((types) => ({ ...types, [type]: checked }));
        if (!this.showCourses()) {
            this.courseId.set('');
        }
        this.onChange();
    }

    chooseCourse(courseId: string): void {
        this.courseId.set(courseId ?? '');
        this.onChange();
    }

    /** Announces the whole new filter to every open calendar screen, bound to no site. */
    onChange(): void {
        this.eventsProvider.trigger(AddonCalendarProvider.FILTER_CHANGED_EVENT, addonCalendarBuildFilter(this.types(), this.courseId(), this.courses));
    }
}
