/*
 * Checks release parsing, comparison and acceptance with tables of inputs and expected results.
 * The functions under test keep no state, so rows are independent of each other.
 */
import { coreIsSupportedRelease, coreParseRelease, coreReleaseReaches } from '@classes/site-version';

describe('site releases', () => {
    it.each([
        ['3.5.3 (Build: 20180910)', [3, 5, 3]],
        [' 4.1 ', [4, 1]],
        ['v4.1', []],
        ['', []],
    ])('parses %j as %j', (text, expected) => {
        expect(coreParseRelease(text)).toEqual(expected);
    });

    // Parts compare as numbers: 10.0 reaches 9.9 because 10 - 9 is positive.
    it.each([
        ['3.5', '3.5', true],
        ['3.5.0', '3.5', true],
        ['3.4.9', '3.5', false],
        ['10.0', '9.9', true],
        ['', '3.5', false],
        ['4.1', 'none', false],
    ])('release %j reaches %j: %s', (release, minimum, expected) => {
        expect(coreReleaseReaches(release, minimum)).toBe(expected);
    });

    it.each([
        // One minimum per branch: a release must reach its own branch's entry; later branches pass.
        ['3.4.5', false],
        ['3.4.6', true],
        ['3.5.2', false],
        ['3.5.3', true],
        ['3.6', true],
        ['3.3.9', false],
    ])('release %s reaches the branch minimums ["3.5.3", "3.4.6"]: %s', (release, expected) => {
        // The list is sorted before use, so its order is free. 3.5.2 is held to 3.5.3 and fails,
        // although it is above 3.4.6.
        expect(coreReleaseReaches(release, ['3.5.3', '3.4.6'])).toBe(expected);
    });

    // An empty or undefined release passes, but a text without leading numbers parses to [] and
    // fails.
    it.each([
        ['4.1', true],
        ['3.5', true],
        ['3.1', false],
        ['not a release', false],
        ['', true],
        [undefined, true],
    ])('the app works with a site of release %j: %s', (release, expected) => {
        expect(coreIsSupportedRelease(release)).toBe(expected);
    });
});
