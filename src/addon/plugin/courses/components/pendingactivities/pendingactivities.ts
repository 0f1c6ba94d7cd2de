/*
 * Reads the pending activities once, when the component is initialised, and shows them as rows.
 * The answer goes into one signal, from which the rows are derived, while a failed read leaves its
 * message in another. The loaded flag comes last on both paths, and no signal is written once the
 * component's run is stale.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonPluginCoursesCoursesProvider, type AddonPluginPendingActivityRecord } from '../../providers/courses';
import { addonPluginCoursesPendingActivityRow } from '../../providers/pending-activity-row';

/** The user's activities of the coming week, each a link to its activity, however many there are. */
@Component({
    selector: 'addon-plugin-courses-pendingactivities',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        NgTemplateOutlet, TranslatePipe, CoreExternalContentDirective, CoreFormatDatePipe, CoreFormatTextDirective,
        CoreIconComponent, CoreLinkDirective, CoreLoadingComponent,
    ],
    templateUrl: 'pendingactivities.html',
    styleUrl: 'pendingactivities.scss',
})
export class AddonPluginCoursesPendingActivitiesComponent implements OnInit {
    readonly pendingactivitiesLoaded = signal(false);
    readonly pendingactivities = signal<AddonPluginPendingActivityRecord[]>([]);
    /**
     * Follows the list signal, so only the records need setting; a record with timestart
     * 1800000000 becomes a row with time 1800000000000.
     */
    readonly rows = computed(() => this.pendingactivities().map(addonPluginCoursesPendingActivityRow));
    readonly loadError = signal<string | undefined>(undefined);

    private readonly coursesProvider = inject(AddonPluginCoursesCoursesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginCoursesPendingActivitiesComponent');
    /**
     * One run serves the whole component; fetch looks at its stale flag after the await, so an
     * answer that comes too late changes nothing.
     */
    private readonly life = coreNewestRun().start();

    ngOnInit(): void {
        void this.fetch();
    }

    invalidateContent(): Promise<void> {
        // Drops cached reads only: the rows on screen stay as they are, as nothing here reads
        // again.
        return this.coursesProvider.invalidategetPendingActivitiesListCacheKey();
    }

    private async fetch(): Promise<void> {
        try {
            const activities = await this.coursesProvider.getPendingActivitiesList();
            if (!this.life.stale) {
                this.pendingactivities.set(activities ?? []);
            }
        } catch (error) {
            if (!this.life.stale) {
                this.logger.warn('The pending activities could not be read.', error);
                // The provider can reject with undefined when the site gives no answer, so a
                // missing message falls back to the text of core.unknownerror.
                this.loadError.set(this.domUtils.getErrorMessage(error) ?? this.domUtils.getErrorMessage('core.unknownerror', true));
            }
        } finally {
            // Reached after success and failure alike, with no await since the list or message was
            // set, so loading ends together with them.
            if (!this.life.stale) {
                this.pendingactivitiesLoaded.set(true);
            }
        }
    }
}
