/*
 * Shows the shared files of one site, folder by folder, and lets the user move, pick, rename or
 * delete. The inputs seed shownSiteId and shownPath, and loadFiles reads whatever those two name,
 * so a change of site or of folder in the modal sets them first and then calls it. Reads may
 * overlap, so each takes a run, and the result of a stale run is dropped. Edits to a row alter the
 * list without a new read, while a FILE_SHARED event for the shown site reads the folder again.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, booleanAttribute, inject, input, signal } from '@angular/core';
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
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreLocalFileComponent } from '@components/local-file/local-file';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreFileProvider, type CoreEntry, type CoreFileEntry } from '@providers/file';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreSitePickerComponent } from '../../components/site-picker/site-picker';
import { CoreSharedFilesProvider, coreSharedFilesSameSite, type CoreSharedFilesEventData } from '../../providers/sharedfiles';

/** Pull-to-refresh control, as the page uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/**
 * One site's shared files, a folder at a time: managed (renamed, deleted) from the app settings,
 * picked from in a modal, or only browsed. A site picker switches to another account's files.
 */
@Component({
    selector: 'page-core-shared-files-list',
    standalone: true,
    imports: [
        IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle,
        IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreEmptyBoxComponent, CoreIconComponent, CoreLoadingComponent,
        CoreLocalFileComponent, CoreSitePickerComponent,
    ],
    templateUrl: 'list.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreSharedFilesListPage implements OnInit, OnDestroy {
    readonly siteId = input<string | null>();
    readonly path = input<string | null>();
    readonly mimetypes = input<string[] | null>();
    readonly manage = input(false, { transform: booleanAttribute });
    readonly pick = input(false, { transform: booleanAttribute });
    readonly isModal = input(false, { transform: booleanAttribute });
    readonly hideSitePicker = input(false, { transform: booleanAttribute });

    /** The site and folder shown: the parameters at first, then where the user went. */
    readonly shownSiteId = signal('');
    readonly shownPath = signal('');
    readonly title = signal('');
    /**
     * Undefined until a read succeeds; a failed read leaves the earlier list in place.
     */
    readonly files = signal<CoreEntry[] | undefined>(undefined);
    readonly filesLoaded = signal(false);

    private readonly sharedFilesProvider = inject(CoreSharedFilesProvider);
    private readonly fileProvider = inject(CoreFileProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly translate = inject(TranslateService);
    /** Only the read of the site and folder shown last fills the list. */
    private readonly reads = coreNewestRun();
    private fileShared?: CoreEventObserver;

    async ngOnInit(): Promise<void> {
        this.shownSiteId.set(this.siteId() || this.sitesProvider.getCurrentSiteId());
        this.shownPath.set(this.path() || '');
        // The read is started but not yet awaited, so the listener below is in place while a slow
        // read is still running.
        const loaded = this.loadFiles();
        this.fileShared = this.eventsProvider.on<CoreSharedFilesEventData>(CoreEventsProvider.FILE_SHARED, (data) => {
            if (coreSharedFilesSameSite(data?.siteId, this.shownSiteId())) {
                this.filesLoaded.set(false);
                void this.loadFiles();
            }
        });
        await loaded;
    }

    ngOnDestroy(): void {
        this.fileShared?.off();
        this.reads.end();
    }

    /**
     * Sets the title and reads the folder. Whatever the outcome the list counts as loaded (a failure
     * shows its error), so that the refresh control can try again.
     */
    async loadFiles(): Promise<void> {
        const path = this.shownPath();
        this.title.set(path ? this.fileProvider.getFileAndDirectoryFromPath(path).name : this.translate.instant('core.sharedfiles.sharedfiles'));
        // Started before the wait, so that an older read still under way counts as stale whichever
        // of the two answers first.
        const run = this.reads.start();
        try {
            const files = await this.sharedFilesProvider.getSiteSharedFiles(this.shownSiteId(), path, this.mimetypes());
            if (!run.stale) {
                this.files.set(files);
            }
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.sharedfiles.errorloadfiles', true);
            }
        } finally {
            // Checked again, because a newer read may have begun while the error call was awaited;
            // an old run must not end the newer one's loading state.
            if (!run.stale) {
                this.filesLoaded.set(true);
            }
        }
    }

    async refreshFiles(refresher?: CoreRefresher | null): Promise<void> {
        try {
            await this.loadFiles();
        } finally {
            // Completes the control on failure too, so the refresher does not keep spinning.
            refresher?.complete?.();
        }
    }

    async openFolder(folder: CoreEntry): Promise<void> {
        const path = this.textUtils.concatenatePaths(this.shownPath(), folder.name);
        if (this.isModal()) {
            // The modal keeps its single page: the listing is replaced in place.
            this.shownPath.set(path);
            this.filesLoaded.set(false);
            await this.loadFiles();

            return;
        }
        // Outside a modal each folder is a new page with the same mode and site, so going back
        // returns to the parent folder's list.
        await this.navigation.push('CoreSharedFilesListPage', {
            path,
            manage: this.manage(),
            pick: this.pick(),
            siteId: this.shownSiteId(),
            mimetypes: this.mimetypes(),
            isModal: this.isModal(),
        });
    }

    async changeSite(siteId: string): Promise<void> {
        this.shownSiteId.set(siteId);
        // The folder belongs to the former account, so the new one starts at its root.
        this.shownPath.set('');
        this.filesLoaded.set(false);
        await this.loadFiles();
    }

    /** The row's delete button: once confirmed, the file goes from the device, then from the list. */
    async deleteFile(index: number, file: CoreFileEntry): Promise<void> {
        try {
            // A rejected confirmation means the user said no: the method ends with no error shown,
            // which is why this step has its own try.
            await this.domUtils.showDeleteConfirm('core.confirmdeletefile');
        } catch {
            return;
        }
        try {
            await this.fileProvider.removeFile(file.fullPath);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.errordeletefile', true);

            // The row stays when the removal fails, as the file may still be on the device.
            return;
        }
        this.fileDeleted(index);
    }

    fileDeleted(index: number): void {
        // With three rows, index 1 keeps rows 0 and 2, and the last one moves to index 1; a list
        // not yet read stays undefined.
        this.files.update((files) => files?.filter((_, position) => position !== index));
        // Not awaited: the row is already gone, and the page does not use the result.
        void this.sharedFilesProvider.checkSharedFiles(this.shownSiteId());
    }

    fileRenamed(index: number, file: CoreFileEntry): void {
        // Swaps one entry and keeps the others' positions, so the rows' indexes stay valid; the
        // new array is what makes the signal notify.
        this.files.update((files) => files?.map((entry, position) => (position === index ? file : entry)));
    }

    async filePicked(file: CoreFileEntry): Promise<void> {
        // The picked entry goes along as the modal's result, whereas the page's own closeModal
        // passes none.
        await this.navigation.closeModal(file);
    }

    async closeModal(): Promise<void> {
        await this.navigation.closeModal();
    }
}
