import type { CoreUserProfileFieldHandler } from '@core/user/providers/user-profile-field-delegate';
import { coreUserProfileFieldPlainData } from '@core/user/providers/user-profile-field-delegate';

/** The options of a menu field: one per line of the site's definition. */
export function addonUserProfileFieldMenuOptions(param1: string | undefined): string[] {
    return (param1 ?? '').split('\n').map((option) => option.trim()).filter((option) => option !== '');
}

/** A choice among the site's options: sent as the chosen text. */
export const addonUserProfileFieldMenuHandler: CoreUserProfileFieldHandler = {
    name: 'AddonUserProfileFieldMenu',
    type: 'menu',
    getComponent: () => import('./menu').then((m) => m.AddonUserProfileFieldMenuComponent),
    prepareField: (field) => ({ ...field, options: field.options ?? addonUserProfileFieldMenuOptions(field.param1) }),
    getData: (field, values) => coreUserProfileFieldPlainData(field, 'menu', values),
};
