/*
 * Checks the pure rules for closing, time window, buttons, title and completion text through
 * tables of cases. Time is passed in as a fixed number of seconds, so the results do not depend on
 * the device clock. The button cases run one test through the page, dashboard card and title rules
 * together, which keeps the three consistent.
 */
import {
    addonPluginOnlinetestsAction,
    addonPluginOnlinetestsCardActions,
    addonPluginOnlinetestsCompletedOn,
    addonPluginOnlinetestsIsClosed,
    addonPluginOnlinetestsTitleOpens,
    addonPluginOnlinetestsWindow,
} from './onlinetest-rules';

const NOW = 1_700_000_000;
// Mar 5, 2021 and Jun 30, 2023, noon UTC: the same day in every time zone a test runs in.
const MAR_5_2021 = 1614945600;
const JUN_30_2023 = 1688126400;

describe('online test rules', () => {
    // The comparison is strict: a test closing exactly at NOW is still open, one second earlier is
    // closed. A closing time of 0 means none is set, although 0 lies before NOW.
    it.each([
        [0, false],
        [NOW, false],
        [NOW - 1, true],
        [NOW + 1, false],
    ])('a test closing at %i is closed: %s', (timeclose, closed) => {
        expect(addonPluginOnlinetestsIsClosed({ timeclose }, NOW)).toBe(closed);
    });

    // Zero and undefined both count as not set, on either side of the window.
    it.each([
        [0, 0, 'Open'],
        [undefined, undefined, 'Open'],
        [MAR_5_2021, 0, 'From Mar 5, 2021'],
        [0, JUN_30_2023, 'Ends On Jun 30, 2023'],
        [MAR_5_2021, JUN_30_2023, 'Mar 5, 2021 - Jun 30, 2023'],
    ])('opening %s and closing %s read as %j', (timeopen, timeclose, text) => {
        expect(addonPluginOnlinetestsWindow({ timeopen, timeclose })).toBe(text);
    });

    // Closing beats status for the page's button, and only the card adds review to a closed,
    // completed test. The "Not attempted" row shows that any status other than "Completed" gives
    // start.
    it.each([
        ['closed, incomplete', 'Incomplete', NOW - 1, 'closed', ['closed'], false],
        ['closed, completed', 'Completed', NOW - 1, 'closed', ['closed', 'review'], false],
        ['open, incomplete', 'Incomplete', 0, 'start', ['start'], true],
        ['open, another word', 'Not attempted', NOW + 10, 'start', ['start'], true],
        ['open, completed', 'Completed', 0, 'review', ['review'], false],
    ])('%s: the page offers %s, the card %j, the title opens: %s', (_label, status, timeclose, page, card, opens) => {
        const test = { status, timeclose };
        expect(addonPluginOnlinetestsAction(test, NOW)).toBe(page);
        expect(addonPluginOnlinetestsCardActions(test, NOW)).toEqual(card);
        expect(addonPluginOnlinetestsTitleOpens(test, NOW)).toBe(opens);
    });

    // A number other than 0 is turned into a string as it stands, not formatted as a date.
    it.each([
        [0, '-'],
        ['-', '-'],
        ['12/03/2021', '12/03/2021'],
        [1617019200, '1617019200'],
    ])('completed on %j shows %j', (completedon, text) => {
        expect(addonPluginOnlinetestsCompletedOn(completedon)).toBe(text);
    });
});
