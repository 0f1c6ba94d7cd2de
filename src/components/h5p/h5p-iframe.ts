import {
    ChangeDetectionStrategy,
    Component,
    OnDestroy,
    effect,
    inject,
    input,
    output,
    signal,
    untracked,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIframeComponent } from '@components/iframe/iframe';
import { CoreAppProvider } from '@providers/app';
import { CoreFilepoolProvider } from '@providers/filepool';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CORE_H5P_MESSAGE_SOURCE } from '@ws/h5p';
import { coreH5PMessage } from './h5p-message';
import { coreH5PReadPackage } from './h5p-package';

/** The app's own player page, beside the app: it plays a package it is sent, without an origin. */
export const CORE_H5P_LOCAL_PLAYER = 'assets/h5p/player.html';

/** The options of the H5P player that a player page takes. */
export interface CoreH5PDisplayOptions {
    frame?: boolean;
    export?: boolean;
    embed?: boolean;
    copyright?: boolean;
    icon?: boolean;
}

/** A result the learner's play produced, for whoever records them. */
export interface CoreH5PStatementEvent {
    statement: Record<string, unknown>;
    trackComponent?: string;
    contextId?: number;
}

/**
 * `core-h5p-iframe`: an H5P package played in `core-iframe`. A copy downloaded under `component`
 * and `componentId` plays in the app's own player page, which gets the package's files by message;
 * otherwise the site's player page (`onlinePlayerUrl`) plays it. Either way the package's code runs
 * in a frame that does not have the app's origin, and the frame's reports (its height, the learner's
 * results) count only from that frame and its origin.
 */
@Component({
    selector: 'core-h5p-iframe',
    standalone: true,
    imports: [IonSpinner, IonCard, IonCardContent, TranslatePipe, CoreIframeComponent],
    templateUrl: 'h5p-iframe.html',
    styleUrl: 'h5p-iframe.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreH5PIframeComponent implements OnDestroy {
    /** The package file, an address of the site. */
    readonly fileUrl = input<string | null>();
    readonly displayOptions = input<CoreH5PDisplayOptions | null>();
    /** The site's player page for the same content. */
    readonly onlinePlayerUrl = input<string | null>();
    readonly trackComponent = input<string | null>();
    readonly contextId = input<number | null>();
    /** Where a downloaded copy of the package is kept. */
    readonly component = input<string | null>();
    readonly componentId = input<string | number | null>();

    /** The learner's results, as the package reports them (xAPI statements). */
    readonly statement = output<CoreH5PStatementEvent>();

    /** The frame's address, once known. */
    readonly iframeSrc = signal<string | undefined>(undefined);
    /** The frame's height, as its page reports it. */
    readonly frameHeight = signal<string>('auto');
    /** A text key to show in place of the frame. */
    readonly errorMessage = signal<string | undefined>(undefined);

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly filepool = inject(CoreFilepoolProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreH5PIframeComponent');
    private readonly runs = coreNewestRun();
    private frame?: HTMLIFrameElement;
    /** The origin the frame's page has: "null" for the app's player, the site's for the site's. */
    private frameOrigin?: string;
    /** The files to hand the app's player once it says it is ready. */
    private localFiles?: Record<string, Uint8Array>;
    /** Messages that came before the frame's load: its page reports as it starts, the frame loads after. */
    private early: MessageEvent[] = [];
    private readonly onMessage = (event: MessageEvent): void => this.handleMessage(event);

    constructor() {
        window.addEventListener('message', this.onMessage);
        effect(() => {
            const fileUrl = this.fileUrl();
            const onlinePlayerUrl = this.onlinePlayerUrl();
            const component = this.component();
            const componentId = this.componentId();
            untracked(() => void this.choosePlayer(fileUrl ?? '', onlinePlayerUrl ?? '', component, componentId));
        });
    }

    ngOnDestroy(): void {
        this.runs.end();
        window.removeEventListener('message', this.onMessage);
        this.localFiles = undefined;
    }

    /** The player page has loaded, its scripts have run: the app's player can take its package. */
    frameLoaded(frame: HTMLIFrameElement): void {
        this.frame = frame;
        this.sendPackage();
        const early = this.early;
        this.early = [];
        early.forEach((event) => this.handleMessage(event));
    }

    /** Plays the downloaded copy when there is one, else the site's player page. */
    private async choosePlayer(fileUrl: string, onlinePlayerUrl: string, component?: string | null, componentId?: string | number | null): Promise<void> {
        const run = this.runs.start();
        this.iframeSrc.set(undefined);
        this.errorMessage.set(undefined);
        this.localFiles = undefined;
        this.frame = undefined;
        this.early = [];
        this.frameHeight.set('auto');
        const site = this.sitesProvider.getCurrentSite();
        let files: Record<string, Uint8Array> | undefined;
        try {
            const stored = site && fileUrl
                ? await this.filepool.getStoredFile(site.getId(), fileUrl, component ?? undefined, componentId ?? undefined)
                : undefined;
            files = stored ? await coreH5PReadPackage(await stored.file()) : undefined;
        } catch (error) {
            this.logger.warn('The downloaded H5P package could not be read; playing it from the site.', error);
        }
        if (run.stale) {
            return;
        }
        if (files) {
            this.localFiles = files;
            this.frameOrigin = 'null';
            this.iframeSrc.set(new URL(CORE_H5P_LOCAL_PLAYER, document.baseURI).href);
        } else if (onlinePlayerUrl && this.appProvider.isOnline()) {
            this.frameOrigin = this.originOf(onlinePlayerUrl);
            this.iframeSrc.set(onlinePlayerUrl);
        } else {
            this.errorMessage.set(onlinePlayerUrl ? 'core.h5p.offlinenotdownloaded' : 'core.errorloadingcontent');
        }
    }

    private handleMessage(event: MessageEvent): void {
        if (!this.frame) {
            if (this.iframeSrc()) {
                // Checked like any other once the frame is known; a few are enough to keep.
                this.early = [...this.early.slice(-9), event];
            }

            return;
        }
        const message = coreH5PMessage(event, this.frame?.contentWindow, this.frameOrigin);
        if (!message) {
            return;
        }
        switch (message.action) {
            case 'ready':
                this.sendPackage();
                break;
            case 'resize':
                this.frameHeight.set(`${message.height}px`);
                break;
            case 'xapi':
                this.statement.emit({
                    statement: message.statement,
                    trackComponent: this.trackComponent() ?? undefined,
                    contextId: this.contextId() ?? undefined,
                });
                break;
            case 'error':
                this.errorMessage.set('core.errorloadingcontent');
                break;
        }
    }

    /** Hands the app's player its package, once: the files go to that frame and to nobody else. */
    private sendPackage(): void {
        const files = this.localFiles;
        const target = this.frame?.contentWindow;
        if (!files || !target) {
            return;
        }
        this.localFiles = undefined;
        // A frame without an origin can only be addressed with "*"; it is the frame checked above,
        // which has just said it is our player and ready.
        target.postMessage(
            { source: CORE_H5P_MESSAGE_SOURCE, action: 'play', files, options: { ...(this.displayOptions() ?? {}) } },
            '*',
        );
    }

    private originOf(url: string): string | undefined {
        try {
            return new URL(url).origin;
        } catch {
            return undefined;
        }
    }
}
