/*
 * Wraps the my-courses component in a page and offers its actions from the page's menu. The page
 * keeps no course data of its own: both menu conditions are computed from the child's state
 * through the shared rule functions, and download all is passed down to the child.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreCoursesMyCoursesComponent } from '@core/courses/components/my-courses/my-courses';
import { coreCoursesShowDownloadAll, coreCoursesShowFilterEntry } from '@core/courses/components/my-courses/my-courses-rules';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreNavigationProvider } from '@providers/navigation';

/** The user's own courses on a page of their own, with search, download-all and the filter. */
@Component({
    selector: 'page-core-courses-my-courses',
    standalone: true,
    imports: [
        IonButton, IonButtons, IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreContextMenuComponent, CoreContextMenuItemComponent, CoreIconComponent, CoreCoursesMyCoursesComponent, CoreBackButtonDirective,
    ],
    templateUrl: 'my-courses.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'page-core-courses-my-courses' },
})
export class CoreCoursesMyCoursesPage {
    /**
     * Undefined until the view has been created, so each use below has to cope with its absence.
     */
    readonly mcComponent = viewChild(CoreCoursesMyCoursesComponent);

    /**
     * Without the component this is false and the rule is not asked. Once viewChild delivers it,
     * the computed runs again.
     */
    readonly showDownloadAll = computed(() => {
        const component = this.mcComponent();

        return !!component && coreCoursesShowDownloadAll(component.courses(), component.downloadAllCoursesEnabled());
    });
    /**
     * Here the rule itself receives undefined while there is no component or no loaded list, and
     * decides for that case too.
     */
    readonly showFilterEntry = computed(() => coreCoursesShowFilterEntry(this.mcComponent()?.courses()));

    private readonly navigation = inject(CoreNavigationProvider);

    /** Opens the course search on this page's stack. */
    openSearch(): void {
        void this.navigation.open('CoreCoursesSearchPage', {});
    }

    /** Download all: the menu stays open with the spinner and badge until every course has been tried. */
    async downloadAll(done: () => void): Promise<void> {
        try {
            // If the component is absent, the optional call gives undefined, the await passes at
            // once and done still runs.
            await this.mcComponent()?.prefetchCourses();
        } finally {
            // In finally so that the menu is released after a failure too; the error itself still
            // reaches the caller.
            done();
        }
    }
}
