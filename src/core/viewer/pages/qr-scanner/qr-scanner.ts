import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, computed, inject, input, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslateService } from '@ngx-translate/core';
import jsQR from 'jsqr';

import { CoreRunToken, coreNewestRun } from '@classes/newest-run';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';


/** Time between two decoded frames (ms): fast enough to feel instant, light on the battery. */
const SCAN_INTERVAL = 120;
/** Frames are decoded at most this large on their longer side: a QR code needs no more. */
const MAX_SCAN_SIDE = 800;

/**
 * The screen that stays open while the camera looks for a QR code, as the modal of the utilities'
 * `scanQR`. The camera's frames are drawn to a canvas and decoded until a code holding a text is
 * found; the page then closes with that text. Closing it any other way gives nothing. The camera is
 * released whenever the page is left, however it is left.
 */
@Component({
    selector: 'page-core-viewer-qr-scanner',
    standalone: true,
    imports: [IonContent, CoreModalHeaderComponent],
    templateUrl: 'qr-scanner.html',
    styleUrl: 'qr-scanner.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreViewerQRScannerPage implements AfterViewInit, OnDestroy {
    readonly title = input<string | null>();

    readonly pageTitle = computed(() => this.title() || (this.translate.instant('core.scanqr') as string));

    private readonly videoRef = viewChild.required<ElementRef<HTMLVideoElement>>('video');

    private readonly logger = CoreLoggerProvider.getInstance('CoreViewerQRScannerPage');
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    /**
     * Each start of the camera is a run: leaving the page makes it stale, so a camera that arrives
     * for it is let go. Once the page has given its answer (or is gone) no run starts again.
     */
    private readonly cameraRuns = coreNewestRun();
    private cameraRun?: CoreRunToken;
    private stream?: MediaStream;
    private timer?: ReturnType<typeof setTimeout>;
    private canvas?: HTMLCanvasElement;

    ngAfterViewInit(): void {
        void this.startScanning();
    }

    /** Back on the page after another one covered it: the camera is taken again. */
    ionViewDidEnter(): void {
        void this.startScanning();
    }

    ionViewWillLeave(): void {
        this.stopScanning();
    }

    ngOnDestroy(): void {
        this.finish();
    }

    /** Ends the scan without a result: whoever asked for it receives nothing. */
    readonly cancel = async (): Promise<void> => {
        this.finish();
        await this.close();
    };

    /** Asks for the camera and decodes its frames until a code is found or the page is left. */
    private async startScanning(): Promise<void> {
        if (this.cameraRun && !this.cameraRun.stale) {
            // Already scanning.
            return;
        }
        const run = this.cameraRun = this.cameraRuns.start();
        if (run.stale) {
            // The page has given its answer: nothing starts again.
            return;
        }
        let stream: MediaStream;
        try {
            if (!this.utils.canScanQR()) {
                throw new DOMException('This device offers no camera.', 'NotFoundError');
            }
            stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
        } catch (error) {
            if (!run.stale) {
                await this.cameraFailed(error);
            }

            return;
        }
        if (run.stale) {
            // The page was left while the camera was being opened.
            CoreViewerQRScannerPage.stopTracks(stream);

            return;
        }
        this.stream = stream;
        const video = this.videoRef().nativeElement;
        video.muted = true;
        video.playsInline = true;
        video.srcObject = stream;
        try {
            await video.play();
        } catch (error) {
            // Frames still arrive for decoding when the preview cannot play by itself.
            this.logger.debug('The camera preview did not start playing.', error);
        }
        if (!run.stale) {
            this.scheduleScan(run);
        }
    }

    /** Lets the camera go and stops decoding; a later start takes it again. */
    private stopScanning(): void {
        this.cameraRun?.abort();
        if (this.timer !== undefined) {
            clearTimeout(this.timer);
            this.timer = undefined;
        }
        if (this.stream) {
            CoreViewerQRScannerPage.stopTracks(this.stream);
            this.stream = undefined;
        }
        this.videoRef().nativeElement.srcObject = null;
    }

    /** The scan is over (answered, cancelled or destroyed): the camera goes and never comes back. */
    private finish(): void {
        this.cameraRuns.end();
        this.stopScanning();
    }

    private scheduleScan(run: CoreRunToken): void {
        this.timer = setTimeout(() => {
            this.timer = undefined;
            if (run.stale) {
                return;
            }
            let text: string | undefined;
            try {
                text = this.readCode(this.videoRef().nativeElement);
            } catch (error) {
                this.logger.debug('A camera frame could not be decoded.', error);
            }
            if (text) {
                void this.found(text);
            } else {
                this.scheduleScan(run);
            }
        }, SCAN_INTERVAL);
    }

    /** The text of the QR code in the current frame, if it holds one with a text. */
    private readCode(video: HTMLVideoElement): string | undefined {
        const width = video.videoWidth;
        const height = video.videoHeight;
        if (!width || !height || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
            return undefined;
        }
        const scale = Math.min(1, MAX_SCAN_SIDE / Math.max(width, height));
        const frameWidth = Math.round(width * scale);
        const frameHeight = Math.round(height * scale);
        const canvas = this.canvas ?? (this.canvas = document.createElement('canvas'));
        if (canvas.width !== frameWidth || canvas.height !== frameHeight) {
            canvas.width = frameWidth;
            canvas.height = frameHeight;
        }
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) {
            return undefined;
        }
        context.drawImage(video, 0, 0, frameWidth, frameHeight);
        const frame = context.getImageData(0, 0, frameWidth, frameHeight);

        return jsQR(frame.data, frameWidth, frameHeight, { inversionAttempts: 'attemptBoth' })?.data || undefined;
    }

    private async found(text: string): Promise<void> {
        this.finish();
        await this.close(text);
    }

    /** The camera cannot be had: say why, and end the scan without a result. */
    private async cameraFailed(error: unknown): Promise<void> {
        this.finish();
        this.logger.error('The camera could not be opened for a scan.', error);
        const name = error instanceof DOMException || error instanceof Error ? error.name : '';
        const key = name === 'NotAllowedError' || name === 'SecurityError'
            ? 'core.viewer.cameranotallowed'
            : name === 'NotFoundError' || name === 'OverconstrainedError' ? 'core.viewer.cameranotfound' : 'core.viewer.cameraerror';
        await this.domUtils.showErrorModal(key, true);
        await this.close();
    }

    private async close(text?: string): Promise<void> {
        try {
            await this.navigation.closeModal(text);
        } catch (error) {
            this.logger.error('The QR scanner could not be closed.', error);
        }
    }

    private static stopTracks(stream: MediaStream): void {
        stream.getTracks().forEach((track) => track.stop());
    }
}
