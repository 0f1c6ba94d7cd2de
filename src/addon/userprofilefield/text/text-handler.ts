import type { CoreUserProfileFieldHandler } from '@core/user/providers/user-profile-field-delegate';
import { coreUserProfileFieldPlainData } from '@core/user/providers/user-profile-field-delegate';

/** The longest value a text field takes when the site names no length. */
export const ADDON_USER_PROFILE_FIELD_TEXT_MAXLENGTH = 2048;

/** A line of text, hidden as a password where the site asks so: sent as typed. */
export const addonUserProfileFieldTextHandler: CoreUserProfileFieldHandler = {
    name: 'AddonUserProfileFieldText',
    type: 'text',
    getComponent: () => import('./text').then((m) => m.AddonUserProfileFieldTextComponent),
    prepareField: (field) => ({
        ...field,
        inputType: field.inputType ?? (String(field.param3 ?? '') === '1' ? 'password' : 'text'),
        maxlength: field.maxlength ?? (Number(field.param2) > 0 ? Number(field.param2) : ADDON_USER_PROFILE_FIELD_TEXT_MAXLENGTH),
    }),
    getData: (field, values) => coreUserProfileFieldPlainData(field, 'text', values),
};
