import { inject, Injectable } from '@angular/core';

import type { CoreSite, CoreSiteSchemaRecord } from '@classes/site';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';

/** What names one draft: the field of one form in one context. */
export interface CoreEditorDraftKey {
    contextLevel: string;
    contextInstanceId: number;
    elementId: string;
    /** More values that tell apart several forms with the same field (a post's id, a page's title...). */
    extraParams?: Record<string, unknown> | null;
}

/** A draft as it is kept. */
export interface CoreEditorDraft {
    text: string;
    /** Milliseconds. */
    timeModified: number;
}

/** Who the draft belongs to, kept beside it so a feature can drop its drafts when its item goes. */
export interface CoreEditorDraftOwner {
    component?: string;
    componentId?: number;
}

interface CoreEditorDraftRow extends Record<string, string | number | null> {
    contextlevel: string;
    contextinstanceid: number;
    elementid: string;
    extraparams: string;
    drafttext: string;
    component: string;
    componentid: number;
    timecreated: number;
    timemodified: number;
}

const DRAFTS_TABLE = 'editor_drafts';

/**
 * The extra values as one text that is the same whatever order the page gave them in, so that a
 * draft is found again by the same values.
 */
export function coreEditorDraftExtraParams(params: Record<string, unknown> | null | undefined): string {
    if (!params) {
        return '';
    }
    const keys = Object.keys(params).filter((key) => params[key] !== undefined).sort();
    if (!keys.length) {
        return '';
    }

    return JSON.stringify(keys.map((key) => [key, params[key]]));
}

/**
 * Drafts of the text editors, kept in each site's database, so that text typed in a form that was
 * interrupted (the app closed, the page left) is there again when the form opens.
 */
@Injectable({ providedIn: 'root' })
export class CoreRichTextEditorDraftsProvider {
    private readonly logger = CoreLoggerProvider.getInstance('CoreRichTextEditorDraftsProvider');
    private readonly sitesProvider = inject(CoreSitesProvider);

    readonly siteSchema: CoreSiteSchemaRecord = {
        name: 'CoreRichTextEditorDraftsProvider',
        version: 1,
        tables: [
            {
                name: DRAFTS_TABLE,
                columns: [
                    { name: 'contextlevel', type: 'TEXT', notNull: true },
                    { name: 'contextinstanceid', type: 'INTEGER', notNull: true },
                    { name: 'elementid', type: 'TEXT', notNull: true },
                    { name: 'extraparams', type: 'TEXT', notNull: true },
                    { name: 'drafttext', type: 'TEXT', notNull: true },
                    { name: 'component', type: 'TEXT' },
                    { name: 'componentid', type: 'INTEGER' },
                    { name: 'timecreated', type: 'INTEGER' },
                    { name: 'timemodified', type: 'INTEGER' },
                ],
                primaryKeys: ['contextlevel', 'contextinstanceid', 'elementid', 'extraparams'],
            },
        ],
    };

    /**
     * The table in the databases of the sites loaded already. A draft is read as soon as the first
     * editor opens, which is also when this provider starts: the table must be there first.
     */
    private readonly schemaReady: Promise<void> = this.sitesProvider.registerSiteSchema(this.siteSchema).catch((error: unknown) => {
        this.logger.error('The drafts table could not be created in a site database.', error);
    });

    /** The draft kept for that field, if any. */
    async getDraft(key: CoreEditorDraftKey, siteId: string): Promise<CoreEditorDraft | undefined> {
        const site = await this.site(siteId);
        const row = await site.getDb().getRecord<CoreEditorDraftRow>(DRAFTS_TABLE, this.conditions(key));

        return row ? { text: row.drafttext, timeModified: row.timemodified } : undefined;
    }

    /** Keeps the text as the field's draft, replacing the one kept before. */
    async saveDraft(key: CoreEditorDraftKey, text: string, siteId: string, owner: CoreEditorDraftOwner = {}): Promise<void> {
        const site = await this.site(siteId);
        const db = site.getDb();
        const conditions = this.conditions(key);
        const now = Date.now();
        const existing = await db.getRecord<CoreEditorDraftRow>(DRAFTS_TABLE, conditions, 'timecreated');
        const row: CoreEditorDraftRow = {
            ...conditions,
            drafttext: text,
            component: owner.component ?? '',
            componentid: owner.componentId ?? 0,
            timecreated: existing?.timecreated ?? now,
            timemodified: now,
        };
        await db.insertRecord(DRAFTS_TABLE, row);
    }

    /** Drops the field's draft (the form was sent or given up). */
    async deleteDraft(key: CoreEditorDraftKey, siteId: string): Promise<void> {
        const site = await this.site(siteId);
        await site.getDb().deleteRecords(DRAFTS_TABLE, this.conditions(key));
    }

    private async site(siteId: string): Promise<CoreSite> {
        await this.schemaReady;

        return this.sitesProvider.getSite(siteId);
    }

    private conditions(key: CoreEditorDraftKey): Pick<CoreEditorDraftRow, 'contextlevel' | 'contextinstanceid' | 'elementid' | 'extraparams'> {
        return {
            contextlevel: key.contextLevel,
            contextinstanceid: Number(key.contextInstanceId) || 0,
            elementid: key.elementId,
            extraparams: coreEditorDraftExtraParams(key.extraParams),
        };
    }
}
