import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { AddonPluginCoursesCoursesProvider, type AddonPluginPendingActivityRecord } from '@addon/plugin/courses/providers/courses';
import { coreNewestRun } from '@classes/newest-run';
import { CoreBlockComponentBase } from '@components/block/block-component-base';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreLoggerProvider } from '@providers/logger';
import { addonPluginCoursesPendingActivityRow } from '@addon/plugin/courses/providers/pending-activity-row';

/**
 * The learner's activities of the coming week as link rows, each opening its activity in the app
 * when a handler takes its address. Nothing shows when there are none, or when they cannot be read.
 */
@Component({
    selector: 'addon-block-pendingactivities',
    standalone: true,
    imports: [
        NgTemplateOutlet, IonCard, IonItem, IonLabel, IonList, TranslatePipe, CoreExternalContentDirective, CoreFormatDatePipe, CoreFormatTextDirective,
        CoreIconComponent, CoreLinkDirective, CoreLoadingComponent,
    ],
    templateUrl: 'pendingactivities.html',
    styleUrl: 'pendingactivities.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'addon-block-pendingactivities' },
})
export class AddonBlockPendingActivitiesComponent extends CoreBlockComponentBase implements OnInit {
    readonly loaded = signal(false);
    readonly pendingactivities = signal<AddonPluginPendingActivityRecord[]>([]);
    readonly rows = computed(() => this.pendingactivities().map(addonPluginCoursesPendingActivityRow));

    private readonly coursesProvider = inject(AddonPluginCoursesCoursesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonBlockPendingActivitiesComponent');
    private readonly loads = coreNewestRun();

    ngOnInit(): void {
        void this.fetch();
    }

    /** What the block host calls on refresh: every window's stored answer is dropped and the week read again. */
    async invalidateContent(): Promise<void> {
        await this.coursesProvider.invalidategetPendingActivitiesListCacheKey();
        await this.fetch();
    }

    private async fetch(): Promise<void> {
        const run = this.loads.start();
        try {
            const activities = await this.coursesProvider.getPendingActivitiesList();
            if (!run.stale) {
                this.pendingactivities.set(activities ?? []);
            }
        } catch (error) {
            if (!run.stale) {
                // The block only adds to the dashboard: a failed read shows nothing rather than an error.
                this.logger.warn('The pending activities could not be read.', error);
                this.pendingactivities.set([]);
            }
        } finally {
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }
}
