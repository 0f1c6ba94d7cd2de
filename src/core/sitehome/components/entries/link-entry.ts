import { ChangeDetectionStrategy, Component, ElementRef, inject, OnInit, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import type { CorePageName } from '@classes/page-table';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreNavigationProvider } from '@providers/navigation';

/** One entry of site home that opens a page of the site's courses. */
interface CoreSiteHomeLinkEntry {
    icon: string;
    text: string;
    page: CorePageName;
    /** Whether the site offers what the page shows; offered when not given. */
    offered?: (courses: CoreCoursesProvider) => Promise<boolean>;
}

/** The entries by their element's name. */
const LINK_ENTRIES: Record<string, CoreSiteHomeLinkEntry> = {
    'core-sitehome-all-course-list': { icon: 'fa-graduation-cap', text: 'core.courses.availablecourses', page: 'CoreCoursesAvailableCoursesPage' },
    'core-sitehome-categories': { icon: 'folder', text: 'core.courses.categories', page: 'CoreCoursesCategoriesPage' },
    'core-sitehome-course-search': {
        icon: 'search', text: 'core.courses.searchcourses', page: 'CoreCoursesSearchPage',
        offered: (courses) => courses.isSearchCoursesAvailable().catch(() => false),
    },
    'core-sitehome-enrolled-course-list': { icon: 'school', text: 'core.courses.mycourses', page: 'CoreCoursesMyCoursesPage' },
};

/**
 * The site-home entries that are a row opening a page without parameters: all courses, the
 * categories, course search (where the site offers it) and the user's courses. The element's name
 * says which.
 */
@Component({
    selector: 'core-sitehome-all-course-list, core-sitehome-categories, core-sitehome-course-search, core-sitehome-enrolled-course-list',
    standalone: true,
    imports: [IonItem, IonLabel, TranslatePipe, CoreIconComponent],
    template: `
        @if (show()) {
            <ion-item button [detail]="false" class="ion-text-wrap core-sitehome-entry" (click)="open()">
                <core-icon [name]="entry.icon" slot="start" />
                <ion-label><h2>{{ entry.text | translate }}</h2></ion-label>
            </ion-item>
        }
    `,
    styles: ':host { display: block; }',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreSiteHomeLinkEntryComponent implements OnInit {
    readonly entry = LINK_ENTRIES[(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.tagName).toLowerCase()];
    readonly show = signal(false);

    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    async ngOnInit(): Promise<void> {
        this.show.set(this.entry.offered ? await this.entry.offered(this.coursesProvider) : true);
    }

    open(): void {
        void this.navigation.open(this.entry.page, {});
    }
}
