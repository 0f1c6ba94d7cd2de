import { Type, type Static } from '@sinclair/typebox';

import { CoreTagWSTagSchema } from './tag';
import { ActivityFields, activityFunctions } from './resources';

/** How a book numbers its chapters, as the site numbers the styles. */
export const ADDON_MOD_BOOK_NUMBERING = { none: 0, numbers: 1, bullets: 2, indented: 3 } as const;

/** How a book's reader steps between chapters: no bar, arrows only, or arrows titled with the chapters. */
export const ADDON_MOD_BOOK_NAVSTYLE = { none: 0, images: 1, text: 2 } as const;

/**
 * The module file that lists a book's chapters (`AddonModBookWSStructure`), beside one folder per
 * chapter ("/<chapter id>/") holding its "index.html" and the pictures it shows.
 */
export const ADDON_MOD_BOOK_STRUCTURE_FILE = 'structure.json';
export const ADDON_MOD_BOOK_CHAPTER_FILE = 'index.html';

export const AddonModBookWSBookSchema = Type.Object({
    ...ActivityFields,
    /** One of `ADDON_MOD_BOOK_NUMBERING`; other values only indent. */
    numbering: Type.Integer(),
    /** One of `ADDON_MOD_BOOK_NAVSTYLE`. */
    navstyle: Type.Integer(),
});
export type AddonModBookWSBook = Static<typeof AddonModBookWSBookSchema>;

/** One chapter as the structure file lists it, in reading order. */
export const AddonModBookWSChapterSchema = Type.Object({
    id: Type.Integer({ minimum: 1 }),
    /** HTML. */
    title: Type.String(),
    /** 0 a chapter, 1 a subchapter of the chapter before it. */
    level: Type.Integer({ minimum: 0 }),
    hidden: Type.Boolean(),
    tags: Type.Array(CoreTagWSTagSchema),
});
export type AddonModBookWSChapter = Static<typeof AddonModBookWSChapterSchema>;

export const AddonModBookWSStructureSchema = Type.Object({ chapters: Type.Array(AddonModBookWSChapterSchema) });
export type AddonModBookWSStructure = Static<typeof AddonModBookWSStructureSchema>;

const bookFunctions = activityFunctions('mod_book_get_books_by_courses', 'books', AddonModBookWSBookSchema, 'mod_book_view_book', 'bookid');
export const addonModBookGetBooksByCourses = bookFunctions.list;
export const addonModBookViewBook = bookFunctions.view;
export type AddonModBookGetBooksResult = Static<typeof addonModBookGetBooksByCourses.result>;

export const ADDON_MOD_BOOK_WS_FUNCTIONS = [addonModBookGetBooksByCourses, addonModBookViewBook] as const;
