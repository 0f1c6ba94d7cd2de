/*
 * Checks the blocking rules of `CoreSyncProvider` through its public methods alone: each test
 * places blocks, lifts some of them and asks what is still blocked. The cases turn on the item
 * key, the operation name and the site id. Blocks are held by the instance, so a new one is made
 * before each test.
 */
import { CoreSyncProvider } from './sync';

describe('CoreSyncProvider', () => {
    let sync: CoreSyncProvider;

    beforeEach(() => {
        sync = new CoreSyncProvider();
    });

    it('blocks an item until the same arguments unblock it', () => {
        sync.blockOperation('mod_lesson', 5);

        expect(sync.isBlocked('mod_lesson', 5)).toBe(true);
        // The id becomes text inside the key, so 5 and '5' both give "mod_lesson#5".
        expect(sync.isBlocked('mod_lesson', '5')).toBe(true);
        expect(sync.isBlocked('mod_lesson', 6)).toBe(false);
        expect(sync.isBlocked('mod_quiz', 5)).toBe(false);

        // The plain block sits under the empty name, so taking 'player' out of that set removes
        // nothing and the item stays blocked.
        sync.unblockOperation('mod_lesson', 5, 'player');
        expect(sync.isBlocked('mod_lesson', 5)).toBe(true);

        sync.unblockOperation('mod_lesson', 5);
        expect(sync.isBlocked('mod_lesson', 5)).toBe(false);
    });

    it('counts a repeated block once, and keeps the item blocked while another operation holds it', () => {
        sync.blockOperation('mod_scorm', 3, 'player');
        sync.blockOperation('mod_scorm', 3, 'player');
        sync.blockOperation('mod_scorm', 3, 'edit');

        sync.unblockOperation('mod_scorm', 3, 'player');

        expect(sync.isBlocked('mod_scorm', 3, 'player')).toBe(false);
        expect(sync.isBlocked('mod_scorm', 3, 'edit')).toBe(true);
        expect(sync.isBlocked('mod_scorm', 3)).toBe(true);

        sync.unblockOperation('mod_scorm', 3, 'edit');
        expect(sync.isBlocked('mod_scorm', 3)).toBe(false);
    });

    it('keeps blocks per site, and lets a block without a site hold on every site', () => {
        sync.blockOperation('mod_wiki', 9, '', 'site-a');
        sync.blockOperation('mod_forum', 1);

        expect(sync.isBlocked('mod_wiki', 9, undefined, 'site-a')).toBe(true);
        expect(sync.isBlocked('mod_wiki', 9, undefined, 'site-b')).toBe(false);
        expect(sync.isBlocked('mod_wiki', 9)).toBe(true);
        expect(sync.isBlocked('mod_forum', 1, undefined, 'site-b')).toBe(true);

        // Without a site id this looks only among the blocks made without a site. Those hold
        // "mod_forum#1" alone, so the wiki block of site-a survives.
        sync.unblockOperation('mod_wiki', 9);
        expect(sync.isBlocked('mod_wiki', 9, undefined, 'site-a')).toBe(true);
    });

    it('clears every block of an item at once', () => {
        sync.blockOperation('mod_workshop', 2, 'edit', 'site-a');
        sync.blockOperation('mod_workshop', 2, 'assess', 'site-a');
        // The names come back in insertion order, edit before assess; sorting keeps the check
        // independent of that.
        expect(sync.getBlockedOperations('mod_workshop', 2, 'site-a').sort()).toEqual(['assess', 'edit']);

        sync.clearBlocks('mod_workshop', 2, 'site-a');

        expect(sync.isBlocked('mod_workshop', 2)).toBe(false);
        expect(sync.getBlockedOperations('mod_workshop', 2, 'site-a')).toEqual([]);
    });
});
