import type { AddonModWorkshopPhaseRecord } from '../../providers/workshop';

/**
 * The phases as the plan shows them, prepared on copies (the caller's records stay as they are):
 * tasks about example submissions without a link get the workshop's address, and each phase gets
 * the address of its first "switchphase" action that has one as `switchUrl` (the empty text otherwise).
 */
export function addonModWorkshopPreparePhases(phases: readonly AddonModWorkshopPhaseRecord[] | null | undefined,
    externalUrl: string | null | undefined): AddonModWorkshopPhaseRecord[] {
    return (phases ?? []).map((phase) => ({
        ...phase,
        tasks: (phase.tasks ?? []).map((task) => !task.link && externalUrl && (task.code === 'examples' || task.code === 'prepareexamples')
            ? { ...task, link: externalUrl }
            : { ...task }),
        switchUrl: (phase.actions ?? []).find((action) => action.type === 'switchphase' && !!action.url)?.url ?? '',
    }));
}
