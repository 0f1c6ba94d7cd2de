import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreUtilsProvider } from '@providers/utils/utils';
import type {
    AddonModScormAttemptCountResult,
    AddonModScormAttemptGradesResult,
    AddonModScormGetScoesResult,
    AddonModScormGetScormsResult,
    AddonModScormGetUserDataResult,
    AddonModScormWSAccessInfo,
    AddonModScormWSScorm,
    AddonModScormWSSco,
} from '@ws/scorm';
import type {
    AddonModScormDataModelPackage,
    AddonModScormTrackRecord,
    AddonModScormUserDataRecord,
    AddonModScormValue,
} from '../classes/data-model-12';
import { addonModScormPrerequisitesMet } from '../classes/prerequisites';
import { AddonModScormOfflineProvider } from './scorm-offline';

export type { AddonModScormTrackRecord, AddonModScormUserDataRecord } from '../classes/data-model-12';

/** An attempt and its grade (-1 when it cannot be calculated). */
export interface AddonModScormAttemptGradeRecord {
    number: number;
    grade: number;
}

/** A package, with what the index works out of its attempts. */
export type AddonModScormRecord = AddonModScormWSScorm & {
    numAttempts?: number;
    onlineAttempts?: AddonModScormAttemptGradeRecord[];
    offlineAttempts?: AddonModScormAttemptGradeRecord[];
    gradeMethodReadable?: string;
    grade?: number;
    attemptsLeft?: number;
    incomplete?: boolean;
    warningMessage?: string;
};

export type AddonModScormAccessInfoRecord = AddonModScormWSAccessInfo;

/** An item of the table of contents: the site's item with the learner's status in the attempt. */
export interface AddonModScormScoRecord extends AddonModScormWSSco {
    /** Depth in the tree, from 0. */
    level: number;
    isvisible: boolean;
    /** Its prerequisites are met. */
    prereq: boolean;
    /** The learner's lesson status; empty when not launchable. */
    status: string;
    score_raw?: AddonModScormValue;
    image?: { icon: string; description: string };
    children?: AddonModScormScoRecord[];
}

/** The learner's attempts: online ones (the site's count), those kept on the device, and the last of all. */
export interface AddonModScormAttemptCountRecord {
    online: number;
    offline: number[];
    total: number;
    lastAttempt: { number: number; offline: boolean };
}

/** Statuses that finish a SCO. */
const DONE_STATUSES = ['completed', 'passed', 'failed', 'browsed'];

/**
 * A SCORM package's data as the site gives it (the package, its items, the learner's attempts and
 * values), cached per site and served from the cache while the site cannot be reached, merged with
 * the attempts kept on the device.
 */
@Injectable({ providedIn: 'root' })
export class AddonModScormProvider {
    static readonly COMPONENT = 'mmaModScorm';
    static readonly ROOT_CACHE_KEY = 'mmaModScorm:';
    static readonly MODENORMAL = 'normal';
    static readonly MODEBROWSE = 'browse';
    static readonly MODEREVIEW = 'review';
    static readonly UPDATE_TOC_EVENT = 'addon_mod_scorm_update_toc';
    static readonly LAUNCH_NEXT_SCO_EVENT = 'addon_mod_scorm_launch_next_sco';
    static readonly LAUNCH_PREV_SCO_EVENT = 'addon_mod_scorm_launch_prev_sco';
    static readonly GO_OFFLINE_EVENT = 'addon_mod_scorm_go_offline';
    /** The table of contents hidden from the player. */
    static readonly TOC_DISABLED = 3;

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly offline = inject(AddonModScormOfflineProvider);

    /** The package of a course module. */
    async getScorm(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModScormRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModScormGetScormsResult>('mod_scorm_get_scorms_by_courses', { courseids: [courseId] }, {
            cacheKey: this.scormCacheKey(courseId), ...preSets,
        });
        const scorm = answer.scorms.find((candidate) => candidate.coursemodule === cmId);
        if (!scorm) {
            throw new Error('addon.mod_scorm.errorgetscorm');
        }

        return { ...scorm };
    }

    displayTocInPlayer(scorm: Pick<AddonModScormRecord, 'hidetoc'>): boolean {
        return Number(scorm.hidetoc) !== AddonModScormProvider.TOC_DISABLED;
    }

    async getAccessInformation(scormId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModScormAccessInfoRecord> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModScormWSAccessInfo>('mod_scorm_get_scorm_access_information', { scormid: scormId }, {
            cacheKey: this.key('access', scormId), ...preSets,
        });
    }

    /** The learner's attempts, online and on the device. `ignoreCache` asks the site again. */
    async getAttemptCount(scormId: number, _ignoreMissing = false, ignoreCache = false, siteId?: string): Promise<AddonModScormAttemptCountRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const [answer, kept] = await Promise.all([
            site.read<AddonModScormAttemptCountResult>('mod_scorm_get_scorm_attempt_count', { scormid: scormId }, {
                cacheKey: this.key('attemptcount', scormId), ...(ignoreCache ? { getFromCache: false, emergencyCache: false } : {}),
            }),
            this.offline.getAttempts(scormId, site.getId()),
        ]);
        const offline = kept.map((attempt) => attempt.attempt);
        const lastOffline = Math.max(0, ...offline);
        const online = answer.attemptscount;

        return {
            online, offline, total: online + offline.filter((number) => number > online).length,
            lastAttempt: lastOffline >= online && lastOffline > 0 ? { number: lastOffline, offline: true } : { number: online, offline: false },
        };
    }

    /** The site's grade of each attempt and the reported grade. */
    async getAttemptGrades(scormId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModScormAttemptGradesResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModScormAttemptGradesResult>('mod_scorm_get_scorm_attempt_grades', { scormid: scormId }, {
            cacheKey: this.key('grades', scormId), ...preSets,
        });
    }

    /** The package's items in order. */
    async getScoes(scormId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModScormWSSco[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModScormGetScoesResult>('mod_scorm_get_scorm_scoes', { scormid: scormId }, {
            cacheKey: this.key('scoes', scormId), ...preSets,
        });

        return answer.scoes;
    }

    async getOrganizations(scormId: number, siteId?: string): Promise<{ identifier: string; title: string }[]> {
        return (await this.getScoes(scormId, {}, siteId))
            .filter((sco) => sco.parent === '/')
            .map((sco) => ({ identifier: sco.identifier, title: sco.title }));
    }

    /** Per SCO: the values of an attempt, from the site, or from the device for an attempt kept there. */
    async getScormUserData(
        scormId: number, attempt: number, preSets?: CoreSiteWSPreSets, offline = false, siteId?: string,
    ): Promise<Record<number, AddonModScormUserDataRecord>> {
        if (offline) {
            return this.offline.getUserData(scormId, attempt, siteId);
        }
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModScormGetUserDataResult>('mod_scorm_get_scorm_user_data', { scormid: scormId, attempt }, {
            cacheKey: this.key(`userdata:${attempt}`, scormId), ...preSets,
        });
        const toMap = (tracks: { element: string; value: string }[]): Record<string, AddonModScormValue> =>
            Object.fromEntries(tracks.map((track) => [track.element, track.value]));
        const data: Record<number, AddonModScormUserDataRecord> = {};
        for (const entry of answer.data) {
            data[entry.scoid] = { scoid: entry.scoid, userdata: toMap(entry.userdata), defaultdata: toMap(entry.defaultdata) };
        }

        return data;
    }

    async isAttemptIncomplete(scormId: number, attempt: number, offline = false, siteId?: string): Promise<boolean> {
        const [scoes, data] = await Promise.all([this.getScoes(scormId, {}, siteId), this.getScormUserData(scormId, attempt, {}, offline, siteId)]);

        return scoes.filter((sco) => sco.launch && sco.scormtype === 'sco')
            .some((sco) => !DONE_STATUSES.includes(String(data[sco.id]?.userdata['cmi.core.lesson_status'] ?? '')));
    }

    /** The tree of an organisation's items (every organisation's when none is given), with the learner's status in the attempt. */
    async getOrganizationToc(scormId: number, attempt: number, organization?: string, offline = false, siteId?: string): Promise<AddonModScormScoRecord[]> {
        const [scoes, data] = await Promise.all([
            this.getScoes(scormId, {}, siteId),
            this.getScormUserData(scormId, attempt, {}, offline, siteId).catch(() => ({}) as Record<number, AddonModScormUserDataRecord>),
        ]);

        return addonModScormBuildToc(scoes, data, organization);
    }

    formatTocToArray(toc: readonly AddonModScormScoRecord[], level = 0): AddonModScormScoRecord[] {
        return toc.flatMap((sco) => [{ ...sco, level, children: undefined }, ...this.formatTocToArray(sco.children ?? [], level + 1)]);
    }

    /** The status icon of an item and its label; the package's incomplete flag does not change a SCO's own status. */
    getScoStatusIcon(sco: Pick<AddonModScormScoRecord, 'status' | 'launch' | 'scormtype'>, _incomplete = false): { icon: string; description: string } {
        const status = sco.launch ? sco.status || 'notattempted' : '';
        const icons: Record<string, string> = {
            notattempted: 'square-outline', incomplete: 'ellipse-outline', completed: 'checkmark-circle', passed: 'checkmark-done',
            failed: 'close-circle', browsed: 'eye',
        };
        const key = status.replace(/\s+/g, '');
        if (!icons[key]) {
            return { icon: 'document', description: '' };
        }

        return { icon: icons[key], description: `addon.mod_scorm.${key}` };
    }

    /** Where a SCO's page is: its path inside the package. */
    async getScoSrc(_scorm: AddonModScormRecord, sco: Pick<AddonModScormScoRecord, 'launch'>): Promise<string> {
        return sco.launch;
    }

    /** Stores tracks on the site, or on the device for an attempt kept there. */
    async saveTracks(
        scoId: number, attempt: number, tracks: readonly AddonModScormTrackRecord[], scorm: Pick<AddonModScormRecord, 'id'>, offline = false, siteId?: string,
    ): Promise<void> {
        if (offline) {
            await this.offline.saveTracks(scorm.id, scoId, attempt, tracks, siteId);

            return;
        }
        await this.sendTracks(scoId, attempt, tracks, siteId);
        await this.invalidateAttemptData(scorm.id, siteId);
    }

    /** Sends tracks to the site. */
    async sendTracks(scoId: number, attempt: number, tracks: readonly AddonModScormTrackRecord[], siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('mod_scorm_insert_scorm_tracks', {
            scoid: scoId, attempt, tracks: tracks.map((track) => ({ element: track.element, value: String(track.value) })),
        });
    }

    /**
     * A commit of the runtime: stored on the device first, then sent for an attempt played online.
     * Answers at once that the tracks were handed over; `onStored` hears whether the device stored them.
     * A failed send triggers `GO_OFFLINE_EVENT` and leaves the rows to the sync.
     */
    saveTracksSync(
        scoId: number, attempt: number, tracks: AddonModScormTrackRecord[], scorm: AddonModScormDataModelPackage, offline: boolean,
        _userData?: unknown, onStored?: (stored: boolean) => void, siteId = this.sitesProvider.getCurrentSiteId(),
    ): boolean {
        void this.storeThenSend(scoId, attempt, tracks, scorm, offline, siteId).then(
            () => onStored?.(true),
            () => onStored?.(false),
        );

        return true;
    }

    private async storeThenSend(
        scoId: number, attempt: number, tracks: AddonModScormTrackRecord[], scorm: AddonModScormDataModelPackage, offline: boolean, siteId: string,
    ): Promise<void> {
        if (!tracks.length) {
            return;
        }
        await this.offline.saveTracks(scorm.id, scoId, attempt, tracks, siteId);
        if (offline) {
            return;
        }
        void (async (): Promise<void> => {
            try {
                if (!this.appProvider.isOnline()) {
                    throw new Error('offline');
                }
                await this.sendTracks(scoId, attempt, tracks, siteId);
                await this.offline.deleteSentTracks(scorm.id, scoId, attempt, tracks, siteId);
                await this.invalidateAttemptData(scorm.id, siteId).catch(() => undefined);
            } catch (error) {
                if (this.utils.isWebServiceError(error)) {
                    // The site refused these values: sending them again would be refused too.
                    await this.offline.deleteSentTracks(scorm.id, scoId, attempt, tracks, siteId).catch(() => undefined);

                    return;
                }
                this.eventsProvider.trigger(AddonModScormProvider.GO_OFFLINE_EVENT, { scormId: scorm.id, scoId, attempt }, siteId);
            }
        })();
    }

    async logLaunchSco(scormId: number, scoId: number, _name?: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('mod_scorm_launch_sco', { scormid: scormId, scoid: scoId });
    }

    async logView(scormId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('mod_scorm_view_scorm', { scormid: scormId });
    }

    /** Drops what changes with an attempt: counts, grades, values. */
    async invalidateAttemptData(scormId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await Promise.all(['attemptcount', 'grades', 'userdata'].map((kind) =>
            site.invalidateWsCacheForKeyStartingWith(this.key(kind, scormId))));
    }

    async invalidateAllScormData(scormId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKeyStartingWith(`${AddonModScormProvider.ROOT_CACHE_KEY}${scormId}:`);
    }

    async invalidateScorms(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.scormCacheKey(courseId));
    }

    private scormCacheKey(courseId: number): string {
        return `${AddonModScormProvider.ROOT_CACHE_KEY}course:${courseId}`;
    }

    private key(kind: string, scormId: number): string {
        return `${AddonModScormProvider.ROOT_CACHE_KEY}${scormId}:${kind}`;
    }
}

/** The tree of items of an organisation with the learner's values of the attempt. */
export function addonModScormBuildToc(
    scoes: readonly AddonModScormWSSco[], data: Record<number, AddonModScormUserDataRecord>, organization?: string,
): AddonModScormScoRecord[] {
    const statusOf = (sco: AddonModScormWSSco): string => String(data[sco.id]?.userdata['cmi.core.lesson_status'] ?? '');
    const byIdentifier = new Map(scoes.map((sco) => [sco.identifier, sco]));
    const make = (sco: AddonModScormWSSco): AddonModScormScoRecord => {
        const raw = data[sco.id]?.userdata['cmi.core.score.raw'];

        return {
            ...sco, level: 0, isvisible: true, status: sco.launch ? statusOf(sco) : '',
            prereq: addonModScormPrerequisitesMet(sco.prerequisites ?? '', (identifier) => {
                const item = byIdentifier.get(identifier);

                return item ? statusOf(item) : '';
            }),
            score_raw: raw === undefined || raw === '' ? undefined : raw,
            children: scoes.filter((child) => child.parent === sco.identifier).map(make),
        };
    };
    const roots = scoes.filter((sco) => sco.parent === '/' && (!organization || sco.identifier === organization));

    return roots.flatMap((root) => make(root).children ?? []);
}
