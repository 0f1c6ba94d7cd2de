/*
 * Table-driven checks of the four pure functions behind the files page: what is visible, which
 * tree opens first, whether the quota card shows and how much room is left. Each row feeds plain
 * values straight to a function, so no component is created and no site is needed. The two quota
 * functions share one table because they read the same quota and figures but answer separate
 * questions.
 */
import { addonFilesDefaultRoot, addonFilesVisibility } from './list';
import { addonFilesFreeSpace, addonFilesShowQuota } from '../../providers/helper';

describe('the files page rules', () => {
    // The folder row's path is only tested for being non-empty and never parsed, so it need not be
    // a complete level; its presence alone hides the root switch and the upload button.
    it.each([
        // private, site, upload, root, path -> root switch, upload button, content
        ['both trees at the private root', true, true, true, 'my', undefined, { rootSwitch: true, upload: true, content: true }],
        ['both trees at the site root', true, true, true, 'site', undefined, { rootSwitch: true, upload: false, content: true }],
        ['both trees in a folder', true, true, true, 'my', '{"filepath":"/a/"}', { rootSwitch: false, upload: false, content: true }],
        ['only the site files', false, true, true, 'site', undefined, { rootSwitch: false, upload: false, content: true }],
        ['private files without the upload right', true, false, false, 'my', undefined, { rootSwitch: false, upload: false, content: true }],
        // The upload right alone does not show the button: there would be no list to upload into.
        ['neither tree', false, false, true, undefined, undefined, { rootSwitch: false, upload: false, content: false }],
    ] as const)('%s', (_case, showPrivateFiles, showSiteFiles, showUpload, root, path, expected) => {
        expect(addonFilesVisibility({ showPrivateFiles, showSiteFiles, showUpload, root, path })).toEqual(expected);
    });

    it.each([
        [true, true, 'my'],
        [false, true, 'site'],
        [false, false, undefined],
    ] as const)('opened without a root (private %s, site %s) shows %s', (showPrivate, showSite, root) => {
        expect(addonFilesDefaultRoot(showPrivate, showSite)).toBe(root);
    });

    // 1000 - 400 leaves 600, but 1000 - 1000 would give 0, which already stands for no limit, so
    // the used-up row expects -1.
    it.each([
        ['a quota and files', 1000, { filecount: 2, filesize: 400 }, true, 600],
        ['no quota', 0, { filecount: 2, filesize: 400 }, false, 0],
        ['a quota of nothing known', undefined, { filecount: 2, filesize: 400 }, false, 0],
        ['no files yet', 1000, { filecount: 0, filesize: 0 }, false, 1000],
        ['no figures', 1000, undefined, false, 1000],
        ['the quota used up', 1000, { filecount: 3, filesize: 1000 }, true, -1],
    ] as const)('the quota card and the room left with %s', (_case, quota, info, shown, free) => {
        expect(addonFilesShowQuota(quota, info)).toBe(shown);
        expect(addonFilesFreeSpace(quota, info)).toBe(free);
    });
});
