import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { testInstance } from '@testing/instance';
import { CoreLoginSessionExpiryProvider } from './session-expiry';

describe('CoreLoginSessionExpiryProvider', () => {
    let events: CoreEventsProvider;
    let currentSiteId: string | undefined;
    let setRoot: ReturnType<typeof vi.fn>;
    let expiry: CoreLoginSessionExpiryProvider;

    const expire = (siteId?: string): void => events.trigger(CoreEventsProvider.SESSION_EXPIRED, { siteId }, siteId);
    const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve));

    beforeEach(() => {
        events = new CoreEventsProvider();
        currentSiteId = 'site-a';
        const sites = { getCurrentSite: () => (currentSiteId ? { getId: () => currentSiteId } : undefined) };
        // Like the real stack: the page is created (and says so) while the root is being set.
        setRoot = vi.fn(async (_name: string, params: { siteId: string }) => {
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
        setRoot.mockRejectedValueOnce('The page "CoreLoginReconnectPage" could not be loaded: offline');
        expire('site-a');
        await settle();
        expect(expiry.isReconnecting()).toBe(false);

        // A page with unsaved work that keeps the screen: the stack resolves without the page.
        setRoot.mockResolvedValueOnce(undefined);
        await expect(expiry.openReconnectPage('site-a')).resolves.toBe(false);

        expire('site-a');
        await settle();
        expect(setRoot).toHaveBeenCalledTimes(3);
        expect(expiry.isReconnecting()).toBe(true);
    });

    it('is the same guard for callers that open the page themselves', async () => {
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
