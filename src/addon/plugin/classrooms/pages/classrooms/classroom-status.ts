import type { AddonPluginClassroomsStatus } from '../../providers/classrooms';

/** The status choice of the classrooms list, in its order: the option's value is the code as text. */
export const ADDON_PLUGIN_CLASSROOMS_STATUS_OPTIONS: readonly { value: string; label: string }[] = [
    { value: '10', label: 'core.home.enrolled' },
    { value: '1', label: 'core.home.inprogress' },
    { value: '2', label: 'core.home.cancelled' },
    { value: '8', label: 'core.home.completed' },
];

const CODE_OF_WORD: Readonly<Record<string, number>> = { enrolled: 10, inprogress: 1, completed: 8 };

/** The classroom status of a navigation word; any other value is kept as it came. */
export function addonPluginClassroomsStatusOf(word: unknown): AddonPluginClassroomsStatus {
    if (typeof word === 'string' && Object.hasOwn(CODE_OF_WORD, word)) {
        return CODE_OF_WORD[word];
    }

    return typeof word === 'number' || typeof word === 'string' ? word : '';
}
