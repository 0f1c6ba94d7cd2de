/*
 * Runs one capture from opening the devices to answering the caller. Once the view exists,
 * `prepare` asks for the stream and `startStream` connects it to the live picture or waveform and,
 * for audio and video, to a recorder. A take arrives asynchronously, from the canvas or from the
 * recorder's stop event, and is held as `mediaBlob` with an object URL for review until it is
 * discarded, replaced or the page goes. `done`, `cancel` and device failures all leave through
 * `close`, whose `closed` mark makes late callbacks drop their result.
 */
import {
    AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, booleanAttribute, inject, input, signal, viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreFileProvider } from '@providers/file';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreChronoComponent } from '../../components/chrono/chrono';
import {
    CORE_CAPTURE_CANCEL, CORE_CAPTURE_DEFAULT_IMAGE_TYPE, CORE_CAPTURE_TITLES, CORE_CAPTURE_DEFAULT_QUALITY, CORE_CAPTURE_ERRORS, coreCaptureError,
    coreCaptureFileAnswer, coreCaptureFileName, coreCaptureRecorderType, type CoreEmulatorCaptureType,
} from '../../providers/capture';
import { CoreEmulatorAudioDrawer } from './audio-drawer';

/**
 * Takes a picture, records audio or records video with the web view's own camera and microphone,
 * shows the take for review, and on Done answers as the native camera or media capture would. The
 * devices are released whenever the page goes, however it goes.
 */
@Component({
    selector: 'page-core-emulator-capture-media',
    standalone: true,
    imports: [
        IonButton, IonButtons, IonCol, IonContent, IonFooter, IonGrid, IonHeader, IonRow, IonSpinner, IonTitle, IonToolbar, TranslatePipe,
        CoreChronoComponent, CoreIconComponent,
    ],
    templateUrl: 'capture-media.html',
    styleUrl: 'capture-media.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreEmulatorCaptureMediaPage implements OnInit, AfterViewInit, OnDestroy {
    readonly type = input<CoreEmulatorCaptureType>('image');
    readonly maxTime = input<number | null>();
    readonly mimetype = input<string | null>();
    readonly quality = input<number | null>();
    readonly extension = input<string | null>();
    /**
     * Honoured for images alone; recordings are written to a file whatever this says.
     */
    readonly returnDataUrl = input(false, { transform: booleanAttribute });

    readonly title = signal('');
    readonly isImage = signal(false);
    readonly isAudio = signal(false);
    readonly isVideo = signal(false);
    /**
     * Turns true once the stream is connected, and stays false when the devices could not be
     * opened.
     */
    readonly readyToCapture = signal(false);
    readonly isCapturing = signal(false);
    /**
     * Set as soon as a recording is stopped, before its data exists, so it does not prove that
     * there is a take; `mediaBlob` does. The recorder's stop handler also reads it to tell whether
     * the take is still wanted.
     */
    readonly hasCaptured = signal(false);
    /**
     * Stays true from a discard until the next recording starts, which holds the stopwatch at its
     * start.
     */
    readonly resetChrono = signal(false);
    readonly previewImageUrl = signal<string | undefined>(undefined);

    private readonly streamVideo = viewChild<ElementRef<HTMLVideoElement>>('streamVideo');
    private readonly previewVideo = viewChild<ElementRef<HTMLVideoElement>>('previewVideo');
    private readonly previewAudio = viewChild<ElementRef<HTMLAudioElement>>('previewAudio');
    private readonly imgCanvas = viewChild<ElementRef<HTMLCanvasElement>>('imgCanvas');
    private readonly streamAudio = viewChild<ElementRef<HTMLCanvasElement>>('streamAudio');

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly fileProvider = inject(CoreFileProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreEmulatorCaptureMediaPage');
    /** Opening the devices is a run: a stream that arrives after the page went is let go. */
    private readonly preparing = coreNewestRun();

    /** The kind kept: "captureimage" is kept as an image with `isCaptureImage`. */
    private kind: CoreEmulatorCaptureType = 'image';
    private isCaptureImage = false;
    private imageType = CORE_CAPTURE_DEFAULT_IMAGE_TYPE;
    private imageQuality = CORE_CAPTURE_DEFAULT_QUALITY;
    /**
     * Settled when the stream starts, from the asked extension or from the image or recording
     * format.
     */
    private fileExtension = 'jpg';
    private localMediaStream?: MediaStream;
    private mediaRecorder?: MediaRecorder;
    /**
     * The take under review; undefined until the canvas or the recorder has delivered it, and
     * again after a discard.
     */
    private mediaBlob?: Blob;
    /**
     * Object URL of the take. It keeps the blob in memory until revoked, so it is replaced and
     * cleared through `dropMedia`.
     */
    private mediaUrl?: string;
    private audioDrawer?: CoreEmulatorAudioDrawer;
    /**
     * Set once an answer is on its way; a picture or recording that arrives later is ignored.
     */
    private closed = false;

    ngOnInit(): void {
        // The kind decides which media elements are drawn: set before the first drawing.
        this.initVariables();
    }

    ngAfterViewInit(): void {
        // Waits for the view because the stream is attached to its video or canvas element. Nobody
        // awaits the promise, so `prepare` deals with its own failures.
        void this.prepare();
    }

    ngOnDestroy(): void {
        // A permission prompt may still be open: ending the run makes a stream granted later count
        // as stale, and `prepare` then stops it.
        this.preparing.end();
        this.localMediaStream?.getTracks().forEach((track) => track.stop());
        this.localMediaStream = undefined;
        this.streamVideo()?.nativeElement.pause();
        this.previewMedia()?.pause();
        if (this.mediaRecorder?.state === 'recording') {
            this.mediaRecorder.stop();
        }
        this.audioDrawer?.close();
        this.dropMedia();
    }

    /** Kind flags and title from the kind asked for; "captureimage" is an image answered as media capture. */
    initVariables(): void {
        // An empty kind counts as an image.
        const type = this.type() || 'image';
        this.isCaptureImage = type === 'captureimage';
        this.kind = this.isCaptureImage ? 'image' : type;
        this.isImage.set(this.kind === 'image');
        this.isAudio.set(this.kind === 'audio');
        this.isVideo.set(this.kind === 'video');
        this.title.set(CORE_CAPTURE_TITLES[this.kind]);
    }

    /** The action button: takes the picture, or starts or stops the recording. */
    async actionClicked(): Promise<void> {
        if (this.isCapturing()) {
            this.stopCapturing();

            return;
        }
        if (!this.isImage()) {
            this.isCapturing.set(true);
            // Lifts the reset a discard left behind; while it holds, the stopwatch does not count.
            this.resetChrono.set(false);
            this.mediaRecorder?.start();

            return;
        }
        const video = this.streamVideo()?.nativeElement;
        const canvas = this.imgCanvas()?.nativeElement;
        if (!video || !canvas) {
            return;
        }
        const loading = this.domUtils.showModalLoading();
        // The canvas takes the camera's own pixel size, so the picture is not scaled to the size
        // shown on screen.
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
        canvas.toBlob((blob) => {
            loading.dismiss();
            // Encoding ends later and gives null when it fails, and the page may have been
            // answered meanwhile.
            if (!blob || this.closed) {
                return;
            }
            // Revokes the previous take's URL before the field is overwritten, since it could not
            // be released afterwards.
            this.dropMedia();
            this.mediaBlob = blob;
            this.mediaUrl = URL.createObjectURL(blob);
            this.previewImageUrl.set(this.mediaUrl);
            this.hasCaptured.set(true);
        }, this.imageType, this.imageQuality);
    }

    /** The stop button or the stopwatch's end: the take goes to review once the recorder has given it. */
    stopCapturing(): void {
        this.streamVideo()?.nativeElement.pause();
        this.audioDrawer?.stop();
        // The button and the stopwatch's end may both call this; a recorder that has already
        // stopped is left alone.
        if (this.mediaRecorder?.state === 'recording') {
            this.mediaRecorder.stop();
        }
        this.isCapturing.set(false);
        // The recorder's stop event comes after this method has returned, so its handler finds the
        // mark set and keeps the take.
        this.hasCaptured.set(true);
    }

    /** Drops the take and goes back to the live stream; the next recording starts from zero. */
    discard(): void {
        this.previewMedia()?.pause();
        // Playing can be refused or interrupted; that is no reason to fail the discard.
        void this.streamVideo()?.nativeElement.play().catch(() => undefined);
        this.audioDrawer?.start();
        // With the mark cleared, a recording whose data is still on its way is thrown away when it
        // arrives.
        this.hasCaptured.set(false);
        this.isCapturing.set(false);
        this.resetChrono.set(true);
        this.dropMedia();
    }

    /** Gives the take: as a data URL, or written to the temporary folder and answered in the native form. */
    async done(): Promise<void> {
        if (this.returnDataUrl() && this.isImage()) {
            const canvas = this.imgCanvas()?.nativeElement;
            // The data URL is encoded afresh from the canvas, which still holds the drawn frame.
            // The blob merely shows that a picture was taken and not discarded; without it the
            // message at the end asks for one.
            if (canvas && this.mediaBlob) {
                await this.dismissWithData(canvas.toDataURL(this.imageType, this.imageQuality));

                return;
            }
        } else if (this.mediaBlob) {
            // Name and path come out like "video_20261228_101500000.webm" in the "media" folder of
            // the temporary folder.
            const name = coreCaptureFileName(this.isCaptureImage ? 'captureimage' : this.kind, this.timeUtils.readableTimestamp(), this.fileExtension);
            const path = this.textUtils.concatenatePaths(this.textUtils.concatenatePaths(CoreFileProvider.TMPFOLDER, 'media'), name);
            const loading = this.domUtils.showModalLoading();
            try {
                const entry = await this.fileProvider.writeFile(path, this.mediaBlob);
                const answerType = this.isCaptureImage ? 'captureimage' : this.kind;
                // A plain image is answered without file details, so its metadata is not read.
                const metadata = answerType === 'image' ? undefined : await this.fileProvider.getMetadata(entry);
                loading.dismiss();
                await this.dismissWithData(coreCaptureFileAnswer(answerType, entry, metadata));
            } catch (error) {
                // The page stays open and the take is kept, so Done can be tried again after a
                // failed write.
                loading.dismiss();
                this.logger.error('The captured media could not be written.', error);
                await this.domUtils.showErrorModal(error);
            }

            return;
        }
        // Reached when no take exists, also in the short time between stopping a recording and
        // receiving its data.
        await this.domUtils.showErrorModal('core.emulator.capturemediafirst', true);
    }

    /** Cancel: the kind's cancel error; nothing is written. */
    async cancel(): Promise<void> {
        await this.dismissWithError(CORE_CAPTURE_CANCEL.code, CORE_CAPTURE_CANCEL.message, CORE_CAPTURE_CANCEL.cameraMessage);
    }

    async dismissWithError(code: number, message: string, cameraMessage?: string): Promise<void> {
        // The kind goes along because it decides the form of the error: "captureimage" has to be
        // restored here, as `kind` holds it as "image".
        await this.close(coreCaptureError(this.isCaptureImage ? 'captureimage' : this.kind, code, message, cameraMessage), 'error');
    }

    async dismissWithData(data: unknown): Promise<void> {
        await this.close(data, 'success');
    }

    /** Opens the devices of the kind and shows them live; a refusal or a missing device closes with the reason. */
    private async prepare(): Promise<void> {
        this.imageType = this.mimetype() || CORE_CAPTURE_DEFAULT_IMAGE_TYPE;
        // `??` keeps a quality of 0, the strongest compression, which `||` would turn into the
        // default.
        this.imageQuality = this.quality() ?? CORE_CAPTURE_DEFAULT_QUALITY;
        const run = this.preparing.start();
        let stream: MediaStream;
        try {
            // Audio and video also need a recorder, while a picture needs just the canvas.
            // Throwing here sends missing support down the same path as a refusal by the device.
            if (typeof navigator.mediaDevices?.getUserMedia !== 'function' || (!this.isImage() && typeof MediaRecorder === 'undefined')) {
                throw new DOMException('This device cannot capture media here.', 'NotSupportedError');
            }
            // An image asks for the camera alone, audio for the microphone alone and video for
            // both, so the user is not asked for more than the kind needs.
            stream = await navigator.mediaDevices.getUserMedia({ audio: !this.isImage(), video: !this.isAudio() });
        } catch (error) {
            // When the page has already gone there is no modal left to close with the reason.
            if (!run.stale) {
                await this.devicesFailed(error);
            }

            return;
        }
        // The page went while the devices were opening, and its teardown could not see this
        // stream, so the tracks are stopped here or the camera would stay on.
        if (run.stale) {
            stream.getTracks().forEach((track) => track.stop());

            return;
        }
        // Kept before it is connected, so that the teardown releases the devices even when
        // connecting fails.
        this.localMediaStream = stream;
        try {
            this.startStream(stream);
        } catch (error) {
            await this.devicesFailed(error);

            return;
        }
        this.readyToCapture.set(true);
    }

    private startStream(stream: MediaStream): void {
        if (this.isImage()) {
            // An extension asked for wins. Otherwise the default type gives "jpg", and another one
            // its part after the slash: "image/webp" gives "webp".
            this.fileExtension = this.extension() || (this.imageType === CORE_CAPTURE_DEFAULT_IMAGE_TYPE ? 'jpg' : this.imageType.split('/')[1] || 'jpg');
        } else {
            const recorded = coreCaptureRecorderType(this.isAudio() ? 'audio' : 'video', (type) => MediaRecorder.isTypeSupported(type));
            this.fileExtension = this.extension() || recorded.extension;
            // Without a chosen type the options stay empty and the browser picks the recording
            // format.
            this.mediaRecorder = new MediaRecorder(stream, recorded.mimetype ? { mimeType: recorded.mimetype } : {});
            this.gatherRecording(this.mediaRecorder);
        }
        if (this.isAudio()) {
            // The kind flags were set before the first drawing; should the element be missing all
            // the same, the error reaches `prepare`, which closes the page with it.
            const canvas = this.streamAudio()!.nativeElement;
            this.audioDrawer = new CoreEmulatorAudioDrawer(stream, canvas);
            this.audioDrawer.start();
        } else {
            const video = this.streamVideo()!.nativeElement;
            // Muted, so the microphone is not played back through the speaker while recording.
            video.muted = true;
            video.srcObject = stream;
            void video.play().catch((error: unknown) => this.logger.debug('The live picture did not start playing.', error));
        }
    }

    /** Each recording's pieces become one binary object, loaded into the player of the kind. */
    private gatherRecording(recorder: MediaRecorder): void {
        // Shared by the two handlers and emptied at each stop, so the same recorder can make
        // another take after a discard without carrying over old pieces.
        let chunks: Blob[] = [];
        recorder.ondataavailable = (event): void => {
            if (event.data.size) {
                chunks.push(event.data);
            }
        };
        recorder.onstop = (): void => {
            // The type falls back from the recorder to the first piece, and is left empty when
            // neither names one.
            const blob = new Blob(chunks, { type: recorder.mimeType || chunks[0]?.type || '' });
            chunks = [];
            // Not captured here means that the take was discarded, or that the page was torn down
            // in the middle of a recording.
            if (this.closed || !this.hasCaptured()) {
                return;
            }
            this.dropMedia();
            this.mediaBlob = blob;
            this.mediaUrl = URL.createObjectURL(blob);
            const player = this.previewMedia();
            if (player) {
                player.src = this.mediaUrl;
                player.load();
            }
        };
    }

    /**
     * Undefined for images, which are previewed through `previewImageUrl`, and while the player is
     * not drawn.
     */
    private previewMedia(): HTMLMediaElement | undefined {
        return (this.isVideo() ? this.previewVideo() : this.isAudio() ? this.previewAudio() : undefined)?.nativeElement;
    }

    /**
     * With no take held it changes nothing, so callers need not check first.
     */
    private dropMedia(): void {
        this.mediaBlob = undefined;
        this.previewImageUrl.set(undefined);
        if (this.mediaUrl) {
            URL.revokeObjectURL(this.mediaUrl);
            this.mediaUrl = undefined;
        }
    }

    private async devicesFailed(error: unknown): Promise<void> {
        this.logger.error('The camera or microphone could not be opened.', error);
        const name = error instanceof DOMException || error instanceof Error ? error.name : '';
        // A refusal by the user or by the page's security rules counts as permission denied.
        // Everything else, such as "NotFoundError" for a missing device, counts as not supported.
        const code = name === 'NotAllowedError' || name === 'SecurityError' ? CORE_CAPTURE_ERRORS.permissionDenied : CORE_CAPTURE_ERRORS.notSupported;
        const message = (error as { message?: unknown } | undefined)?.message;
        await this.dismissWithError(code, typeof message === 'string' && message ? message : String(error));
    }

    private async close(data: unknown, role: 'success' | 'error'): Promise<void> {
        // Marked before the wait, so a callback that fires while the modal closes already sees it.
        // A failure to close is logged and not passed on, so callers do not mistake it for a
        // failed write.
        this.closed = true;
        try {
            await this.navigation.closeModal(data, role);
        } catch (error) {
            this.logger.error('The capture page could not be closed.', error);
        }
    }
}
