import { ChangeDetectionStrategy, Component, computed, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreSitesProvider, type CoreSiteAccountRecord } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreSettingsHelperProvider, coreSettingsShowDeleteButton } from '../../providers/helper';
import { coreSettingsSpaceTotals } from './space-usage-rules';

/** Pull-to-refresh control, as the page uses it. */
interface CoreSettingsRefresher {
    complete(): unknown;
}

/**
 * The storage each stored site takes, with totals, and the deletion of a site's stored data. Each
 * site's figures show as soon as they are computed; the totals once all of them are.
 */
@Component({
    selector: 'page-core-settings-space-usage',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher,
        IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreBytesToSizePipe,
        CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent,
    ],
    templateUrl: 'space-usage.html',
})
export class CoreSettingsSpaceUsagePage implements OnInit {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly settingsHelper = inject(CoreSettingsHelperProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);

    readonly sites = signal<CoreSiteAccountRecord[]>([]);
    readonly currentSiteId = signal<string | undefined>(undefined);
    readonly loaded = signal(false);
    /** The sites whose figures have been computed (or tried). */
    private readonly known = signal<ReadonlySet<string>>(new Set());
    readonly totals = computed(() => coreSettingsSpaceTotals(this.sites(), this.known()));
    readonly showDeleteButton = coreSettingsShowDeleteButton;

    /** The newest load wins: figures of an older one that end later are dropped. */
    private readonly loads = coreNewestRun();

    ngOnInit(): void {
        void this.fetchData().finally(() => this.loaded.set(true));
    }

    /** The stored sites in the lists' order; each site's figures follow on their own. */
    async fetchData(): Promise<void> {
        const run = this.loads.start();
        try {
            const sites = await this.sitesProvider.getSortedSites();
            if (run.stale) {
                return;
            }
            this.currentSiteId.set(this.sitesProvider.getCurrentSiteId() || undefined);
            this.known.set(new Set());
            this.sites.set(sites);
            sites.forEach((site) => void this.settingsHelper.getSiteSpaceUsage(site.id)
                .catch(() => ({}))
                .then((usage) => {
                    if (!run.stale) {
                        this.updateSite(site.id, usage);
                    }
                }));
        } catch (error) {
            if (!run.stale) {
                void this.domUtils.showErrorModalDefault(error, 'core.error', true);
            }
        }
    }

    async refreshData(refresher?: CoreSettingsRefresher | EventTarget | null): Promise<void> {
        try {
            await this.fetchData();
        } finally {
            (refresher as CoreSettingsRefresher | undefined)?.complete?.();
        }
    }

    /** Deletes a site's stored data; its row and the totals take the figures after it. A failure keeps them. */
    async deleteSiteStorage(site: CoreSiteAccountRecord): Promise<void> {
        try {
            const usage = await this.settingsHelper.deleteSiteStorage(site.siteName, site.id);
            this.updateSite(site.id, usage);
        } catch (error) {
            // A declined confirmation shows nothing; a failure shows, and the figures stay.
            void this.domUtils.showErrorModalDefault(error, 'core.error', true);
        }
    }

    showInfo(): void {
        void this.domUtils.showAlert(this.translate.instant('core.help'), this.translate.instant('core.settings.spaceusagehelp'));
    }

    private updateSite(siteId: string, usage: { spaceUsage?: number; cacheEntries?: number }): void {
        this.sites.update((sites) => sites.map((site) => site.id === siteId
            ? { ...site, spaceUsage: usage.spaceUsage, cacheEntries: usage.cacheEntries }
            : site));
        this.known.update((known) => new Set([...known, siteId]));
    }
}
