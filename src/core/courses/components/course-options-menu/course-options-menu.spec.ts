/*
 * Checks the rows of the course options menu by calling the function that builds them, without
 * opening a popover. A small builder makes the menu data from a download status and the course's
 * marks; the first test looks at which rows appear and in what order, the second at their icons
 * and headings.
 */
import { CoreConstants } from '@providers/constants';
import { coreCoursesCourseOptionsEntries, type CoreCoursesCourseOptionsMenuData } from './course-options-menu';

describe('coreCoursesCourseOptionsEntries', () => {
    // The icon follows the status as a card's would: "spinner" while downloading, the cloud
    // otherwise. Marks left out stay undefined, which reads as neither hidden nor favourite.
    const data = (status: string, marks: { hidden?: boolean; isfavourite?: boolean } = {}): CoreCoursesCourseOptionsMenuData => ({
        course: { id: 5, fullname: 'Negotiation', ...marks },
        courseStatus: status,
        prefetch: { prefetchCourseIcon: status === CoreConstants.DOWNLOADING ? 'spinner' : 'cloud-download', title: 'core.course.downloadcourse' },
    });

    // Delete depends on the status alone, so it stays when the site turns downloads off, and it is
    // absent while a download is still running.
    it.each([
        ['not downloaded, no marks', data(CoreConstants.NOT_DOWNLOADED), true, ['download', 'hide', 'favourite']],
        ['downloaded', data(CoreConstants.DOWNLOADED), true, ['download', 'delete', 'hide', 'favourite']],
        ['outdated, hidden and a favourite', data(CoreConstants.OUTDATED, { hidden: true, isfavourite: true }), true,
            ['download', 'delete', 'show', 'unfavourite']],
        ['downloading', data(CoreConstants.DOWNLOADING), true, ['download', 'hide', 'favourite']],
        ['downloaded, download off for the site', data(CoreConstants.DOWNLOADED), false, ['delete', 'hide', 'favourite']],
    ])('%s', (_case, menuData, downloadEnabled, names) => {
        expect(coreCoursesCourseOptionsEntries(menuData, downloadEnabled).map((entry) => entry.name)).toEqual(names);
    });

    it('shows the open eye to hide, the crossed eye to show, a slashed star to unfavourite and the spinner while downloading', () => {
        const shown = coreCoursesCourseOptionsEntries(data(CoreConstants.DOWNLOADING), true);
        // Nothing is stored and downloads are off, so only the two rows for the marks remain and
        // the whole list can be compared.
        const hidden = coreCoursesCourseOptionsEntries(data(CoreConstants.NOT_DOWNLOADED, { hidden: true, isfavourite: true }), false);

        expect(shown.map((entry) => entry.icon)).toEqual(['spinner', 'fa-eye', 'fa-star']);
        expect(hidden).toEqual([
            { name: 'show', icon: 'fa-eye-slash', heading: 'core.courses.show' },
            { name: 'unfavourite', icon: 'fa-star', iconSlash: true, heading: 'core.courses.removefromfavourites' },
        ]);
    });
});
