/*
 * Checks the two pure functions behind the submission list: one joins participants, submissions
 * and grades into entries, the other picks an entry's team line. Small factories build the
 * records, and a shared set of submissions and one grade lets each case vary only the
 * participants, the filter or the team setting. The translate stub prefixes keys with "t:", so an
 * expectation shows which texts were translated and which stay plain keys.
 */
import { describe, expect, it } from 'vitest';

import type { AddonModAssignParticipantRecord, AddonModAssignSubmissionSummaryRecord } from '../../providers/assign';
import { addonModAssignEntryTeamLine, addonModAssignSubmissionListEntries } from './submission-list-entries';

const participant = (id: number, extra: Partial<AddonModAssignParticipantRecord> = {}): AddonModAssignParticipantRecord => ({
    id, fullname: `User ${id}`, profileimageurl: `https://site/user/${id}.svg`, groups: [], submitted: false, requiregrading: false, grantedextension: false,
    ...extra,
});
/**
 * The id is ten times the user's, so user 3 has submission 30 and a mix-up of the two ids would
 * show.
 */
const submission = (userid: number, status: string, extra: Partial<AddonModAssignSubmissionSummaryRecord> = {}): AddonModAssignSubmissionSummaryRecord => ({
    id: userid * 10, userid, groupid: 0, attemptnumber: 0, status, timemodified: 1, gradingstatus: 'notgraded', ...extra,
});
const BLUE = { id: 1, name: 'Blue team' };
const GREEN = { id: 2, name: 'Green team' };

describe('the submission list\'s entries', () => {
    // Users 1 and 3 have submitted, 2 has a draft, and 4 has no submission but a grade for attempt
    // 0. Only user 3's submission is itself marked as graded.
    const entries = (participants: AddonModAssignParticipantRecord[], filter?: string, teamsubmission = 0) => addonModAssignSubmissionListEntries(
        { teamsubmission }, participants, [submission(1, 'submitted'), submission(2, 'draft'), submission(3, 'submitted', { gradingstatus: 'graded' })],
        [{ id: 1, userid: 4, attemptnumber: 0, grade: 50, grader: 9, timemodified: 1 }], filter, (key) => `t:${key}`);

    it('names a participant and gives their statuses, or hides them behind their blind id without a picture', () => {
        const [named, hidden, graded, ungraded] = entries([
            participant(1, { submitted: true, requiregrading: true }),
            participant(2, { fullname: undefined, profileimageurl: undefined, recordid: 7 }),
            participant(3),
            participant(4),
        ]);
        expect(named).toMatchObject({ submitid: 1, userfullname: 'User 1', profileimageurl: 'https://site/user/1.svg', statusTranslated: 't:addon.mod_assign.submissionstatus_submitted',
            statusColor: 'success', gradingStatusTranslationId: 'addon.mod_assign.notgraded', gradingColor: 'danger' });
        expect(hidden).toMatchObject({ submitid: 2, blindid: 7, userfullname: '', statusTranslated: 't:addon.mod_assign.submissionstatus_draft' });
        // The key must be absent, not merely undefined, as the entry is built by spreading it in
        // only when there is a picture.
        expect(hidden).not.toHaveProperty('profileimageurl');
        // Graded through the submission's own `gradingstatus`; the grades list has no row for user
        // 3.
        expect(graded.gradingStatusTranslationId).toBe('addon.mod_assign.graded');
        // No submission yet, but a grade: a new submission, graded.
        expect(ungraded).toMatchObject({ statusTranslated: 't:addon.mod_assign.submissionstatus_new', gradingStatusTranslationId: 'addon.mod_assign.graded' });
    });

    // A status is matched against the submission found, whereas "needgrading" goes by the
    // participant's `requiregrading` flag, which only user 1 has. No filter keeps user 4 too, who
    // has no submission.
    it.each([
        ['submitted', [1, 3]],
        ['draft', [2]],
        ['needgrading', [1]],
        [undefined, [1, 2, 3, 4]],
    ])('keeps those the status filter %s selects', (filter, ids) => {
        const list = entries([participant(1, { submitted: true, requiregrading: true }), participant(2), participant(3, { submitted: true }), participant(4)], filter);
        expect(list.map((entry) => entry.submitid)).toEqual(ids);
    });

    // A single team gives its name; with none or several the name stays empty and one of the two
    // flags tells why.
    it.each([
        ['one team', [BLUE], { groupname: 'Blue team', noGroups: false, manyGroups: false }],
        ['no team', [], { groupname: '', noGroups: true, manyGroups: false }],
        ['two teams', [BLUE, GREEN], { groupname: '', noGroups: false, manyGroups: true }],
    ])('a team member with %s', (_label, groups, expected) => {
        expect(entries([participant(5, { groups })], undefined, 1)[0]).toMatchObject(expected);
    });

    // The order of the checks decides: a team name wins, then the default team when none is
    // required. The blind id is looked at before the danger lines, so that row expects nothing
    // although `noGroups` is set.
    it.each([
        ['its team', { groupname: 'Blue team' }, 1, { text: 'Blue team' }],
        ['no team, required', { noGroups: true }, 1, { key: 'addon.mod_assign.noteam', danger: true }],
        ['two teams, required', { manyGroups: true }, 1, { key: 'addon.mod_assign.multipleteams', danger: true }],
        ['no team but a blind id, required', { noGroups: true, blindid: 3 }, 1, undefined],
        ['no team, not required', { noGroups: true }, 0, { key: 'addon.mod_assign.defaultteam' }],
    ])('the team line shows %s', (_label, entry, prevent, line) => {
        expect(addonModAssignEntryTeamLine({ teamsubmission: 1, preventsubmissionnotingroup: prevent },
            { groupname: '', noGroups: false, manyGroups: false, ...entry })).toEqual(line);
    });
});
