import { Injectable, inject } from '@angular/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import type { CoreWSResult } from '@ws/common';
import { addonModLessonSubmitOffline } from '@ws/lesson';
import { AddonModLessonOfflineProvider } from './lesson-offline';
import { AddonModLessonProvider } from './lesson';

/** The outcome of sending a lesson's kept retake. */
export interface AddonModLessonSyncResultRecord extends CoreSyncResultRecord {
    /** The retake the sending finished, which the learner may review. */
    retakeFinished?: number;
}

/** Payload of `AUTO_SYNCED`. */
export interface AddonModLessonSyncEventData {
    lessonId: number;
    retakeFinished?: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends a lesson's retake played or finished on the device: its pages in order and its finish,
 * each with its client id, so that a resend after a lost answer stores nothing twice. A refusal of
 * the site drops what was kept and gives the site's reason; while the site cannot be reached,
 * everything waits. A lesson open in the player is not sent.
 */
@Injectable({ providedIn: 'root' })
export class AddonModLessonSyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_lesson_autom_synced';

    private readonly lessonProvider = inject(AddonModLessonProvider);
    private readonly offline = inject(AddonModLessonOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);

    constructor() {
        super(AddonModLessonProvider.COMPONENT);
    }

    syncLesson(lessonId: number, siteId?: string): Promise<AddonModLessonSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(lessonId, site, () => this.performSyncLesson(lessonId, site));
    }

    hasDataToSync(lessonId: number, siteId?: string): Promise<boolean> {
        return this.offline.hasData(lessonId, siteId);
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        for (const kept of await this.offline.getRetakes(siteId)) {
            const result = await this.syncLesson(kept.lessonid, siteId).catch((error: unknown) => {
                this.logger.warn(`Could not synchronise lesson ${kept.lessonid}.`, error);

                return undefined;
            });
            if (result && (result.updated || result.warnings.length)) {
                this.eventsProvider.trigger<AddonModLessonSyncEventData>(AddonModLessonSyncProvider.AUTO_SYNCED, {
                    lessonId: kept.lessonid, retakeFinished: result.retakeFinished, warnings: result.warnings,
                }, siteId);
            }
        }
    }

    private async performSyncLesson(lessonId: number, siteId: string): Promise<AddonModLessonSyncResultRecord> {
        const result: AddonModLessonSyncResultRecord = { warnings: [], updated: false };
        const kept = await this.offline.getRetake(lessonId, siteId);
        if (!kept || this.isBlocked(lessonId, siteId)) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        const attempts = await this.offline.getAttempts(lessonId, kept.userid, siteId);
        try {
            const answer: CoreWSResult<typeof addonModLessonSubmitOffline> = await this.lessonProvider.submitOffline(lessonId, {
                attempts: attempts.map((attempt) => ({
                    clientid: attempt.clientid, pageid: attempt.pageid, jumpto: attempt.jumpto, answer: attempt.answer, timeseen: Math.floor(attempt.timeseen / 1000),
                })),
                finish: kept.finished ? { clientid: kept.finishclientid, outoftime: kept.outoftime } : undefined,
            }, siteId);
            result.retakeFinished = answer.finished ? answer.retake : undefined;
        } catch (error) {
            if (!this.utils.isWebServiceError(error)) {
                throw error;
            }
            // The site will not take it: the learner hears why, and nothing is sent again.
            result.warnings.push((error as { message?: string }).message || String(error));
        }
        await this.offline.deleteRetake(lessonId, kept.userid, siteId);
        await this.lessonProvider.invalidateAccess(lessonId, siteId);
        result.updated = true;
        await this.setSyncTime(lessonId, siteId);

        return result;
    }
}
