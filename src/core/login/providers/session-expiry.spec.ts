/*
 * Runs the provider against a real events provider, with small fakes for the current site and for
 * navigation, and judges it by the calls that reach setRoot. Events go in through trigger, the
 * provider decides whether a page may open, and the fake setRoot reports the page as shown, which
 * is the state that blocks later openings. Because listeners start their work without anyone
 * awaiting it, the tests let pending promises finish before they assert. The first suite covers
 * the reconnect page, the second the password and policy obligations and their precedence.
 */
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { testInstance } from '@testing/instance';
import type { CoreSiteInfo } from '@classes/site';
import { CoreLoginSessionExpiryProvider, type CoreLoginSiteStop, coreLoginSiteObligation } from './session-expiry';

describe('CoreLoginSessionExpiryProvider', () => {
    let events: CoreEventsProvider;
    let currentSiteId: string | undefined;
    let setRoot: ReturnType<typeof vi.fn>;
    let expiry: CoreLoginSessionExpiryProvider;

    // The provider reads the site from the event data. Without an id it takes the event to concern
    // the current site.
    const expire = (siteId?: string): void => events.trigger(CoreEventsProvider.SESSION_EXPIRED, { siteId }, siteId);
    // A timer callback runs only after the queued promise callbacks, so the whole chain begun by a
    // listener is done when this resolves.
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

    beforeEach(() => {
        events = new CoreEventsProvider();
        currentSiteId = 'site-a';
        // Reads currentSiteId on each call, so a test can leave the site after the provider has
        // been built.
        const sites = { getCurrentSite: () => (currentSiteId ? { getId: () => currentSiteId } : undefined) };
        // Like the real stack: the page is created (and says so) while the root is being set.
        setRoot = vi.fn(async (_name: string, params: { siteId: string }) => {
            // Keeps the opening unfinished for a moment, so a second event sent in the same run
            // meets the opening flag and not yet a shown page.
            await Promise.resolve();
            expiry.reconnectPageShown(params.siteId);
        });
        expiry = testInstance(
            CoreLoginSessionExpiryProvider,
            [CoreEventsProvider, events],
            [CoreSitesProvider, sites],
            [CoreNavigationProvider, { setRoot, getRootStack: () => undefined }],
        );
        expiry.start();
    });

    afterEach(() => expiry.stop());

    it('opens the reconnect page of the current site once, however many expiries follow', async () => {
        expire('site-a');
        // Refused because the page is still opening; the two expiries after the wait are refused
        // because it is showing.
        expire('site-a');
        await settle();
        expire('site-a');
        expire();
        await settle();

        expect(setRoot).toHaveBeenCalledTimes(1);
        expect(setRoot.mock.calls[0].slice(0, 2)).toEqual(['CoreLoginReconnectPage', { siteId: 'site-a' }]);
        expect(expiry.isReconnecting()).toBe(true);
    });

    it('opens it again for an expiry after the reconnect page has gone', async () => {
        expire('site-a');
        await settle();
        // The stop and the site must both match what is showing, otherwise the page would still
        // count as shown and the next expiry would be dropped.
        expiry.reconnectPageClosed('site-a');
        expire('site-a');
        await settle();

        expect(setRoot).toHaveBeenCalledTimes(2);
    });

    it('leaves alone the expiry of an account the user is not in, and any expiry with no site entered', async () => {
        expire('site-b');
        currentSiteId = undefined;
        expire('site-a');
        await settle();

        expect(setRoot).not.toHaveBeenCalled();
        expect(expiry.isReconnecting()).toBe(false);
    });

    it('tries again on the next expiry when the page could not be opened or the screen refused to be left', async () => {
        // The provider catches and logs the rejection and clears its opening flag. Only this one
        // call fails; later ones use the fake from beforeEach again.
        setRoot.mockRejectedValueOnce('The page "CoreLoginReconnectPage" could not be loaded: offline');
        expire('site-a');
        await settle();
        expect(expiry.isReconnecting()).toBe(false);

        // A page with unsaved work that keeps the screen: the stack resolves without the page.
        setRoot.mockResolvedValueOnce(undefined);
        // setRoot succeeds here but nobody reports the page as shown, so the result is false and
        // the next attempt stays possible.
        await expect(expiry.openReconnectPage('site-a')).resolves.toBe(false);

        expire('site-a');
        await settle();
        expect(setRoot).toHaveBeenCalledTimes(3);
        expect(expiry.isReconnecting()).toBe(true);
    });

    it('is the same guard for callers that open the page themselves', async () => {
        // Runs synchronously as far as the first await inside setRoot, so the opening flag is
        // already set when the next two lines ask.
        const first = expiry.openReconnectPage('site-a');
        expire('site-a');
        const second = expiry.openReconnectPage('site-a');

        await expect(first).resolves.toBe(true);
        await expect(second).resolves.toBe(false);
        expect(setRoot).toHaveBeenCalledTimes(1);
    });

    it('listens once however often it is started, and not at all once stopped', async () => {
        expiry.start();
        expect(events.countListeners(CoreEventsProvider.SESSION_EXPIRED)).toBe(1);

        expiry.stop();
        expire('site-a');
        await settle();
        expect(setRoot).not.toHaveBeenCalled();
    });
});

describe('CoreLoginSessionExpiryProvider, obligations', () => {
    let events: CoreEventsProvider;
    let setRoot: ReturnType<typeof vi.fn>;
    let stops: CoreLoginSessionExpiryProvider;
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));
    // Leads from the page name given to setRoot back to the stop that the page has to report.
    const PAGE_STOPS: Record<string, CoreLoginSiteStop> = {
        CoreLoginReconnectPage: 'reconnect',
        CoreLoginChangePasswordPage: 'password',
        CoreLoginSitePolicyPage: 'policy',
    };

    beforeEach(() => {
        events = new CoreEventsProvider();
        // Like the real stack: the page says it shows while the root is being set.
        setRoot = vi.fn(async (name: string) => {
            await Promise.resolve();
            stops.pageShown(PAGE_STOPS[name], 'site-a');
        });
        stops = testInstance(
            CoreLoginSessionExpiryProvider,
            [CoreEventsProvider, events],
            [CoreSitesProvider, { getCurrentSite: () => ({ getId: () => 'site-a' }) }],
            [CoreNavigationProvider, { setRoot, getRootStack: () => undefined }],
        );
        stops.start();
    });

    afterEach(() => stops.stop());

    it.each([
        [CoreEventsProvider.PASSWORD_CHANGE_FORCED, 'CoreLoginChangePasswordPage', {}],
        [CoreEventsProvider.SITE_POLICY_NOT_AGREED, 'CoreLoginSitePolicyPage', { siteId: 'site-a' }],
    ])('opens the page of %s as root once, whatever follows', async (event, page, params) => {
        events.trigger(event, { siteId: 'site-a' }, 'site-a');
        events.trigger(event, { siteId: 'site-a' }, 'site-a');
        await settle();
        // One of these two is the other obligation. It is dropped because any stop page is
        // showing, not because its own page is.
        events.trigger(CoreEventsProvider.PASSWORD_CHANGE_FORCED, { siteId: 'site-a' }, 'site-a');
        events.trigger(CoreEventsProvider.SITE_POLICY_NOT_AGREED, { siteId: 'site-a' }, 'site-a');
        await settle();

        expect(setRoot.mock.calls.map((call) => call.slice(0, 2))).toEqual([[page, params]]);
    });

    it('lets an ended login replace an obligation\'s page, but no obligation replace the reconnect page', async () => {
        events.trigger(CoreEventsProvider.PASSWORD_CHANGE_FORCED, { siteId: 'site-a' }, 'site-a');
        await settle();
        // An ended login skips the check for a showing page, and the password page is a different
        // stop, so reconnect takes its place.
        events.trigger(CoreEventsProvider.SESSION_EXPIRED, { siteId: 'site-a' }, 'site-a');
        await settle();
        events.trigger(CoreEventsProvider.SITE_POLICY_NOT_AGREED, { siteId: 'site-a' }, 'site-a');
        await settle();

        expect(setRoot.mock.calls.map((call) => call[0])).toEqual(['CoreLoginChangePasswordPage', 'CoreLoginReconnectPage']);
    });

    it('opens an obligation asked by the hand-over to the site even from the reconnect page', async () => {
        stops.reconnectPageShown('site-a');

        // A direct call passes by the check that drops obligation events, so only an opening in
        // progress or the policy page itself, as in the second call, can refuse it.
        await expect(stops.openObligationPage('policy', 'site-a')).resolves.toBe(true);
        await expect(stops.openObligationPage('policy', 'site-a')).resolves.toBe(false);
    });

    it.each([
        [{ forcepasswordchange: 1, policyagreed: 0 }, 'password'],
        [{ forcepasswordchange: 0, policyagreed: 0 }, 'policy'],
        [{ forcepasswordchange: 0, policyagreed: 1 }, undefined],
        // A site that says nothing of a policy has none to agree to.
        [{}, undefined],
        [undefined, undefined],
    ])('reads the obligation of the site information %j as %s', (info, stop) => {
        expect(coreLoginSiteObligation(info as CoreSiteInfo | undefined)).toBe(stop);
    });
});
