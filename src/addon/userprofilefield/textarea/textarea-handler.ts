import type { CoreUserProfileFieldHandler } from '@core/user/providers/user-profile-field-delegate';
import { coreUserProfileFieldPlainData } from '@core/user/providers/user-profile-field-delegate';

/** Text with markup, written in the rich text editor: sent as its markup. */
export const addonUserProfileFieldTextareaHandler: CoreUserProfileFieldHandler = {
    name: 'AddonUserProfileFieldTextarea',
    type: 'textarea',
    getComponent: () => import('./textarea').then((m) => m.AddonUserProfileFieldTextareaComponent),
    getData: (field, values) => coreUserProfileFieldPlainData(field, 'textarea', values),
};
