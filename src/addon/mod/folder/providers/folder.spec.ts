/*
 * Checks how a flat list of files becomes a folder tree and which entry types count as a
 * subfolder. The file helper builds the input, addonModFolderTree nests it and outline turns the
 * result into short strings, so one comparison covers names, nesting and order.
 */
import { describe, expect, it } from 'vitest';

import type { CoreCourseModuleContentFile } from '@ws/course';
import { addonModFolderIsSubfolder, addonModFolderTree, type AddonModFolderEntry } from './folder';

/**
 * Times, size and sortorder are the same for each file, so they can't influence the order a test
 * sees.
 */
const file = (filepath: string, filename: string, type = 'file'): CoreCourseModuleContentFile => ({
    type, filepath, filename, fileurl: `https://site.example/f${filepath}${filename}`, filesize: 1, timecreated: 0, timemodified: 0, sortorder: 0,
});

/** Each level as text: "name/" for a subfolder (with its own level in brackets), the file name for a file. */
function outline(entries: AddonModFolderEntry[]): string[] {
    return entries.map((entry) => addonModFolderIsSubfolder(entry) ? `${entry.name}/ [${outline(entry.contents).join(', ')}]` : entry.filename);
}

describe('addonModFolderTree', () => {
    it('puts each file in its folder, subfolders first by name, files in the order given', () => {
        // Zeta comes before Exercises here, so the sort has work to do, and the Archive file comes
        // before its parent's own file, so Exercises must be created on the way down.
        const tree = addonModFolderTree([
            file('/', 'welcome.txt'), file('/Zeta/', 'z.txt'), file('/Exercises/Archive/', 'retired.txt'), file('/Exercises/', 'icebreakers.txt'),
            file('/', 'agenda.txt'),
        ]);

        expect(outline(tree)).toEqual([
            'Exercises/ [Archive/ [retired.txt], icebreakers.txt]', 'Zeta/ [z.txt]', 'welcome.txt', 'agenda.txt',
        ]);
        // The outline leaves paths out, so one is checked here; for a file the expression would be
        // false and the match would fail.
        const exercises = tree[0];
        expect(addonModFolderIsSubfolder(exercises) && exercises.filepath).toBe('/Exercises/');
    });

    it.each([
        ['no contents', undefined, []],
        ['a file without a folder path', [file('', 'loose.txt')], ['loose.txt']],
    ])('with %s', (_label, contents, expected) => {
        expect(outline(addonModFolderTree(contents))).toEqual(expected);
    });
});

describe('addonModFolderIsSubfolder', () => {
    it.each([
        ['folder', true],
        ['Folder', false],
        ['FOLDER', false],
        ['file', false],
        ['url', false],
    ])('type %j opens a subfolder: %s', (type, opens) => {
        expect(addonModFolderIsSubfolder({ ...file('/', 'x'), type })).toBe(opens);
    });
});
