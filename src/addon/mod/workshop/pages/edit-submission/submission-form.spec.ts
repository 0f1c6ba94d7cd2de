/*
 * Exercises the edit form's rules as plain functions, without rendering a page: the key files are
 * kept under, the detection of unsaved changes, and the reason a submission cannot be sent. Each
 * group runs a table of cases through one call and compares one result. The change cases use the
 * application's own file list comparison, so they also depend on how that method judges two lists.
 */
import { describe, expect, it } from 'vitest';

import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreFileUploaderProvider } from '@providers/fileuploader/fileuploader';
import {
    addonModWorkshopFilesKey,
    addonModWorkshopHasDataChanged,
    addonModWorkshopSubmissionProblem,
    type AddonModWorkshopSubmissionRules,
} from './submission-form';

/**
 * Taken from the prototype and called with an undefined `this`, so no provider has to be built. It
 * works only as long as `areFileListDifferent` does not touch its instance.
 */
const filesDiffer = (a: readonly unknown[], b: readonly unknown[]): boolean => CoreFileUploaderProvider.prototype.areFileListDifferent.call(undefined, a, b);
/**
 * Two records made from one name have equal fields but are separate objects, so the "nothing
 * changed" case compares files by their values, not by identity.
 */
const site = (filename: string): CoreFileRecord => ({ filename, fileurl: `https://school.example/${filename}`, timemodified: 1 }) as CoreFileRecord;

describe('addonModWorkshopFilesKey', () => {
    // Both a missing id and 0 stand for a submission that is not on the site, so both must give
    // the same key.
    it.each([[12, undefined, '12_newsub'], [12, 0, '12_newsub'], [12, 34, '12_34']])('%i, %s: %s', (workshop, submission, key) => {
        expect(addonModWorkshopFilesKey(workshop, submission)).toBe(key);
    });
});

// The original's `title` property tells whether the data were taken: an empty object gives false
// even though the title differs.
describe('addonModWorkshopHasDataChanged', () => {
    const original = { title: 'Plan', content: '<p>Text</p>', attachmentfiles: [site('a.txt')] };
    const both = { textAvailable: true, fileAvailable: true, filesDiffer };
    it.each([
        ['not loaded yet', false, original, { ...original, title: 'Other' }, both, false],
        ['data never taken', true, {}, { ...original, title: 'Other' }, both, false],
        ['nothing changed', true, original, { ...original, attachmentfiles: [site('a.txt')] }, both, false],
        ['a title with a trailing blank', true, original, { ...original, title: 'Plan ' }, both, true],
        ['another text', true, original, { ...original, content: '<p>More</p>' }, both, true],
        ['another text the workshop does not take', true, original, { ...original, content: undefined }, { ...both, textAvailable: false }, false],
        ['a file added', true, original, { ...original, attachmentfiles: [site('a.txt'), site('b.txt')] }, both, true],
        ['a file removed', true, original, { ...original, attachmentfiles: [] }, both, true],
        ['files the workshop does not take', true, original, { ...original, attachmentfiles: [] }, { ...both, fileAvailable: false }, false],
    ])('%s', (_case, loaded, before, now, options, changed) => {
        // The current data go in as a function, which is called only once the form has loaded.
        expect(addonModWorkshopHasDataChanged(loaded, before, () => now, options)).toBe(changed);
    });
});

// The checks run in a fixed order and the first failure wins, so each failing case passes every
// check before the one it aims at.
describe('addonModWorkshopSubmissionProblem', () => {
    // A permissive base: both kinds are taken and neither is required. Cases override single rules
    // by spreading it.
    const rules: AddonModWorkshopSubmissionRules = {
        textAvailable: true, textRequired: false, fileAvailable: true, fileRequired: false, nattachments: 2, maxbytes: 100,
        // Looks at the name alone, so `run.exe` is turned down although its type is text/plain.
        accepts: (name) => name.endsWith('.txt'),
    };
    // The default of 10 bytes stays below the limit of 100. The limit itself is allowed: 100
    // passes and 101 fails.
    const file = (name: string, size = 10): { name: string; size: number; mimetype: string } => ({ name, size, mimetype: 'text/plain' });
    it.each([
        ['a title of blanks', { title: '   ', content: '<p>x</p>', files: [] }, rules, 'addon.mod_workshop.submissiontitlerequired'],
        ['a required text left empty', { title: 'T', content: '<p>&nbsp;</p>', files: [file('a.txt')] }, { ...rules, textRequired: true },
            'addon.mod_workshop.submissioncontentrequired'],
        ['required files missing', { title: 'T', content: '<p>x</p>', files: [] }, { ...rules, fileRequired: true },
            'addon.mod_workshop.submissionattachmentsrequired'],
        ['neither text nor files', { title: 'T', content: '', files: [] }, rules, 'addon.mod_workshop.submissionempty'],
        ['too many files', { title: 'T', files: [file('a.txt'), file('b.txt'), file('c.txt')] }, rules, 'addon.mod_workshop.toomanyfiles'],
        ['a file over the limit', { title: 'T', files: [file('a.txt', 101)] }, rules, 'addon.mod_workshop.filetoolarge'],
        ['a type off the list', { title: 'T', files: [file('run.exe')] }, rules, 'addon.mod_workshop.wrongfiletype'],
        ['a text only', { title: 'T', content: '<p>x</p>', files: [] }, rules, undefined],
        ['files only', { title: 'T', files: [file('a.txt', 100)] }, rules, undefined],
    ])('%s', (_case, input, given, key) => {
        expect(addonModWorkshopSubmissionProblem(input, given)?.key).toBe(key);
    });
});
