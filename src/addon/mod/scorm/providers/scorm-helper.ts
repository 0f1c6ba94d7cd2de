import { Injectable, inject } from '@angular/core';

import { CoreSitesProvider } from '@providers/sites';
import type { AddonModScormUserDataRecord } from '../classes/data-model-12';
import {
    AddonModScormProvider,
    type AddonModScormAttemptCountRecord,
    type AddonModScormRecord,
    type AddonModScormScoRecord,
} from './scorm';
import { AddonModScormOfflineProvider } from './scorm-offline';

/** Statuses that leave nothing to do in a SCO. */
const FINISHED = ['completed', 'passed', 'failed', 'browsed'];

/** Elements that a new attempt starts empty, whatever the last attempt stored. */
const ATTEMPT_VALUES: Record<string, string> = {
    'cmi.core.lesson_location': '', 'cmi.core.lesson_status': '', 'cmi.core.score.raw': '', 'cmi.core.score.max': '',
    'cmi.core.score.min': '', 'cmi.core.total_time': '00:00:00', 'cmi.suspend_data': '', 'cmi.comments': '', 'cmi.core.entry': 'ab-initio',
};

/** What the player plays: which attempt, where it is stored, in which mode, and which attempt's data it says it shows. */
export interface AddonModScormAttemptChoice {
    attempt: number;
    offline: boolean;
    mode: string;
    attemptToContinue?: number;
    /** The attempt starts now. */
    isNew: boolean;
}

/**
 * The attempt and mode the player settles on. An attempt kept on the device is continued there;
 * otherwise the last online attempt is continued, unless a new one is asked for (and allowed) or
 * there is none yet. A finished attempt without a new one is reviewed. While the device is offline
 * the attempt is played on the device.
 */
export function addonModScormChooseAttempt(
    counts: Pick<AddonModScormAttemptCountRecord, 'online' | 'offline' | 'lastAttempt'>,
    scorm: Pick<AddonModScormRecord, 'maxattempt' | 'forcenewattempt'>,
    requested: { mode: string; newAttempt: boolean; incomplete: boolean; online: boolean },
): AddonModScormAttemptChoice {
    const last = counts.lastAttempt.number;
    const allowed = !scorm.maxattempt || last < scorm.maxattempt;
    const browse = requested.mode === AddonModScormProvider.MODEBROWSE;
    if (last === 0) {
        return { attempt: 1, offline: !requested.online, mode: browse ? requested.mode : AddonModScormProvider.MODENORMAL, isNew: true };
    }
    const wantsNew = (requested.newAttempt || (!!scorm.forcenewattempt && !requested.incomplete)) && !browse;
    if (wantsNew && allowed) {
        return { attempt: last + 1, offline: !requested.online, mode: AddonModScormProvider.MODENORMAL, isNew: true };
    }
    const mode = browse ? requested.mode : requested.incomplete ? AddonModScormProvider.MODENORMAL : AddonModScormProvider.MODEREVIEW;

    return { attempt: last, offline: counts.lastAttempt.offline || !requested.online, mode, attemptToContinue: last, isNew: false };
}

/** Moves between the SCOs of a table of contents and turns attempts played online into attempts on the device. */
@Injectable({ providedIn: 'root' })
export class AddonModScormHelperProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly scormProvider = inject(AddonModScormProvider);
    private readonly offline = inject(AddonModScormOfflineProvider);

    /**
     * Continues an online attempt on the device, from the values the site gave last (its cached
     * answer serves while the site cannot be reached). What the device already stored for the
     * attempt is laid over them when read.
     */
    async convertAttemptToOffline(scorm: AddonModScormRecord, attempt: number, siteId?: string): Promise<void> {
        const site = siteId ?? this.sitesProvider.getCurrentSiteId();
        const [data, count] = await Promise.all([
            this.scormProvider.getScormUserData(scorm.id, attempt, {}, false, site),
            this.scormProvider.getAttemptCount(scorm.id, false, false, site).then((counts) => counts.online, () => attempt),
        ]);
        await this.offline.createAttempt(scorm.id, scorm.course, attempt, Math.max(count, attempt), data, site);
    }

    /** Starts a new attempt on the device, from the starting values the site gave for the last one. */
    async createOfflineAttempt(scorm: AddonModScormRecord, attempt: number, lastOnline: number, siteId?: string): Promise<void> {
        const site = siteId ?? this.sitesProvider.getCurrentSiteId();
        const base = await this.scormProvider.getScormUserData(scorm.id, Math.max(1, lastOnline), {}, false, site);
        const fresh: Record<number, AddonModScormUserDataRecord> = {};
        for (const [scoId, entry] of Object.entries(base)) {
            const defaultdata = { ...entry.defaultdata };
            for (const [element, value] of Object.entries(ATTEMPT_VALUES)) {
                if (element in defaultdata) {
                    defaultdata[element] = value;
                }
            }
            fresh[Number(scoId)] = { scoid: Number(scoId), userdata: {}, defaultdata };
        }
        await this.offline.createAttempt(scorm.id, scorm.course, attempt, lastOnline, fresh, site);
    }

    getScoFromToc(toc: readonly AddonModScormScoRecord[], scoId: number): AddonModScormScoRecord | undefined {
        return toc.find((sco) => sco.id === scoId);
    }

    /** The SCO to start with: the first launchable one still to do (any launchable one to browse or review), or none. */
    async getFirstSco(
        _scormId: number, _attempt: number, toc: readonly AddonModScormScoRecord[], _organization: string | undefined, mode: string, _offline = false,
    ): Promise<AddonModScormScoRecord | undefined> {
        const playable = toc.filter(isPlayable);
        if (mode === AddonModScormProvider.MODENORMAL) {
            return playable.find((sco) => sco.scormtype === 'sco' && !FINISHED.includes(sco.status)) ?? playable[0];
        }

        return playable[0];
    }

    getPreviousScoFromToc(toc: readonly AddonModScormScoRecord[], scoId: number): AddonModScormScoRecord | undefined {
        const index = toc.findIndex((sco) => sco.id === scoId);

        return index > 0 ? [...toc.slice(0, index)].reverse().find(isPlayable) : undefined;
    }

    getNextScoFromToc(toc: readonly AddonModScormScoRecord[], scoId: number): AddonModScormScoRecord | undefined {
        const index = toc.findIndex((sco) => sco.id === scoId);

        return index >= 0 ? toc.slice(index + 1).find(isPlayable) : undefined;
    }
}

function isPlayable(sco: AddonModScormScoRecord): boolean {
    return !!sco.launch && sco.isvisible && sco.prereq;
}
