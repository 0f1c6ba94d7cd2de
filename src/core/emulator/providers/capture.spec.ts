/*
 * Checks the pure functions that shape what a capture gives back, with no camera, recorder or page
 * involved. The main split is by kind: "image" answers with plain strings, an address or an error
 * text, while the other kinds answer with records. The remaining cases cover the naming of written
 * files and the choice of a recording type.
 */
import type { CoreFileEntry } from '@providers/file';
import {
    CORE_CAPTURE_CANCEL, coreCaptureError, coreCaptureFileAnswer, coreCaptureFileName, coreCaptureRecorderType, type CoreCapturedMediaFileRecord,
} from './capture';

const written: CoreFileEntry = {
    isFile: true, isDirectory: false, name: 'image_20261228_101500000.jpg', fullPath: 'tmp/media/image_20261228_101500000.jpg',
    toURL: () => 'http://localhost/taveloappfs/tmp/media/image_20261228_101500000.jpg', file: async () => new File([], 'x'),
};

describe('the capture answers', () => {
    it('answers the camera kind with the file\'s address and the media-capture kinds with one record', () => {
        expect(coreCaptureFileAnswer('image', written)).toBe('http://localhost/taveloappfs/tmp/media/image_20261228_101500000.jpg');

        // Months count from zero, so 11 is December. Without metadata the record would take the
        // current time and a size of 0.
        const modified = new Date(2026, 11, 28);
        const answer = coreCaptureFileAnswer('captureimage', written, { modificationTime: modified, size: 2048 }) as CoreCapturedMediaFileRecord[];
        expect(answer).toEqual([expect.objectContaining({
            name: written.name, fullPath: written.fullPath, type: null, lastModifiedDate: modified, size: 2048,
        })]);
        // The record accepts both callbacks and calls neither, so a caller that waits for one of
        // them would wait for good.
        const success = vi.fn();
        const failure = vi.fn();
        answer[0].getFormatData(success, failure);
        expect([success, failure].map((callback) => callback.mock.calls.length)).toEqual([0, 0]);
    });

    it.each([
        ['image', 'Camera cancelled'],
        ['captureimage', { code: 3, message: 'Canceled.' }],
        ['audio', { code: 3, message: 'Canceled.' }],
        ['video', { code: 3, message: 'Canceled.' }],
    ] as const)('cancels %s with %j', (type, answer) => {
        expect(coreCaptureError(type, CORE_CAPTURE_CANCEL.code, CORE_CAPTURE_CANCEL.message, CORE_CAPTURE_CANCEL.cameraMessage)).toEqual(answer);
    });

    it('gives the camera kind the message when it has no camera message', () => {
        expect(coreCaptureError('image', 4, 'Permission denied')).toBe('Permission denied');
    });

    it.each([
        ['captureimage', 'jpg', 'image_T.jpg'],
        ['image', 'png', 'image_T.png'],
        ['audio', 'webm', 'audio_T.webm'],
    ] as const)('names a %s file', (type, extension, name) => {
        expect(coreCaptureFileName(type, 'T', extension)).toBe(name);
    });

    it('records in the first type the recorder supports, else in its own', () => {
        // Candidates are tried in a fixed order. For video the entry with codecs matches first,
        // and its extension comes from the part before the semicolon. With no match the type is
        // empty and the extension falls back to "webm".
        expect(coreCaptureRecorderType('audio', (type) => type === 'audio/ogg')).toEqual({ mimetype: 'audio/ogg', extension: 'ogg' });
        expect(coreCaptureRecorderType('video', (type) => type.startsWith('video/webm'))).toEqual({ mimetype: 'video/webm;codecs=vp8,opus', extension: 'webm' });
        expect(coreCaptureRecorderType('video', () => false)).toEqual({ mimetype: '', extension: 'webm' });
    });
});
