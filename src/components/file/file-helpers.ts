import { CoreFileEntry } from '@providers/file';
import { CoreFileUploaderProvider, type CoreFileUploaderAttachment, type CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreMimetypes } from '@providers/fileuploader/mimetypes';

/**
 * A file of a list: a site file (no `name`), a device file picked and not sent yet (a file entry, it
 * has `name`), or a file kept offline for work not sent yet (`offline`).
 */
export type CoreFileRecord = CoreFileUploaderAttachment;

/** Boolean inputs that are on unless a page turns them off. */
export function coreTrueUnlessFalse(value: unknown): boolean {
    return value !== false && value !== 'false';
}

/** Whether a file of a list is one picked on the device (shown by `core-local-file`). */
export function coreIsDeviceFile(file: CoreFileRecord | null | undefined): file is CoreFileEntry {
    return CoreFileUploaderProvider.isDeviceFile(file);
}

/** The name a file of a list is shown with. */
export function coreFileName(file: CoreFileRecord | null | undefined): string {
    if (!file) {
        return '';
    }
    if (coreIsDeviceFile(file)) {
        return file.name;
    }

    return String(file.filename ?? file['name'] ?? '');
}

/** The site address of a site file, or "" for others. */
export function coreFileUrl(file: CoreFileUploaderSiteFile | null | undefined): string {
    return String(file?.fileurl || file?.url || '');
}

/** The type of a file from its given type, else from its name; "" when unknown. */
export function coreFileMimeType(name: string, mimetype?: string | null): string {
    return (mimetype || CoreMimetypes.getMimeType(name) || '').toLowerCase();
}

/** Icons by file group, the first group of a type that has one. */
const GROUP_ICONS: ReadonlyArray<[RegExp, string]> = [
    [/^image\//, 'image'],
    [/^audio\//, 'volume-high'],
    [/^video\//, 'film'],
    [/^(application\/pdf|text\/plain|text\/rtf|text\/markdown|application\/msword|application\/vnd\.(openxmlformats-officedocument\.wordprocessingml|oasis\.opendocument\.text))/, 'document-text'],
    [/^(text\/csv|application\/vnd\.(ms-excel|openxmlformats-officedocument\.spreadsheetml|oasis\.opendocument\.spreadsheet))/, 'grid'],
    [/^application\/vnd\.(ms-powerpoint|openxmlformats-officedocument\.presentationml|oasis\.opendocument\.presentation)/, 'easel'],
    [/^application\/(zip|gzip|x-tar|x-7z-compressed)/, 'archive'],
    [/^(text\/html|text\/css|text\/javascript|application\/json|application\/xml)/, 'code'],
];

/** The icon of a file's type. */
export function coreFileIcon(name: string, mimetype?: string | null): string {
    const type = coreFileMimeType(name, mimetype);

    return GROUP_ICONS.find(([pattern]) => pattern.test(type))?.[1] ?? 'document';
}

/** Whether a file is a picture, shown in the app's image viewer rather than opened by itself. */
export function coreIsImageFile(name: string, mimetype?: string | null): boolean {
    const type = coreFileMimeType(name, mimetype);

    // SVG pictures can hold scripts; in the viewer's <img> they never run.
    return type.startsWith('image/');
}

/** Whether a file can be shown inside formatted text: pictures, sound and video. */
export function coreIsInlineMedia(name: string, mimetype?: string | null): boolean {
    return /^(image|audio|video)\//.test(coreFileMimeType(name, mimetype));
}

/**
 * Whether a row sits in a list (an `ion-list` or any element of role "list"): a row there says it
 * is one of its items, as Ionic's own items do, and only there, where that role is allowed.
 */
export function coreIsInList(row: HTMLElement): boolean {
    return !!row.parentElement?.closest('ion-list, [role="list"]');
}
