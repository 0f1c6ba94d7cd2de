/*
 * Connects textarea fields to the profile field delegate by registering their handler, loading the
 * delegate and handler modules side by side and only once register is called.
 */
import type { CoreFeature } from '@classes/feature';

/** Custom profile fields of type "textarea". */
export const addonUserProfileFieldTextareaFeature: CoreFeature = {
    folder: 'addon/userprofilefield/textarea',
    async register(injector) {
        const [{ CoreUserProfileFieldDelegate }, { addonUserProfileFieldTextareaHandler }] = await Promise.all([
            import('@core/user/providers/user-profile-field-delegate'),
            import('./textarea-handler'),
        ]);
        injector.get(CoreUserProfileFieldDelegate).registerHandler(addonUserProfileFieldTextareaHandler);
    },
};
