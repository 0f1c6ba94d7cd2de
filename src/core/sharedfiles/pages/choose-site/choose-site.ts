/*
 * Lets the user choose the account that keeps a received file. On init the page checks that the
 * file can be read, then fills the shown name and the accounts and marks itself loaded; a failure
 * on that path shows an error and goes back. A tap leads to storeInSite, which hands the path and
 * the raw name to the helper, then closes the page and reports the account. Both steps get the
 * same file description, built from the inputs by receivedFile.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreFileProvider } from '@providers/file';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider, type CoreSiteAccountRecord } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreSharedFilesHelperProvider, type CoreSharedFilesReceivedFile } from '../../providers/helper';

const DEFAULT_AVATAR = 'assets/img/user-avatar.png';

/** Asks in which stored account a file shared from another app is kept, and keeps it there. */
@Component({
    selector: 'page-core-shared-files-choose-site',
    standalone: true,
    imports: [
        IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective,
        CoreFormatTextDirective, CoreLoadingComponent,
    ],
    templateUrl: 'choose-site.html',
    styleUrl: 'choose-site.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreSharedFilesChooseSitePage implements OnInit {
    /** Where the received file is in the app's file system. */
    readonly filePath = input<string | null>();
    /** The name it came with, when the device layer gave one. */
    readonly fileName = input<string | null>();

    /** The name shown and stored: the safe form of the one received. */
    readonly shownName = signal('');
    readonly sites = signal<CoreSiteAccountRecord[]>([]);
    readonly loaded = signal(false);
    /**
     * Ids of accounts whose picture failed to load; avatarOf gives those the default picture.
     */
    private readonly failedAvatars = signal<ReadonlySet<string>>(new Set());

    private readonly helper = inject(CoreSharedFilesHelperProvider);
    private readonly fileProvider = inject(CoreFileProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSharedFilesChooseSitePage');
    /**
     * True while a store runs, so a second tap does not store the file twice.
     */
    private storing = false;

    async ngOnInit(): Promise<void> {
        const file = this.receivedFile();
        try {
            if (!file) {
                // Thrown inside the try so that a missing path takes the same way out as a file
                // that cannot be read.
                throw new Error('core.sharedfiles.errorreadingfile');
            }
            // The file must be there to be kept: a missing one is reported rather than offered.
            await this.fileProvider.getFile(file.path);
            this.shownName.set(this.helper.receivedName(file));
            this.sites.set(await this.sitesProvider.getSites());
            // Set last, so it turns true once the name and the accounts are both there.
            this.loaded.set(true);
        } catch (error) {
            this.logger.error('The received file could not be read.', error);
            await this.domUtils.showErrorModalDefault(error, 'core.sharedfiles.errorreadingfile', true);
            await this.navigation.pop();
        }
    }

    avatarOf(site: CoreSiteAccountRecord): string {
        return site.avatar && !this.failedAvatars().has(site.id) ? site.avatar : DEFAULT_AVATAR;
    }

    onAvatarError(site: CoreSiteAccountRecord): void {
        // A new set is needed: a signal compares by identity, so adding to the old one would not
        // update the view.
        this.failedAvatars.update((failed) => new Set(failed).add(site.id));
    }

    /** Keeps the file in the account tapped; the page closes with a toast, or stays with the error. */
    async storeInSite(siteId: string): Promise<void> {
        const file = this.receivedFile();
        if (!file || this.storing) {
            return;
        }
        this.storing = true;
        const loading = this.domUtils.showModalLoading();
        try {
            await this.helper.storeSharedFileInSite(file, siteId);
            // The loading overlay goes before the page closes, and the toast comes after it.
            loading.dismiss();
            await this.navigation.pop();
            // An account missing from the list gives an empty name rather than an error.
            await this.helper.showStored(this.sites().find((site) => site.id === siteId)?.fullName ?? '');
        } catch (error) {
            loading.dismiss();
            this.logger.error('A shared file could not be stored.', error);
            await this.domUtils.showErrorModalDefault(error, 'core.sharedfiles.errorstorefile', true);
        } finally {
            // Released on failure too, so that the user can try again.
            this.storing = false;
        }
    }

    private receivedFile(): CoreSharedFilesReceivedFile | undefined {
        const path = this.filePath();

        // An empty or missing path means there is no file; a null name becomes undefined, so the
        // helper gets one form of "no name".
        return path ? { path, name: this.fileName() ?? undefined } : undefined;
    }
}
