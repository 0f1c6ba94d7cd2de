import { Injectable, inject } from '@angular/core';

import { CoreUserProvider, type CoreUserRecord } from '@core/user/providers/user';
import { CoreSitesProvider } from '@providers/sites';
import type {
    AddonCompetencyCourseCompetenciesRecord, AddonCompetencyEntryRecord, AddonCompetencyPathRecord, AddonCompetencyUserCompetencyRecord,
} from './competency';

/** A rating badge: the rating text in green when proficient, else in red. */
export interface AddonCompetencyRatingBadge {
    text: string;
    color: 'success' | 'danger';
}

/** One piece of a competency's path: the framework, then its ancestors in order. */
export type AddonCompetencyPathPart =
    | { kind: 'framework'; name: string; url?: string; separatorAfter: true }
    | { kind: 'ancestor'; id: number; name: string; tappable: boolean; separatorAfter: boolean };

/** What the course figures card shows; `show` false hides the whole card. */
export interface AddonCompetencyCourseFigures {
    show: boolean;
    /** The note on course ratings reaching the learning plans, for those who may rate. */
    push?: 'pushed' | 'notpushed';
    /** The user's proficiency in the course, where the user can be rated in it. */
    proficiency?: { x: number; y: number; percentage: number };
    /** The competencies most often not proficient, for those who manage the course's competencies. */
    leastProficient?: AddonCompetencyCourseCompetenciesRecord['statistics']['leastproficient'];
}

export function addonCompetencyRatingBadge(record: AddonCompetencyUserCompetencyRecord): AddonCompetencyRatingBadge {
    return { text: record.gradename, color: record.proficiency ? 'success' : 'danger' };
}

/** A plan's row shows the rating kept in the plan when there is one, else the general one; always one of them. */
export function addonCompetencyPlanRowBadge(entry: AddonCompetencyEntryRecord): AddonCompetencyRatingBadge | undefined {
    const record = entry.usercompetencyplan ?? entry.usercompetency;

    return record ? addonCompetencyRatingBadge(record) : undefined;
}

/** A list row's badges: the general rating first, then the course's; a plan's own rating is not one of them. */
export function addonCompetencyListBadges(entry: AddonCompetencyEntryRecord): AddonCompetencyRatingBadge[] {
    return [entry.usercompetency, entry.usercompetencycourse]
        .filter((record): record is AddonCompetencyUserCompetencyRecord => !!record)
        .map(addonCompetencyRatingBadge);
}

/** The site's page of the framework, its parameters encoded. */
export function addonCompetencyFrameworkUrl(path: AddonCompetencyPathRecord): string {
    const query = new URLSearchParams({ competencyframeworkid: String(path.framework.id), pagecontextid: String(path.pagecontextid) });

    return `${path.pluginbaseurl}/competencies.php?${query.toString()}`;
}

/**
 * A competency's path as the user competency page and the course cards show it: the framework
 * (linked to the site when `showlinks`) always followed by the separator, then the ancestors, tappable
 * when `showlinks`, each but the last followed by the separator.
 */
export function addonCompetencyPathParts(path: AddonCompetencyPathRecord): AddonCompetencyPathPart[] {
    const framework: AddonCompetencyPathPart = {
        kind: 'framework', name: path.framework.name, separatorAfter: true,
        ...(path.showlinks ? { url: addonCompetencyFrameworkUrl(path) } : {}),
    };

    return [framework, ...path.ancestors.map((ancestor): AddonCompetencyPathPart => ({
        kind: 'ancestor', id: ancestor.id, name: ancestor.name, tappable: !!path.showlinks, separatorAfter: !ancestor.last,
    }))];
}

/** The course figures card: only without a particular user and with competencies, each part as far as the record allows. */
export function addonCompetencyCourseFigures(record: AddonCompetencyCourseCompetenciesRecord | undefined, hasUser: boolean):
AddonCompetencyCourseFigures {
    const stats = record?.statistics;
    if (!record || !stats || hasUser || stats.competencycount <= 0) {
        return { show: false };
    }

    return {
        show: true,
        ...(record.cangradecompetencies ? { push: record.settings.pushratingstouserplans ? 'pushed' : 'notpushed' } : {}),
        ...(stats.canbegradedincourse ? {
            proficiency: { x: stats.proficientcompetencycount, y: stats.competencycount, percentage: stats.proficientcompetencypercentage },
        } : {}),
        ...(stats.canmanagecoursecompetencies && stats.leastproficientcount > 0 ? { leastProficient: stats.leastproficient } : {}),
    };
}

/** Ids compared by value: an id held as text matches the same id held as a number. */
export function addonCompetencySameId(a: number | string | null | undefined, b: number | string | null | undefined): boolean {
    return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** A navigation parameter as a positive id, or undefined. */
export function addonCompetencyId(value: number | string | null | undefined): number | undefined {
    const id = Number(value);

    return value !== null && value !== undefined && value !== '' && Number.isInteger(id) && id > 0 ? id : undefined;
}

/** What the competency pages share beyond their data: the card of the user whose records are shown. */
@Injectable({ providedIn: 'root' })
export class AddonCompetencyHelperProvider {
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly userProvider = inject(CoreUserProvider);

    /**
     * The profile of the user whose records another user views, for the user card; nothing for the
     * current user's own records, or when the profile cannot be read (the records still show).
     */
    async getProfile(userId?: number, courseId?: number): Promise<CoreUserRecord | undefined> {
        if (!userId || userId === this.sitesProvider.getCurrentSiteUserId()) {
            return undefined;
        }

        return this.userProvider.getProfile(userId, courseId).catch(() => undefined);
    }
}

/** Pull-to-refresh control, as the competency pages use it. */
export interface AddonCompetencyRefresher {
    complete(): unknown;
}
