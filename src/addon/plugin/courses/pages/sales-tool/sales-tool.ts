import { ChangeDetectionStrategy, Component, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreCoursesCourseProgressComponent } from '@core/courses/components/course-progress/course-progress';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonPluginCoursesCoursesProvider, type LocalCoursesSalesResult } from '../../providers/courses';

/** What one tab of the page holds: the reply once it came, or why it could not be read. */
export interface AddonPluginCoursesSalesTab {
    loaded: boolean;
    reply?: LocalCoursesSalesResult;
    error?: string;
}

/**
 * The organisation's sales lists of courses under way and finished, one tab each; reachable by its
 * name only. The finished list is read once the one under way has answered.
 */
@Component({
    selector: 'page-addon-plugin-courses-sales-tool',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        NgTemplateOutlet, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreCoursesCourseProgressComponent,
        CoreLoadingComponent, CoreTabComponent, CoreTabsComponent,
    ],
    templateUrl: 'sales-tool.html',
    host: { class: 'page-addon-plugin-courses-sales-tool' },
})
export class AddonPluginCoursesSalesToolPage implements OnInit {
    readonly inProgressCourses = signal<AddonPluginCoursesSalesTab>({ loaded: false });
    readonly completedCourses = signal<AddonPluginCoursesSalesTab>({ loaded: false });
    readonly tabsReady = signal(false);
    readonly firstSelectedTab = 0;

    readonly tabs = viewChild(CoreTabsComponent);

    private readonly coursesProvider = inject(AddonPluginCoursesCoursesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginCoursesSalesToolPage');
    private readonly life = coreNewestRun().start();

    ngOnInit(): void {
        void this.fetchSalesTool();
    }

    ionViewDidEnter(): void {
        this.tabs()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.tabs()?.ionViewDidLeave();
    }

    /** The course records of a tab's reply. */
    courses(tab: AddonPluginCoursesSalesTab): CoreCourseRecord[] {
        return (tab.reply?.courses ?? []) as CoreCourseRecord[];
    }

    /**
     * Reads "inprogress", then "completed". A failed read ends the spinner of its tab with the
     * failure; when the first fails the second is not asked, and shows the same failure.
     */
    async fetchSalesTool(): Promise<void> {
        try {
            this.inProgressCourses.set(await this.readTab('inprogress'));
            if (this.life.stale) {
                return;
            }
            const first = this.inProgressCourses();
            this.completedCourses.set(first.error ? first : await this.readTab('completed'));
        } finally {
            if (!this.life.stale) {
                this.tabsReady.set(true);
            }
        }
    }

    private async readTab(status: 'inprogress' | 'completed'): Promise<AddonPluginCoursesSalesTab> {
        try {
            return { loaded: true, reply: await this.coursesProvider.getfetchSalesTool(status) };
        } catch (error) {
            this.logger.warn(`The sales list "${status}" could not be read.`, error);

            return { loaded: true, error: this.domUtils.getErrorMessage(error) ?? this.domUtils.getErrorMessage('core.unknownerror', true) };
        }
    }
}
