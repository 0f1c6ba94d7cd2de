import { AfterViewInit, Component, ElementRef, Input, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import jsQR from 'jsqr';

import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';

addIcons({ close });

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
    imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
    templateUrl: 'qr-scanner.html',
    styleUrl: 'qr-scanner.scss',
})
export class CoreViewerQRScannerPage implements OnInit, AfterViewInit, OnDestroy {
    @Input() title?: string | null;

    pageTitle = '';

    @ViewChild('video', { static: true }) private readonly videoRef!: ElementRef<HTMLVideoElement>;

    private readonly logger = CoreLoggerProvider.getInstance('CoreViewerQRScannerPage');
    private stream?: MediaStream;
    private timer?: ReturnType<typeof setTimeout>;
    private canvas?: HTMLCanvasElement;
    /** Each start of the camera gets a number: a camera that arrives for an older one is let go. */
    private run = 0;
    private scanning = false;
    /** Set once the page has given its answer or been cancelled: nothing starts again. */
    private finished = false;

    constructor(
        private readonly navigation: CoreNavigationProvider,
        private readonly translate: TranslateService,
        private readonly domUtils: CoreDomUtilsProvider,
        private readonly utils: CoreUtilsProvider,
        private readonly zone: NgZone,
    ) {}

    ngOnInit(): void {
        this.pageTitle = this.title || this.translate.instant('core.scanqr');
    }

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
        this.finished = true;
        this.stopScanning();
    }

    /** Ends the scan without a result: whoever asked for it receives nothing. */
    async cancel(): Promise<void> {
        this.finished = true;
        this.stopScanning();
        await this.close();
    }

    /** Asks for the camera and decodes its frames until a code is found or the page is left. */
    private async startScanning(): Promise<void> {
        if (this.scanning || this.finished) {
            return;
        }
        this.scanning = true;
        const run = ++this.run;
        let stream: MediaStream;
        try {
            if (!this.utils.canScanQR()) {
                throw new DOMException('This device offers no camera.', 'NotFoundError');
            }
            stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
        } catch (error) {
            if (run === this.run) {
                await this.cameraFailed(error);
            }

            return;
        }
        if (run !== this.run) {
            // The page was left while the camera was being opened.
            CoreViewerQRScannerPage.stopTracks(stream);

            return;
        }
        this.stream = stream;
        const video = this.videoRef.nativeElement;
        video.muted = true;
        video.playsInline = true;
        video.srcObject = stream;
        try {
            await video.play();
        } catch (error) {
            // Frames still arrive for decoding when the preview cannot play by itself.
            this.logger.debug('The camera preview did not start playing.', error);
        }
        if (run === this.run) {
            this.zone.runOutsideAngular(() => this.scheduleScan(run));
        }
    }

    /** Lets the camera go and stops decoding. */
    private stopScanning(): void {
        this.run++;
        this.scanning = false;
        if (this.timer !== undefined) {
            clearTimeout(this.timer);
            this.timer = undefined;
        }
        if (this.stream) {
            CoreViewerQRScannerPage.stopTracks(this.stream);
            this.stream = undefined;
        }
        const video = this.videoRef?.nativeElement;
        if (video) {
            video.srcObject = null;
        }
    }

    private scheduleScan(run: number): void {
        this.timer = setTimeout(() => {
            this.timer = undefined;
            if (run !== this.run) {
                return;
            }
            let text: string | undefined;
            try {
                text = this.readCode(this.videoRef.nativeElement);
            } catch (error) {
                this.logger.debug('A camera frame could not be decoded.', error);
            }
            if (text) {
                this.zone.run(() => void this.found(text!));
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
        this.finished = true;
        this.stopScanning();
        await this.close(text);
    }

    /** The camera cannot be had: say why, and end the scan without a result. */
    private async cameraFailed(error: unknown): Promise<void> {
        this.finished = true;
        this.stopScanning();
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
