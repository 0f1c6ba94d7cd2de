import {
    ChangeDetectionStrategy,
    Component,
    computed,
    effect,
    inject,
    input,
    signal,
    untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, refresh } from 'ionicons/icons';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreAppProvider } from '@providers/app';
import { CoreConstants } from '@providers/constants';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreH5PIframeComponent, type CoreH5PDisplayOptions } from './h5p-iframe';

addIcons({ 'cloud-download-outline': cloudDownloadOutline, refresh });

/** The query parameters of a player page address, or none for an address that is not one. */
export function coreH5PUrlParams(src: string | null | undefined): Record<string, string> {
    try {
        return Object.fromEntries(new URL((src ?? '').trim()).searchParams);
    } catch {
        return {};
    }
}

/** The player options a player page address names ("1" or "0" each); the rest stay at their defaults. */
export function coreH5PDisplayOptions(params: Record<string, string>): CoreH5PDisplayOptions {
    const options: CoreH5PDisplayOptions = {};
    for (const name of ['frame', 'export', 'embed', 'copyright', 'icon'] as const) {
        if (params[name] === '1' || params[name] === '0') {
            options[name] = params[name] === '1';
        }
    }

    return options;
}

/**
 * `core-h5p-player`: an H5P package behind a placeholder. Play shows it in `core-h5p-iframe`: the
 * copy downloaded under `component` and `componentId` when there is one, else the site's player
 * page (`src`). The download button keeps the package for offline play.
 */
@Component({
    selector: 'core-h5p-player',
    standalone: true,
    imports: [IonButton, IonIcon, IonSpinner, TranslatePipe, CoreIconComponent, CoreH5PIframeComponent],
    templateUrl: 'h5p-player.html',
    styleUrl: 'h5p-player.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreH5PPlayerComponent {
    /** The site's player page of the content; its `url` parameter is the package file. */
    readonly src = input<string | null>();
    readonly component = input<string | null>();
    readonly componentId = input<string | number | null>();

    readonly showPackage = signal(false);
    readonly state = signal<string>(CoreConstants.NOT_DOWNLOADED);
    readonly calculating = signal(true);
    readonly urlParams = computed(() => coreH5PUrlParams(this.src()));
    readonly displayOptions = computed(() => coreH5PDisplayOptions(this.urlParams()));
    readonly fileUrl = computed(() => this.urlParams()['url'] ?? '');
    /** A package of the current site can be downloaded, while online; a downloaded one is always trusted. */
    readonly canDownload = computed(() => {
        this.online();
        const site = this.sitesProvider.getCurrentSite();
        const url = this.fileUrl();

        return !!site && !!url && site.containsUrl(url) && this.appProvider.isOnline();
    });
    readonly downloaded = computed(() => this.state() === CoreConstants.DOWNLOADED);
    readonly downloading = computed(() => this.state() === CoreConstants.DOWNLOADING);

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreH5PPlayerComponent');
    private readonly stateRuns = coreNewestRun();
    /** Bumped to read the connection again when a download fails. */
    private readonly online = signal(0);

    constructor() {
        effect(() => {
            const url = this.fileUrl();
            const component = this.component();
            const componentId = this.componentId();
            untracked(() => void this.calculateState(url, component, componentId));
        });
    }

    play(): void {
        this.showPackage.set(true);
    }

    /** Downloads the package for offline use; the indicator follows. */
    async download(event?: Event): Promise<void> {
        event?.stopPropagation();
        const site = this.sitesProvider.getCurrentSite();
        const url = this.fileUrl();
        if (!site || !url || !this.canDownload() || this.downloading()) {
            return;
        }
        const previous = this.state();
        this.state.set(CoreConstants.DOWNLOADING);
        try {
            await this.filepool.downloadUrl(site.getId(), url, this.component() ?? undefined, this.componentId() ?? undefined);
            this.state.set(CoreConstants.DOWNLOADED);
        } catch (error) {
            this.state.set(previous);
            this.online.update((count) => count + 1);
            this.logger.warn('The H5P package could not be downloaded.', error);
            await this.domUtils.showErrorModalDefault(error, 'core.errordownloading');
        }
    }

    private async calculateState(url: string, component?: string | null, componentId?: string | number | null): Promise<void> {
        const run = this.stateRuns.start();
        const site = this.sitesProvider.getCurrentSite();
        this.calculating.set(true);
        let state: string = CoreConstants.NOT_DOWNLOADED;
        try {
            const stored = site && url
                ? await this.filepool.getStoredFile(site.getId(), url, component ?? undefined, componentId ?? undefined)
                : undefined;
            state = stored ? CoreConstants.DOWNLOADED : CoreConstants.NOT_DOWNLOADED;
        } catch (error) {
            this.logger.warn('The state of an H5P package could not be read.', error);
        }
        if (!run.stale) {
            this.state.set(state);
            this.calculating.set(false);
        }
    }
}
