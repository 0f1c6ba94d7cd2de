import { Page } from '@playwright/test';

export type CameraWindow = Window & { korvalisCameraStreams?: MediaStream[]; korvalisFramed?: boolean };

/**
 * Keeps every camera stream the app gets, so that a journey can tell whether it was let go. With
 * `mode` "blank" the camera shows an empty white picture (nothing to find); with "refused" the user
 * has said no to the camera.
 */
export async function watchCamera(page: Page, mode: 'feed' | 'blank' | 'refused' = 'feed'): Promise<void> {
    await page.addInitScript((cameraMode) => {
        const devices = navigator.mediaDevices;
        const original = devices.getUserMedia.bind(devices);
        const streams: MediaStream[] = [];
        (window as CameraWindow).korvalisCameraStreams = streams;
        devices.getUserMedia = async (constraints?: MediaStreamConstraints): Promise<MediaStream> => {
            if (cameraMode === 'refused') {
                throw new DOMException('Permission denied', 'NotAllowedError');
            }
            let stream: MediaStream;
            if (cameraMode === 'blank') {
                const canvas = document.createElement('canvas');
                canvas.width = 320;
                canvas.height = 240;
                const context = canvas.getContext('2d')!;
                context.fillStyle = '#fff';
                context.fillRect(0, 0, canvas.width, canvas.height);
                stream = canvas.captureStream(5);
            } else {
                stream = await original(constraints);
            }
            streams.push(stream);

            return stream;
        };
    }, mode);
}

/** The state of every camera track the app was given: "live" while in use, "ended" once let go. */
export function cameraTrackStates(page: Page): Promise<string[]> {
    return page.evaluate(() => ((window as CameraWindow).korvalisCameraStreams ?? [])
        .flatMap((stream) => stream.getVideoTracks().map((track) => track.readyState)));
}

/** The state of every track, camera and microphone, the app was given. */
export function mediaTrackStates(page: Page): Promise<string[]> {
    return page.evaluate(() => ((window as CameraWindow).korvalisCameraStreams ?? [])
        .flatMap((stream) => stream.getTracks().map((track) => track.readyState)));
}
