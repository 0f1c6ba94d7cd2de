import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreFileComponent } from '@components/file/file';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFabDirective } from '@directives/fab';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { CoreUserPrivateFilesInfo } from '@ws/files';
import { AddonFilesProvider, type AddonFilesFileRecord, type AddonFilesRoot } from '../../providers/files';
import { AddonFilesHelperProvider, addonFilesShowQuota } from '../../providers/helper';

/** Pull-to-refresh control, as the page uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/** What the page shows for the user's rights and where it stands. */
export interface AddonFilesVisibility {
    /** The root switch. */
    rootSwitch: boolean;
    /** The upload button. */
    upload: boolean;
    /** The content area (spinner, list) and the refresh control. */
    content: boolean;
}

/**
 * The page's visibility rules. The upload button needs the private files as well as the upload
 * right: with neither tree there is no list an upload could show up in.
 */
export function addonFilesVisibility(state: {
    showPrivateFiles: boolean;
    showSiteFiles: boolean;
    showUpload: boolean;
    root?: AddonFilesRoot;
    path?: string | null;
}): AddonFilesVisibility {
    return {
        rootSwitch: state.showPrivateFiles && state.showSiteFiles && !state.path,
        upload: state.showUpload && state.showPrivateFiles && state.root !== 'site' && !state.path,
        content: state.showPrivateFiles || state.showSiteFiles,
    };
}

/** The root a page opened without one takes: the private files first, else the site files. */
export function addonFilesDefaultRoot(showPrivateFiles: boolean, showSiteFiles: boolean): AddonFilesRoot | undefined {
    return showPrivateFiles ? 'my' : showSiteFiles ? 'site' : undefined;
}

/** The user's private files and the site's files, one level at a time, with the quota and an upload button. */
@Component({
    selector: 'page-addon-files-list',
    standalone: true,
    imports: [
        IonCard, IonContent, IonFab, IonFabButton, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonSelect,
        IonSelectOption, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreEmptyBoxComponent, CoreFabDirective,
        CoreFileComponent, CoreIconComponent, CoreLoadingComponent,
    ],
    templateUrl: 'list.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonFilesListPage implements OnInit, OnDestroy {
    readonly title = input<string | null>();
    readonly root = input<AddonFilesRoot | null>();
    readonly path = input<string | null>();

    readonly pageTitle = computed(() => this.title() || (this.translate.instant('addon.files.files') as string));
    /** The tree shown: the `root` given, else the one the rights allow (set on the first load). */
    readonly shownRoot = signal<AddonFilesRoot | undefined>(undefined);
    readonly showPrivateFiles = signal(false);
    readonly showSiteFiles = signal(false);
    readonly showUpload = signal(false);
    readonly userQuota = signal(0);
    readonly filesLoaded = signal(false);
    readonly files = signal<AddonFilesFileRecord[] | undefined>(undefined);
    readonly filesInfo = signal<CoreUserPrivateFilesInfo | undefined>(undefined);
    readonly component = AddonFilesProvider.COMPONENT;

    readonly visibility = computed(() => addonFilesVisibility({
        showPrivateFiles: this.showPrivateFiles(),
        showSiteFiles: this.showSiteFiles(),
        showUpload: this.showUpload(),
        root: this.shownRoot(),
        path: this.path(),
    }));
    readonly showQuota = computed(() => addonFilesShowQuota(this.userQuota(), this.filesInfo()));
    readonly spaceUsed = computed(() => this.bytesToSize.transform(this.filesInfo()?.filesize ?? 0));
    readonly userQuotaReadable = computed(() => this.bytesToSize.transform(this.userQuota()));

    private readonly filesProvider = inject(AddonFilesProvider);
    private readonly filesHelper = inject(AddonFilesHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly bytesToSize = new CoreBytesToSizePipe();
    private readonly loads = coreNewestRun();
    private siteUpdated?: CoreEventObserver;

    constructor() {
        // Only the rights are read again: the tree shown and its list stay as they are.
        this.siteUpdated = this.eventsProvider.on(CoreEventsProvider.SITE_UPDATED, () => this.setVisibility(),
            this.sitesProvider.getCurrentSiteId());
    }

    async ngOnInit(): Promise<void> {
        this.setVisibility();
        this.userQuota.set(this.sitesProvider.getCurrentSite()?.getInfo()?.userquota ?? 0);
        this.shownRoot.set(this.root() || addonFilesDefaultRoot(this.showPrivateFiles(), this.showSiteFiles()));
        if (this.shownRoot()) {
            await this.rootChanged();
        } else {
            this.filesLoaded.set(true);
        }
    }

    ngOnDestroy(): void {
        this.siteUpdated?.off();
        this.loads.end();
    }

    setVisibility(): void {
        this.showPrivateFiles.set(this.filesProvider.canViewPrivateFiles());
        this.showSiteFiles.set(this.filesProvider.canViewSiteFiles());
        this.showUpload.set(this.filesProvider.canUploadFiles());
    }

    /** The root switch: the other tree's level. */
    async changeRoot(root: AddonFilesRoot): Promise<void> {
        if (root === this.shownRoot()) {
            return;
        }
        this.shownRoot.set(root);
        await this.rootChanged();
    }

    /** Loads the level of the current root (or of the folder shown) behind the spinner. */
    async rootChanged(): Promise<void> {
        this.filesLoaded.set(false);
        await this.fetchFiles();
        this.filesLoaded.set(true);
    }

    /** Drops the cached level and figures, reads them again, and ends the pull whatever the outcome. */
    async refreshData(refresher?: CoreRefresher | null): Promise<void> {
        try {
            await this.refreshFiles();
        } finally {
            refresher?.complete?.();
        }
    }

    async refreshFiles(): Promise<void> {
        const path = this.path();
        const root = this.shownRoot();
        await Promise.all([
            path ? this.filesProvider.invalidateFolderFiles(path) : root ? this.filesProvider.invalidateRootFiles(root) : undefined,
            this.filesProvider.invalidatePrivateFilesInfo(),
        ]).catch(() => undefined);
        await this.fetchFiles();
    }

    openFolder(folder: AddonFilesFileRecord): void {
        void this.navigation.push('AddonFilesListPage', { path: folder.link, title: folder.filename });
    }

    /** The upload button: a chosen file goes into the private files, then the level is read again. */
    async uploadFile(): Promise<void> {
        try {
            const uploaded = await this.filesHelper.uploadPrivateFile(this.filesInfo());
            if (!uploaded) {
                return;
            }
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.fileuploader.errorwhileuploading', true);

            return;
        }
        this.filesLoaded.set(false);
        await this.refreshFiles();
        this.filesLoaded.set(true);
    }

    private async fetchFiles(): Promise<void> {
        const run = this.loads.start();
        const path = this.path();
        const root = this.shownRoot();
        try {
            const [files, info] = await Promise.all([
                path ? this.filesProvider.getFolderFiles(path) : this.filesProvider.getRootFiles(root ?? 'my'),
                // The figures are the private files': only that tree shows them.
                root === 'my' && !path && this.showPrivateFiles() ? this.filesProvider.getPrivateFilesInfo() : undefined,
            ]);
            if (run.stale) {
                return;
            }
            this.files.set(files);
            this.filesInfo.set(info);
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.files.couldnotloadfiles', true);
            }
        }
    }
}
