/*
 * Tables of cases for the pure rules behind the course preview: enrolment rows, download mark,
 * browser link, custom fields and the course an opener hands over. The rules take plain values, so
 * no page or provider is needed.
 */
import {
    coreCourseDownloadMark,
    coreCoursePreviewEnrolmentRows,
    coreCoursePreviewRecord,
    coreCourseShownCustomFields,
    coreIsWebAddress,
} from './course-preview-rules';

describe('course preview rules', () => {
    const two = [{ id: 11, name: 'Cohort 2026' }, { id: 12, name: 'Alumni' }];

    // Enrolment wins over whatever is on offer, so the first two cases give the same empty rows.
    // notEnrollable needs all three: outside the course, no instance and no PayPal.
    it.each([
        ['enrolled, with ways in', true, two, true, { selfEnrol: [], paypal: false, notEnrollable: false }],
        ['enrolled, without any', true, [], false, { selfEnrol: [], paypal: false, notEnrollable: false }],
        ['outside, two instances', false, two, false, { selfEnrol: two, paypal: false, notEnrollable: false }],
        ['outside, two instances and PayPal', false, two, true, { selfEnrol: two, paypal: true, notEnrollable: false }],
        ['outside, PayPal alone', false, [], true, { selfEnrol: [], paypal: true, notEnrollable: false }],
        ['outside, no way in', false, [], false, { selfEnrol: [], paypal: false, notEnrollable: true }],
    ])('%s', (_case, isEnrolled, instances, paypal, rows) => {
        expect(coreCoursePreviewEnrolmentRows(isEnrolled, instances, paypal)).toEqual(rows);
    });

    // The spinner is tested before the flag, so it wins even with downloadSucceeded true. For
    // other icons the flag alone decides, which is why 'refresh' still reads as downloaded.
    it.each([
        ['spinner', true, 'spinner'],
        ['spinner', false, 'spinner'],
        ['refresh', true, 'downloaded'],
        ['cloud-download', false, 'notdownloaded'],
    ])('the icon %s with downloadSucceeded %s marks the row %s', (icon, succeeded, mark) => {
        expect(coreCourseDownloadMark({ prefetchCourseIcon: icon, title: 'core.course.downloadcourse', downloadSucceeded: succeeded }))
            .toBe(mark);
    });

    it.each([
        ['https://school.example/course/view.php?id=9', true],
        ['HTTP://school.example/', true],
        ['javascript:alert(1)', false],
        ['file:///etc/passwd', false],
        ['/course/view.php?id=9', false],
        ['', false],
    ])('offers %j in the browser: %s', (url, offered) => {
        expect(coreIsWebAddress(url)).toBe(offered);
    });

    it('draws only the custom fields with a value, and knows a course without any', () => {
        const field = (shortname: string, value: string): { name: string; shortname: string; type: string; value: string } =>
            ({ name: shortname, shortname, type: 'text', value });
        const course = { id: 9, fullname: 'Time management', customfields: [field('level', 'Intermediate'), field('duration', '')] };

        expect(coreCourseShownCustomFields(course)?.map((entry) => entry.shortname)).toEqual(['level']);
        // An empty list means the course has fields but none filled in; undefined, below, means it
        // carries no field list.
        expect(coreCourseShownCustomFields({ ...course, customfields: [field('duration', '')] })).toEqual([]);
        expect(coreCourseShownCustomFields({ id: 9, fullname: 'Time management' })).toBeUndefined();
    });

    // A record passes through as it is. A bare id becomes a record with an empty fullname, which
    // the page later reads as a sign that it needs the site's record. 'nine' and undefined turn
    // into NaN, and 0 is not positive, so none of them gives a course.
    it.each([
        [{ id: 9, fullname: 'Time management' }, { id: 9, fullname: 'Time management' }],
        [9, { id: 9, fullname: '' }],
        ['9', { id: 9, fullname: '' }],
        ['nine', undefined],
        [0, undefined],
        [undefined, undefined],
    ])('takes the course %j as %j', (given, record) => {
        expect(coreCoursePreviewRecord(given)).toEqual(record);
    });
});
