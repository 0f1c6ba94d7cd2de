/*
 * Exercises the registry of profile handlers through its public calls, with a fake site manager
 * and a real event bus. Each test starts from a fresh delegate with one site logged in, registers
 * small handlers, subscribes for a user and then looks at the updates that arrived. Lists are
 * worked out asynchronously, so a test has to flush between changing something and checking the
 * result. Logging in again is how a test changes which features the site has disabled.
 */
import type { CoreSite } from '@classes/site';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import type { CoreUserProfile } from './user';
import { CoreUserProfileHandler, CoreUserProfileHandlerDelegate, CoreUserProfileHandlersUpdate } from './user-delegate';
import { testInstance } from '@testing/instance';

/** Just enough of a site and the site manager for the registry. */
class FakeSites {
    current?: { id: string; disabled: string[] };

    getCurrentSite(): CoreSite | undefined {
        const current = this.current;

        // The returned site closes over this record. Since a login replaces the record instead of
        // changing it, a site handed out earlier keeps its own id and disabled names.
        return current
            ? ({ getId: () => current.id, isFeatureDisabled: (name: string) => current.disabled.includes(name) } as unknown as CoreSite)
            : undefined;
    }

    getCurrentSiteId(): string {
        return this.current?.id ?? '';
    }
}

/**
 * The defaults leave out both priority and isEnabledForUser, so a plain handler counts as priority
 * 0 and shows for everyone. Anything in extra overrides them, being spread last.
 */
function handler(name: string, type: CoreUserProfileHandler['type'], extra: Partial<CoreUserProfileHandler> = {}): CoreUserProfileHandler {
    return {
        name,
        type,
        getDisplayData: () => ({ title: `title.${name}`, icon: 'star', action: () => undefined }),
        ...extra,
    };
}

const SAM: CoreUserProfile = { id: 3, fullname: 'Sam Student', profileimageurl: '', profileimageurlsmall: '' };

describe('CoreUserProfileHandlerDelegate', () => {
    let sites: FakeSites;
    let events: CoreEventsProvider;
    let delegate: CoreUserProfileHandlerDelegate;

    const login = (id: string, disabled: string[] = []): void => {
        // The site has to be in place before the event goes out, so that a listener asking for the
        // current site gets the new one.
        sites.current = { id, disabled };
        events.trigger(CoreEventsProvider.LOGIN, { siteId: id }, id);
    };
    // A zero timeout runs after the promise callbacks already queued and those they queue in turn,
    // so a calculation that waits on no timer has finished by then.
    const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
    // Gives an empty list when no update has come yet, which lets a test pass updates.at(-1)
    // straight in.
    const names = (update?: CoreUserProfileHandlersUpdate): string[] => (update?.handlers ?? []).map((entry) => entry.name);

    beforeEach(() => {
        sites = new FakeSites();
        events = new CoreEventsProvider();
        delegate = testInstance(CoreUserProfileHandlerDelegate, [CoreSitesProvider, sites], [CoreEventsProvider, events]);
        login('site-a');
    });

    afterEach(() => delegate.destroy());

    it('lists the handlers for the user by priority, then name, each with its kind and the data it gave', async () => {
        delegate.registerHandler(handler('Notes', 'newpage', { priority: 100 }));
        delegate.registerHandler(handler('Message', 'communication', { priority: 300 }));
        delegate.registerHandler(handler('Badges', 'newpage', { priority: 100 }));
        // No priority, so it is sorted as 0 and ends up last, although its name comes before
        // Message and Notes.
        delegate.registerHandler(handler('Block', 'action'));
        const updates: CoreUserProfileHandlersUpdate[] = [];

        delegate.getProfileHandlersFor(SAM, 2).subscribe((update) => updates.push(update));
        await flush();

        // Priority 300 leads, and the two at 100 go by name. Notes was registered before Badges,
        // so the order of registration would give a different result.
        expect(names(updates.at(-1))).toEqual(['Message', 'Badges', 'Notes', 'Block']);
        expect(updates.at(-1)?.loaded).toBe(true);
        expect(updates.at(-1)?.handlers.map((entry) => [entry.type, entry.data.title])).toEqual([
            ['communication', 'title.Message'], ['newpage', 'title.Badges'], ['newpage', 'title.Notes'], ['action', 'title.Block'],
        ]);
    });

    it('asks each handler about this user and course, and leaves out those that say no, fail or are switched off', async () => {
        const asked: unknown[] = [];
        delegate.registerHandler(handler('Grades', 'newpage', {
            isEnabledForUser: async (user, courseId) => {
                asked.push([user.id, courseId]);

                return courseId !== undefined;
            },
        }));
        // Throws at once instead of returning a rejected promise. It is still caught, because the
        // delegate makes the call inside the try block of an async callback.
        delegate.registerHandler(handler('Broken', 'newpage', { isEnabledForUser: () => { throw new Error('no'); } }));
        // Has no isEnabledForUser, so it passes that step and fails at the next one, when its data
        // is asked for.
        delegate.registerHandler(handler('BrokenData', 'action', { getDisplayData: () => { throw new Error('no'); } }));
        delegate.registerHandler(handler('Blog', 'newpage'));
        delegate.registerHandler(handler('Off', 'newpage'));
        // A feature's name is the delegate's FEATURE_PREFIX followed by the handler's name, here
        // "Off".
        login('site-a', ['CoreUserDelegate_Off']);

        let inCourse: CoreUserProfileHandlersUpdate | undefined;
        let inSite: CoreUserProfileHandlersUpdate | undefined;
        delegate.getProfileHandlersFor(SAM, 2).subscribe((update) => (inCourse = update));
        delegate.getProfileHandlersFor(SAM).subscribe((update) => (inSite = update));
        await flush();

        // Both have priority 0, so Blog comes first by name. Without a course, Grades answers
        // false and drops out of the second list.
        expect(names(inCourse)).toEqual(['Blog', 'Grades']);
        expect(names(inSite)).toEqual(['Blog']);
        // Looks for the pair instead of comparing the whole array, since every recalculation asks
        // the handler again and may add repeats.
        expect(asked).toContainEqual([3, 2]);
        expect(asked).toContainEqual([3, undefined]);
    });

    it('refuses a handler of no known kind', () => {
        // The cast gets an unknown kind past the type checker. The delegate tests the kind before
        // handing over to the base class, so nothing is stored.
        expect(delegate.registerHandler(handler('Odd', 'button' as never))).toBe(false);
        expect(delegate.hasHandler('Odd')).toBe(false);
    });

    it('sends a new list when a handler comes later, and nothing once unsubscribed', async () => {
        const updates: CoreUserProfileHandlersUpdate[] = [];
        const subscription = delegate.getProfileHandlersFor(SAM).subscribe((update) => updates.push(update));
        await flush();
        expect(names(updates.at(-1))).toEqual([]);

        delegate.registerHandler(handler('Message', 'communication'));
        await flush();
        expect(names(updates.at(-1))).toEqual(['Message']);

        subscription.unsubscribe();
        // Counted after unsubscribing, so any update beyond this number would have come from the
        // later registration.
        const count = updates.length;
        delegate.registerHandler(handler('Contact', 'communication'));
        await flush();
        expect(updates).toHaveLength(count);
    });

    it('drops a list worked out for an older state when a newer one is on its way', async () => {
        // The promise executor runs synchronously, so release is set before anything can call it;
        // the "!" tells the type checker so.
        let release!: () => void;
        const slow = new Promise<void>((resolve) => (release = resolve));
        let calls = 0;
        delegate.registerHandler(handler('Slow', 'newpage', {
            isEnabledForUser: async () => {
                calls++;
                // Just the first question hangs. Later ones answer at once, so a newer calculation
                // can overtake the older one.
                if (calls === 1) {
                    await slow;
                }

                return true;
            },
        }));
        const updates: CoreUserProfileHandlersUpdate[] = [];
        delegate.getProfileHandlersFor(SAM).subscribe((update) => updates.push(update));
        await flush();

        // Registering makes the delegate start over: switchMap lets go of the calculation stuck on
        // call 1, and the new one finishes with both handlers.
        delegate.registerHandler(handler('Fast', 'newpage'));
        await flush();
        // Lets the abandoned calculation finish after the newer list has been delivered; its
        // result must go nowhere.
        release();
        await flush();

        // One update in all: no list with Slow alone, neither before Fast was added nor after the
        // release.
        expect(updates.map(names)).toEqual([['Fast', 'Slow']]);
    });
});
