import type { CoreFileEntry, CoreFileMetadata } from '@providers/file';
import { CoreMimetypes } from '@providers/fileuploader/mimetypes';

/** What the capture page is asked to take: like the camera ("image") or the media capture (the others). */
export type CoreEmulatorCaptureType = 'image' | 'captureimage' | 'audio' | 'video';

/** The settings a caller may give; the page chooses the rest from what the web view supports. */
export interface CoreEmulatorCaptureOptions {
    /** Longest recording (ms); none: no limit. */
    maxTime?: number;
    /** Image encoding type. */
    mimetype?: string;
    /** Image encoding quality, 0 to 1. */
    quality?: number;
    /** Extension of the written file, without the point. */
    extension?: string;
    /** Image kinds: answer with the picture as a data URL rather than a file. */
    returnDataUrl?: boolean;
}

/** One captured file of a media-capture answer. */
export interface CoreCapturedMediaFileRecord {
    name: string;
    fullPath: string;
    type: null;
    lastModifiedDate: Date;
    size: number;
    getFormatData(success: () => void, failure: () => void): void;
}

/** A media-capture error. */
export interface CoreCaptureError {
    code: number;
    message: string;
}

/** Codes of media-capture errors the page gives. */
export const CORE_CAPTURE_ERRORS = {
    internal: 0,
    noMediaFiles: 3,
    permissionDenied: 4,
    notSupported: 20,
} as const;

/** Title of each kind. */
export const CORE_CAPTURE_TITLES: Readonly<Record<CoreEmulatorCaptureType, string>> = {
    image: 'core.captureimage',
    captureimage: 'core.captureimage',
    audio: 'core.captureaudio',
    video: 'core.capturevideo',
};

export const CORE_CAPTURE_DEFAULT_IMAGE_TYPE = 'image/jpeg';
export const CORE_CAPTURE_DEFAULT_QUALITY = 0.9;

/** The answer of a cancel, in the form of each kind. */
export const CORE_CAPTURE_CANCEL = { code: CORE_CAPTURE_ERRORS.noMediaFiles, message: 'Canceled.', cameraMessage: 'Camera cancelled' } as const;

/** Kinds that answer like the camera: an address, and an error text. */
export function coreCaptureIsCameraKind(type: CoreEmulatorCaptureType): boolean {
    return type === 'image';
}

/** The error answer of a kind: the camera's text (or the message), or the media capture's record. */
export function coreCaptureError(type: CoreEmulatorCaptureType, code: number, message: string, cameraMessage?: string): string | CoreCaptureError {
    return coreCaptureIsCameraKind(type) ? (cameraMessage || message) : { code, message };
}

/** The name of a written capture: both image kinds are "image_<time>.<extension>". */
export function coreCaptureFileName(type: CoreEmulatorCaptureType, timestamp: string, extension: string): string {
    return `${type === 'captureimage' ? 'image' : type}_${timestamp}.${extension}`;
}

/** The success answer for a written file: a list of one record, or the camera's address. */
export function coreCaptureFileAnswer(
    type: CoreEmulatorCaptureType,
    entry: CoreFileEntry,
    metadata?: CoreFileMetadata,
): string | CoreCapturedMediaFileRecord[] {
    if (coreCaptureIsCameraKind(type)) {
        return entry.toURL();
    }

    return [{
        name: entry.name,
        fullPath: entry.fullPath,
        type: null,
        lastModifiedDate: metadata?.modificationTime ?? new Date(),
        size: metadata?.size ?? 0,
        // The native record has it; nothing here has format data to give.
        getFormatData: () => undefined,
    }];
}

/**
 * The recording type a web view's recorder supports for audio or video, first of the usual ones,
 * with the extension of its files; empty type: the recorder's own default.
 */
export function coreCaptureRecorderType(
    kind: 'audio' | 'video',
    isTypeSupported: (type: string) => boolean,
): { mimetype: string; extension: string } {
    const candidates = kind === 'audio'
        ? ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/ogg', 'audio/mp4']
        : ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];
    const mimetype = candidates.find((type) => isTypeSupported(type)) ?? '';
    const base = mimetype.split(';')[0];

    return { mimetype, extension: CoreMimetypes.getExtension(base) || base.split('/')[1] || 'webm' };
}
