/*
 * Adds the datetime field handler to the profile field delegate at registration; importing both
 * modules there keeps them out of the code this module loads up front.
 */
import type { CoreFeature } from '@classes/feature';

/** Custom profile fields of type "datetime". */
export const addonUserProfileFieldDatetimeFeature: CoreFeature = {
    folder: 'addon/userprofilefield/datetime',
    async register(injector) {
        const [{ CoreUserProfileFieldDelegate }, { addonUserProfileFieldDatetimeHandler }] = await Promise.all([
            import('@core/user/providers/user-profile-field-delegate'),
            import('./datetime-handler'),
        ]);
        injector.get(CoreUserProfileFieldDelegate).registerHandler(addonUserProfileFieldDatetimeHandler);
    },
};
