import { Injectable, inject } from '@angular/core';

import { CoreCourseActivityRecordsProvider } from '@core/course/classes/activity-records';
import { coreCourseFileText } from '@core/course/classes/stored-file-text';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreFilepoolProvider } from '@providers/filepool';
import {
    ADDON_MOD_BOOK_CHAPTER_FILE,
    ADDON_MOD_BOOK_NAVSTYLE,
    ADDON_MOD_BOOK_NUMBERING,
    ADDON_MOD_BOOK_STRUCTURE_FILE,
    type AddonModBookWSBook,
    type AddonModBookWSChapter,
} from '@ws/book';
import type { CoreCourseModuleContentFile } from '@ws/course';

export type AddonModBookRecord = AddonModBookWSBook;

/** A chapter as the reader and its contents show it: the listed chapter and its number text. */
export interface AddonModBookChapter extends AddonModBookWSChapter {
    /** "2" for the second chapter, "2.1" for its first subchapter. */
    number: string;
}

/** What the contents show of each entry, by the book's numbering style. */
export interface AddonModBookTocStyle {
    showNumbers: boolean;
    showBullets: boolean;
    addPadding: boolean;
}

/** The contents' style by `numbering` (compared as values); without a book, numbers. */
export function addonModBookTocStyle(book: Pick<AddonModBookRecord, 'numbering'> | null | undefined): AddonModBookTocStyle {
    if (!book) {
        return { showNumbers: true, showBullets: false, addPadding: true };
    }
    const numbering = Number(book.numbering);

    return {
        showNumbers: numbering === ADDON_MOD_BOOK_NUMBERING.numbers,
        showBullets: numbering === ADDON_MOD_BOOK_NUMBERING.bullets,
        addPadding: numbering !== ADDON_MOD_BOOK_NUMBERING.none,
    };
}

/** Only subchapters step in, and only when the style indents. */
export function addonModBookIndented(chapter: Pick<AddonModBookChapter, 'level'>, style: AddonModBookTocStyle): boolean {
    return style.addPadding && Number(chapter.level) === 1;
}

function isChapter(value: unknown): value is AddonModBookWSChapter {
    const chapter = value as Partial<AddonModBookWSChapter> | null;

    return !!chapter && Number.isInteger(chapter.id) && Number(chapter.id) > 0 && typeof chapter.title === 'string'
        && Number.isInteger(chapter.level) && Number(chapter.level) >= 0;
}

/**
 * The chapters of a structure file, numbered in reading order: chapters count up, subchapters count
 * up under the chapter before them (a subchapter before any chapter counts under chapter 1). An
 * entry that is not a chapter is left out rather than breaking the book.
 */
export function addonModBookChapters(structure: unknown): AddonModBookChapter[] {
    const listed = (structure as { chapters?: unknown } | null)?.chapters;
    let chapterNo = 0;
    let subNo = 0;

    return (Array.isArray(listed) ? listed : []).filter(isChapter).map((chapter) => {
        if (chapter.level === 0 || chapterNo === 0) {
            chapterNo++;
            subNo = 0;
        }
        const number = chapter.level === 0 ? String(chapterNo) : `${chapterNo}.${++subNo}`;

        return { ...chapter, hidden: !!chapter.hidden, tags: Array.isArray(chapter.tags) ? chapter.tags : [], number };
    });
}

/** The chapter to show for an asked id (compared as values): the first chapter when the book lacks it. */
export function addonModBookChapterToShow(chapters: readonly AddonModBookChapter[], asked: number | string | null | undefined): AddonModBookChapter | undefined {
    return chapters.find((chapter) => asked !== undefined && asked !== null && String(chapter.id) === String(asked)) ?? chapters[0];
}

/** The chapters before and after one, in reading order. */
export function addonModBookNeighbours(chapters: readonly AddonModBookChapter[], id: number): { previous?: AddonModBookChapter; next?: AddonModBookChapter } {
    const index = chapters.findIndex((chapter) => chapter.id === id);
    if (index < 0) {
        return {};
    }

    return { previous: chapters[index - 1], next: chapters[index + 1] };
}

/** Whether the reader shows its bars, and titles their buttons with the chapters. */
export function addonModBookNavigation(book: Pick<AddonModBookRecord, 'navstyle'> | undefined): { bars: boolean; titles: boolean } {
    const style = Number(book?.navstyle ?? ADDON_MOD_BOOK_NAVSTYLE.text);

    return { bars: style !== ADDON_MOD_BOOK_NAVSTYLE.none, titles: style === ADDON_MOD_BOOK_NAVSTYLE.text };
}

/** The file name a relative address of a chapter names, or none for any other address. */
function relativeFileName(address: string): string | undefined {
    if (!address || /^[a-z][a-z0-9+.-]*:/i.test(address) || address.startsWith('/') || address.startsWith('#')) {
        return undefined;
    }
    try {
        return decodeURIComponent(address.replace(/^\.\//, '').replace(/[?#].*$/, ''));
    } catch {
        return undefined;
    }
}

/**
 * A chapter's HTML with the addresses of its own files (its pictures, as "picture.svg") turned into
 * the module's addresses of them, which the formatted text then loads from the device. Parsing
 * with `DOMParser` runs nothing; the text is sanitised where it is shown.
 */
export function addonModBookLinkChapterFiles(html: string, files: readonly CoreCourseModuleContentFile[]): string {
    const byName = new Map(files.map((file) => [file.filename, file.fileurl]));
    const document = new DOMParser().parseFromString(html, 'text/html');
    for (const attribute of ['src', 'href']) {
        document.body.querySelectorAll(`[${attribute}]`).forEach((element) => {
            const name = relativeFileName(element.getAttribute(attribute) ?? '');
            const url = name === undefined ? undefined : byName.get(name);
            if (url) {
                element.setAttribute(attribute, url);
            }
        });
    }

    return document.body.innerHTML;
}

/**
 * The books of a course as the site lists them, and their chapters: the structure file and each
 * chapter's folder among the module's files, read from the stored copy when the book was
 * downloaded, else fetched (and kept) on the way.
 */
@Injectable({ providedIn: 'root' })
export class AddonModBookProvider extends CoreCourseActivityRecordsProvider<AddonModBookRecord> {
    static readonly COMPONENT = 'mod_book';

    protected readonly records = {
        listFunction: 'mod_book_get_books_by_courses',
        listKey: 'books',
        viewFunction: 'mod_book_view_book',
        viewParam: 'bookid',
        rootCacheKey: 'mmaModBook:',
        notFoundKey: 'addon.mod_book.errorgetbook',
    };

    private readonly filepool = inject(CoreFilepoolProvider);

    /** The book's chapters in reading order; fails when its structure cannot be read. */
    async getChapters(module: Partial<CoreCourseModuleRecord>): Promise<AddonModBookChapter[]> {
        const file = (module.contents ?? []).find((content) => content.filename === ADDON_MOD_BOOK_STRUCTURE_FILE && (content.filepath || '/') === '/');
        if (!file) {
            throw new Error('addon.mod_book.errorgetbook');
        }
        let structure: unknown;
        try {
            structure = JSON.parse(await this.fileText(file));
        } catch (error) {
            if (error instanceof SyntaxError) {
                throw new Error('addon.mod_book.errorgetbook');
            }
            throw error;
        }

        return addonModBookChapters(structure);
    }

    /** The HTML of one chapter, its own files linked. */
    async getChapterContent(module: Partial<CoreCourseModuleRecord>, chapterId: number): Promise<string> {
        const folder = (module.contents ?? []).filter((content) => content.type === 'file' && content.filepath === `/${chapterId}/`);
        const file = folder.find((content) => content.filename === ADDON_MOD_BOOK_CHAPTER_FILE);
        if (!file) {
            throw new Error('addon.mod_book.errorchapter');
        }

        return addonModBookLinkChapterFiles(await this.fileText(file), folder);
    }

    private async fileText(file: CoreCourseModuleContentFile): Promise<string> {
        const entry = await this.filepool.getFile(this.sitesProvider.getCurrentSiteId(), file.fileurl, undefined, undefined, file.timemodified);

        return coreCourseFileText(await entry.file());
    }
}
