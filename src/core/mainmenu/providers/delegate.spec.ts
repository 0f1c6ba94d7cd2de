/*
 * Checks which main-menu entries the registry publishes, in what order and when, as handlers
 * register and the current site changes. The registry runs on a real event bus and a fake site
 * manager whose current site the tests set by hand. A subscription opened before each test body
 * collects the published lists in `emitted`, so the tests read the newest list from its end and
 * count the sendings by its length. Where an event announces a site, the site is set first, so
 * whatever reads the current site in answer to the event finds the new one.
 */
import { firstValueFrom } from 'rxjs';

import type { CoreSite } from '@classes/site';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreMainMenuDelegate, CoreMainMenuHandler, CoreMainMenuHandlerRecord } from './delegate';
import { testPageName } from '@testing/page-name';
import { testInstance } from '@testing/instance';

/** Just enough of a site and the site manager for the registries. */
class FakeSites {
    /**
     * Undefined while nobody is logged in. `disabled` holds full feature names, prefix included,
     * such as 'CoreMainMenuDelegate_AddonBlog'.
     */
    current?: { id: string; disabled: string[] };

    getCurrentSite(): CoreSite | undefined {
        const current = this.current;

        // The returned site reads the same `disabled` array rather than a copy, so a name pushed
        // later counts at the next question. It has just these two methods, hence the double cast:
        // a registry that called another site method would fail here.
        return current
            ? ({ getId: () => current.id, isFeatureDisabled: (name: string) => current.disabled.includes(name) } as unknown as CoreSite)
            : undefined;
    }

    getCurrentSiteId(): string {
        return this.current?.id ?? '';
    }
}

/**
 * `extra` is spread last, so it can replace any default, even `getDisplayData`. Without a
 * `priority` the field stays undefined, which leaves the default of 0 to the registry.
 */
function handler(name: string, priority?: number, extra: Partial<CoreMainMenuHandler> = {}): CoreMainMenuHandler {
    return {
        name,
        priority,
        getDisplayData: () => ({ title: `title.${name}`, icon: 'fa-star', page: testPageName(`${name}Page`) }),
        ...extra,
    };
}

describe('CoreMainMenuDelegate', () => {
    let sites: FakeSites;
    let events: CoreEventsProvider;
    let delegate: CoreMainMenuDelegate;
    let emitted: CoreMainMenuHandlerRecord[][];

    const names = (list: CoreMainMenuHandlerRecord[]): string[] => list.map((record) => record.name);
    const login = (id: string, disabled: string[] = []): void => {
        sites.current = { id, disabled };
        events.trigger(CoreEventsProvider.LOGIN, { siteId: id }, id);
    };

    // Subscribing replays the current list at once, so `emitted` already holds one list when a
    // test begins and `emitted.at(-1)!` is sound from the start.
    beforeEach(() => {
        sites = new FakeSites();
        events = new CoreEventsProvider();
        delegate = testInstance(CoreMainMenuDelegate, [CoreSitesProvider, sites], [CoreEventsProvider, events]);
        emitted = [];
        delegate.getHandlers().subscribe((list) => emitted.push(list));
    });

    afterEach(() => delegate.destroy());

    // Registration order differs from display order on purpose. Badges and Grades share priority
    // 100 and so go by name, while Blog has no priority, counts as 0 and comes last.
    it('lists enabled handlers by priority, highest first, then by name, and sends a new list on each change', async () => {
        login('site-a');
        delegate.registerHandler(handler('Grades', 100));
        delegate.registerHandler(handler('Calendar', 300));
        delegate.registerHandler(handler('Badges', 100));
        delegate.registerHandler(handler('Blog'));

        expect(names(emitted.at(-1)!)).toEqual(['Calendar', 'Badges', 'Grades', 'Blog']);
        expect(emitted.at(-1)![0]).toEqual({
            name: 'Calendar', priority: 300, title: 'title.Calendar', icon: 'fa-star', page: 'CalendarPage',
        });
        // A late subscriber gets the current list immediately, without waiting for the next
        // change.
        expect(names(await firstValueFrom(delegate.getHandlers()))).toEqual(['Calendar', 'Badges', 'Grades', 'Blog']);
        expect(delegate.areHandlersLoaded()).toBe(true);
    });

    // `getDisplayData` reads the outer `badge` variable at each call, so assigning to it changes
    // the entry, but only an update makes the registry look.
    it('asks a handler for its entry again when it asks for an update, and sends nothing when nothing changed', () => {
        login('site-a');
        let badge = '';
        delegate.registerHandler(handler('Messages', 10, {
            getDisplayData: () => ({ title: 't', icon: 'chatbubbles', page: testPageName('M'), showBadge: true, badge }),
        }));
        const before = emitted.length;

        // This update builds new record objects with equal fields. The lists are compared field by
        // field, not by identity, so nothing goes out.
        void delegate.updateHandlers();
        expect(emitted.length).toBe(before);

        badge = '3';
        void delegate.updateHandlers();
        expect(emitted.length).toBe(before + 1);
        expect(emitted.at(-1)![0].badge).toBe('3');
    });

    it('hides a handler that the site switches off, and shows it again on a site that does not', () => {
        delegate.registerHandler(handler('AddonCalendar'));
        delegate.registerHandler(handler('AddonBlog'));

        // The name a site disables is the registry's prefix followed by the handler's name.
        login('site-a', ['CoreMainMenuDelegate_AddonCalendar']);
        expect(names(emitted.at(-1)!)).toEqual(['AddonBlog']);

        login('site-b');
        expect(names(emitted.at(-1)!)).toEqual(['AddonBlog', 'AddonCalendar']);
    });

    it('lists nothing, and is not loaded, without a current site; logout empties the list', () => {
        delegate.registerHandler(handler('AddonBlog'));
        expect(emitted.at(-1)).toEqual([]);
        expect(delegate.areHandlersLoaded()).toBe(false);

        login('site-a');
        expect(names(emitted.at(-1)!)).toEqual(['AddonBlog']);

        sites.current = undefined;
        events.trigger(CoreEventsProvider.LOGOUT, { siteId: 'site-a' }, 'site-a');
        expect(emitted.at(-1)).toEqual([]);
        expect(delegate.areHandlersLoaded()).toBe(false);
    });

    // The `disabled` array is shared with the fake site, so the push below changes what the site
    // answers without telling the registry.
    it('re-evaluates on an update of the current site only', () => {
        const disabled: string[] = [];
        sites.current = { id: 'site-a', disabled };
        delegate.registerHandler(handler('AddonBlog'));
        expect(names(emitted.at(-1)!)).toEqual(['AddonBlog']);

        disabled.push('CoreMainMenuDelegate_AddonBlog');
        // AddonBlog is already disabled at this point, so its staying in the list shows that the
        // other site's event caused no new evaluation.
        events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site-b' }, 'site-b');
        expect(names(emitted.at(-1)!)).toEqual(['AddonBlog']);

        events.trigger(CoreEventsProvider.SITE_UPDATED, { siteId: 'site-a' }, 'site-a');
        expect(emitted.at(-1)).toEqual([]);
    });

    it('notices a site made current without an event (a restored session) when asked for its handlers', () => {
        delegate.registerHandler(handler('AddonBlog'));
        sites.current = { id: 'site-a', disabled: [] };

        // This call must come before the list is read: asking is what makes the registry notice
        // the site, and until then the last list sent is the empty one.
        expect(delegate.areHandlersLoaded()).toBe(true);
        expect(names(emitted.at(-1)!)).toEqual(['AddonBlog']);
    });

    it('waits for handlers that answer later, leaves out one that fails, and drops a slow answer of a site left behind', async () => {
        let answerSlow!: (enabled: boolean) => void;
        // For site A the answer waits until the test calls `answerSlow`, which each new question
        // replaces; for any other site it is an immediate yes.
        delegate.registerHandler(handler('Slow', 0, {
            isEnabledForSite: (siteId) => (siteId === 'site-a' ? new Promise<boolean>((resolve) => (answerSlow = resolve)) : true),
        }));
        // The two ways to fail are both covered: a rejected promise here and a synchronous throw
        // in the next handler. Neither may keep the others from loading.
        delegate.registerHandler(handler('Broken', 0, { isEnabledForSite: () => Promise.reject(new Error('boom')) }));
        delegate.registerHandler(handler('Throws', 0, {
            isEnabledForSite: () => {
                throw new Error('boom');
            },
        }));
        delegate.registerHandler(handler('Quick', 0, { isEnabledForSite: async () => true }));

        login('site-a');
        expect(delegate.areHandlersLoaded()).toBe(false);
        answerSlow(true);
        await delegate.waitHandlersLoaded();
        expect(names(emitted.at(-1)!)).toEqual(['Quick', 'Slow']);
        expect(delegate.areHandlersLoaded()).toBe(true);

        // Site A's evaluation is still running when site B becomes current: its late answer must not win.
        void delegate.updateHandlers();
        login('site-b');
        // Were this late "no" accepted, Slow would vanish from site B's list, although it is
        // enabled there.
        answerSlow(false);
        await delegate.waitHandlersLoaded();
        // A turn of the timer queue lets pending promise callbacks run first, so a wrong late
        // update would be visible to the checks below.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(names(emitted.at(-1)!)).toEqual(['Quick', 'Slow']);
        expect(delegate.hasHandler('Slow', true)).toBe(true);
    });

    it('refuses a second handler under a name already taken', () => {
        login('site-a');
        expect(delegate.registerHandler(handler('AddonBlog', 1))).toBe(true);
        // The refused handler differs in priority and page, so the page in the final list tells
        // which of the two was kept.
        expect(delegate.registerHandler(handler('AddonBlog', 99, {
            getDisplayData: () => ({ title: 'other', icon: 'x', page: testPageName('Other') }),
        }))).toBe(false);

        expect(emitted.at(-1)!.map((record) => [record.name, record.page])).toEqual([['AddonBlog', 'AddonBlogPage']]);
    });

    it('tells the pages that loading ended even when the list stays empty', () => {
        const seen: boolean[] = [];
        // The flag is read inside the callback, as a page would see it on receiving the list.
        // Empty before and after, the list itself gives no reason to send; only the change of the
        // loaded state does.
        delegate.getHandlers().subscribe(() => seen.push(delegate.areHandlersLoaded()));
        login('site-a');

        expect(seen.at(-1)).toBe(true);
    });
});
