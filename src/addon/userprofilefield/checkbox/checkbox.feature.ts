/*
 * Gives the profile field delegate the handler for checkbox fields; the delegate and handler
 * modules are imported inside register, so this module loads neither before registration runs.
 */
import type { CoreFeature } from '@classes/feature';

/** Custom profile fields of type "checkbox". */
export const addonUserProfileFieldCheckboxFeature: CoreFeature = {
    folder: 'addon/userprofilefield/checkbox',
    async register(injector) {
        const [{ CoreUserProfileFieldDelegate }, { addonUserProfileFieldCheckboxHandler }] = await Promise.all([
            import('@core/user/providers/user-profile-field-delegate'),
            import('./checkbox-handler'),
        ]);
        injector.get(CoreUserProfileFieldDelegate).registerHandler(addonUserProfileFieldCheckboxHandler);
    },
};
