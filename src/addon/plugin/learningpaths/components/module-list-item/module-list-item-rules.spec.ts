/*
 * Checks the plain functions behind the path card and the item card by calling them directly,
 * without creating a component. The cases cover the kind's note, the code's fallback, the widgets'
 * shared data and the summary cut. The cut uses the course list's own length constant, so a change
 * of that length shows up here.
 */
import { CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH } from '@core/courses/components/course-list-item/course-list-item-rules';
import { coreCutSummary } from '@pipes/cut-summary';
import { addonPluginLearningpathsCode } from '../lp-card/lp-card';
import { addonPluginLearningpathsItemTarget, addonPluginLearningpathsModuleTypeNote } from './module-list-item-rules';

describe('learning path card rules', () => {
    it.each([
        ['local_courses', 'Module Type: Course'],
        ['local_program', 'Module Type: Competency'],
        ['local_classroom', undefined],
        [undefined, undefined],
    ])('the kind %j reads %j', (moduletype, note) => {
        expect(addonPluginLearningpathsModuleTypeNote(moduletype)).toBe(note);
    });

    it.each([['ONB-01', 'ONB-01'], ['', 'N/A'], [undefined, 'N/A'], [null, 'N/A']])('the code %j shows as %j', (code, shown) => {
        expect(addonPluginLearningpathsCode(code)).toBe(shown);
    });

    it('gives the widgets the item itself, of its own kind', () => {
        const item = { id: 2, fullname: 'Safety program', moduletype: 'local_program' } as never;
        const target = addonPluginLearningpathsItemTarget(item);
        expect(target).toEqual({ component: item, componentName: 'local_program' });
        // Equality alone would accept a copy; the widgets must share the very same object.
        expect(target.component).toBe(item);
    });

    it('cuts an item\'s summary at 100 characters of its text, never inside its markup', () => {
        const cut = (html: string): string => coreCutSummary(html, CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH);
        // 90 plus 10 letters make exactly 100, because tags do not count.
        const text100 = `${'a'.repeat(90)}<strong>bbbbbbbbbb</strong>`;
        expect(cut(`<p>${text100}</p>`)).toBe(`<p>${text100}</p>`);
        expect(cut(`<p>${text100}c</p>`)).toBe(`<p>${text100}</p>`);
        // After 95 letters, five remain: "link" and its space. The anchor is still closed.
        expect(cut(`<p>${'a'.repeat(95)}<a href="https://school.example/x">link text</a></p>`))
            .toBe(`<p>${'a'.repeat(95)}<a href="https://school.example/x" rel="noopener noreferrer">link </a></p>`);
    });
});
