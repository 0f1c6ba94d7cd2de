import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { documentOutline } from 'ionicons/icons';

import { CoreFileOpener } from '@components/file/file-opener';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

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
    private readonly fileOpener = inject(CoreFileOpener);

    /**
     * Downloads the file when needed and opens the stored copy as every file row does: a picture in
     * the image viewer, anything else sandboxed by the local-file worker, never as a page of the app.
     */
    async open(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        const url = this.fileUrl();
        if (this.opening() || !url || !siteId) {
            return;
        }
        this.opening.set(true);
        const mimetype = this.file().mimetype;
        // Reserved while the tap still counts: browsers block a window opened once the download has ended.
        const target = this.fileOpener.needsWindow(this.fileName(), mimetype) ? this.fileOpener.reserveWindow() : null;
        const loading = this.domUtils.showModalLoading();
        try {
            const entry = await this.filepool.getFile(siteId, url, this.component(), this.componentId(), this.file().timemodified ?? 0);
            await this.fileOpener.open(entry, { title: this.fileName(), component: this.component(), componentId: this.componentId() }, target, mimetype);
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
