/*
 * Merges the entries read from the site with the actions kept on the device, and turns a
 * database's templates into markup plus a list of component hosts. fetchEntries and fetchEntry
 * read the kept actions first, pass site entries through withOfflineActions and build device-only
 * entries with keptEntries. The entries they return can then go to renderList, renderEntry or
 * renderForm, which give addonModDataTurnTemplate a function that decides what stands for each
 * placeholder. Each render call fills a new hosts array and returns it in jsData, so the html and
 * jsData of one call belong together.
 */
import { Injectable, inject } from '@angular/core';
import type { FormGroup } from '@angular/forms';

import type { CoreSiteWSPreSets } from '@classes/site';
import { CORE_COMPILE_HTML_HOSTS, type CoreCompileHtmlHost } from '@directives/compile-html';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import type { CoreRatingInfoRecord } from '@core/rating/providers/rating';
import { CoreSitesProvider } from '@providers/sites';
import { ADDON_MOD_DATA_SORT_TIME } from '@ws/data';
import type { AddonModDataEntryTarget } from '../components/action/action';
import {
    AddonModDataProvider,
    type AddonModDataAccessInfoRecord,
    type AddonModDataDatabaseRecord,
    type AddonModDataEntryRecord,
    type AddonModDataFieldRecord,
    type AddonModDataSearchStateRecord,
} from './data';
import { AddonModDataOfflineProvider, type AddonModDataOfflineActionRecord } from './data-offline';
import { AddonModDataFieldsDelegate } from './fields-delegate';
import { addonModDataDefaultTemplate, addonModDataTurnTemplate, type AddonModDataTemplateSlot } from './template';

/** The actions a template may place, as the action component knows them. */
export const ADDON_MOD_DATA_ACTIONS = [
    'more', 'edit', 'delete', 'approve', 'disapprove', 'comments', 'timeadded', 'timemodified', 'userpicture', 'user', 'tags',
] as const;

/** What a rendered template needs besides the entries. */
export interface AddonModDataRenderContext {
    data: AddonModDataDatabaseRecord;
    fields: AddonModDataFieldRecord[];
    /**
     * Without it approve and disapprove are refused. Edit and delete do not depend on it, since
     * they look at the entry's own canmanageentry.
     */
    access?: AddonModDataAccessInfoRecord;
    module?: Partial<CoreCourseModuleRecord> | null;
    courseId?: number;
    group: number;
    /** How the "more" action and a list picture open each entry. */
    target?: (entry: AddonModDataEntryRecord, index: number) => AddonModDataEntryTarget;
    /** Opens an entry (a tapped list picture). */
    openEntry?: (target: AddonModDataEntryTarget) => void;
}

/** What the edit form binds. */
export interface AddonModDataFormContext extends AddonModDataRenderContext {
    form: FormGroup;
    /**
     * Keyed by field id. A field without a key gets an empty string as its error.
     */
    errors: Record<number, string>;
    /**
     * Keyed by field id. renderForm adds the list of a file or picture field when it first places
     * the field and finds the same array on later renders, so this object has to be kept between
     * renders for changes to the lists to survive.
     */
    files: Record<number, unknown[]>;
}

/** Markup for `core-compile-html` and the data it is drawn with. */
export interface AddonModDataRendered {
    /**
     * Each host element in it carries a number, which is a position in the hosts array of jsData.
     */
    html: string;
    jsData: Record<string, unknown>;
}

/** Whether an action shows on an entry: edit, delete and the approvals only where they are allowed. */
export function addonModDataActionAllowed(
    action: string, entry: AddonModDataEntryRecord, data: AddonModDataDatabaseRecord, access?: AddonModDataAccessInfoRecord,
): boolean {
    // Judges the entry as given. After a fetch the kept actions are already merged in, so an entry
    // approved on the device fails "approve" and passes "disapprove" before the site has heard of
    // it.
    switch (action) {
        case 'edit':
            // A deletion kept on the device sets `deleted`, which takes edit away, while delete
            // stays open to whoever manages the entry.
            return entry.canmanageentry && !entry.deleted;
        case 'delete':
            return entry.canmanageentry;
        case 'approve':
            // Ids of 0 or less belong to entries kept on the device, which have no site entry to
            // approve yet.
            return !!data.approval && !!access?.canapprove && !entry.approved && entry.id > 0;
        case 'disapprove':
            return !!data.approval && !!access?.canapprove && entry.approved && entry.id > 0;
        default:
            // The remaining listed actions need no right here. A name outside the list gives
            // false.
            return (ADDON_MOD_DATA_ACTIONS as readonly string[]).includes(action);
    }
}

/**
 * The database screens' shared work: entries with what waits on the device merged in (kept new
 * entries first, kept edits, deletions and approvals on their entries), and the site's templates
 * turned into markup whose placeholders hold the field and action components.
 */
@Injectable({ providedIn: 'root' })
export class AddonModDataHelperProvider {
    private readonly dataProvider = inject(AddonModDataProvider);
    private readonly offline = inject(AddonModDataOfflineProvider);
    private readonly fieldsDelegate = inject(AddonModDataFieldsDelegate);
    private readonly sitesProvider = inject(CoreSitesProvider);

    /**
     * A page of entries in a group: the entries kept on the device (page 0 only, newest first)
     * and the page's site entries, with a search when one is given.
     */
    async fetchEntries(
        data: AddonModDataDatabaseRecord, fields: AddonModDataFieldRecord[], groupId = 0, search?: Pick<AddonModDataSearchStateRecord, 'searching' | 'searchingAdvanced' | 'text' | 'advanced'>,
        sort = ADDON_MOD_DATA_SORT_TIME, order = 'DESC', page = 0, perPage = AddonModDataProvider.PER_PAGE, preSets: CoreSiteWSPreSets = {},
    ): Promise<{ offlineEntries: AddonModDataEntryRecord[]; entries: AddonModDataEntryRecord[]; totalcount: number; hasNextPage: boolean }> {
        // If the kept actions cannot be read, the list is empty and the site's entries still show,
        // only without local changes.
        const actions = await this.offline.getActions(data.id).catch(() => []);
        // The two kinds of search exclude each other: an advanced one sends its criteria and no
        // text, a simple one its text and no criteria.
        const answer = search?.searching
            ? await this.dataProvider.searchEntries(data.id, groupId, search.searchingAdvanced ? undefined : search.text,
                search.searchingAdvanced ? search.advanced : undefined, sort, order, page, perPage, preSets)
            : await this.dataProvider.getEntries(data.id, groupId, sort, order, page, perPage, preSets);
        // The site has already chosen, sorted and counted these entries, so a kept edit changes
        // what an entry shows but not its place on the page.
        const entries = answer.entries.map((entry) => this.withOfflineActions(entry, fields, actions));
        // Kept entries are left out of searches and later pages. With groupId 0 every kept
        // addition passes. With groupId 5, those of group 5 and those without a group pass, and
        // one of group 7 does not.
        const offlineEntries = page === 0 && !search?.searching
            ? await this.keptEntries(data, fields, actions.filter((action) => action.action === 'add' && (!groupId || action.groupid === groupId || !action.groupid)))
            : [];

        // The total is the site's own and leaves the kept entries out. With perPage 10 and a total
        // of 21, page 1 gives 20 < 21, so there is a next page. Page 2 gives 30, so there is none.
        return { offlineEntries, entries, totalcount: answer.totalcount, hasNextPage: (page + 1) * perPage < answer.totalcount };
    }

    /** One entry: from the site with what waits on the device for it, or one kept on the device only. */
    async fetchEntry(data: AddonModDataDatabaseRecord, fields: AddonModDataFieldRecord[], entryId: number, preSets: CoreSiteWSPreSets = {}): Promise<{
        entry: AddonModDataEntryRecord; ratinginfo?: CoreRatingInfoRecord;
    }> {
        const actions = await this.offline.getEntryActions(data.id, entryId).catch(() => []);
        // An id of 0 or less can only be found among the kept additions, so the site is not asked
        // and no rating information comes back. Without a matching addition the call fails.
        if (entryId <= 0) {
            const kept = actions.find((action) => action.action === 'add');
            if (!kept) {
                throw new Error('The entry kept on the device could not be found.');
            }

            return { entry: (await this.keptEntries(data, fields, [kept]))[0] };
        }
        const answer = await this.dataProvider.getEntry(data.id, entryId, preSets);

        return { entry: this.withOfflineActions(answer.entry, fields, actions), ratinginfo: answer.ratinginfo };
    }

    /** The list of entries through the list template (or the default one), with its header and footer. */
    renderList(context: AddonModDataRenderContext, entries: AddonModDataEntryRecord[]): AddonModDataRendered {
        // One array serves all entries, because a host's number is its position here. If the first
        // entry places three hosts (0 to 2), the second starts at 3. An array per entry would
        // repeat the numbers and mix up the components.
        const hosts: CoreCompileHtmlHost[] = [];
        const { data } = context;
        // A template of blanks only counts as empty. The default list template offers "more",
        // which the default single template leaves out.
        const template = data.listtemplate.trim() || addonModDataDefaultTemplate(context.fields.map((field) => field.name), ['more', 'edit', 'delete', 'approve', 'disapprove']);
        const body = entries.map((entry, index) => addonModDataTurnTemplate(template, (slot) => this.entryHost(slot, context, entry, 'list', index), hosts)).join('');
        // Header and footer belong to no entry, so null is returned for their placeholders and
        // they vanish instead of showing as text.
        const header = addonModDataTurnTemplate(data.listtemplateheader, () => null, hosts);
        const footer = addonModDataTurnTemplate(data.listtemplatefooter, () => null, hosts);

        return { html: header + body + footer, jsData: { [CORE_COMPILE_HTML_HOSTS]: hosts } };
    }

    /** One entry through the single template (or the default one). */
    renderEntry(context: AddonModDataRenderContext, entry: AddonModDataEntryRecord): AddonModDataRendered {
        const hosts: CoreCompileHtmlHost[] = [];
        const template = context.data.singletemplate.trim()
            || addonModDataDefaultTemplate(context.fields.map((field) => field.name), ['edit', 'delete', 'approve', 'disapprove']);
        // A single entry has no place in a list, so its index is given as 0 to `context.target`.
        const html = addonModDataTurnTemplate(template, (slot) => this.entryHost(slot, context, entry, 'show', 0), hosts);

        return { html, jsData: { [CORE_COMPILE_HTML_HOSTS]: hosts } };
    }

    /** The entry form through the add template (or every field under its name), fields in mode "edit". */
    renderForm(context: AddonModDataFormContext, entry?: AddonModDataEntryRecord): AddonModDataRendered {
        const hosts: CoreCompileHtmlHost[] = [];
        const template = context.data.addtemplate.trim() || addonModDataDefaultTemplate(context.fields.map((field) => field.name), []);
        const html = addonModDataTurnTemplate(template, (slot) => {
            // Fields are matched by name, and the first match wins. Action placeholders give no
            // field here, so they stay in the form as text.
            const field = slot.kind === 'field' ? context.fields.find((candidate) => candidate.name === slot.name) : undefined;
            if (!field) {
                return undefined;
            }

            // File lists are created once per field and stored in `context.files`, so a second
            // render binds the same array. The list starts as a copy of the entry's files, which
            // keeps additions and removals in the form out of the entry itself. Fields of other
            // types get null.
            return {
                selector: 'addon-mod-data-field-plugin',
                inputs: {
                    mode: 'edit', field, value: entry?.contents.find((content) => content.fieldid === field.id) ?? null, database: context.data,
                    form: context.form, error: context.errors[field.id] ?? '', entryId: entry?.id ?? null,
                    editFiles: field.type === 'file' || field.type === 'picture' ? context.files[field.id] ??= [...(entry?.contents.find((content) => content.fieldid === field.id)?.files ?? [])] : null,
                },
            };
        }, hosts);

        return { html, jsData: { [CORE_COMPILE_HTML_HOSTS]: hosts } };
    }

    /**
     * Decides what stands for one placeholder. Undefined leaves it as text (an unknown field or
     * action), null removes it (an action this entry does not allow), and a host puts a component
     * there.
     */
    private entryHost(slot: AddonModDataTemplateSlot, context: AddonModDataRenderContext, entry: AddonModDataEntryRecord, mode: 'list' | 'show', index: number): CoreCompileHtmlHost | null | undefined {
        // The context may work out the target from the entry's position in the list. Otherwise the
        // entry's id is enough.
        const target = context.target?.(entry, index) ?? { entryId: entry.id };
        if (slot.kind === 'field') {
            const field = context.fields.find((candidate) => candidate.name === slot.name);

            return field ? {
                selector: 'addon-mod-data-field-plugin',
                inputs: { mode, field, value: entry.contents.find((content) => content.fieldid === field.id) ?? null, database: context.data, entryId: entry.id },
                outputs: { gotoEntry: () => context.openEntry?.(target) },
            } : undefined;
        }
        if (!(ADDON_MOD_DATA_ACTIONS as readonly string[]).includes(slot.name)) {
            return undefined;
        }
        // Checked after the name, so that a known but refused action disappears while an unknown
        // one stays readable in the page.
        if (!addonModDataActionAllowed(slot.name, entry, context.data, context.access)) {
            return null;
        }

        return {
            selector: 'addon-mod-data-action',
            inputs: {
                action: slot.name, entry, mode, database: context.data, module: context.module ?? null, courseId: context.courseId ?? null,
                group: context.group, target,
            },
        };
    }

    /** A site entry with its kept edit (values), deletion and approval applied. */
    private withOfflineActions(entry: AddonModDataEntryRecord, fields: AddonModDataFieldRecord[], actions: AddonModDataOfflineActionRecord[]): AddonModDataEntryRecord {
        // The actions passed in may cover the whole database, so those of other entries are
        // dropped first. An entry with none is returned as the same object, without hasOffline.
        const own = actions.filter((action) => action.entryid === entry.id);
        if (!own.length) {
            return entry;
        }
        // Each step makes a new object, so the entry that came from the site is never altered.
        let shown: AddonModDataEntryRecord = { ...entry, hasOffline: true };
        // Actions apply in the order given. Where two touch the same property, such as an approval
        // and a later disapproval, the last one decides.
        for (const action of own) {
            if (action.action === 'delete') {
                shown = { ...shown, deleted: true };
            } else if (action.action === 'approve' || action.action === 'disapprove') {
                shown = { ...shown, approved: action.action === 'approve' };
            } else if (action.action === 'edit') {
                // Only the contents of changed fields are replaced. If the entry has contents for
                // fields 3 and 4 and the edit yields one for field 4, the old 3 stays and the new
                // 4 follows it. The order may change, which does no harm here because contents are
                // looked up by fieldid.
                const changed = this.fieldsDelegate.getContents(fields, action.values, entry.id);
                shown = {
                    ...shown, timemodified: action.timemodified,
                    contents: [...shown.contents.filter((content) => !changed.some((one) => one.fieldid === content.fieldid)), ...changed],
                };
            }
        }

        return shown;
    }

    /** Entries kept on the device only, newest first. */
    private async keptEntries(data: AddonModDataDatabaseRecord, fields: AddonModDataFieldRecord[], actions: AddonModDataOfflineActionRecord[]): Promise<AddonModDataEntryRecord[]> {
        const site = await this.sitesProvider.getSite();
        const info = site.getInfo();

        // Sorts a copy, so the caller's array keeps its order. Equal times fall back to the lower
        // id, so -2 comes before -1. The current user stands as the author and may manage the
        // entry, which counts as approved only when the database asks for no approval.
        return [...actions].sort((a, b) => b.timemodified - a.timemodified || a.entryid - b.entryid).map((action) => ({
            id: action.entryid, userid: site.getUserId(), groupid: action.groupid, dataid: data.id, timecreated: action.timemodified,
            timemodified: action.timemodified, approved: !data.approval, canmanageentry: true, fullname: info?.fullname ?? '',
            profileimageurl: info?.userpictureurl ?? '', contents: this.fieldsDelegate.getContents(fields, action.values, action.entryid), tags: [],
            hasOffline: true,
        }));
    }
}
