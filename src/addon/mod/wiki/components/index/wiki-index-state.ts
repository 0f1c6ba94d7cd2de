import type { AddonModWikiOfflinePageRecord } from '../../providers/wiki-offline';
import type { AddonModWikiPageRecord, AddonModWikiSubwikiRecord } from '../../providers/wiki';

/** One row of the subwiki picker: a subwiki, or one that does not exist yet (id 0 or less). */
export interface AddonModWikiSubwikiChoice {
    id: number;
    name: string;
    canedit: boolean;
    groupid: number;
    userid: number;
}

export interface AddonModWikiSubwikiGroup {
    label: string;
    subwikis: AddonModWikiSubwikiChoice[];
}

/** A row of the page map: a page of the site, or one kept on the device (no id). */
export interface AddonModWikiMapEntry {
    id?: number;
    title: string;
    firstpage: boolean;
}

export interface AddonModWikiMapGroup {
    label: string;
    pages: AddonModWikiMapEntry[];
}

/** What the index shows a subwiki with: which one it was asked for, if any. */
export interface AddonModWikiSubwikiWanted {
    subwikiId?: number;
    groupId?: number;
    userId?: number;
}

/**
 * The picker's groups: the subwikis as the site lists them, in one group without a label (the
 * site names each subwiki after its group or owner).
 */
export function addonModWikiSubwikiGroups(subwikis: readonly AddonModWikiSubwikiRecord[], allParticipants: string): AddonModWikiSubwikiGroup[] {
    if (!subwikis.length) {
        return [];
    }

    return [{
        label: '',
        subwikis: subwikis.map((subwiki) => ({
            id: subwiki.id, name: subwiki.name || allParticipants, canedit: subwiki.canedit, groupid: subwiki.groupid, userid: subwiki.userid,
        })),
    }];
}

/**
 * The subwiki to show: the one asked for by id, else by group and user, else the first the user
 * may edit (their own group's), else the first.
 */
export function addonModWikiChooseSubwiki<T extends Pick<AddonModWikiSubwikiRecord, 'id' | 'groupid' | 'userid' | 'canedit'>>(
    subwikis: readonly T[],
    wanted: AddonModWikiSubwikiWanted,
): T | undefined {
    if (wanted.subwikiId) {
        const byId = subwikis.find((subwiki) => subwiki.id === wanted.subwikiId);
        if (byId) {
            return byId;
        }
    }
    if (wanted.groupId !== undefined || wanted.userId !== undefined) {
        const bySelector = subwikis.find((subwiki) => subwiki.groupid === (wanted.groupId ?? 0) && subwiki.userid === (wanted.userId ?? 0));
        if (bySelector) {
            return bySelector;
        }
    }

    return subwikis.find((subwiki) => subwiki.canedit) ?? subwikis[0];
}

/** The map of a subwiki: its pages as the site lists them, then those kept on the device, in one group. */
export function addonModWikiPageMap(
    pages: readonly Pick<AddonModWikiPageRecord, 'id' | 'title' | 'firstpage'>[],
    kept: readonly Pick<AddonModWikiOfflinePageRecord, 'title'>[],
): AddonModWikiMapGroup[] {
    const rows: AddonModWikiMapEntry[] = [
        ...pages.map((page) => ({ id: page.id, title: page.title, firstpage: page.firstpage })),
        ...kept.map((page) => ({ title: page.title, firstpage: false })),
    ];

    return rows.length ? [{ label: '', pages: rows }] : [];
}

/**
 * The index page's header after the component reported what it shows: a text is taken as it is;
 * a record gives its title, unless the page was opened on a title, which then stays.
 */
export function addonModWikiIndexTitle(current: string, openedTitle: string | undefined, payload: string | { title?: string } | null | undefined): string {
    if (typeof payload === 'string') {
        return payload;
    }
    if (openedTitle) {
        return openedTitle;
    }

    return payload?.title || current;
}
