import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentOutline } from 'ionicons/icons';

import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { coreOpenWindow } from '@providers/utils/utils';

addIcons({ 'document-outline': documentOutline });

/**
 * One site file of a viewed text, as a row: its name and size. A tap downloads it with the user's
 * token (through the file pool, kept under the text's component) and opens the stored copy, so the
 * token never goes into an address the browser opens.
 */
@Component({
    selector: 'core-viewer-file',
    standalone: true,
    imports: [IonItem, IonIcon, IonLabel, TranslatePipe, CoreBytesToSizePipe],
    templateUrl: 'file.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreViewerFileComponent {
    readonly file = input.required<CoreFileUploaderSiteFile>();
    readonly component = input<string>();
    readonly componentId = input<string | number>();

    readonly opening = signal(false);
    readonly fileName = computed(() => this.file().filename || String(this.file()['name'] ?? ''));
    readonly fileUrl = computed(() => this.file().fileurl || this.file().url || '');

    private readonly logger = CoreLoggerProvider.getInstance('CoreViewerFileComponent');
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    /** Downloads the file when needed and opens the stored copy. */
    async open(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        const url = this.fileUrl();
        if (this.opening() || !url || !siteId) {
            return;
        }
        this.opening.set(true);
        // The window is opened while the tap is still going on, or the browser would block it once
        // the download has ended; it is sent to the file when the file is there.
        // Not `noopener`, which would give no window to send to the file: the handle the blank page
        // has on the app is taken back before anything loads in it.
        const target = window.open('about:blank', '_blank');
        if (target) {
            target.opener = null;
        }
        const loading = this.domUtils.showModalLoading();
        try {
            const { src } = await this.filepool.getLocalSrc(siteId, url, this.component(), this.componentId(), this.file().timemodified ?? 0);
            if (target) {
                target.location.href = src;
            } else {
                coreOpenWindow(src);
            }
        } catch (error) {
            target?.close();
            this.logger.error('A file of the text could not be opened.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
        } finally {
            loading.dismiss();
            this.opening.set(false);
        }
    }
}
