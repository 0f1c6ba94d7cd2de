/**
 * What one module row shows, worked out from the module, its handler data and its section, apart from
 * the component so that each combination can be checked on a plain record.
 */

/** What the row reads of a module. */
export interface CoreCourseModuleRowModule {
    visible?: number | boolean;
    uservisible?: boolean;
    visibleoncoursepage?: number | string;
    isStealth?: boolean;
    availabilityinfo?: string;
    completiondata?: { offline?: boolean } | null;
    handlerData?: { loading?: boolean; action?: unknown; spinner?: boolean } | null;
}

/** What the row shows of a module. */
export interface CoreCourseModuleRowView {
    /** False: no row at all, not even while the handler data loads. */
    drawn: boolean;
    /** Only a spinner while the handler prepares the row. */
    loading: boolean;
    clickable: boolean;
    dimmed: boolean;
    /** Completion, download control and extra buttons: only for a module the user can open. */
    showButtons: boolean;
    /** The handler or the row is busy: the download control spins and the extra buttons hide. */
    busy: boolean;
    hiddenFromStudents: boolean;
    hiddenOnCoursePage: boolean;
    restricted: boolean;
    completionNotSynced: boolean;
}

const isHidden = (visible: number | boolean | undefined): boolean => visible !== undefined && visible !== null && !Number(visible);

/**
 * The view of a row. `section` is the section the row stands in, if any: a hidden section says so
 * once, so its modules do not repeat "hidden from students" each.
 */
export function coreCourseModuleRowView(
    module: CoreCourseModuleRowModule | undefined | null,
    section?: { visible?: number | boolean } | null,
    rowBusy = false,
): CoreCourseModuleRowView {
    const handlerData = module?.handlerData ?? undefined;
    const drawn = !!module && Number(module.visibleoncoursepage ?? 1) !== 0;
    const userVisible = module?.uservisible !== false;
    const hidden = isHidden(module?.visible);

    return {
        drawn,
        loading: drawn && !!handlerData?.loading,
        clickable: !!handlerData?.action && userVisible,
        dimmed: hidden || !userVisible,
        showButtons: userVisible,
        busy: rowBusy || !!handlerData?.spinner,
        hiddenFromStudents: hidden && (!section || !isHidden(section.visible)),
        hiddenOnCoursePage: !hidden && !!module?.isStealth,
        restricted: !!module?.availabilityinfo,
        completionNotSynced: !!module?.completiondata?.offline,
    };
}
