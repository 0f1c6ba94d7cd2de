/*
 * Makes text fields known to the profile field delegate by registering their handler; the injector
 * supplies the delegate instance, and its module is imported only when register runs.
 */
import type { CoreFeature } from '@classes/feature';

/** Custom profile fields of type "text". */
export const addonUserProfileFieldTextFeature: CoreFeature = {
    folder: 'addon/userprofilefield/text',
    async register(injector) {
        const [{ CoreUserProfileFieldDelegate }, { addonUserProfileFieldTextHandler }] = await Promise.all([
            import('@core/user/providers/user-profile-field-delegate'),
            import('./text-handler'),
        ]);
        injector.get(CoreUserProfileFieldDelegate).registerHandler(addonUserProfileFieldTextHandler);
    },
};
