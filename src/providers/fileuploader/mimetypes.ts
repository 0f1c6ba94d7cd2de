/**
 * File types the app knows by extension: the type sent with uploads, the type a stored file is shown
 * with, and the groups that a site's accepted-types list may name ("image", "document"...).
 */
interface CoreMimetypeInfo {
    type: string;
    groups: readonly string[];
}

const T = (type: string, ...groups: string[]): CoreMimetypeInfo => ({ type, groups });

/** By extension, lower case, without the dot. */
export const CORE_MIMETYPES: Readonly<Record<string, CoreMimetypeInfo>> = {
    png: T('image/png', 'image', 'web_image'),
    jpg: T('image/jpeg', 'image', 'web_image'),
    jpeg: T('image/jpeg', 'image', 'web_image'),
    jpe: T('image/jpeg', 'image', 'web_image'),
    gif: T('image/gif', 'image', 'web_image'),
    svg: T('image/svg+xml', 'image', 'web_image'),
    webp: T('image/webp', 'image', 'web_image'),
    bmp: T('image/bmp', 'image'),
    tif: T('image/tiff', 'image'),
    tiff: T('image/tiff', 'image'),
    ico: T('image/vnd.microsoft.icon', 'image'),
    heic: T('image/heic', 'image'),
    mp3: T('audio/mp3', 'audio', 'web_audio'),
    m4a: T('audio/mp4', 'audio', 'web_audio'),
    aac: T('audio/aac', 'audio', 'web_audio'),
    wav: T('audio/wav', 'audio', 'web_audio'),
    ogg: T('audio/ogg', 'audio', 'web_audio'),
    oga: T('audio/ogg', 'audio', 'web_audio'),
    flac: T('audio/flac', 'audio'),
    mp4: T('video/mp4', 'video', 'web_video'),
    m4v: T('video/mp4', 'video', 'web_video'),
    webm: T('video/webm', 'video', 'web_video'),
    ogv: T('video/ogg', 'video', 'web_video'),
    mov: T('video/quicktime', 'video'),
    avi: T('video/x-msvideo', 'video'),
    '3gp': T('video/3gpp', 'video'),
    pdf: T('application/pdf', 'document'),
    doc: T('application/msword', 'document'),
    docx: T('application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'document'),
    odt: T('application/vnd.oasis.opendocument.text', 'document'),
    rtf: T('text/rtf', 'document'),
    txt: T('text/plain', 'document'),
    md: T('text/markdown', 'document'),
    xls: T('application/vnd.ms-excel', 'spreadsheet'),
    xlsx: T('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'spreadsheet'),
    ods: T('application/vnd.oasis.opendocument.spreadsheet', 'spreadsheet'),
    csv: T('text/csv', 'spreadsheet'),
    ppt: T('application/vnd.ms-powerpoint', 'presentation'),
    pptx: T('application/vnd.openxmlformats-officedocument.presentationml.presentation', 'presentation'),
    odp: T('application/vnd.oasis.opendocument.presentation', 'presentation'),
    zip: T('application/zip', 'archive'),
    gz: T('application/gzip', 'archive'),
    tar: T('application/x-tar', 'archive'),
    '7z': T('application/x-7z-compressed', 'archive'),
    html: T('text/html', 'web_file'),
    htm: T('text/html', 'web_file'),
    css: T('text/css', 'web_file'),
    js: T('text/javascript', 'web_file'),
    json: T('application/json', 'web_file'),
    xml: T('application/xml', 'web_file'),
    vtt: T('text/vtt', 'html_track'),
    srt: T('text/plain', 'html_track'),
    woff: T('font/woff'),
    woff2: T('font/woff2'),
    ttf: T('font/ttf'),
    h5p: T('application/zip.h5p', 'archive'),
};

/** Extensions to prefer when a type has several ("image/jpeg" gives "jpg"). */
const PREFERRED_EXTENSION: Readonly<Record<string, string>> = {
    'image/jpeg': 'jpg',
    'audio/mp3': 'mp3',
    'audio/mpeg': 'mp3',
    'audio/ogg': 'ogg',
    'video/mp4': 'mp4',
    'text/html': 'html',
    'image/tiff': 'tif',
    'text/plain': 'txt',
};

export class CoreMimetypes {
    /** The extension of a file name or address, lower case without the dot; "" when it has none. */
    static getFileExtension(name: string): string {
        const last = String(name ?? '').replace(/[?#].*$/, '').split('/').pop() ?? '';
        const dot = last.lastIndexOf('.');

        return dot > 0 && dot < last.length - 1 ? last.slice(dot + 1).toLowerCase() : '';
    }

    /** The extension of a file name or address when the app knows it; "" otherwise. */
    static getKnownExtension(name: string): string {
        const extension = CoreMimetypes.getFileExtension(name);

        return extension && CORE_MIMETYPES[extension] ? extension : '';
    }

    /** The type of an extension (or a file name); "" when unknown. */
    static getMimeType(extensionOrName: string): string {
        const text = String(extensionOrName ?? '').toLowerCase();
        const extension = text.includes('.') ? CoreMimetypes.getFileExtension(text) : text;

        return CORE_MIMETYPES[extension]?.type ?? '';
    }

    /** An extension for a type ("image/png; charset=..." gives "png"); "" when unknown. */
    static getExtension(mimetype: string): string {
        const type = String(mimetype ?? '').split(';')[0].trim().toLowerCase();
        if (!type) {
            return '';
        }
        if (PREFERRED_EXTENSION[type]) {
            return PREFERRED_EXTENSION[type];
        }

        return Object.keys(CORE_MIMETYPES).find((extension) => CORE_MIMETYPES[extension].type === type) ?? '';
    }

    /** Whether the name is a known group ("image", "document"...). */
    static isGroup(name: string): boolean {
        return Object.values(CORE_MIMETYPES).some((info) => info.groups.includes(name));
    }

    /** The extensions of a group, in table order. */
    static getGroupExtensions(group: string): string[] {
        return Object.keys(CORE_MIMETYPES).filter((extension) => CORE_MIMETYPES[extension].groups.includes(group));
    }
}
