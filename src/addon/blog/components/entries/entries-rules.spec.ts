/*
 * Checks the plain functions behind the blog list and its page title with literal inputs, so
 * neither a component nor a test module is set up.
 */
import { describe, expect, it } from 'vitest';

import { addonBlogEntriesTitle } from '../../pages/entries/entries-rules';
import { addonBlogFilter, addonBlogPublishTranslated, type AddonBlogEntryRecord } from '../../providers/blog';
import { addonBlogContext, addonBlogShowsModified, addonBlogVisibleEntries } from './entries-rules';

describe('the blog list rules', () => {
    // Inputs count by their numeric value: '0', null and undefined narrow nothing, while the
    // string '3' does.
    it.each([
        [[], 'addon.blog.siteblogheading'],
        [[0, 0, 0, 0, 0, 0], 'addon.blog.siteblogheading'],
        [[undefined, '0', null], 'addon.blog.siteblogheading'],
        [[0, 0, 0, 0, 0, 5], 'addon.blog.blogentries'],
        [['3'], 'addon.blog.blogentries'],
    ])('titles the inputs %j %s', (inputs, title) => {
        expect(addonBlogEntriesTitle(inputs)).toBe(title);
    });

    it('shows the foot only for an entry changed after it was written', () => {
        // Equal times mean the entry was never changed, hence the strict comparison.
        expect([addonBlogShowsModified({ created: 10, lastmodified: 10 }), addonBlogShowsModified({ created: 10, lastmodified: 11 })]).toEqual([false, true]);
    });

    it('builds the filter and the context from the set inputs only', () => {
        expect(addonBlogFilter({ userId: 3, courseId: 0, tagId: '5' })).toEqual({ userid: 3, tagid: 5 });
        // When several filters are set the narrowest context wins: course 4 over user 3, and
        // activity 9 over course 4.
        expect([{}, { userid: 3 }, { courseid: 4, userid: 3 }, { cmid: 9, courseid: 4 }].map((filter) => addonBlogContext(filter))).toEqual([
            { contextLevel: 'system', contextInstanceId: 0 }, { contextLevel: 'user', contextInstanceId: 3 },
            { contextLevel: 'course', contextInstanceId: 4 }, { contextLevel: 'module', contextInstanceId: 9 },
        ]);
        // The unknown state 'odd' falls back to the label of a draft.
        expect(['draft', 'site', 'public', 'odd'].map(addonBlogPublishTranslated)).toEqual(['publishtonoone', 'publishtosite', 'publishtoworld', 'publishtonoone']);
    });

    it('hides other authors while the switch is on and brings them back in place', () => {
        // Ids are the array positions 0 to 3 and the authors alternate, so user 3 owns entries 1
        // and 3.
        const entries = [1, 3, 1, 3].map((userid, id) => ({ id, userid }) as AddonBlogEntryRecord);
        expect(addonBlogVisibleEntries(entries, true, 3).map((entry) => entry.id)).toEqual([1, 3]);
        expect(addonBlogVisibleEntries(entries, false, 3).map((entry) => entry.id)).toEqual([0, 1, 2, 3]);
        expect(addonBlogVisibleEntries(entries, true, 9)).toEqual([]);
    });
});
