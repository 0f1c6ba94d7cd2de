/*
 * Checks the two pure functions that interpret a password-reset answer: one sorts the answer into
 * an outcome, the other picks the warning to show. Both are called with literal data, including
 * undefined.
 */
import { coreLoginResetOutcome, coreLoginResetWarning } from './reset-rules';

describe('password reset answers', () => {
    // The second row shows that 'sent' is the fall-through: a non-empty status equal to none of
    // the failure codes yields it. Since toEqual compares whole objects, the dataerror row also
    // shows that its notice is dropped.
    it.each([
        [{ status: 'emailresetconfirmsent', notice: 'Check your mail' }, { kind: 'sent', notice: 'Check your mail' }],
        [{ status: 'anything the site calls success', notice: 'Done' }, { kind: 'sent', notice: 'Done' }],
        [{ status: 'dataerror', notice: '' }, { kind: 'dataerror' }],
        [{ status: 'emailpasswordconfirmnotsent', notice: 'Not sent' }, { kind: 'notsent', notice: 'Not sent' }],
        [{ status: 'emailpasswordconfirmnoemail', notice: 'No address' }, { kind: 'notsent', notice: 'No address' }],
        // Without a status nothing says the instructions went out: never a success.
        [{ status: '', notice: 'Looks fine' }, { kind: 'unreadable' }],
        [{ notice: 'Looks fine' }, { kind: 'unreadable' }],
        [undefined, { kind: 'unreadable' }],
    ])('reads %j as %j', (answer, outcome) => {
        expect(coreLoginResetOutcome(answer)).toEqual(outcome);
    });

    // The order matters: the email warning comes first, so a user-name search must skip it, and
    // two user-name warnings follow, of which the earlier must win.
    const warnings = [
        { item: 'email', message: 'Bad email' },
        { item: 'username', message: 'Unknown user' },
        { item: 'username', message: 'Second about the user' },
    ];

    it.each([
        [false, warnings, 'Unknown user'],
        [true, warnings, 'Bad email'],
        [false, [{ item: 'email', message: 'Bad email' }], undefined],
        [true, [], undefined],
        [true, undefined, undefined],
    ])('by email %s, shows the first warning about the field searched by: %s', (isMail, list, shown) => {
        expect(coreLoginResetWarning(isMail, list)).toBe(shown);
    });
});
