import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreFileProvider } from '@providers/file';
import type { CoreFileUploaderTypeList } from '@providers/fileuploader/fileuploader';
import { CoreFileUploaderHelperProvider, type CoreFileUploaderSource } from '@providers/fileuploader/helper';
import { CoreNavigationProvider } from '@providers/navigation';
import {
    CORE_CAPTURE_CANCEL, CORE_CAPTURE_TITLES, coreCaptureError, type CoreCapturedMediaFileRecord, type CoreEmulatorCaptureOptions, type CoreEmulatorCaptureType,
} from './capture';

/**
 * Capture with the web view's own camera and microphone, where the device offers no native capture:
 * opens `CoreEmulatorCaptureMediaPage` as a modal and gives its answer in the native form (a list of
 * captured files, a file address or a data URL), or fails with the native error.
 */
@Injectable({ providedIn: 'root' })
export class CoreEmulatorCaptureHelperProvider {
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly fileProvider = inject(CoreFileProvider);
    private readonly uploaderHelper = inject(CoreFileUploaderHelperProvider);
    private readonly translate = inject(TranslateService);

    /** Whether the web view can capture this kind: media devices, and a recorder for recordings. */
    canCapture(type: CoreEmulatorCaptureType): boolean {
        const devices = typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';

        return devices && (type === 'image' || type === 'captureimage' || typeof MediaRecorder !== 'undefined');
    }

    /** Opens the capture page; resolves with its "success" data, rejects with its error (a cancel included). */
    async captureMedia(type: 'image', options?: CoreEmulatorCaptureOptions): Promise<string>;
    async captureMedia(type: 'captureimage' | 'audio' | 'video', options?: CoreEmulatorCaptureOptions): Promise<CoreCapturedMediaFileRecord[]>;
    async captureMedia(type: CoreEmulatorCaptureType, options: CoreEmulatorCaptureOptions = {}): Promise<unknown> {
        const result = await this.navigation.openModal('CoreEmulatorCaptureMediaPage', { type, ...options }, {
            backdropDismiss: false,
            label: this.translate.instant(CORE_CAPTURE_TITLES[type]),
        });
        if (result.role === 'success') {
            return result.data;
        }
        // A modal closed without the page's answer was cancelled all the same.
        throw result.role === 'error' ? result.data : coreCaptureError(type, CORE_CAPTURE_CANCEL.code, CORE_CAPTURE_CANCEL.message,
            CORE_CAPTURE_CANCEL.cameraMessage);
    }

    /** Captures one file of a media-capture kind for the uploader; undefined when cancelled. */
    async captureFile(type: 'captureimage' | 'audio' | 'video', options?: CoreEmulatorCaptureOptions): Promise<File | undefined> {
        let files: CoreCapturedMediaFileRecord[];
        try {
            files = await this.captureMedia(type, options);
        } catch (error) {
            if ((error as { code?: number })?.code === CORE_CAPTURE_CANCEL.code) {
                return undefined;
            }
            throw new Error((error as { message?: string })?.message || String(error));
        }

        return files[0] ? (await this.fileProvider.getFile(files[0].fullPath)).file() : undefined;
    }

    /** The uploader's capture entries: a picture (where no native camera is), audio and video, as the types allow. */
    uploaderSources(): CoreFileUploaderSource[] {
        const source = (type: 'captureimage' | 'audio' | 'video', group: string, icon: string, priority: number): CoreFileUploaderSource => ({
            name: `capture-${type}`,
            title: CORE_CAPTURE_TITLES[type],
            icon,
            priority,
            isEnabled: (accepted) => this.canCapture(type) && coreCaptureAccepts(accepted, group)
                && (type !== 'captureimage' || !this.uploaderHelper.canUseCamera()),
            getFile: () => this.captureFile(type),
        });

        return [source('captureimage', 'image', 'camera', 30), source('audio', 'audio', 'mic', 20), source('video', 'video', 'videocam', 10)];
    }
}

/** Whether the accepted types take a file of a group ("image", "audio", "video"); nothing accepted: all. */
export function coreCaptureAccepts(accepted: CoreFileUploaderTypeList, group: string): boolean {
    return !accepted.mimetypes.length || accepted.mimetypes.some((type) => type === '*/*' || type.startsWith(`${group}/`));
}
