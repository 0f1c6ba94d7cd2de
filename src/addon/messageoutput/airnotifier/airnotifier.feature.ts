import type { CoreFeature } from '@classes/feature';

/**
 * The push processor: its devices page, opened from the notification preferences, and the
 * registration of this device after each login where a push layer gave it an id.
 */
export const addonMessageOutputAirnotifierFeature: CoreFeature = {
    folder: 'addon/messageoutput/airnotifier',
    pages: {
        AddonMessageOutputAirnotifierDevicesPage: () => import('./pages/devices/devices').then((m) => m.AddonMessageOutputAirnotifierDevicesPage),
    },
    async register(injector) {
        const [{ AddonMessageOutputAirnotifierHandler }, { AddonMessageOutputAirnotifierProvider }, { AddonMessageOutputDelegate }, { CoreEventsProvider }] =
            await Promise.all([
                import('./providers/handler'),
                import('./providers/airnotifier'),
                import('@addon/notifications/providers/messageoutput-delegate'),
                import('@providers/events'),
            ]);
        injector.get(AddonMessageOutputDelegate).registerHandler(new AddonMessageOutputAirnotifierHandler());
        const airnotifier = injector.get(AddonMessageOutputAirnotifierProvider);
        injector.get(CoreEventsProvider).on(CoreEventsProvider.LOGIN, () => {
            void airnotifier.registerDevice().catch(() => undefined);
        });
    },
};
