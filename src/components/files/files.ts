import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { CoreFormatTextDirective } from '@directives/format-text';
import type { CoreFileEntry } from '@providers/file';
import type { CoreFileUploaderSiteFile } from '@providers/fileuploader/fileuploader';
import { CoreFileComponent } from '../file/file';
import {
    coreFileMimeType, coreFileName, coreFileUrl, coreIsDeviceFile, coreIsInlineMedia, coreTrueUnlessFalse, type CoreFileRecord,
} from '../file/file-helpers';
import { CoreLocalFileComponent } from '../local-file/local-file';

/** One row of the list: a site (or offline) file, or a device file. */
export type CoreFilesRow = { kind: 'site'; file: CoreFileUploaderSiteFile } | { kind: 'device'; file: CoreFileEntry };

/** What `core-files` shows: the rows of the list, and the media shown as text above it. */
export interface CoreFilesDisplay {
    rows: CoreFilesRow[];
    inline: CoreFileUploaderSiteFile[];
}

/**
 * Sorts a file list for display. Files embedded in their item's text (`embedType`) are never
 * listed. With `showInline`, site pictures, sound and video go above the list, as text.
 */
export function coreFilesDisplay(files: readonly CoreFileRecord[] | null | undefined, showInline: boolean): CoreFilesDisplay {
    const display: CoreFilesDisplay = { rows: [], inline: [] };
    for (const file of files ?? []) {
        if (!file || (file as CoreFileUploaderSiteFile).embedType) {
            continue;
        }
        if (coreIsDeviceFile(file)) {
            display.rows.push({ kind: 'device', file });
            continue;
        }
        const name = coreFileName(file);
        if (showInline && !file.offline && coreFileUrl(file) && coreIsInlineMedia(name, file.mimetype)) {
            display.inline.push(file);
        } else {
            display.rows.push({ kind: 'site', file });
        }
    }

    return display;
}

const HTML_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
    return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/**
 * The markup of media shown inside text: one picture, player or video per file. Names and addresses
 * are escaped; the formatted text then sanitises the markup and loads each address from the device.
 */
export function coreInlineMediaHtml(files: readonly CoreFileUploaderSiteFile[]): string {
    return files.map((file) => {
        const name = escapeHtml(coreFileName(file));
        const url = escapeHtml(coreFileUrl(file));
        const type = coreFileMimeType(coreFileName(file), file.mimetype);
        if (type.startsWith('image/')) {
            return `<div class="core-files-inline"><img src="${url}" alt="${name}"></div>`;
        }
        const element = type.startsWith('audio/') ? 'audio' : 'video';

        return `<div class="core-files-inline"><${element} controls title="${name}"><source src="${url}" type="${escapeHtml(type)}"></${element}></div>`;
    }).join('');
}

/** The files of one item: each site file as `core-file`, each device file as `core-local-file`. */
@Component({
    selector: 'core-files',
    standalone: true,
    imports: [CoreFileComponent, CoreLocalFileComponent, CoreFormatTextDirective],
    templateUrl: './files.html',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'core-files' },
})
export class CoreFilesComponent {
    readonly files = input<CoreFileRecord[] | null>();
    readonly component = input<string>();
    readonly componentId = input<string | number>();
    readonly alwaysDownload = input(false, { transform: booleanAttribute });
    readonly canDownload = input(true, { transform: coreTrueUnlessFalse });
    readonly showSize = input(true, { transform: coreTrueUnlessFalse });
    readonly showTime = input(true, { transform: coreTrueUnlessFalse });
    readonly showInline = input(false, { transform: booleanAttribute });

    readonly display = computed(() => coreFilesDisplay(this.files(), this.showInline()));
    readonly inlineHtml = computed(() => coreInlineMediaHtml(this.display().inline));
}
