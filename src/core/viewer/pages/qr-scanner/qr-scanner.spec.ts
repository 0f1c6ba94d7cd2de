/*
 * Follows the scanner page from asking for the camera to closing, with a fake camera, a fake clock
 * and spies for the modal and the error message. `open` renders the page, which starts the camera
 * by itself, and returns once the pending promises have settled. Decoding runs on a timer, so it
 * moves on only when a test advances the clock. Most tests end by checking two things together:
 * what the page closed with and whether the camera's tracks were stopped.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreViewerQRScannerPage } from './qr-scanner';

interface FakeCamera {
    stream: MediaStream;
    tracks: Array<{ stop: ReturnType<typeof vi.fn> }>;
}

/**
 * The returned `tracks` are the same objects the stream hands out, so a test sees the `stop` calls
 * the page makes. The stream has just `getTracks`, the one method the page calls on it.
 */
function fakeCamera(): FakeCamera {
    const tracks = [{ stop: vi.fn() }];

    return { tracks, stream: { getTracks: () => tracks } as unknown as MediaStream };
}

describe('CoreViewerQRScannerPage', () => {
    let fixture: ComponentFixture<CoreViewerQRScannerPage>;
    let closeModal: ReturnType<typeof vi.fn>;
    let showErrorModal: ReturnType<typeof vi.fn>;
    let getUserMedia: ReturnType<typeof vi.fn>;

    const page = (): CoreViewerQRScannerPage => fixture.componentInstance;
    const video = (): HTMLVideoElement => fixture.nativeElement.querySelector('video');

    const open = async (params: Record<string, unknown> = {}): Promise<void> => {
        fixture = TestBed.createComponent(CoreViewerQRScannerPage);
        for (const [name, value] of Object.entries(params)) {
            fixture.componentRef.setInput(name, value);
        }
        fixture.detectChanges();
        await fixture.whenStable();
    };

    beforeEach(() => {
        // Only these two timers are faked, so promises still settle by themselves while the next
        // frame waits for the test to advance the clock.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
        closeModal = vi.fn().mockResolvedValue(true);
        showErrorModal = vi.fn().mockResolvedValue(undefined);
        getUserMedia = vi.fn();
        // Defined as a configurable own property of `navigator` so that it can be deleted again,
        // both after each test and by the test without camera access.
        Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
        // The page awaits `play()` before it schedules the first frame, so the stub has to settle
        // for scanning to begin.
        vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
        TestBed.configureTestingModule({
            imports: [CoreViewerQRScannerPage],
            providers: [
                provideTranslateService(),
                { provide: CoreNavigationProvider, useValue: { closeModal } },
                { provide: CoreDomUtilsProvider, useValue: { showErrorModal } },
            ],
        });
    });

    afterEach(() => {
        // Destroyed while the timers are still fake, so that the page's `clearTimeout` goes to the
        // same clock that created its timer.
        fixture?.destroy();
        vi.useRealTimers();
        vi.restoreAllMocks();
        delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    });

    it('asks for the camera at once and shows what it sees under the given title, or "core.scanqr"', async () => {
        const camera = fakeCamera();
        getUserMedia.mockResolvedValue(camera.stream);
        await open();

        expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('core.scanqr');
        expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
        expect(video().srcObject).toBe(camera.stream);
        expect(video().muted).toBe(true);

        // A destroyed page has ended its runs for good, so the second title needs a new page
        // rather than a new input on the old one.
        fixture.destroy();
        await open({ title: 'Scan the site code' });
        expect(fixture.nativeElement.querySelector('ion-title').textContent).toBe('Scan the site code');
    });

    it('cancel gives nothing back and lets the camera go', async () => {
        const camera = fakeCamera();
        getUserMedia.mockResolvedValue(camera.stream);
        await open();

        fixture.nativeElement.querySelector('ion-button.core-modal-close').click();
        await fixture.whenStable();

        // `cancel` calls `close()` without a text, which passes an explicit undefined to
        // `closeModal`.
        expect(closeModal).toHaveBeenCalledWith(undefined);
        expect(camera.tracks[0].stop).toHaveBeenCalled();
        expect(video().srcObject).toBeNull();
    });

    it('closes with the text of the first code found, and lets the camera go', async () => {
        const camera = fakeCamera();
        getUserMedia.mockResolvedValue(camera.stream);
        // `readCode` is replaced on the prototype, so no real frame or decoder is needed: the
        // first frame holds no code and the second one does.
        const readCode = vi.spyOn(CoreViewerQRScannerPage.prototype as unknown as { readCode: () => string | undefined }, 'readCode')
            .mockReturnValueOnce(undefined)
            .mockReturnValueOnce('https://school.example.org');
        await open();

        // With 120 ms between frames the code is found at 240 ms. The clock runs on to 1000 ms,
        // time for eight frames, so exactly two reads show that decoding stopped after the answer.
        await vi.advanceTimersByTimeAsync(1000);

        expect(readCode).toHaveBeenCalledTimes(2);
        expect(closeModal).toHaveBeenCalledTimes(1);
        expect(closeModal).toHaveBeenCalledWith('https://school.example.org');
        expect(camera.tracks[0].stop).toHaveBeenCalled();
    });

    it.each([
        ['refused', 'NotAllowedError', 'core.viewer.cameranotallowed'],
        ['missing', 'NotFoundError', 'core.viewer.cameranotfound'],
        ['busy', 'NotReadableError', 'core.viewer.cameraerror'],
    ])('with the camera %s says so and ends the scan with nothing', async (_label, name, key) => {
        getUserMedia.mockRejectedValue(new DOMException('no', name));
        await open();

        expect(showErrorModal).toHaveBeenCalledWith(key, true);
        expect(closeModal).toHaveBeenCalledWith(undefined);
    });

    it('without camera access at all says that no camera was found', async () => {
        delete (navigator as { mediaDevices?: unknown }).mediaDevices;
        // The page raises a `NotFoundError` itself when `canScanQR()` says no, before it touches
        // `mediaDevices`. Reading `getUserMedia` from undefined would throw a `TypeError` and give
        // the general message instead.
        await open();

        expect(showErrorModal).toHaveBeenCalledWith('core.viewer.cameranotfound', true);
        expect(closeModal).toHaveBeenCalledWith(undefined);
    });

    it('lets go of a camera that arrives after the page was left', async () => {
        const camera = fakeCamera();
        // The promise's executor runs at once and assigns `grant`, but the compiler cannot tell,
        // hence the `!`.
        let grant!: (stream: MediaStream) => void;
        getUserMedia.mockReturnValue(new Promise<MediaStream>((resolve) => (grant = resolve)));
        await open();

        // Destroying the page makes its run stale while the request is still open. The stream
        // granted next was never stored on the page, so `startScanning` has to stop it itself.
        fixture.destroy();
        grant(camera.stream);
        // Advancing the clock also lets the pending promises settle, and 500 ms would be enough
        // for several frames if scanning had wrongly begun.
        await vi.advanceTimersByTimeAsync(500);

        expect(camera.tracks[0].stop).toHaveBeenCalled();
        expect(closeModal).not.toHaveBeenCalled();
    });

    it('releases the camera when another page covers it and takes it again on return', async () => {
        const first = fakeCamera();
        const second = fakeCamera();
        getUserMedia.mockResolvedValueOnce(first.stream).mockResolvedValueOnce(second.stream);
        await open();

        // Leaving only aborts the current run, whereas `finish()` would end them all. That is why
        // entering again can start a second run and ask for a new stream.
        page().ionViewWillLeave();
        expect(first.tracks[0].stop).toHaveBeenCalled();

        page().ionViewDidEnter();
        await fixture.whenStable();
        expect(getUserMedia).toHaveBeenCalledTimes(2);
        expect(video().srcObject).toBe(second.stream);
    });
});
