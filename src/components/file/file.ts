import {
    afterNextRender, booleanAttribute, ChangeDetectionStrategy, Component, computed, effect, ElementRef, inject, input, output, signal, untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreFilepoolProvider } from '@providers/filepool';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreDownloadRefreshComponent } from '../download-refresh/download-refresh';
import { CoreIconComponent } from '../icon/icon';
import { coreFileIcon, coreFileName, coreFileUrl, coreIsInList, coreTrueUnlessFalse } from './file-helpers';
import { CoreFileOpener } from './file-opener';

/**
 * One site file as a list row: its type, name, size and time, its download state and, where the
 * page allows, a delete button. A tap downloads the file when needed (with the user's token in the
 * request's header, kept under `component`/`componentId`) and opens the stored copy. A file kept
 * offline for work not sent yet shows the same way, but is never downloaded.
 */
@Component({
    selector: 'core-file',
    standalone: true,
    imports: [IonButton, TranslatePipe, CoreBytesToSizePipe, CoreFormatDatePipe, CoreIconComponent,
        CoreDownloadRefreshComponent],
    templateUrl: './file.html',
    styleUrl: './file-row.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { '[attr.role]': 'inList() ? "listitem" : null' },
})
export class CoreFileComponent {
    readonly file = input.required<CoreFileUploaderSiteFile>();
    readonly component = input<string>();
    readonly componentId = input<string | number>();
    /** Fetch the file again on every opening instead of trusting a stored copy. */
    readonly alwaysDownload = input(false, { transform: booleanAttribute });
    readonly canDownload = input(true, { transform: coreTrueUnlessFalse });
    readonly canDelete = input(false, { transform: booleanAttribute });
    readonly showSize = input(true, { transform: coreTrueUnlessFalse });
    readonly showTime = input(true, { transform: coreTrueUnlessFalse });

    // The name every page that places it binds to.
    // eslint-disable-next-line @angular-eslint/no-output-on-prefix
    readonly onDelete = output<Event>();

    /** Undefined until read from the file store: no button claims a state not known yet. */
    readonly state = signal<string | undefined>(undefined);
    readonly downloading = signal(false);
    readonly inList = signal(false);

    readonly fileName = computed(() => coreFileName(this.file()));
    readonly fileUrl = computed(() => coreFileUrl(this.file()));
    readonly fileSize = computed(() => Number(this.file().filesize) || 0);
    readonly timemodified = computed(() => Number(this.file().timemodified) || 0);
    readonly icon = computed(() => coreFileIcon(this.fileName(), this.file().mimetype));
    readonly isOffline = computed(() => !!this.file().offline);
    /** Offline files are already on the device, and files without an address cannot be fetched. */
    readonly downloadable = computed(() => this.canDownload() && !this.isOffline() && !!this.fileUrl());

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly opener = inject(CoreFileOpener);
    private readonly logger = CoreLoggerProvider.getInstance('CoreFileComponent');
    private readonly stateRuns = coreNewestRun();

    constructor() {
        const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
        afterNextRender(() => this.inList.set(coreIsInList(host)));
        effect(() => {
            // Read here so that another file or item gives a new state; the work itself tracks nothing.
            const url = this.fileUrl();
            const time = this.timemodified();
            const component = this.component();
            const componentId = this.componentId();
            untracked(() => void this.calculateState(this.stateRuns.start(), url, time, component, componentId));
        });
    }

    /** A tap on the row: the stored copy opens, downloaded first when needed. */
    async openFile(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        const url = this.fileUrl();
        if (this.downloading() || this.isOffline() || !url || !siteId) {
            return;
        }
        const reserved = this.opener.needsWindow(this.fileName(), this.file().mimetype) ? this.opener.reserveWindow() : null;
        this.downloading.set(true);
        try {
            const entry = this.alwaysDownload()
                ? await this.filepool.downloadUrl(siteId, url, this.component(), this.componentId())
                : await this.filepool.getFile(siteId, url, this.component(), this.componentId(), this.timemodified());
            await this.opener.open(entry, { title: this.fileName(), component: this.component(), componentId: this.componentId() },
                reserved, this.file().mimetype);
        } catch (error) {
            reserved?.close();
            this.logger.error('A file could not be opened.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
        } finally {
            this.downloading.set(false);
            await this.refreshState();
        }
    }

    /** The download-refresh button: the file is fetched (again) and kept, without opening it. */
    async download(): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        const url = this.fileUrl();
        if (this.downloading() || !this.downloadable() || !siteId) {
            return;
        }
        this.downloading.set(true);
        try {
            await this.filepool.downloadUrl(siteId, url, this.component(), this.componentId());
        } catch (error) {
            this.logger.error('A file could not be downloaded.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.errordownloading', true);
        } finally {
            this.downloading.set(false);
            await this.refreshState();
        }
    }

    delete(event: Event): void {
        // The button is inside the row, which would open the file.
        event.preventDefault();
        event.stopPropagation();
        this.onDelete.emit(event);
    }

    private refreshState(): Promise<void> {
        return this.calculateState(this.stateRuns.start(), this.fileUrl(), this.timemodified(), this.component(), this.componentId());
    }

    private async calculateState(
        run: CoreRunToken,
        url: string,
        timemodified: number,
        component?: string,
        componentId?: string | number,
    ): Promise<void> {
        const siteId = this.sitesProvider.getCurrentSiteId();
        if (!url || !siteId || this.file().offline) {
            return;
        }
        try {
            const state = await this.filepool.getFileState(siteId, url, timemodified, component, componentId);
            if (!run.stale) {
                this.state.set(state);
            }
        } catch (error) {
            this.logger.warn('The download state of a file could not be read.', error);
        }
    }
}
