import { testInstance } from '@testing/instance';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSitePluginsProvider } from './siteplugins';

const PLUGIN = {
    component: 'local_news', version: '2024010100', addon: 'local_news', dependencies: [], fileurl: '', filehash: '',
    filesize: 0, handlers: '{}', lang: '{}',
};

describe('CoreSitePluginsProvider', () => {
    let currentId: string;
    let read: ReturnType<typeof vi.fn>;
    let events: CoreEventsProvider;
    let provider: CoreSitePluginsProvider;

    beforeEach(() => {
        currentId = 'site-a';
        read = vi.fn(async () => ({ plugins: [PLUGIN], warnings: [] }));
        const site = { read, wsAvailable: (name: string) => name === 'tool_mobile_get_plugins_supporting_mobile' };
        const sites = { getCurrentSiteId: () => currentId, getSite: vi.fn(async () => site) } as unknown as CoreSitesProvider;
        events = new CoreEventsProvider();
        provider = testInstance(CoreSitePluginsProvider, [CoreSitesProvider, sites], [CoreEventsProvider, events]);
    });

    it('resolves at once without a current site', async () => {
        currentId = '';

        await provider.waitFetchPlugins();

        expect(read).not.toHaveBeenCalled();
    });

    it('fetches the list once per login, asking the site afresh at each login', async () => {
        events.trigger(CoreEventsProvider.LOGIN, { siteId: 'site-a' }, 'site-a');
        await provider.waitFetchPlugins();
        await provider.waitFetchPlugins();

        expect(read).toHaveBeenCalledTimes(1);
        expect(read).toHaveBeenCalledWith('tool_mobile_get_plugins_supporting_mobile', {}, {
            cacheKey: 'CoreSitePlugins:plugins', getFromCache: false,
        });
        expect(provider.getSitePlugins()).toEqual([PLUGIN]);

        events.trigger(CoreEventsProvider.LOGIN, { siteId: 'site-a' }, 'site-a');
        await provider.waitFetchPlugins();
        expect(read).toHaveBeenCalledTimes(2);
    });

    it('fetches for a session restored without a login, waiting callers sharing one fetch', async () => {
        let answer!: (value: unknown) => void;
        read.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

        const first = provider.waitFetchPlugins();
        const second = provider.waitFetchPlugins();
        expect(provider.isFetched()).toBe(false);
        await vi.waitFor(() => expect(read).toHaveBeenCalled());
        answer({ plugins: [], warnings: [] });
        await Promise.all([first, second]);

        expect(read).toHaveBeenCalledTimes(1);
        expect(read.mock.calls[0][2]).toEqual({ cacheKey: 'CoreSitePlugins:plugins' });
        expect(provider.isFetched()).toBe(true);
    });

    it('resolves when the fetch fails, and tries again at the next wait', async () => {
        read.mockRejectedValueOnce({ errorcode: 'nopermissions', message: 'x' });

        await expect(provider.waitFetchPlugins()).resolves.toBeUndefined();
        expect(provider.isFetched()).toBe(false);

        await provider.waitFetchPlugins();
        expect(read).toHaveBeenCalledTimes(2);
        expect(provider.getSitePlugins()).toEqual([PLUGIN]);
    });
});
