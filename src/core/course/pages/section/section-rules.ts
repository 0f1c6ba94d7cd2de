import type { CoreCourseSectionRecord, CoreModuleCompletionRecord } from '@core/course/providers/course';

/**
 * The sections with one module's completion replaced: new records along the way, so that the rows
 * and the contents see the change.
 */
export function coreCourseWithCompletion(sections: CoreCourseSectionRecord[], completion: CoreModuleCompletionRecord): CoreCourseSectionRecord[] {
    return sections.map((section) => {
        if (!section.modules?.some((module) => module.id === completion.cmid)) {
            return section;
        }

        return {
            ...section,
            modules: section.modules.map((module) => module.id === completion.cmid
                ? { ...module, completiondata: { ...module.completiondata, ...completion } }
                : module),
        };
    });
}
