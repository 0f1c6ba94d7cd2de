/*
 * Pins down the pure functions behind a course list card by calling them directly with small
 * literal records, so no component is rendered. The summary cases compare against `coreCutSummary`
 * itself, which ties the card's drawing to the same cut at 100 characters. The remaining cases
 * cover the type badge, the enrolment marks, whether the card opens its course, and the record its
 * widgets share.
 */
import { coreCutSummary } from '@pipes/cut-summary';
import {
    CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH,
    coreCourseCardSummary,
    coreCourseEnrolmentMarks,
    coreCourseOpensFromCard,
    coreCourseOpinionTarget,
    coreCourseTypeBadge,
} from './course-list-item-rules';

describe('course list card rules', () => {
    // Matching is exact, so a different case or a number such as 3 counts as an unknown kind and
    // gives an empty badge. Undefined, null and the empty string mean there is no kind, and give
    // undefined instead.
    it.each([
        ['Mandatory', 'M'],
        ['Optional', 'OP'],
        ['mandatory', ''],
        ['OPTIONAL', ''],
        ['Elective', ''],
        [3, ''],
        ['', undefined],
        [undefined, undefined],
        [null, undefined],
    ])('the kind %j draws the badge %j', (kind, badge) => {
        expect(coreCourseTypeBadge(kind)).toBe(badge);
    });

    it('cuts the summary at 100 characters of its text, keeping its markup whole and adding nothing', () => {
        const text100 = 'Read data, chart it and tell what it says: a practical start for every team, from today on, for all!';
        const html100 = '<p>Read data, <strong>chart it</strong> and tell what it says: a practical start for every team, from today on, for all!</p>';
        const cut = (html: string): string => coreCutSummary(html, CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH);

        expect(text100).toHaveLength(100);
        expect(cut(html100)).toBe(html100);
        // One character more makes 101 characters of text: the "?" is dropped and the result
        // equals the uncut markup, with no ellipsis. Tags do not count towards the limit.
        expect(cut(html100.replace('all!', 'all!?'))).toBe(html100);
        // The cut falls inside an element: the element is kept, closed, with the start of its text.
        expect(cut(`<p>${'a'.repeat(95)}<em>bcdefgh</em></p>`)).toBe(`<p>${'a'.repeat(95)}<em>bcdef</em></p>`);
    });

    it('draws enrolment marks only for a user outside the course, and only those it can draw', () => {
        // The last two entries must be filtered out: one has neither `icon` nor `img`, the other
        // is a string rather than an object.
        const enrollment = [
            { name: 'core.courses.selfenrolment', icon: 'key' },
            { name: 'core.courses.paypalenrolment', img: 'https://school.example/paypal.svg' },
            { name: 'nothing to draw' },
            'not a mark',
        ];

        expect(coreCourseEnrolmentMarks({ isEnrolled: false, enrollment }).map((mark) => mark.name))
            .toEqual(['core.courses.selfenrolment', 'core.courses.paypalenrolment']);
        expect(coreCourseEnrolmentMarks({ isEnrolled: true, enrollment })).toEqual([]);
        // Without `isEnrolled` the user counts as outside the course, so here the result is empty
        // because the list is.
        expect(coreCourseEnrolmentMarks({ enrollment: [] })).toEqual([]);
        expect(coreCourseEnrolmentMarks({ enrollment: 'self' })).toEqual([]);
    });

    // A missing `visible` becomes NaN through `Number`, which is not 1, so the card stays shut.
    it.each([
        [1, true],
        [0, false],
        [undefined, false],
    ])('a course with visible %j opens from its card: %j', (visible, opens) => {
        expect(coreCourseOpensFromCard({ visible })).toBe(opens);
    });

    it('gives every widget the course itself, so a rating written by one is seen by the others', () => {
        const course = { id: 7, fullname: 'Customer care', rating: 4 };
        const target = coreCourseOpinionTarget(course);

        expect(target).toEqual({ component: course, componentName: 'local_courses', id: 7, name: 'Customer care', rating: 4 });
        // `toEqual` would also accept a copy; `toBe` proves it is the same object, which sharing a
        // written rating depends on.
        expect(target.component).toBe(course);
    });
    // Plain paragraphs come back as decoded text, and the line break between two of them is
    // skipped. In the cut case "Short." uses 6 of the 100 characters, leaving 94 for the second
    // paragraph. One node that is not plain sends the whole summary to markup, and so does a
    // summary that yields no paragraph.
    it.each([
        ['one paragraph', '<p>One of many courses.</p>', { paragraphs: ['One of many courses.'] }],
        ['two, entities read as text', '<p>Tom &amp; Jerry</p>\n<p>&lt;b&gt; is literal</p>', { paragraphs: ['Tom & Jerry', '<b> is literal'] }],
        ['cut in the second', `<p>Short.</p><p>${'x'.repeat(120)}</p>`, { paragraphs: ['Short.', 'x'.repeat(94)] }],
        ['inline formatting', '<p>Read <strong>this</strong></p>', 'markup'],
        ['a link', '<p><a href="https://example.org/">site</a></p>', 'markup'],
        ['a styled paragraph', '<p class="lead">Lead</p>', 'markup'],
        ['a formula', '<p>Solve $$x^2$$</p>', 'markup'],
        ['bare text', 'No paragraph', 'markup'],
        ['a script only', '<script>alert(1)</script>', 'markup'],
        ['nothing', null, 'markup'],
    ] as const)('a summary of %s is drawn as %j', (_label, summary, drawn) => {
        // Anything but plain paragraphs is the cut markup, sanitised, for the formatted text.
        expect(coreCourseCardSummary(summary)).toEqual(drawn === 'markup' ? { markup: coreCutSummary(summary, CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH) } : drawn);
    });
});
