/*
 * Checks how a pending activity becomes a row: which picture wins, how seconds become
 * milliseconds, and which addresses turn into links. Both tables change a few fields of one sample
 * record.
 */
import type { AddonPluginPendingActivityRecord } from './courses';
import { addonPluginCoursesPendingActivityRow } from './pending-activity-row';

/**
 * The url goes into eventdata, where the row function looks for it. Only a missing url takes the
 * default; an empty one is kept, which the last link case relies on. The other values are spread
 * last and so replace the defaults.
 */
const activity = (values: Partial<AddonPluginPendingActivityRecord> & { url?: string }): AddonPluginPendingActivityRecord => ({
    activity: 'Quiz', moduleIcon: '', icon: '', timestart: 1_800_000_000,
    eventdata: { url: values.url ?? 'https://school.example/mod/quiz/view.php?id=9', course: { fullname: 'Safety' } },
    ...values,
});

describe('pending activity rows', () => {
    it.each([
        ['both pictures: the module icon only', { moduleIcon: 'https://school.example/quiz.svg', icon: 'fa-check' }, 'https://school.example/quiz.svg', undefined],
        ['an icon name only', { icon: 'fa-check' }, undefined, 'fa-check'],
        ['neither', {}, undefined, undefined],
    ])('shows for %s', (_label, values, image, icon) => {
        expect(addonPluginCoursesPendingActivityRow(activity(values))).toMatchObject({ image, icon, time: 1_800_000_000_000 });
    });

    it.each([
        ['https://school.example/mod/quiz/view.php?id=9', 'https://school.example/mod/quiz/view.php?id=9'],
        ['javascript:alert(1)', undefined],
        ['mailto:someone@school.example', undefined],
        ['', undefined],
    ])('links the address "%s" as %s', (url, href) => {
        expect(addonPluginCoursesPendingActivityRow(activity({ url })).href).toBe(href);
    });
});
