import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreAppProvider } from '@providers/app';
import { CoreFileProvider, type CoreFileEntry } from '@providers/file';
import type { CoreFileUploaderSource } from '@providers/fileuploader/helper';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { coreSharedFilesSafeName, CoreSharedFilesProvider } from './sharedfiles';

/** A file another app handed to this one: where the device layer put it, and the name it came with. */
export interface CoreSharedFilesReceivedFile {
    /** Its path in the app's file system. */
    path: string;
    /** The name it came with; taken from the path when missing. Outside input: never used as it comes. */
    name?: string;
}

/**
 * What happens to a file shared into the app: stored at once in the only account, or in the one
 * the user chooses on `CoreSharedFilesChooseSitePage`; and the shared files as an uploader source.
 */
@Injectable({ providedIn: 'root' })
export class CoreSharedFilesHelperProvider {
    private readonly sharedFilesProvider = inject(CoreSharedFilesProvider);
    private readonly fileProvider = inject(CoreFileProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('CoreSharedFilesHelperProvider');

    /** The name a received file is shown and stored under (before it is made unique in the folder). */
    receivedName(file: CoreSharedFilesReceivedFile): string {
        return coreSharedFilesSafeName(file.name ?? this.fileProvider.getFileAndDirectoryFromPath(file.path).name);
    }

    /**
     * A file arrived from another app. With one account it is stored there at once and a toast says
     * so; with more, the user chooses on the choose-site page; with none, nothing can hold it.
     */
    async fileReceived(file: CoreSharedFilesReceivedFile): Promise<void> {
        const sites = await this.sitesProvider.getSites();
        if (!sites.length) {
            await this.domUtils.showErrorModal('core.sharedfiles.errorreceivefilenosites', true);

            return;
        }
        if (sites.length > 1) {
            await this.navigation.push('CoreSharedFilesChooseSitePage', { filePath: file.path, fileName: file.name });

            return;
        }
        try {
            await this.storeSharedFileInSite(file, sites[0].id);
            await this.showStored(sites[0].fullName);
        } catch (error) {
            this.logger.error('A shared file could not be stored.', error);
            await this.domUtils.showErrorModalDefault(error, 'core.sharedfiles.errorstorefile', true);
        }
    }

    /** Says which account received the file. */
    async showStored(fullName: string): Promise<void> {
        await this.domUtils.showToast(this.translate.instant('core.sharedfiles.successstorefile', { $a: fullName }));
    }

    /**
     * Moves a received file among the site's shared files (which announces it with `FILE_SHARED`)
     * and gives its new entry.
     */
    async storeSharedFileInSite(file: CoreSharedFilesReceivedFile, siteId: string): Promise<CoreFileEntry> {
        const content = await (await this.fileProvider.getFile(file.path)).file();
        const entry = await this.sharedFilesProvider.storeFileInSite(content, this.receivedName(file), siteId);
        await this.fileProvider.removeFile(file.path).catch((error: unknown) => {
            this.logger.warn('The received copy of a shared file could not be removed.', error);
        });

        return entry;
    }

    /** Lets the user pick one of the current site's shared files of the given types; undefined when closed. */
    async pickSharedFile(mimetypes?: string[]): Promise<CoreFileEntry | undefined> {
        const closed = await this.navigation.openModal<CoreFileEntry>('CoreSharedFilesListPage', {
            pick: true,
            isModal: true,
            siteId: this.sitesProvider.getCurrentSiteId(),
            mimetypes: mimetypes?.length ? mimetypes : undefined,
        }, { label: this.translate.instant('core.sharedfiles.sharedfiles') });

        return closed.data?.isFile ? closed.data : undefined;
    }

    /**
     * The uploader's "shared files" entry: on iOS (where other apps share files into this one),
     * while the current site holds some.
     */
    uploaderSource(): CoreFileUploaderSource {
        return {
            name: 'sharedfiles',
            title: 'core.sharedfiles.sharedfiles',
            icon: 'folder',
            priority: 100,
            isEnabled: () => this.appProvider.isIOS() && this.sharedFilesProvider.hasSharedFiles(this.sitesProvider.getCurrentSiteId()),
            getFile: async (accepted) => {
                const entry = await this.pickSharedFile(accepted.mimetypes);

                return entry ? entry.file() : undefined;
            },
        };
    }
}
