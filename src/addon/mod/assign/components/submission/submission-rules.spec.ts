/*
 * Checks the rule functions behind the submission view, the grading summary and the plugin host by
 * calling them directly with small literal records, without rendering a component or replacing a
 * service. Most cases are tables in which a row holds a label, the arguments and the expected
 * result, so a new rule usually means one more row. Results are first reduced to the part under
 * test, such as keys, names or lengths, so wording and styling flags can change without breaking a
 * case. The cases share constant records and builders, but no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';

import { addonModAssignCountWords } from '@ws/assign';
import type { AddonModAssignGradingSummaryRecord } from '../../providers/assign';
import { addonModAssignRowOpensList, addonModAssignSummaryRows } from '../index/summary-rows';
import { addonModAssignPluginContent } from '../submission-plugin/submission-plugin';
import {
    addonModAssignActionButtons,
    addonModAssignDateRows,
    addonModAssignHeaderVariant,
    addonModAssignOutOf,
    addonModAssignTeamLines,
} from './submission-rules';

describe('the submission view\'s rules', () => {
    // The four rows are the whole truth table of the two flags. A known user is named without
    // blind marking; with it, even a known user yields the plain status title. The const assertion
    // keeps the variants as literal types.
    it.each([
        [false, true, 'user'],
        [true, false, 'hidden'],
        [true, true, 'status'],
        [false, false, 'status'],
    ] as const)('header with blind marking %s and a user %s: %s', (blind, user, variant) => {
        expect(addonModAssignHeaderVariant(blind, user)).toBe(variant);
    });

    // Builds a team assignment whose argument is the flag that demands a group: 1 asks for one, 0
    // lets the default team stand in.
    const team = (prevent: number) => ({ teamsubmission: 1, preventsubmissionnotingroup: prevent });
    // An individual assignment gives no lines even though its group flag is set, because the team
    // check comes first. The row with exactly one group and no submission team is also empty: the
    // warnings cover zero groups and more than one.
    it.each([
        ['an individual assignment', { teamsubmission: 0, preventsubmissionnotingroup: 1 }, { submissiongroup: 0, usergroups: [] }, []],
        ['the team\'s name', team(1), { submissiongroup: 4, submissiongroupname: 'Blue team', usergroups: [4] }, ['Blue team']],
        ['no team, required', team(1), { submissiongroup: 0, usergroups: [] }, ['addon.mod_assign.noteam', 'addon.mod_assign.noteam_desc']],
        ['two teams, required', team(1), { submissiongroup: 0, usergroups: [1, 2] },
            ['addon.mod_assign.multipleteams', 'addon.mod_assign.multipleteams_desc']],
        ['one team but no submission team, required', team(1), { submissiongroup: 0, usergroups: [1] }, []],
        ['no team, not required', team(0), { submissiongroup: 0, usergroups: [] }, ['addon.mod_assign.defaultteam']],
    ])('team lines of %s', (_label, assign, attempt, lines) => {
        // Flattens a line to its literal team name or, without one, its translation key, so the
        // danger and bold flags are not compared.
        expect(addonModAssignTeamLines(assign, attempt).map((line) => line.text ?? line.key)).toEqual(lines);
    });

    // The first row pairs a kept edit with the status "submitted" to prove that the device copy is
    // looked at before the status.
    it.each([
        ['kept on the device, whatever the status', true, 'submitted', false, ['addon.mod_assign.editsubmission']],
        ['a new submission', false, 'new', false, ['addon.mod_assign.addsubmission']],
        ['no status', false, '', false, ['addon.mod_assign.addsubmission']],
        ['reopened with a previous attempt', false, 'reopened', false,
            ['addon.mod_assign.addnewattemptfromprevious', 'addon.mod_assign.addnewattempt']],
        ['reopened with an empty previous attempt', false, 'reopened', true, ['addon.mod_assign.addnewattempt']],
        ['a draft', false, 'draft', false, ['addon.mod_assign.editsubmission']],
    ])('action buttons of %s', (_label, hasOffline, status, previousEmpty, keys) => {
        expect(addonModAssignActionButtons(hasOffline, status, previousEmpty).map((button) => button.key)).toEqual(keys);
    });

    // Without a due date nothing shows, not even the cut-off of 500 or the extension of 300. After
    // submission the due date and the extension give way to the cut-off, and a cut-off of 0 counts
    // as not set.
    it.each([
        ['no due date', { duedate: 0, cutoffdate: 500 }, 300, false, {}],
        ['no due date, submitted', { duedate: 0, cutoffdate: 500 }, 300, true, {}],
        ['a due date and an extension, not submitted', { duedate: 100, cutoffdate: 500 }, 300, false, { duedate: 100, extensionduedate: 300 }],
        ['submitted: the cut-off only', { duedate: 100, cutoffdate: 500 }, 300, true, { cutoffdate: 500 }],
        ['submitted without a cut-off', { duedate: 100, cutoffdate: 0 }, 0, true, {}],
    ])('date rows with %s', (_label, assign, extension, submitted, rows) => {
        expect(addonModAssignDateRows(assign, { extensionduedate: extension }, submitted)).toEqual(rows);
    });

    it('gives the unlimited text as the total of unlimited attempts, else the maximum', () => {
        // Here -1 is the unlimited marker, so the text passed in replaces it, while 3 comes back
        // as a number.
        expect(addonModAssignOutOf(2, -1, 'Unlimited')).toEqual({ current: 2, total: 'Unlimited' });
        expect(addonModAssignOutOf(2, 3, 'Unlimited')).toEqual({ current: 2, total: 3 });
    });

    // Paragraph ends separate words but inline tags do not: "bold" and "word" join, and with "and"
    // and "more" that makes 3. A lone ampersand is no word, so "A & B, C." also gives 3.
    it.each([
        ['<p>one</p><p>two</p>', 2],
        ['<b>bold</b>word and&nbsp;more', 3],
        ['A &amp; B, C.', 3],
        ['<p><img src="x.png" alt="picture"></p>', 0],
        ['', 0],
        [null, 0],
    ])('counts the words of %j without markup: %i', (html, count) => {
        expect(addonModAssignCountWords(html)).toBe(count);
    });
});

describe('the grading summary\'s rows', () => {
    // The overrides are spread last, so a case names just the counts it changes.
    const summary = (counts: Partial<AddonModAssignGradingSummaryRecord> = {}): AddonModAssignGradingSummaryRecord => ({
        participantcount: 10, submissiondraftscount: 0, submissionssubmittedcount: 5, submissionsneedgradingcount: 0, submissionsenabled: true,
        warnofungroupedusers: '', ...counts,
    });
    const individual = { teamsubmission: 0, submissiondrafts: 1 };
    // Reduces a row to name, badge and arrow; the keys are compared in the table of row names
    // below.
    const shown = (rows: ReturnType<typeof addonModAssignSummaryRows>): [string, number | undefined, boolean][] =>
        rows.map((row) => [row.name, row.badge, row.showArrow]);

    it('shows the counts as badges and hides the arrow of a count of 0 and of no submission to grade', () => {
        expect(shown(addonModAssignSummaryRows(individual, summary(), true, false))).toEqual([
            ['participants', 10, true], ['drafts', 0, false], ['submitted', 5, true], ['needgrading', 0, false],
        ]);
    });

    it('without numbers keeps every arrow and leaves out the needs-grading row', () => {
        expect(shown(addonModAssignSummaryRows(individual, summary(), false, false))).toEqual([
            ['participants', undefined, true], ['drafts', undefined, true], ['submitted', undefined, true],
        ]);
    });

    // The last column is the translation key of the first row. It tells teams from participants,
    // and undefined skips that check where the participants row is absent.
    it.each([
        ['a team assignment: teams, no needs-grading row', { teamsubmission: 1, submissiondrafts: 1 }, summary(),
            ['participants', 'drafts', 'submitted'], 'addon.mod_assign.numberofteams'],
        ['no participants and no drafts setting', { teamsubmission: 0, submissiondrafts: 0 }, summary({ participantcount: 0 }),
            ['submitted', 'needgrading'], undefined],
        ['submissions off', individual, summary({ submissionsenabled: false }), ['participants'], 'addon.mod_assign.numberofparticipants'],
    ])('rows of %s', (_label, assign, counts, names, firstKey) => {
        const rows = addonModAssignSummaryRows(assign, counts, true, true);
        expect(rows.map((row) => row.name)).toEqual(names);
        if (firstKey) {
            expect(rows[0].key).toBe(firstKey);
        }
    });

    // A zero count blocks the list just while numbers are shown: "draft" with 0 opens it again
    // once they are off. For "needgrading" the second value is a boolean instead of a count.
    it.each([
        [undefined, undefined, true, true],
        ['draft', 0, true, false],
        ['draft', 0, false, true],
        ['submitted', 3, true, true],
        ['needgrading', false, true, false],
        ['needgrading', true, true, true],
    ] as const)('a row of %s with %s (numbers %s) opens the list: %s', (status, second, showNumbers, opens) => {
        expect(addonModAssignRowOpensList(status, second, showNumbers)).toBe(opens);
    });
});

describe('the plugin host\'s fallback', () => {
    // Both areas of the last row hold this same record, so the expected 2 also shows that equal
    // files are not merged.
    const file = { filename: 'a.pdf', filesize: 1, fileurl: 'https://school.example/a.pdf', timemodified: 1 };
    it.each([
        ['nothing: no text, no files', { type: 'x', name: 'X' }, '', 0],
        ['blank editor texts count as none', { type: 'x', name: 'X', editorfields: [{ name: 'a', description: '', text: '  ', format: 1 }] }, '', 0],
        ['the texts joined and the files of every area', {
            type: 'x', name: 'X',
            editorfields: [{ name: 'a', description: '', text: 'One', format: 1 }, { name: 'b', description: '', text: 'Two', format: 1 }],
            fileareas: [{ area: 'a', files: [file] }, { area: 'b', files: [file] }],
        }, 'One<br>Two', 2],
    ])('shows %s', (_label, plugin, text, files) => {
        const content = addonModAssignPluginContent(plugin);
        expect([content.text, content.files.length]).toEqual([text, files]);
    });
});
