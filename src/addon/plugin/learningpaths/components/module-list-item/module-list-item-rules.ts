import type { AddonPluginLearningpathItemRecord } from '../../providers/learningpaths';

/** The note of an item's kind: a course, or a program (which the organisation calls a competency); none for another kind. */
export function addonPluginLearningpathsModuleTypeNote(moduletype: unknown): string | undefined {
    switch (moduletype) {
        case 'local_courses':
            return 'Module Type: Course';
        case 'local_program':
            return 'Module Type: Competency';
        default:
            return undefined;
    }
}

/** What every widget of an item's card is given: the item itself, of its own kind. */
export function addonPluginLearningpathsItemTarget(item: AddonPluginLearningpathItemRecord): { component: AddonPluginLearningpathItemRecord; componentName: string } {
    return { component: item, componentName: item.moduletype };
}
