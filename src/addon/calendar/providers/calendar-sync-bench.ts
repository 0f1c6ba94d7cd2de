import type { Injector } from '@angular/core';

import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { AddonCalendarOfflineProvider, addonCalendarNewClientId } from './calendar-offline';
import { AddonCalendarSyncProvider } from './calendar-sync';

/** What the bench asks of a test build: keep events offline, then time the run that sends them. */
export type AddonCalendarSyncBenchStep =
    | { step: 'keep'; count: number; from: number }
    | { step: 'sync' };

/**
 * Drives the calendar synchronisation for the bench in a test build: keeps `count` new events in
 * the current site's offline store, one an hour from `from` (seconds), then sends them with the
 * synchronisation and announces the run as the index would, so that the index reloads. Only test
 * builds load it.
 */
export async function addonCalendarSyncBench(injector: Injector, request: AddonCalendarSyncBenchStep): Promise<unknown> {
    const siteId = injector.get(CoreSitesProvider).getCurrentSiteId();
    if (request.step === 'keep') {
        const offline = injector.get(AddonCalendarOfflineProvider);
        for (let index = 0; index < request.count; index++) {
            await offline.saveEvent({
                id: -(index + 1), name: `Kept event ${index + 1}`, timestart: request.from + index * 3600, timeduration: 0, eventtype: 'user',
                categoryid: 0, courseid: 0, groupid: 0, description: '', location: '', repeats: 0, repeateditall: false, timecreated: Date.now(),
                clientid: addonCalendarNewClientId(),
            }, siteId);
        }

        return { kept: request.count };
    }
    const started = performance.now();
    const result = await injector.get(AddonCalendarSyncProvider).syncEvents(siteId);
    const ms = performance.now() - started;
    injector.get(CoreEventsProvider).trigger(AddonCalendarSyncProvider.MANUAL_SYNCED, { ...result, source: 'bench' }, siteId);

    return { ms, sent: result.events.length, warnings: result.warnings.length };
}
