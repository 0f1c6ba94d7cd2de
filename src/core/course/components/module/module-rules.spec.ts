/*
 * Checks coreCourseModuleRowView one combination at a time, on plain records and without rendering
 * a component. Each table row is laid over the expected view of an ordinary module and the whole
 * view is compared, so a flag that changes without being listed fails the case too.
 */
import { CoreCourseModuleRowModule, CoreCourseModuleRowView, coreCourseModuleRowView } from './module-rules';

/**
 * The rules only test whether an action is present, so this one is never run here.
 */
const action = (): void => undefined;
const base: CoreCourseModuleRowModule = { visible: 1, uservisible: true, handlerData: { action } };
const hiddenSection = { visible: 0 };
const shownSection = { visible: 1 };

describe('module row rules', () => {
    // Each case lists only the flags that differ from a plain, visible, clickable row.
    const plain: CoreCourseModuleRowView = {
        drawn: true, loading: false, clickable: true, dimmed: false, showButtons: true, busy: false,
        hiddenFromStudents: false, hiddenOnCoursePage: false, restricted: false, completionNotSynced: false,
    };

    // Tuple order is name, module, section, rowBusy, differences. For example, a module with
    // visible 0 is dimmed in any section, but hiddenFromStudents turns true only when the section
    // is missing or has visible 1; under hiddenSection it stays false. With no module, showButtons
    // stays true, because only an explicit uservisible of false switches it off.
    it.each<[string, CoreCourseModuleRowModule | undefined, { visible?: number } | undefined, boolean, Partial<CoreCourseModuleRowView>]>([
        ['a plain module', base, shownSection, false, {}],
        ['no module', undefined, undefined, false, { drawn: false, clickable: false, showButtons: true }],
        ['not on the course page, even while loading', { ...base, visibleoncoursepage: 0, handlerData: { loading: true, action } },
            undefined, false, { drawn: false }],
        ['loading handler data', { ...base, handlerData: { loading: true, action } }, undefined, false, { loading: true }],
        ['no action', { ...base, handlerData: {} }, undefined, false, { clickable: false }],
        ['not open to the user: dimmed, not clickable, no buttons, badges kept',
            { ...base, uservisible: false, availabilityinfo: 'Not before Monday' }, undefined, false,
            { clickable: false, dimmed: true, showButtons: false, restricted: true }],
        ['hidden, in a hidden section', { ...base, visible: 0 }, hiddenSection, false, { dimmed: true }],
        ['hidden, in a shown section', { ...base, visible: 0 }, shownSection, false, { dimmed: true, hiddenFromStudents: true }],
        ['hidden, without a section', { ...base, visible: 0 }, undefined, false, { dimmed: true, hiddenFromStudents: true }],
        ['stealth', { ...base, isStealth: true }, undefined, false, { hiddenOnCoursePage: true }],
        ['stealth and hidden', { ...base, isStealth: true, visible: 0 }, undefined, false, { dimmed: true, hiddenFromStudents: true }],
        ['handler busy', { ...base, handlerData: { action, spinner: true } }, undefined, false, { busy: true }],
        ['row busy', base, undefined, true, { busy: true }],
        ['completion kept offline', { ...base, completiondata: { offline: true } }, undefined, false, { completionNotSynced: true }],
    ])('%s', (_case, module, section, rowBusy, differences) => {
        // The differences are spread last so that they override the plain values.
        expect(coreCourseModuleRowView(module, section, rowBusy)).toEqual({ ...plain, ...differences });
    });
});
