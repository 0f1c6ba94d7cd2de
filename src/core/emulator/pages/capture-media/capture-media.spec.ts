/*
 * Exercises the capture page from opening the devices to the answer it closes with, with the
 * devices, recorder, file storage and navigation replaced by fakes. `open` creates the page and
 * waits until the devices were granted or refused. The recorder hands over its data when a test
 * calls `deliver`, which makes the gap between stopping a recording and having its take visible to
 * the tests.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreFileProvider } from '@providers/file';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { createPage } from '@testing/page';
import { CoreEmulatorCaptureMediaPage } from './capture-media';

/** A recorder that gives its data only when the spec says so, as a real one does some time after `stop`. */
class FakeRecorder {
    /**
     * The page builds its recorder itself, so the latest instance is kept here for the tests to
     * reach.
     */
    static last?: FakeRecorder;
    static isTypeSupported = (type: string): boolean => type === 'video/webm';
    state: 'inactive' | 'recording' = 'inactive';
    readonly mimeType = 'video/webm';
    ondataavailable?: (event: { data: Blob }) => void;
    onstop?: () => void;

    constructor() {
        FakeRecorder.last = this;
    }

    start(): void {
        this.state = 'recording';
    }

    /**
     * Changes the state and delivers nothing, so the page is left in review without a take until
     * `deliver` runs.
     */
    stop(): void {
        this.state = 'inactive';
    }

    /**
     * Data first, then the stop event: the page joins the pieces in its stop handler, so the
     * reverse order would give an empty take.
     */
    deliver(): void {
        this.ondataavailable?.({ data: new Blob(['frames'], { type: 'video/webm' }) });
        this.onstop?.();
    }
}

describe('CoreEmulatorCaptureMediaPage', () => {
    let fixture: ComponentFixture<CoreEmulatorCaptureMediaPage>;
    let navigation: FakeNavigation;
    let dom: FakeDomUtils;
    let getUserMedia: ReturnType<typeof vi.fn>;
    let tracks: Array<{ stop: ReturnType<typeof vi.fn> }>;
    let writeFile: ReturnType<typeof vi.fn>;

    // The page opens its devices without anyone awaiting it, so one more timer turn lets that
    // promise chain settle before a test looks at the result.
    const open = async (params: Record<string, unknown>): Promise<CoreEmulatorCaptureMediaPage> => {
        fixture = createPage(CoreEmulatorCaptureMediaPage, params);
        await fixture.whenStable();
        await new Promise((resolve) => setTimeout(resolve));

        return fixture.componentInstance;
    };

    beforeEach(() => {
        // Two tracks, as a video capture holds a camera and a microphone track, and both have to
        // be stopped.
        tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
        getUserMedia = vi.fn(async () => ({ getTracks: () => tracks }));
        // Configurable, so that the property can be deleted again after each test.
        Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
        vi.stubGlobal('MediaRecorder', FakeRecorder);
        // `play` has to give a promise, because the page attaches a `catch` to its result.
        vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
        vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
        vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
        vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:take', revokeObjectURL: () => undefined }));
        navigation = fakeNavigation({ closeModal: async () => true });
        dom = fakeDomUtils();
        writeFile = vi.fn(async (path: string) => ({
            isFile: true, isDirectory: false, name: path.split('/').pop(), fullPath: path, toURL: () => `local:${path}`,
        }));
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreTimeUtilsProvider, useValue: { readableTimestamp: () => '20261228_101500000' } },
                { provide: CoreFileProvider, useValue: { writeFile, getMetadata: async () => ({ modificationTime: new Date(5), size: 6 }) } },
            ],
        });
    });

    // The page is destroyed before the stubs are taken back, since its teardown still pauses media
    // elements and stops tracks.
    afterEach(() => {
        fixture?.destroy();
        vi.unstubAllGlobals();
        vi.restoreAllMocks();
        delete (navigator as { mediaDevices?: unknown }).mediaDevices;
    });

    // A plain image answers with the bare message, as the camera does, while audio and video
    // answer with a code and a message. A refused permission gives code 4; another failure, such
    // as a missing device, gives 20.
    it.each([
        ['image', 'NotAllowedError', 'Permission denied'],
        ['video', 'NotAllowedError', { code: 4, message: 'Permission denied' }],
        ['audio', 'NotFoundError', { code: 20, message: 'Permission denied' }],
    ])('closes a %s capture with the reason when the devices cannot be had (%s)', async (type, name, answer) => {
        getUserMedia.mockRejectedValue(new DOMException('Permission denied', name));
        await open({ type });

        expect(navigation.closeModal).toHaveBeenCalledWith(answer, 'error');
    });

    it('asks for the take when Done comes before the recording\'s data, then writes it and answers one record', async () => {
        const page = await open({ type: 'video' });
        expect(getUserMedia).toHaveBeenCalledWith({ audio: true, video: true });
        expect(page.readyToCapture()).toBe(true);

        // The first click starts the recorder and the second stops it. The page then shows review
        // at once, although no data has come, so Done has to ask for a take instead of writing an
        // empty file.
        await page.actionClicked();
        expect(FakeRecorder.last?.state).toBe('recording');
        await page.actionClicked();
        expect(page.hasCaptured()).toBe(true);
        await page.done();
        expect(dom.showErrorModal).toHaveBeenCalledWith('core.emulator.capturemediafirst', true);
        expect(writeFile).not.toHaveBeenCalled();

        FakeRecorder.last!.deliver();
        await page.done();
        expect(writeFile).toHaveBeenCalledWith('tmp/media/video_20261228_101500000.webm', expect.any(Blob));
        // The size comes from the stored file's metadata, and the name joins the kind, the
        // timestamp and the recorder's extension.
        expect(navigation.closeModal).toHaveBeenCalledWith([expect.objectContaining({
            name: 'video_20261228_101500000.webm', fullPath: 'tmp/media/video_20261228_101500000.webm', type: null, size: 6,
        })], 'success');
    });

    it('drops a discarded take, and lets the devices go when the page goes', async () => {
        const page = await open({ type: 'video', maxTime: 3000 });
        await page.actionClicked();
        page.stopCapturing();
        FakeRecorder.last!.deliver();
        // The data had already arrived here, so discarding has to drop a finished take; the Done
        // that follows finds nothing to write.
        page.discard();
        expect([page.hasCaptured(), page.resetChrono()]).toEqual([false, true]);
        await page.done();
        expect(writeFile).not.toHaveBeenCalled();

        fixture.destroy();
        // Exactly one stop for each track: destroying the page is what releases them, not the
        // discard before it.
        expect(tracks.every((track) => track.stop.mock.calls.length === 1)).toBe(true);
    });

    it('cancels with the cancel error of its kind and writes nothing', async () => {
        // "captureimage" is shown as an image but answers in the media capture form, so its cancel
        // carries a code.
        const page = await open({ type: 'captureimage' });
        await page.cancel();

        expect(navigation.closeModal).toHaveBeenCalledWith({ code: 3, message: 'Canceled.' }, 'error');
        expect(writeFile).not.toHaveBeenCalled();
    });
});
