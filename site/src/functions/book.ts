/*
 * Lists the books of the given courses and records the viewing of one, leaving the course and
 * activity work to the helpers in resources.
 */
import { addonModBookGetBooksByCourses, addonModBookViewBook } from '../../../src/ws/book';
import { wsHandler } from '../ws/handler';
import { activitiesInCourses, common, viewActivity, type ActivityRow } from './resources';
import type { SiteArea } from './types';

type BookRow = ActivityRow & { numbering: number; navstyle: number };

const getBooks = wsHandler(addonModBookGetBooksByCourses, (params, { db, user }) => {
    const { rows, warnings } = activitiesInCourses<BookRow>(db, user, 'book', params.courseids);

    return {
        books: rows.map((row) => {
            // Takes printintro out of the shared activity fields, so that the answer for a book
            // doesn't carry it.
            const { printintro: _printintro, ...fields } = common(row);

            return { ...fields, numbering: row.numbering, navstyle: row.navstyle };
        }),
        warnings,
    };
});

export const bookArea: SiteArea = {
    name: 'book',
    handlers: [getBooks, wsHandler(addonModBookViewBook, (params, { db, user }) => viewActivity(db, user, 'book', params.bookid))],
};
