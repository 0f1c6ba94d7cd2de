import type { Injector } from '@angular/core';

import { CoreSitesProvider } from '@providers/sites';
import { AddonNotesProvider } from './notes';
import { AddonNotesOfflineProvider, addonNotesNewClientId } from './notes-offline';
import { AddonNotesSyncProvider } from './notes-sync';

/** What the bench asks of a test build: keep notes on the device, then time the sync that sends them. */
export type AddonNotesSyncBenchStep =
    | { step: 'keep'; count: number; courseId: number; userId: number; prefix: string }
    | { step: 'sync'; courseId: number; prefix: string };

/** What the timed sync gives back: its time, what it left on the device and the notes the site then holds. */
export interface AddonNotesSyncBenchResult {
    ms: number;
    leftOnDevice: number;
    onSite: number;
    distinctOnSite: number;
    warnings: string[];
}

/**
 * Drives the notes sync for the bench in a test build: keeps notes on the current site's device
 * store as the offline add would, then sends them with one sync and reads back the site's course
 * notes of the bench. Only test builds load it.
 */
export async function addonNotesSyncBench(injector: Injector, request: AddonNotesSyncBenchStep): Promise<AddonNotesSyncBenchResult | undefined> {
    const siteId = injector.get(CoreSitesProvider).getCurrentSiteId();
    const offline = injector.get(AddonNotesOfflineProvider);
    if (request.step === 'keep') {
        for (let index = 0; index < request.count; index++) {
            await offline.saveNote({
                userid: request.userId,
                courseid: request.courseId,
                publishstate: 'course',
                content: `${request.prefix} ${index}`,
                clientnoteid: addonNotesNewClientId(),
            }, undefined, siteId);
        }

        return undefined;
    }
    const started = performance.now();
    const result = await injector.get(AddonNotesSyncProvider).syncNotes(request.courseId, siteId);
    const ms = performance.now() - started;
    const answer = await injector.get(AddonNotesProvider).getNotes(request.courseId, undefined, { getFromCache: false, emergencyCache: false }, siteId);
    const texts = answer.coursenotes.map((note) => note.content).filter((text) => text.startsWith(`${request.prefix} `));

    return {
        ms,
        leftOnDevice: (await offline.getNotes(request.courseId, undefined, siteId)).length,
        onSite: texts.length,
        distinctOnSite: new Set(texts).size,
        warnings: result.warnings.map((warning) => typeof warning === 'string' ? warning : warning.message),
    };
}
