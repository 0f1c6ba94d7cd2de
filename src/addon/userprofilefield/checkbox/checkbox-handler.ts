import type { CoreUserProfileFieldHandler } from '@core/user/providers/user-profile-field-delegate';

/** A tick box: sent as "1" or "0". */
export const addonUserProfileFieldCheckboxHandler: CoreUserProfileFieldHandler = {
    name: 'AddonUserProfileFieldCheckbox',
    type: 'checkbox',
    getComponent: () => import('./checkbox').then((m) => m.AddonUserProfileFieldCheckboxComponent),
    getData: (field, values) => {
        const name = field.modelName ?? '';

        return name in values ? { type: 'checkbox', name, value: values[name] ? '1' : '0' } : undefined;
    },
};

/** What view mode shows for a stored value: only a ticked box ("1", or any other set value) is a yes. */
export function addonUserProfileFieldCheckboxLabel(value: unknown): 'core.yes' | 'core.no' {
    const text = value === null || value === undefined ? '' : String(value).trim();

    return text === '' || text === '0' ? 'core.no' : 'core.yes';
}
