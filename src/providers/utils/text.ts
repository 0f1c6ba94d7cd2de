import { Injectable, Injector, inject } from '@angular/core';

import { CoreModalResult, CoreNavigationProvider } from '@providers/navigation';

/** A site file as web-service results list them; `replacePluginfileUrls` reads these fields. */
export interface CoreTextFileRecord {
    filename?: string;
    filepath?: string;
    fileurl?: string;
}

/** A warning of a synchronisation or a web-service result, or a plain text. */
export type CoreTextWarning = string | { message?: string } | null | undefined;

/** Options of the full-screen text viewer; each reaches the viewer page under its own name. */
export interface CoreTextViewOptions {
    displayCopyButton?: boolean;
    filter?: boolean;
    contextLevel?: string;
    instanceId?: number;
    courseId?: number;
    component?: string;
    componentId?: string | number;
    [name: string]: unknown;
}

/** Where a site's text refers to its own embedded files, to be replaced by their addresses. */
const PLUGINFILE_MARK = '@@PLUGINFILE@@';

/** Block elements: text holding one of them already carries its line structure in markup. */
const BLOCK_MARKUP = /<\s*(p|div|br|ul|ol|li|table|tr|td|th|h[1-6]|pre|blockquote|hr|section|article)\b/i;

/** Text helpers: entities, line breaks, paths, numbers, file references and the text viewer. */
@Injectable({ providedIn: 'root' })
export class CoreTextUtilsProvider {
    static instance?: CoreTextUtilsProvider;

    /**
     * Navigation is looked up when the viewer opens, not when this service is made: nearly every
     * service holds the text utilities, and none of them should need the page stacks to exist.
     */
    private readonly injector = inject(Injector);

    constructor() {
        CoreTextUtilsProvider.instance = this;
    }

    /** Joins two path parts with exactly one "/" between them; an empty first part gives the second. */
    concatenatePaths(leftPath: string, rightPath: string): string {
        if (!leftPath) {
            return rightPath;
        }
        if (!rightPath) {
            return leftPath;
        }

        return leftPath.replace(/\/+$/, '') + '/' + rightPath.replace(/^\/+/, '');
    }

    /**
     * Replaces HTML character entities ("&amp;", "&#39;", "&eacute;") by their characters. The text
     * is read by the browser's parser inside a text area, where markup is never run or loaded.
     */
    decodeHTMLEntities(text: string): string {
        if (!text || !text.includes('&')) {
            return text ?? '';
        }
        const area = document.createElement('textarea');
        area.innerHTML = text;

        return area.value;
    }

    /** The text with the characters that markup gives meaning to written as entities. */
    escapeHTML(text: string | number | null | undefined): string {
        if (text === null || text === undefined) {
            return '';
        }

        return String(text)
            .replace(/&/g, '&amp;')
            .replace(/</g, '&lt;')
            .replace(/>/g, '&gt;')
            .replace(/"/g, '&quot;')
            .replace(/'/g, '&#39;');
    }

    /** The text with every regular-expression character escaped, to be matched literally. */
    escapeForRegex(text: string): string {
        return (text ?? '').replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&');
    }

    /**
     * Markup that keeps the text's line breaks the way the site stores edited text: paragraphs for
     * blocks separated by empty lines, "<br>" inside them. Text that already has block markup is
     * left as it is.
     */
    formatHtmlLines(text: string): string {
        if (!text) {
            return '';
        }
        if (BLOCK_MARKUP.test(text)) {
            return text;
        }
        const paragraphs = text.replace(/\r\n?/g, '\n').split(/\n\s*\n/).map((block) => block.trim()).filter((block) => block);

        return paragraphs.map((block) => `<p>${block.replace(/\n/g, '<br>')}</p>`).join('');
    }

    /** The text with each line break (\n, \r\n or \r) replaced by the given text. */
    replaceNewLines(text: string, newValue: string): string {
        if (!text) {
            return text ?? '';
        }

        return text.replace(/\r\n|\r|\n/g, newValue);
    }

    /**
     * Points the text's references to its embedded files ("@@PLUGINFILE@@/path/name") at the
     * addresses of the matching files of the list. A reference whose file is not listed is pointed
     * at the same folder as the listed files, where the site keeps it too.
     */
    replacePluginfileUrls(text: string, files: CoreTextFileRecord[] | null | undefined): string {
        if (!text || !files?.length || !text.includes(PLUGINFILE_MARK)) {
            return text ?? '';
        }
        const byPath = new Map<string, string>();
        for (const file of files) {
            if (!file.fileurl || !file.filename) {
                continue;
            }
            const folder = (file.filepath ?? '/').replace(/^\/+|\/+$/g, '');
            byPath.set(folder ? `${folder}/${file.filename}` : file.filename, file.fileurl);
            if (!byPath.has(file.filename)) {
                byPath.set(file.filename, file.fileurl);
            }
        }
        const base = this.getPluginfileBase(files);

        return text.replace(/@@PLUGINFILE@@\/([^"'\s<>)]*)/g, (match, reference: string) => {
            const [path, suffix = ''] = this.splitReference(reference);
            let decoded = path;
            try {
                decoded = decodeURIComponent(path);
            } catch {
                // A malformed escape is matched as written.
            }
            const url = byPath.get(decoded) ?? byPath.get(path);
            if (url) {
                return url + suffix;
            }

            return base !== undefined ? `${base}/${path}${suffix}` : match;
        });
    }

    /** Rounds to a number of decimals, without the binary artefacts of plain multiplication. */
    roundToDecimals(num: number, decimals = 2): number {
        if (!Number.isFinite(num)) {
            return num;
        }
        const places = Math.max(0, Math.floor(decimals));
        // Halves round away from zero, as the site rounds them.
        const shifted = Math.round(Number(`${Math.abs(num)}e${places}`));

        return Math.sign(num) * Number(`${shifted}e-${places}`) || 0;
    }

    /** One text with a paragraph for each warning; empty when there are none. */
    buildMessage(warnings: CoreTextWarning[] | null | undefined): string {
        return (warnings ?? [])
            .map((warning) => (typeof warning === 'string' ? warning : warning?.message ?? ''))
            .map((message) => message.trim())
            .filter((message) => message)
            .map((message) => `<p>${message}</p>`)
            .join('');
    }

    /**
     * Shows a title and a text on a screen of their own ("CoreViewerTextPage", as a modal with
     * `title`, `content` and each option under its own name). Resolves once the viewer has closed.
     */
    async viewText(title: string, content: string, options: CoreTextViewOptions = {}): Promise<CoreModalResult> {
        return this.injector.get(CoreNavigationProvider).openModal('CoreViewerTextPage', { ...options, title, content }, { label: title });
    }

    /** Splits "path/name.png?x=1#y" into the path and the rest. */
    private splitReference(reference: string): [string, string] {
        const index = reference.search(/[?#]/);

        return index >= 0 ? [reference.slice(0, index), reference.slice(index)] : [reference, ''];
    }

    /** The folder address of the listed files, taken from the first one. */
    private getPluginfileBase(files: CoreTextFileRecord[]): string | undefined {
        const first = files.find((file) => file.fileurl && file.filename);
        if (!first?.fileurl || !first.filename) {
            return undefined;
        }
        const url = first.fileurl.replace(/[?#].*$/, '');
        const folder = (first.filepath ?? '/').replace(/^\/+|\/+$/g, '');
        const relative = folder ? `${folder}/${first.filename}` : first.filename;
        for (const candidate of [relative, encodeURI(relative), relative.split('/').map(encodeURIComponent).join('/')]) {
            if (url.endsWith('/' + candidate)) {
                return url.slice(0, url.length - candidate.length - 1);
            }
        }

        return undefined;
    }
}
