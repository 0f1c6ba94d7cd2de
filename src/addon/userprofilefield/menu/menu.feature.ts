/*
 * Hands the menu field handler to the profile field delegate; the dynamic imports wait until
 * register is called, and both must finish before the handler can be added.
 */
import type { CoreFeature } from '@classes/feature';

/** Custom profile fields of type "menu". */
export const addonUserProfileFieldMenuFeature: CoreFeature = {
    folder: 'addon/userprofilefield/menu',
    async register(injector) {
        const [{ CoreUserProfileFieldDelegate }, { addonUserProfileFieldMenuHandler }] = await Promise.all([
            import('@core/user/providers/user-profile-field-delegate'),
            import('./menu-handler'),
        ]);
        injector.get(CoreUserProfileFieldDelegate).registerHandler(addonUserProfileFieldMenuHandler);
    },
};
