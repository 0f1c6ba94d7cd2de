import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreH5PIframeComponent, type CoreH5PDisplayOptions, type CoreH5PStatementEvent } from '@components/h5p/h5p-iframe';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreCourseModulePrefetchDelegate } from '@core/course/providers/module-prefetch-delegate';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import type { CoreEventObserver } from '@providers/events';
import { CoreConstants } from '@providers/constants';
import { CoreFilepoolQueueProvider, type CoreFilepoolPackageProgressData } from '@providers/filepool-queue';
import { coreH5PPlayerUrl } from '@ws/h5p';
import { addonModH5PActivityObjectId, type AddonModH5PActivityWSDeployedFile } from '@ws/h5pactivity';
import { AddonModH5PActivityAttemptCollector, addonModH5PActivityStatement } from '../../classes/statements';
import {
    AddonModH5PActivityProvider,
    type AddonModH5PActivityAccessInfoRecord,
    type AddonModH5PActivityRecord,
} from '../../providers/h5pactivity';
import { AddonModH5PActivityOfflineProvider } from '../../providers/h5pactivity-offline';
import { AddonModH5PActivitySyncProvider } from '../../providers/h5pactivity-sync';
import {
    addonModH5PActivityDisplayOptions,
    addonModH5PActivityPercentage,
    addonModH5PActivityShowsPreview,
    addonModH5PActivityShowsProgressBar,
    addonModH5PActivityShowsReview,
    addonModH5PActivityTrackComponent,
    addonModH5PActivityWarningTexts,
} from './index-rules';

/**
 * An H5P activity: its description, the package's download and the player. A finished attempt
 * is stored on the device first and then sent, so it reaches the site once, also from offline.
 */
@Component({
    selector: 'addon-mod-h5pactivity-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonItem, IonLabel, IonList, IonSpinner, TranslatePipe, CoreContextMenuComponent, CoreContextMenuItemComponent,
        CoreH5PIframeComponent, CoreIconComponent, CoreLoadingComponent, CoreProgressBarComponent, CoreSyncWarningComponent,
        CoreCourseActivityMenuComponent, CoreCourseModuleDescriptionComponent, CoreNavbarButtonsComponent,
    ],
    templateUrl: 'index.html',
    styles: [':host { display: block; }'],
})
export class AddonModH5PActivityIndexComponent extends CoreCourseActivityIndexComponent<AddonModH5PActivityRecord> implements OnDestroy {
    readonly component = AddonModH5PActivityProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_h5pactivity.modulename';

    readonly h5pActivity = signal<AddonModH5PActivityRecord | undefined>(undefined);
    readonly accessInfo = signal<AddonModH5PActivityAccessInfoRecord | undefined>(undefined);
    readonly deployedFile = signal<AddonModH5PActivityWSDeployedFile | undefined>(undefined);
    readonly siteCanDownload = signal(true);
    readonly needsDownload = signal(false);
    readonly downloading = signal(false);
    readonly progressMessage = signal<string | undefined>(undefined);
    readonly percentage = signal<number | undefined>(undefined);
    readonly stateMessage = signal<string | undefined>(undefined);
    readonly playing = signal(false);
    /** True while this component opens a page itself: leaving for it is not guarded. */
    isOpeningPage = false;

    readonly fileUrl = computed(() => this.deployedFile()?.fileurl ?? '');
    readonly displayOptions = signal<CoreH5PDisplayOptions>({});
    readonly onlinePlayerUrl = signal('');
    readonly trackComponent = computed(() => addonModH5PActivityTrackComponent(this.component, this.h5pActivity(), this.accessInfo()));
    readonly showsReview = computed(() => addonModH5PActivityShowsReview(this.h5pActivity(), this.accessInfo()));
    readonly showsPreview = computed(() => addonModH5PActivityShowsPreview(this.accessInfo(), this.trackComponent()));
    readonly showsProgressBar = computed(() => addonModH5PActivityShowsProgressBar(this.percentage()));

    private readonly h5pProvider = inject(AddonModH5PActivityProvider);
    private readonly offline = inject(AddonModH5PActivityOfflineProvider);
    private readonly syncProvider = inject(AddonModH5PActivitySyncProvider);
    private readonly modulePrefetch = inject(CoreCourseModulePrefetchDelegate);
    private readonly loads = coreNewestRun();
    private collector?: AddonModH5PActivityAttemptCollector;
    private progressObserver?: CoreEventObserver;
    private syncObserver?: CoreEventObserver;
    private viewLogged = false;

    override async ngOnInit(): Promise<void> {
        this.syncObserver = this.eventsProvider.on<{ h5pActivityId?: number }>(AddonModH5PActivitySyncProvider.AUTO_SYNCED, (data) => {
            if (data?.h5pActivityId === this.h5pActivity()?.id) {
                void this.refreshOfflineState();
            }
        }, this.sitesProvider.getCurrentSiteId());
        await super.ngOnInit();
    }

    override ngOnDestroy(): void {
        super.ngOnDestroy();
        this.loads.end();
        this.progressObserver?.off();
        this.syncObserver?.off();
    }

    protected async fetchContent(): Promise<void> {
        const run = this.loads.start();
        const courseId = this.courseIdNumber();
        const cmId = this.componentId();
        try {
            if (!courseId || !cmId) {
                throw new Error('addon.mod_h5pactivity.errorgetactivity');
            }
            const activity = await this.h5pProvider.getActivity(courseId, cmId);
            const access = await this.h5pProvider.getAccessInformation(activity.id).catch(() => undefined);
            if (run.stale) {
                return;
            }
            const site = this.sitesProvider.getCurrentSite();
            this.h5pActivity.set(activity);
            this.accessInfo.set(access);
            this.description.set(activity.intro);
            this.deployedFile.set(activity.deployedfile);
            this.displayOptions.set(addonModH5PActivityDisplayOptions(activity.displayoptions));
            this.siteCanDownload.set(!!site?.canDownloadFiles());
            this.onlinePlayerUrl.set(site && activity.deployedfile ? coreH5PPlayerUrl(site.getURL(), activity.deployedfile.fileurl, window.location.origin) : '');
            this.collector = site ? new AddonModH5PActivityAttemptCollector(addonModH5PActivityObjectId(site.getURL(), activity.coursemodule)) : undefined;
            this.announceData(activity);
            await this.refreshOfflineState();
            await this.fillPackageState(activity);
            this.logActivityView(activity);
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_h5pactivity.errorgetactivity', true);
            }
        }
    }

    protected async invalidateContent(): Promise<void> {
        const activity = this.h5pActivity();
        await Promise.all([
            this.h5pProvider.invalidateContent(this.courseIdNumber() ?? 0),
            activity ? this.h5pProvider.invalidateActivityData(activity.id) : undefined,
        ]);
    }

    protected override async sync(): Promise<void> {
        const activity = this.h5pActivity();
        if (!activity) {
            return;
        }
        const warnings = addonModH5PActivityWarningTexts((await this.syncProvider.syncActivity(activity.id)).warnings);
        if (warnings.length) {
            await this.domUtils.showErrorModal(warnings.join('\n'));
        }
    }

    /** Opens the current user's attempts; leaving for them is not guarded. */
    async viewMyAttempts(): Promise<void> {
        const activity = this.h5pActivity();
        if (!activity) {
            return;
        }
        this.isOpeningPage = true;
        try {
            await this.navigation.push('AddonModH5PActivityUserAttemptsPage', { courseId: this.courseIdNumber(), h5pActivityId: activity.id });
        } finally {
            this.isOpeningPage = false;
        }
    }

    /** Downloads the package with the module, showing its progress, then plays it. */
    async downloadAndPlay(event?: Event): Promise<void> {
        event?.preventDefault();
        const module = this.module();
        const courseId = this.courseIdNumber();
        if (!module?.id || !module.modname || !courseId) {
            return;
        }
        this.downloading.set(true);
        this.progressMessage.set('core.downloading');
        this.percentage.set(undefined);
        this.progressObserver?.off();
        this.progressObserver = this.eventsProvider.on<CoreFilepoolPackageProgressData>(CoreFilepoolQueueProvider.PACKAGE_PROGRESS, (data) => {
            if (data?.component === this.component && data.componentId === String(module.id)) {
                this.percentage.set(addonModH5PActivityPercentage(data));
            }
        }, this.sitesProvider.getCurrentSiteId());
        try {
            await this.modulePrefetch.prefetchModule(module as CoreCourseModuleRecord, courseId, true);
            this.needsDownload.set(false);
            this.play();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
        } finally {
            this.progressObserver?.off();
            this.progressObserver = undefined;
            this.downloading.set(false);
            this.progressMessage.set(undefined);
            this.percentage.set(undefined);
        }
    }

    /** A statement of the player: one that closes the attempt stores it on the device, then sends it. */
    async onStatement(event: CoreH5PStatementEvent): Promise<void> {
        const activity = this.h5pActivity();
        const site = this.sitesProvider.getCurrentSite();
        const courseId = this.courseIdNumber();
        if (!activity || !site || !courseId || !event.trackComponent || !this.collector) {
            return;
        }
        const statement = addonModH5PActivityStatement(event.statement, site.getURL(), activity.coursemodule);
        const attempt = statement ? this.collector.add(statement) : undefined;
        if (!attempt) {
            return;
        }
        try {
            await this.offline.saveAttempt(activity.id, courseId, attempt);
        } catch (error) {
            this.logger.error('The attempt could not be stored.', error);
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_h5pactivity.errorsaveattempt', true);

            return;
        }
        this.hasOffline.set(true);
        await this.sendKept(activity.id);
        await this.refreshOfflineState();
    }

    private play(): void {
        this.stateMessage.set(undefined);
        this.playing.set(true);
    }

    /** Sends the kept attempts when online; what cannot go now waits for the next sync. */
    private async sendKept(h5pActivityId: number): Promise<void> {
        if (!this.appProvider.isOnline()) {
            return;
        }
        let warnings: string[] = [];
        try {
            warnings = addonModH5PActivityWarningTexts((await this.syncProvider.syncActivity(h5pActivityId)).warnings);
        } catch (error) {
            this.logger.debug('The kept attempts will be sent later.', error);
        }
        if (warnings.length) {
            // A refused attempt is gone from the device: the learner hears why.
            await this.domUtils.showErrorModal(warnings.join('\n'));
        }
    }

    private async refreshOfflineState(): Promise<void> {
        const activity = this.h5pActivity();
        this.hasOffline.set(activity ? await this.syncProvider.hasDataToSync(activity.id).catch(() => false) : false);
    }

    /** A stored copy plays at once; otherwise it is to download, or plays from the site when the site forbids downloads. */
    private async fillPackageState(activity: AddonModH5PActivityRecord): Promise<void> {
        const file = activity.deployedfile;
        if (!file || this.playing()) {
            return;
        }
        if (!this.siteCanDownload()) {
            this.play();

            return;
        }
        const module = this.module();
        const courseId = this.courseIdNumber();
        const status = module?.id && module.modname && courseId
            ? await this.modulePrefetch.getModuleStatus(module as CoreCourseModuleRecord, courseId).catch(() => undefined)
            : undefined;
        if (status === CoreConstants.DOWNLOADED) {
            this.play();
        } else {
            this.needsDownload.set(true);
            this.stateMessage.set(this.appProvider.isOnline() ? undefined : 'core.h5p.offlinenotdownloaded');
        }
    }

    private logActivityView(activity: AddonModH5PActivityRecord): void {
        if (this.viewLogged) {
            return;
        }
        this.viewLogged = true;
        this.h5pProvider.logView(activity.id).catch((error: unknown) => this.logger.warn('The view was not recorded.', error));
    }
}
