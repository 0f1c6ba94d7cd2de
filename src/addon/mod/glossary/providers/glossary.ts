import { Injectable, inject } from '@angular/core';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CoreSitesProvider } from '@providers/sites';
import type {
    AddonModGlossaryAddEntryResult,
    AddonModGlossaryGetCategoriesResult,
    AddonModGlossaryGetEntriesResult,
    AddonModGlossaryGetEntryResult,
    AddonModGlossaryGetGlossariesResult,
    AddonModGlossaryWSCategory,
    AddonModGlossaryWSEntry,
    AddonModGlossaryWSGlossary,
    AddonModGlossaryWSOption,
} from '@ws/glossary';

export type AddonModGlossaryRecord = AddonModGlossaryWSGlossary & {
    /** The course-module id, as the edit page reads it. */
    cmid: number;
    courseid: number;
};
export type AddonModGlossaryEntryRecord = AddonModGlossaryWSEntry;
export type AddonModGlossaryCategoryRecord = AddonModGlossaryWSCategory;

/** The options of an entry as the edit form holds them. */
export interface AddonModGlossaryEntryOptions {
    /** Ids of the chosen categories. */
    categories: number[];
    /** One alias per line. */
    aliases: string;
    usedynalink: boolean;
    casesensitive: boolean;
    fullmatch: boolean;
}

/** An entry's aliases from the form's text: one per line, blanks and repeats dropped. */
export function addonModGlossaryAliases(text: string | null | undefined): string[] {
    return [...new Set((text ?? '').split(/\r?\n/).map((alias) => alias.trim()).filter((alias) => alias !== ''))];
}

/** The form's options from a reopened entry's: the matching toggles only hold while automatic linking is on. */
export function addonModGlossaryInitialOptions(stored: unknown): AddonModGlossaryEntryOptions {
    const options = stored && typeof stored === 'object' ? stored as Partial<AddonModGlossaryEntryOptions> : undefined;
    const usedynalink = !!options?.usedynalink;

    return {
        categories: Array.isArray(options?.categories) ? options.categories.map(Number).filter((id) => id > 0) : [],
        aliases: typeof options?.aliases === 'string' ? options.aliases : '',
        usedynalink,
        casesensitive: usedynalink && !!options?.casesensitive,
        fullmatch: usedynalink && !!options?.fullmatch,
    };
}

/** The options as the site takes them; the two matching toggles only count while automatic linking is on. */
export function addonModGlossaryWSOptions(options: AddonModGlossaryEntryOptions, attachmentsId?: number): AddonModGlossaryWSOption[] {
    const flag = (on: boolean): string => on ? '1' : '0';

    return [
        { name: 'categories', value: options.categories.join(',') },
        { name: 'aliases', value: addonModGlossaryAliases(options.aliases).join('\n') },
        { name: 'usedynalink', value: flag(options.usedynalink) },
        { name: 'casesensitive', value: flag(options.usedynalink && options.casesensitive) },
        { name: 'fullmatch', value: flag(options.usedynalink && options.fullmatch) },
        ...(attachmentsId ? [{ name: 'attachmentsid' as const, value: String(attachmentsId) }] : []),
    ];
}

/** The ways the list is read: each names the site's function and its fixed arguments. */
export type AddonModGlossaryMode = 'letter_all' | 'cat_all' | 'newest_first' | 'oldest_first' | 'author_all';

/** One page of a list, and whether the site holds more after it. */
export interface AddonModGlossaryEntriesPage {
    entries: AddonModGlossaryEntryRecord[];
    canLoadMore: boolean;
}

const MODE_REQUESTS: Record<AddonModGlossaryMode, { fn: string; args: Record<string, unknown> }> = {
    letter_all: { fn: 'mod_glossary_get_entries_by_letter', args: { letter: 'ALL' } },
    cat_all: { fn: 'mod_glossary_get_entries_by_category', args: { categoryid: 0 } },
    newest_first: { fn: 'mod_glossary_get_entries_by_date', args: { order: 'CREATION', sort: 'DESC' } },
    oldest_first: { fn: 'mod_glossary_get_entries_by_date', args: { order: 'CREATION', sort: 'ASC' } },
    author_all: { fn: 'mod_glossary_get_entries_by_author', args: { letter: 'ALL' } },
};

/**
 * A glossary's data as the site gives it: the glossary of a course module, its entries page by
 * page in each browse mode or for a search, one entry, and its categories; cached per site and
 * served from the cache while the site cannot be reached.
 */
@Injectable({ providedIn: 'root' })
export class AddonModGlossaryProvider {
    /** Component name of the glossary's files, drafts and synchronisation block. */
    static readonly COMPONENT = 'mmaModGlossary';
    static readonly ROOT_CACHE_KEY = 'mmaModGlossary:';
    /** Entries to a page of the list. */
    static readonly LIMIT_ENTRIES = 20;
    /** Fired when an entry was added (on the site or on the device), with its glossary id. */
    static readonly ADD_ENTRY_EVENT = 'addon_mod_glossary_add_entry';

    private readonly sitesProvider = inject(CoreSitesProvider);

    async getGlossary(courseId: number, cmId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModGlossaryRecord> {
        return this.findGlossary(courseId, (glossary) => glossary.coursemodule === cmId, preSets, siteId);
    }

    /** A glossary of a course by its own id. */
    async getGlossaryById(courseId: number, glossaryId: number, siteId?: string): Promise<AddonModGlossaryRecord> {
        return this.findGlossary(courseId, (glossary) => glossary.id === glossaryId, {}, siteId);
    }

    /** The page of a browse mode that starts at `from`. */
    async getEntries(glossaryId: number, mode: AddonModGlossaryMode, from: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModGlossaryEntriesPage> {
        const request = MODE_REQUESTS[mode];

        return this.readPage(request.fn, { id: glossaryId, ...request.args }, from, `${this.entriesCacheKey(glossaryId)}${mode}:`, preSets, siteId);
    }

    /** The page of a search that starts at `from`: concepts, aliases and definitions. */
    async searchEntries(glossaryId: number, query: string, from: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModGlossaryEntriesPage> {
        return this.readPage('mod_glossary_get_entries_by_search', { id: glossaryId, query, fullsearch: true }, from,
            `${this.entriesCacheKey(glossaryId)}search:${query}:`, preSets, siteId);
    }

    async getEntry(entryId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModGlossaryGetEntryResult> {
        const site = await this.sitesProvider.getSite(siteId);

        return site.read<AddonModGlossaryGetEntryResult>('mod_glossary_get_entry_by_id', { id: entryId }, { cacheKey: this.entryCacheKey(entryId), ...preSets });
    }

    /** Every category of a glossary, in name order. */
    async getAllCategories(glossaryId: number, preSets: CoreSiteWSPreSets = {}, siteId?: string): Promise<AddonModGlossaryCategoryRecord[]> {
        const site = await this.sitesProvider.getSite(siteId);
        const categories: AddonModGlossaryCategoryRecord[] = [];
        for (;;) {
            const answer = await site.read<AddonModGlossaryGetCategoriesResult>('mod_glossary_get_categories', { id: glossaryId, from: categories.length, limit: 100 }, {
                cacheKey: `${AddonModGlossaryProvider.ROOT_CACHE_KEY}categories:${glossaryId}:${categories.length}`, ...preSets,
            });
            categories.push(...answer.categories);
            if (!answer.categories.length || categories.length >= answer.count) {
                return categories;
            }
        }
    }

    /**
     * Sends a new entry with its client id: the site answers a resend with the entry it stored
     * first. Every list of the glossary is read again afterwards.
     */
    async addEntryOnline(glossaryId: number, concept: string, definition: string, options: AddonModGlossaryWSOption[], clientId: string,
        siteId?: string): Promise<number> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.write<AddonModGlossaryAddEntryResult>('mod_glossary_add_entry', {
            glossaryid: glossaryId, concept, definition, definitionformat: 1, options, clientid: clientId,
        });
        await this.invalidateEntries(glossaryId, site.getId()).catch(() => undefined);

        return answer.entryid;
    }

    async logView(glossaryId: number, mode: string, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.write('mod_glossary_view_glossary', { id: glossaryId, mode });
    }

    async invalidateGlossary(courseId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.glossariesCacheKey(courseId));
    }

    /** Drops every list of a glossary, in every mode and search, and its categories. */
    async invalidateEntries(glossaryId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await Promise.all([
            site.invalidateWsCacheForKeyStartingWith(this.entriesCacheKey(glossaryId)),
            site.invalidateWsCacheForKeyStartingWith(`${AddonModGlossaryProvider.ROOT_CACHE_KEY}categories:${glossaryId}:`),
        ]);
    }

    async invalidateEntry(entryId: number, siteId?: string): Promise<void> {
        const site = await this.sitesProvider.getSite(siteId);
        await site.invalidateWsCacheForKey(this.entryCacheKey(entryId));
    }

    private async findGlossary(courseId: number, matches: (glossary: AddonModGlossaryWSGlossary) => boolean, preSets: CoreSiteWSPreSets,
        siteId?: string): Promise<AddonModGlossaryRecord> {
        const site = await this.sitesProvider.getSite(siteId);
        const answer = await site.read<AddonModGlossaryGetGlossariesResult>('mod_glossary_get_glossaries_by_courses', { courseids: [courseId] }, {
            cacheKey: this.glossariesCacheKey(courseId), ...preSets,
        });
        const glossary = answer.glossaries.find(matches);
        if (!glossary) {
            throw new Error('The glossary could not be found.');
        }

        return { ...glossary, cmid: glossary.coursemodule, courseid: glossary.course };
    }

    private async readPage(fn: string, params: Record<string, unknown>, from: number, cacheKey: string, preSets: CoreSiteWSPreSets,
        siteId?: string): Promise<AddonModGlossaryEntriesPage> {
        const site = await this.sitesProvider.getSite(siteId);
        const limit = AddonModGlossaryProvider.LIMIT_ENTRIES;
        const answer = await site.read<AddonModGlossaryGetEntriesResult>(fn, { ...params, from, limit }, { cacheKey: `${cacheKey}${from}`, ...preSets });

        return { entries: answer.entries, canLoadMore: from + answer.entries.length < answer.count && answer.entries.length > 0 };
    }

    private glossariesCacheKey(courseId: number): string {
        return `${AddonModGlossaryProvider.ROOT_CACHE_KEY}glossaries:${courseId}`;
    }

    private entriesCacheKey(glossaryId: number): string {
        return `${AddonModGlossaryProvider.ROOT_CACHE_KEY}entries:${glossaryId}:`;
    }

    private entryCacheKey(entryId: number): string {
        return `${AddonModGlossaryProvider.ROOT_CACHE_KEY}entry:${entryId}`;
    }
}
