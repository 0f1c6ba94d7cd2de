import type { AddonBlockTrendingModuleRecord, CoreEnrolRequestComponent, CoreTrendingModuleKind } from '../../providers/trendingmodules';

/** What a tap on a card's status does; labels without one are plain text. */
export type AddonBlockTrendingmodulesOperation = 'openPreview' | 'openCourse' | 'requestModule' | 'enrolClassroom' | 'enrolLearningplan';

/** The organisation's own words, shown as they stand. */
export type AddonBlockTrendingmodulesLabel = 'Enroll' | 'Start' | 'Request' | 'Pending' | 'Waiting' | 'Processing';

export interface AddonBlockTrendingmodulesAction {
    label: AddonBlockTrendingmodulesLabel;
    operation?: AddonBlockTrendingmodulesOperation;
}

type StatusRow = readonly (AddonBlockTrendingmodulesAction | undefined)[];

/** By kind, the action of each enrolment state 0 to 4. */
const STATUS_ACTIONS: Record<CoreTrendingModuleKind, StatusRow> = {
    local_courses: [
        // Courses have no self-enrolment call: their preview offers the site's ways in.
        { label: 'Enroll', operation: 'openPreview' },
        { label: 'Start', operation: 'openCourse' },
        { label: 'Request', operation: 'requestModule' },
        { label: 'Pending' },
        undefined,
    ],
    local_classroom: [
        { label: 'Enroll', operation: 'enrolClassroom' },
        undefined,
        { label: 'Request', operation: 'requestModule' },
        { label: 'Waiting' },
        { label: 'Processing' },
    ],
    local_learningplan: [
        { label: 'Enroll', operation: 'enrolLearningplan' },
        undefined,
        { label: 'Request', operation: 'requestModule' },
        { label: 'Processing' },
        undefined,
    ],
};

/** The request component of each kind: the request names items differently from the list. */
export const ADDON_BLOCK_TRENDINGMODULES_REQUEST_COMPONENTS: Record<CoreTrendingModuleKind, CoreEnrolRequestComponent> = {
    local_courses: 'elearning',
    local_classroom: 'classroom',
    local_learningplan: 'learningplan',
};

export function addonBlockTrendingmodulesIsKind(value: unknown): value is CoreTrendingModuleKind {
    return typeof value === 'string' && Object.hasOwn(STATUS_ACTIONS, value);
}

/** The one action a record's state allows; none for an unknown kind or state. The state counts by value, "2" as 2. */
export function addonBlockTrendingmodulesAction(record: Pick<AddonBlockTrendingModuleRecord, 'module_type' | 'enrolstatus'>): AddonBlockTrendingmodulesAction | undefined {
    if (!addonBlockTrendingmodulesIsKind(record.module_type)) {
        return undefined;
    }
    const status = typeof record.enrolstatus === 'string' && record.enrolstatus.trim() !== '' ? Number(record.enrolstatus) : record.enrolstatus;

    return Number.isInteger(status) ? STATUS_ACTIONS[record.module_type][status as number] : undefined;
}

/** A card's title: names longer than 20 characters show their first 20 and "...". */
export function addonBlockTrendingmodulesTitle(name: string): string {
    const characters = Array.from(name);

    return characters.length > 20 ? `${characters.slice(0, 20).join('')}...` : name;
}
