/*
 * Checks that narrowing sections to one module type keeps their order, drops those left empty and
 * does not alter the input.
 */
import type { CoreCourseModuleRecord, CoreCourseSectionRecord } from '@core/course/providers/course';
import { coreCourseSectionsOfModType } from './list-mod-type-rules';

/**
 * The cast lets a record carry just these fields; visibility defaults to 1, so only the hidden row
 * passes 0.
 */
const module = (id: number, modname: string, visibleoncoursepage = 1): CoreCourseModuleRecord =>
    ({ id, modname, name: `${modname} ${id}`, visibleoncoursepage } as CoreCourseModuleRecord);
const section = (id: number, modules: CoreCourseModuleRecord[]): CoreCourseSectionRecord =>
    ({ id, name: `S${id}`, modules } as CoreCourseSectionRecord);

describe('modules of one type', () => {
    it('keeps the sections holding the type, each with only its modules of the type, in order', () => {
        const sections = [
            section(1, [module(10, 'forum'), module(11, 'quiz'), module(12, 'quiz')]),
            section(2, [module(20, 'page')]),
            // Not shown on the course page, yet of the type: its section stays, and the page leaves the row out.
            section(3, [module(30, 'quiz', 0)]),
        ];
        const result = coreCourseSectionsOfModType(sections, 'quiz');

        // Section 2 holds just a page, so its filtered list is empty and it drops out; forum 10
        // leaves section 1.
        expect(result.map((kept) => [kept.id, kept.modules.map((kept) => kept.id)])).toEqual([[1, [11, 12]], [3, [30]]]);
        // Filtering builds new section objects, so the input still has its forum beside both
        // quizzes.
        expect(sections[0].modules).toHaveLength(3);
        expect(coreCourseSectionsOfModType(sections, 'lesson')).toEqual([]);
    });
});
