import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';

import type { CoreWSUploadedFile } from '@ws/upload';
import { CoreBytesToSizePipe } from '@pipes/bytes-to-size';
import { CoreFileEntry, CoreFileProvider } from '@providers/file';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreFileUploaderProvider, CoreFileUploaderTypeList } from './fileuploader';
import { CoreMimetypes } from './mimetypes';

/** The device's file chooser: the chosen file, or undefined when the user closes it. */
export type CoreFilePicker = (options: { accept?: string }) => Promise<File | undefined>;

/** The device's camera, where it can be asked for; a token so that tests can hand in their own. */
export type CoreCameraPlugin = Pick<CameraPlugin, 'getPhoto'>;

export const CORE_FILE_PICKER = new InjectionToken<CoreFilePicker>('CORE_FILE_PICKER', {
    providedIn: 'root',
    factory: () => coreInputFilePicker,
});

export const CORE_CAMERA_PLUGIN = new InjectionToken<CoreCameraPlugin>('CORE_CAMERA_PLUGIN', {
    providedIn: 'root',
    // A plain record: the plugin proxy answers every property name (see the browser plugin's token).
    factory: () => ({ getPhoto: (options) => Camera.getPhoto(options) }),
});

/**
 * A further place the uploader's choice offers a file from, beside the device's files: registered by
 * the features that provide one (the files shared into the app, a capture in the web view).
 */
export interface CoreFileUploaderSource {
    /** Unique among the sources. */
    name: string;
    /** Translation key of its entry. */
    title: string;
    icon: string;
    /** Higher comes first; the camera and the device's files come after every source. */
    priority?: number;
    /** Whether it is offered for these accepted types (none accepted: every type). */
    isEnabled(accepted: CoreFileUploaderTypeList): boolean;
    /** The file, or undefined when the user cancelled. */
    getFile(accepted: CoreFileUploaderTypeList): Promise<File | undefined>;
}

/** After the window gets its focus back, how long a chosen file may take to be reported (ms). */
const PICKER_CANCEL_DELAY = 1000;

/**
 * Opens an `<input type="file">` chooser. It must run while the user's tap still counts (browsers
 * open choosers only then), so nothing is awaited before the click. Resolves undefined when the
 * chooser is closed without a file: the "cancel" event where the web view has it, else the window
 * regaining its focus with no file reported shortly after.
 */
export function coreInputFilePicker(options: { accept?: string } = {}): Promise<File | undefined> {
    return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.style.display = 'none';
        if (options.accept) {
            input.accept = options.accept;
        }
        let settled = false;
        let focusTimer: ReturnType<typeof setTimeout> | undefined;
        const finish = (file: File | undefined): void => {
            if (settled) {
                return;
            }
            settled = true;
            clearTimeout(focusTimer);
            window.removeEventListener('focus', onFocus);
            input.remove();
            resolve(file);
        };
        const onFocus = (): void => {
            focusTimer = setTimeout(() => finish(input.files?.[0]), PICKER_CANCEL_DELAY);
        };
        input.addEventListener('change', () => finish(input.files?.[0]));
        input.addEventListener('cancel', () => finish(undefined));
        document.body.appendChild(input);
        // Some web views fire the focus before "change": wait for the first one after opening.
        setTimeout(() => window.addEventListener('focus', onFocus), 0);
        input.click();
    });
}

/**
 * Lets the user choose a file from the device or capture one with the camera, checks it against
 * the accepted types and the size limit, and keeps a copy in the app's temporary folder: the file
 * an attachment editor appends, or that is uploaded at once.
 */
@Injectable({ providedIn: 'root' })
export class CoreFileUploaderHelperProvider {
    private readonly uploader = inject(CoreFileUploaderProvider);
    private readonly fileProvider = inject(CoreFileProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly actionSheetCtrl = inject(ActionSheetController);
    private readonly picker = inject(CORE_FILE_PICKER);
    private readonly camera = inject(CORE_CAMERA_PLUGIN);

    private readonly logger = CoreLoggerProvider.getInstance('CoreFileUploaderHelperProvider');
    private readonly bytesToSize = new CoreBytesToSizePipe();
    private readonly sources = new Map<string, CoreFileUploaderSource>();

    /** Adds a source to the uploader's choice; a name taken already (or the camera's, the files') is refused with false. */
    registerSource(source: CoreFileUploaderSource): boolean {
        if (this.sources.has(source.name) || source.name === 'camera' || source.name === 'file') {
            return false;
        }
        this.sources.set(source.name, source);

        return true;
    }

    /** Whether a camera can be used to capture a picture (the device app, not a plain browser). */
    canUseCamera(): boolean {
        return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Camera');
    }

    /**
     * Lets the user choose or capture a file of the accepted types, at most `maxSize` bytes (0 or
     * less: no limit). Gives the kept copy, or undefined when the user cancels. Fails with a text to
     * show when the file is too large or of a type that is not accepted.
     *
     * @param acceptedTypes The site's accepted-types list (".pdf,image"...), or one already prepared.
     */
    async selectFile(
        maxSize = 0,
        acceptedTypes?: string | string[] | CoreFileUploaderTypeList,
        title?: string,
    ): Promise<CoreFileEntry | undefined> {
        const accepted = acceptedTypes && typeof acceptedTypes === 'object' && !Array.isArray(acceptedTypes)
            ? acceptedTypes
            : this.uploader.prepareFiletypeList(acceptedTypes);
        const accept = this.acceptAttribute(accepted);

        let file: File | undefined;
        const camera = this.canUseCamera() && this.acceptsImages(accepted);
        const sources = [...this.sources.values()].filter((source) => source.isEnabled(accepted))
            .sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
        if (camera || sources.length) {
            const source = await this.chooseSource(title, camera, sources);
            if (!source) {
                return undefined;
            }
            file = source === 'camera' ? await this.capturePicture()
                : source === 'file' ? await this.picker({ accept })
                    : await this.sources.get(source)?.getFile(accepted);
        } else {
            // Straight to the chooser, while the tap that asked for it still counts.
            file = await this.picker({ accept });
        }
        if (!file) {
            return undefined;
        }
        this.checkFile(file, maxSize, accepted);

        return this.keepInTmp(file);
    }

    /**
     * Lets the user choose a file and sends it to the site at once (a picture for the profile...).
     * Gives the stored file, or undefined when the user cancels.
     */
    async selectAndUploadFile(
        maxSize = 0,
        title?: string,
        acceptedTypes?: string | string[],
        siteId?: string,
    ): Promise<CoreWSUploadedFile | undefined> {
        const entry = await this.selectFile(maxSize, acceptedTypes, title);
        if (!entry) {
            return undefined;
        }

        return this.uploader.uploadFile(entry, this.uploader.getFileUploadOptions(entry, true), siteId);
    }

    /** Refuses a file that is too large or of a type not accepted, with a text to show. */
    checkFile(file: File, maxSize: number, accepted?: CoreFileUploaderTypeList): void {
        if (maxSize > 0 && file.size > maxSize) {
            throw new Error(this.translate.instant('core.fileuploader.maxbytesfile', {
                $a: { file: file.name, size: this.bytesToSize.transform(maxSize) },
            }));
        }
        if (!this.uploader.isFileTypeAccepted(file.name, file.type, accepted)) {
            throw new Error(this.translate.instant('core.fileuploader.invalidfiletype', {
                $a: CoreMimetypes.getFileExtension(file.name) || file.type || file.name,
            }));
        }
    }

    /** Keeps a chosen file in the temporary folder, under a name free there. */
    async keepInTmp(file: File): Promise<CoreFileEntry> {
        const name = await this.fileProvider.getUniqueNameInFolder(CoreFileProvider.TMPFOLDER, file.name || 'file');

        return this.fileProvider.writeFile(`${CoreFileProvider.TMPFOLDER}/${name}`, file);
    }

    private acceptAttribute(accepted: CoreFileUploaderTypeList): string | undefined {
        if (!accepted.mimetypes.length) {
            return undefined;
        }
        const extensions = accepted.info.flatMap((item) => item.extlist.split(' ')).filter((item) => item.startsWith('.'));

        return [...accepted.mimetypes, ...extensions].join(',');
    }

    private acceptsImages(accepted: CoreFileUploaderTypeList): boolean {
        return !accepted.mimetypes.length || accepted.mimetypes.some((type) => type.startsWith('image/'));
    }

    /** Asks where the file comes from: a registered source, the camera or the device's files. */
    private async chooseSource(title: string | undefined, camera: boolean, sources: CoreFileUploaderSource[]): Promise<string | undefined> {
        const sheet = await this.actionSheetCtrl.create({
            header: title || this.translate.instant('core.fileuploader.addfiletext'),
            buttons: [
                ...sources.map((source) => ({ text: this.translate.instant(source.title), icon: source.icon, data: source.name })),
                ...camera ? [{ text: this.translate.instant('core.fileuploader.camera'), icon: 'camera', data: 'camera' }] : [],
                { text: this.translate.instant('core.fileuploader.file'), icon: 'document', data: 'file' },
                { text: this.translate.instant('core.cancel'), role: 'cancel' },
            ],
        });
        await sheet.present();
        const { data, role } = await sheet.onDidDismiss<string>();

        return role === 'cancel' || role === 'backdrop' ? undefined : data;
    }

    /** A picture from the camera, as a file named after the time; undefined when cancelled. */
    private async capturePicture(): Promise<File | undefined> {
        let photo;
        try {
            photo = await this.camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 90 });
        } catch (error) {
            // The camera's own cancel is a failure of the plugin; the user only closed it.
            this.logger.debug('No picture was taken.', error);

            return undefined;
        }
        const address = photo.webPath || photo.path;
        if (!address) {
            return undefined;
        }
        const blob = await (await fetch(address)).blob();
        const extension = photo.format || CoreMimetypes.getExtension(blob.type) || 'jpg';

        return new File([blob], `image_${this.timeUtils.readableTimestamp()}.${extension}`, {
            type: blob.type || CoreMimetypes.getMimeType(extension),
        });
    }
}
