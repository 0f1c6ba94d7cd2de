import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreSyncBaseProvider, type CoreSyncResultRecord } from '@classes/base-sync';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreWsProvider } from '@providers/ws';
import { AddonModQuizOfflineProvider, type AddonModQuizOfflineAttemptRecord } from './quiz-offline';
import { AddonModQuizProvider } from './quiz';

/** Payload of `AUTO_SYNCED`. */
export interface AddonModQuizSyncEventData {
    quizId: number;
    warnings: CoreSyncResultRecord['warnings'];
}

/**
 * Sends the attempts taken on the device: each page's answers once, under the client id the page
 * got when its answers last changed, then the finish under its own id, so that a send whose reply
 * was lost is recognised by the site and not applied twice. The site grades the attempt. The copy
 * on the device goes only once the site took all of it; a refusal (a closed quiz, a newer attempt on
 * the site) keeps the answers and keeps the site's reason for the overview. While the site cannot
 * be reached everything waits as it is.
 */
@Injectable({ providedIn: 'root' })
export class AddonModQuizSyncProvider extends CoreSyncBaseProvider {
    static readonly AUTO_SYNCED = 'addon_mod_quiz_autom_synced';

    private readonly quizProvider = inject(AddonModQuizProvider);
    private readonly quizOffline = inject(AddonModQuizOfflineProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly translate = inject(TranslateService);

    constructor() {
        super(AddonModQuizProvider.COMPONENT);
    }

    /** Sends one quiz's attempts kept on the device; a run of it already going is given instead. */
    syncQuiz(quizId: number, siteId?: string): Promise<CoreSyncResultRecord> {
        const site = siteId || this.sitesProvider.getCurrentSiteId();

        return this.runOnce(quizId, site, () => this.performSyncQuiz(quizId, site));
    }

    hasDataToSync(quizId: number, siteId?: string): Promise<boolean> {
        return this.quizOffline.hasQuizData(quizId, siteId);
    }

    protected async doSyncAll(siteId: string, force: boolean): Promise<void> {
        if (!force && !await this.canSyncAutomatically()) {
            return;
        }
        const quizIds = new Set<number>();
        for (const attempt of await this.quizOffline.getAllAttempts(siteId)) {
            if (await this.quizOffline.hasUnsentData(attempt, siteId)) {
                quizIds.add(attempt.quizid);
            }
        }
        for (const quizId of quizIds) {
            await this.syncQuizInBackground(quizId, siteId);
        }
    }

    /**
     * Sends a quiz's kept attempts with nobody waiting for the outcome (the player just closed, the
     * device came back online): the screens hear of it through `AUTO_SYNCED`; a failure waits for
     * the next trigger.
     */
    async syncQuizInBackground(quizId: number, siteId = this.sitesProvider.getCurrentSiteId()): Promise<void> {
        const result = await this.syncQuiz(quizId, siteId).catch((error: unknown) => {
            this.logger.warn(`Could not synchronise quiz ${quizId}.`, (error as { errorcode?: string })?.errorcode);

            return undefined;
        });
        if (result && (result.updated || result.warnings.length)) {
            this.eventsProvider.trigger<AddonModQuizSyncEventData>(AddonModQuizSyncProvider.AUTO_SYNCED, { quizId, warnings: result.warnings }, siteId);
        }
    }

    private async performSyncQuiz(quizId: number, siteId: string): Promise<CoreSyncResultRecord> {
        const result: CoreSyncResultRecord = { warnings: [], updated: false };
        // The player has the attempt open: what it keeps now would be sent half-way.
        if (this.isBlocked(quizId, siteId)) {
            return result;
        }
        const attempts = [];
        for (const attempt of await this.quizOffline.getQuizAttempts(quizId, siteId)) {
            if (await this.quizOffline.hasUnsentData(attempt, siteId)) {
                attempts.push(attempt);
            }
        }
        if (!attempts.length) {
            return result;
        }
        if (!this.appProvider.isOnline()) {
            throw CoreWsProvider.createConnectionError();
        }
        // The site's list as it is now: one kept from before the attempt started would refuse it wrongly.
        const onSite = await this.quizProvider.getUserAttempts(quizId, { status: 'all', includePreviews: true },
            { getFromCache: false, emergencyCache: false }, siteId);
        for (const attempt of attempts) {
            const refusal = this.refusalByAttempts(attempt, onSite.map((item) => item.id));
            try {
                if (refusal) {
                    throw { errorcode: 'attemptnotlatest', message: refusal };
                }
                await this.sendAttempt(attempt, siteId);
                result.updated = true;
            } catch (error) {
                if (!this.utils.isWebServiceError(error)) {
                    throw error;
                }
                const warning = (error as { message?: string }).message || String(error);
                result.warnings.push(warning);
                await this.quizOffline.setSyncWarning(attempt.id, warning, siteId);
            }
        }
        if (result.updated) {
            await this.quizProvider.invalidateQuizData(attempts[0].courseid, quizId, siteId).catch(() => undefined);
        }
        await this.setSyncTime(quizId, siteId);

        return result;
    }

    /** Why the site's attempts stop the kept one from being sent: it is gone from the site, or a newer one was started there. */
    private refusalByAttempts(attempt: AddonModQuizOfflineAttemptRecord, siteAttemptIds: readonly number[]): string | undefined {
        if (!siteAttemptIds.includes(attempt.id) || siteAttemptIds.some((id) => id > attempt.id)) {
            return this.translate.instant('addon.mod_quiz.warningattemptnotlatest');
        }

        return undefined;
    }

    /** Each unsent page once, then the finish; the device's copy of a finished attempt goes once the site took it. */
    private async sendAttempt(attempt: AddonModQuizOfflineAttemptRecord, siteId: string): Promise<void> {
        for (const page of await this.quizOffline.getAnswers(attempt.id, siteId)) {
            if (page.sent) {
                continue;
            }
            await this.quizProvider.saveAttemptOnline(attempt.id, page.answers, {}, siteId, page.clientid);
            await this.quizOffline.markAnswersSent(attempt.id, page.page, page.clientid, siteId);
        }
        await this.quizOffline.setSyncWarning(attempt.id, '', siteId);
        if (attempt.finished) {
            await this.quizProvider.processAttempt(attempt.attempt, {}, {}, true, false, siteId, attempt.finishclientid);
            await this.quizOffline.deleteAttempt(attempt.id, siteId);
        }
    }
}
