/*
 * Checks how a course's modules are reduced to one sorted entry per activity type.
 */
import type { CoreCourseModuleRecord, CoreCourseSectionRecord } from '@core/course/providers/course';
import { addonBlockActivityModulesEntries } from './activitymodules-rules';

/**
 * The shared id does no harm, since entries are keyed by `modname`.
 */
const module = (modname: string, modplural: string, visibleoncoursepage = 1): CoreCourseModuleRecord =>
    ({ id: 1, modname, modplural, modicon: `${modname}.svg`, visibleoncoursepage } as CoreCourseModuleRecord);

describe('activity types block', () => {
    it('lists each shown type once by its plural, sorted, with the handler icon', () => {
        // The second quiz is a duplicate, the page module is not shown, and the lesson's empty
        // plural falls back to its `modname`.
        const sections = [
            { id: 1, modules: [module('quiz', 'Quizzes'), module('forum', 'forums')] },
            { id: 2, modules: [module('quiz', 'Quizzes'), module('page', 'Pages', 0), module('lesson', '')] },
        ] as CoreCourseSectionRecord[];

        // "forums" precedes "Quizzes" because case is ignored.
        expect(addonBlockActivityModulesEntries(sections, (name, icon) => `icon:${name}:${icon}`)).toEqual([
            { name: 'forums', icon: 'icon:forum:forum.svg', modName: 'forum' },
            { name: 'lesson', icon: 'icon:lesson:lesson.svg', modName: 'lesson' },
            { name: 'Quizzes', icon: 'icon:quiz:quiz.svg', modName: 'quiz' },
        ]);
    });
});
