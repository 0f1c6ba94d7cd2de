/*
 * Ties the push processor's name to its settings entry: a translated label, an icon, a priority
 * and the page to open.
 */
import type { AddonMessageOutputHandler, AddonMessageOutputHandlerDataRecord } from '@addon/notifications/providers/messageoutput-delegate';
import { CORE_NOTIFICATION_PUSH_PROCESSOR } from '@ws/notifications';

/** The push processor's settings: its devices page. */
export class AddonMessageOutputAirnotifierHandler implements AddonMessageOutputHandler {
    readonly name = 'AddonMessageOutputAirnotifier';
    readonly processorName = CORE_NOTIFICATION_PUSH_PROCESSOR;

    /**
     * The page is given by name, not by class, so this handler doesn't import it.
     */
    getDisplayData(): AddonMessageOutputHandlerDataRecord {
        return {
            label: 'addon.messageoutput_airnotifier.processorsettingsdesc',
            icon: 'settings',
            priority: 0,
            page: 'AddonMessageOutputAirnotifierDevicesPage',
        };
    }
}
