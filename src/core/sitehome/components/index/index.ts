/*
 * Loads site home's data into signals that the template draws, at start and again on each refresh.
 * The first load starts in `ngOnInit`, and both paths end in `loadContent`, which numbers no
 * results itself but asks its run whether a newer one has begun. A refresh first drops the stored
 * data, then reloads the page and its blocks together. The download switch arrives apart from the
 * data, through an event observed until the component is destroyed.
 */
import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreBlockCourseBlocksComponent } from '@components/block/course-blocks';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseModuleComponent } from '@core/course/components/module/module';
import type { CoreCourseModuleRecord, CoreCourseSectionRecord } from '@core/course/providers/course';
import { CoreCoursesProvider } from '@core/courses/providers/courses';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreSiteHomeProvider, type CoreSiteHomeItemName } from '../../providers/sitehome';
import { CoreSiteHomeLinkEntryComponent } from '../entries/link-entry';
import { CoreSiteHomeNewsComponent } from '../entries/news';

/** Pull-to-refresh control, as site home uses it. */
export interface CoreSiteHomeRefresher {
    complete(): unknown;
}

/**
 * Site home: the front-page section of the site-home course (summary and modules), then the
 * entries the site lists, with the course's blocks beside them. Download buttons follow the
 * courses dashboard's switch.
 */
@Component({
    selector: 'core-sitehome-index',
    standalone: true,
    imports: [
        IonItem, IonItemDivider, IonLabel, TranslatePipe, CoreBlockCourseBlocksComponent, CoreEmptyBoxComponent,
        CoreLoadingComponent, CoreCourseModuleComponent, CoreFormatTextDirective, CoreSiteHomeLinkEntryComponent, CoreSiteHomeNewsComponent,
    ],
    templateUrl: 'index.html',
    styles: ':host { display: block; }',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreSiteHomeIndexComponent implements OnInit, OnDestroy {
    readonly siteHomeId = signal(0);
    readonly downloadEnabled = signal(false);
    /**
     * Turns true when the first load ends, failed or not, and is never set back, so a refresh does
     * not return the page to its loading state.
     */
    readonly dataLoaded = signal(false);
    readonly section = signal<CoreCourseSectionRecord | undefined>(undefined);
    readonly items = signal<CoreSiteHomeItemName[]>([]);
    readonly newsForum = signal<CoreCourseModuleRecord | undefined>(undefined);
    /**
     * The provider's verdict on the whole page, not on the section alone: entries can give the
     * page content while the section has none.
     */
    readonly hasContent = signal(false);

    /** The section, while it has something to show. */
    readonly showSection = computed(() => (this.section()?.hasContent ? this.section() : undefined));

    /**
     * Undefined while no block column is drawn, so its callers use `?.` and then simply wait for
     * nothing.
     */
    readonly courseBlocks = viewChild(CoreBlockCourseBlocksComponent);

    private readonly siteHomeProvider = inject(CoreSiteHomeProvider);
    private readonly coursesProvider = inject(CoreCoursesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSiteHomeIndexComponent');
    private readonly loads = coreNewestRun();
    private downloadObserver?: CoreEventObserver;

    ngOnInit(): void {
        // A first value from the current site, or 0 without one; a successful load replaces it
        // with the id that came with the data.
        this.siteHomeId.set(this.sitesProvider.getCurrentSite()?.getSiteHomeId() ?? 0);
        // Built after the dashboard's switch was set, it starts from the state last announced.
        this.downloadEnabled.set(this.coursesProvider.isDashboardDownloadEnabled());
        // Kept so that `ngOnDestroy` can switch it off. An event without a payload counts as
        // downloads disabled.
        this.downloadObserver = this.eventsProvider.on<{ enabled: boolean }>(CoreCoursesProvider.EVENT_DASHBOARD_DOWNLOAD_ENABLED_CHANGED,
            (data) => this.downloadEnabled.set(!!data?.enabled));
        // Not awaited, so the page can draw its loading state meanwhile. `loadContent` handles its
        // own failures, and `finally` ends the loading state either way.
        void this.loadContent().finally(() => this.dataLoaded.set(true));
    }

    ngOnDestroy(): void {
        // Starts a run with no load behind it, which makes a load still under way stale: its late
        // answer sets no signal and its failure shows no message.
        this.loads.start();
        this.downloadObserver?.off();
    }

    /**
     * Drops what site home and its blocks stored (a failure only means older data), reads them
     * again and closes the control; offline the stored data stays on screen.
     */
    async doRefresh(refresher?: CoreSiteHomeRefresher | null): Promise<void> {
        try {
            // Has to finish before the reload below, which could otherwise be answered from the
            // data about to be dropped. Site home's own failure is caught here so that it does not
            // stop the reload.
            await Promise.all([
                this.siteHomeProvider.invalidateSiteHome().catch((error: unknown) => this.logger.debug('Site home kept its stored data.', error)),
                this.courseBlocks()?.invalidateBlocks(),
            ]);
            await Promise.all([this.loadContent(), this.courseBlocks()?.loadContent()]);
        } finally {
            // In `finally`, so the control closes even when a step above throws. Callers without a
            // control, such as `invalidateContent`, pass none.
            refresher?.complete();
        }
    }

    /** What a block host or plugin host calls on refresh. */
    invalidateContent(): Promise<void> {
        return this.doRefresh();
    }

    private async loadContent(): Promise<void> {
        // Taken before the request, so that overlapping loads are told apart by when they started
        // and not by when they were answered.
        const run = this.loads.start();
        try {
            const data = await this.siteHomeProvider.getSiteHome();
            if (run.stale) {
                return;
            }
            // Set together with no wait in between, so the page is not drawn with half of an
            // answer. A failed load skips all of them, which leaves what was on screen before.
            this.siteHomeId.set(data.siteHomeId);
            this.section.set(data.section);
            this.items.set(data.items);
            this.newsForum.set(data.newsForum);
            this.hasContent.set(data.hasContent);
        } catch (error) {
            // Once a newer load has started, the failure of this one no longer concerns the user.
            if (!run.stale) {
                void this.domUtils.showErrorModalDefault(error, 'core.course.couldnotloadsectioncontent', true);
            }
        }
    }
}
