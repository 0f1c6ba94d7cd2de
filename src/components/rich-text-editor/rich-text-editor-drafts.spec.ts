/*
 * Runs the drafts provider against two sites with databases of their own, to pin down what names a
 * draft and how its extra values are written. The setup builds the sites, puts them in the array
 * the fake sites provider was given and creates the table. The tests then save, read and delete
 * through the same key, with one part changed where no draft may be found.
 */
import { TestBed } from '@angular/core/testing';

import { CoreSite, CoreSiteInfo, CoreSiteServices } from '@classes/site';
import { CoreDbProvider } from '@providers/db';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreWsProvider } from '@providers/ws';
import { fakeSites } from '@testing/fake-sites';
import { type CoreEditorDraftKey, coreEditorDraftExtraParams, CoreRichTextEditorDraftsProvider } from './rich-text-editor-drafts';

describe('CoreRichTextEditorDraftsProvider', () => {
    let drafts: CoreRichTextEditorDraftsProvider;
    const key: CoreEditorDraftKey = { contextLevel: 'module', contextInstanceId: 5, elementId: 'message', extraParams: { reply: 9, edit: 0 } };

    beforeEach(async () => {
        // Handed to the fake provider while still empty: the sites need services from the TestBed,
        // so they join this same array afterwards.
        const sites: CoreSite[] = [];
        TestBed.configureTestingModule({
            providers: [{ provide: CoreSitesProvider, useFactory: () => fakeSites({ sites }) }],
        });
        const db = TestBed.inject(CoreDbProvider);
        const services: CoreSiteServices = {
            ws: TestBed.inject(CoreWsProvider),
            events: TestBed.inject(CoreEventsProvider),
            getDb: (name) => db.getDB(`${name}-${Math.random()}`),
            isOnline: () => true,
            openInBrowser: async () => undefined,
            getCurrentLanguage: async () => 'en',
            setLoggedOut: async () => undefined,
        };
        // Both have the same user and token, so nothing but the site itself can keep their drafts
        // apart.
        sites.push(
            new CoreSite(services, 'a', 'https://a.example', 'tok', { userid: 3 } as CoreSiteInfo),
            new CoreSite(services, 'b', 'https://b.example', 'tok', { userid: 3 } as CoreSiteInfo),
        );
        drafts = TestBed.inject(CoreRichTextEditorDraftsProvider);
        await Promise.all(sites.map((site) => site.applySchema(drafts.siteSchema)));
    });

    it('finds a draft by the same field and values, in any order, and only in its own site', async () => {
        await drafts.saveDraft(key, '<p>One</p>', 'a', { component: 'mod_forum', componentId: 5 });
        await drafts.saveDraft(key, '<p>Two</p>', 'a');

        // Sorting the keys turns both orders into [["edit",0],["reply",9]], so the second save
        // replaced the first and this lookup finds it.
        expect((await drafts.getDraft({ ...key, extraParams: { edit: 0, reply: 9 } }, 'a'))?.text).toBe('<p>Two</p>');
        expect(await drafts.getDraft(key, 'b')).toBeUndefined();
        // One part of the key differs in each of these, and each part belongs to the table's
        // primary key.
        for (const other of [
            { ...key, extraParams: { reply: 10, edit: 0 } },
            { ...key, extraParams: undefined },
            { ...key, elementId: 'subject' },
            { ...key, contextInstanceId: 6 },
            { ...key, contextLevel: 'course' },
        ]) {
            expect(await drafts.getDraft(other, 'a'), JSON.stringify(other)).toBeUndefined();
        }

        await drafts.deleteDraft({ ...key, extraParams: { edit: 0, reply: 9 } }, 'a');
        expect(await drafts.getDraft(key, 'a')).toBeUndefined();
    });

    // Keys with an undefined value are dropped before sorting, so the last two rows give one text.
    it.each([
        [undefined, ''],
        [{}, ''],
        [{ b: 1, a: 'x' }, '[["a","x"],["b",1]]'],
        [{ a: 'x', b: 1, c: undefined }, '[["a","x"],["b",1]]'],
    ])('writes the extra values %j as %s', (params, text) => {
        expect(coreEditorDraftExtraParams(params)).toBe(text);
    });
});
