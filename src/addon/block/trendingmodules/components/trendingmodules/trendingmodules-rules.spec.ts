/*
 * Pins down which action a trending card offers for each kind and enrolment state, and how long
 * names are cut.
 */
import { addonBlockTrendingmodulesAction, addonBlockTrendingmodulesTitle } from './trendingmodules-rules';

describe('trending card rules', () => {
    // Kind, then what states 0 to 4 show: the label, with "!" when it responds to a tap.
    it.each([
        ['local_courses', ['Enroll!openPreview', 'Start!openCourse', 'Request!requestModule', 'Pending', '-']],
        ['local_classroom', ['Enroll!enrolClassroom', '-', 'Request!requestModule', 'Waiting', 'Processing']],
        ['local_learningplan', ['Enroll!enrolLearningplan', '-', 'Request!requestModule', 'Processing', '-']],
    ])('a %s shows the action of each enrolment state', (moduleType, expected) => {
        // A row's position in the expected list is the state number, so the third entry is what
        // state 2 shows.
        const shown = [0, 1, 2, 3, 4].map((enrolstatus) => {
            const action = addonBlockTrendingmodulesAction({ module_type: moduleType, enrolstatus });

            return action ? `${action.label}${action.operation ? `!${action.operation}` : ''}` : '-';
        });
        expect(shown).toEqual(expected);
    });

    // The empty text needs its own case because `Number('')` is 0, which would otherwise show the
    // "Enroll" of state 0.
    it.each([
        ['the text "2" as the number 2', 'local_classroom', '2', 'Request'],
        ['an empty text as no state', 'local_courses', '', undefined],
        ['a state beyond 4 as none', 'local_courses', 5, undefined],
        ['another kind as none', 'local_program', 0, undefined],
    ])('reads %s', (_label, moduleType, enrolstatus, label) => {
        expect(addonBlockTrendingmodulesAction({ module_type: moduleType, enrolstatus })?.label).toBe(label);
    });

    // The pair sits on either side of the limit: the first name has exactly 20 characters and
    // stays whole, the second has 21 and loses its last letter to the dots.
    it.each([
        ['Negotiation workshop', 'Negotiation workshop'],
        ['Presentation practice', 'Presentation practic...'],
    ])('titles "%s" as "%s"', (name, title) => {
        expect(addonBlockTrendingmodulesTitle(name)).toBe(title);
    });
});
