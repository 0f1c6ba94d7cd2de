/*
 * Checks the site plugins provider against a site object whose `read` is a mock, so that the
 * number of requests and their options can be counted and compared. The first group follows the
 * plugin list through logins, restored sessions, shared waits and failures. The second covers a
 * method's content, its cache key and its data, and the choice of a plugin's language strings.
 * Each test gets a new provider, so no fetch or list carries over from one to the next.
 */
import { testInstance } from '@testing/instance';
import { CoreEventsProvider } from '@providers/events';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSitePluginsProvider } from './siteplugins';

/**
 * Both JSON texts are valid but empty, so this plugin declares no handlers and no strings; the
 * language test puts its own `lang` in.
 */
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
        // Only the list function is available. Under any other name the provider would return an
        // empty list without calling `read`, and the call counts below would fail.
        const site = { read, wsAvailable: (name: string) => name === 'tool_mobile_get_plugins_supporting_mobile' };
        const sites = { getCurrentSiteId: () => currentId, getSite: vi.fn(async () => site) } as unknown as CoreSitesProvider;
        // The provider subscribes to this object in its constructor, so the logins that the tests
        // trigger have to go through the same instance.
        events = new CoreEventsProvider();
        provider = testInstance(CoreSitePluginsProvider, [CoreSitesProvider, sites], [CoreEventsProvider, events]);
    });

    it('resolves at once without a current site', async () => {
        // An empty id means no current site, and the wait returns before it looks for a fetch.
        currentId = '';

        await provider.waitFetchPlugins();

        expect(read).not.toHaveBeenCalled();
    });

    it('fetches the list once per login, asking the site afresh at each login', async () => {
        // The login handler stores its fetch in the provider's map at once, so the two waits that
        // follow find that promise and start no request of their own.
        events.trigger(CoreEventsProvider.LOGIN, { siteId: 'site-a' }, 'site-a');
        await provider.waitFetchPlugins();
        await provider.waitFetchPlugins();

        expect(read).toHaveBeenCalledTimes(1);
        // `getFromCache: false` is there because a login fetches with `refresh` set.
        expect(read).toHaveBeenCalledWith('tool_mobile_get_plugins_supporting_mobile', {}, {
            cacheKey: 'CoreSitePlugins:plugins', getFromCache: false,
        });
        expect(provider.getSitePlugins()).toEqual([PLUGIN]);

        // A second login replaces the finished fetch, so the count goes up although the list was
        // already known.
        events.trigger(CoreEventsProvider.LOGIN, { siteId: 'site-a' }, 'site-a');
        await provider.waitFetchPlugins();
        expect(read).toHaveBeenCalledTimes(2);
    });

    it('fetches for a session restored without a login, waiting callers sharing one fetch', async () => {
        // Holds the resolver of the mocked request, so the test decides when the site answers.
        let answer!: (value: unknown) => void;
        read.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

        const first = provider.waitFetchPlugins();
        // The first call has already stored its fetch by the time it returns, so this one joins
        // it.
        const second = provider.waitFetchPlugins();
        expect(provider.isFetched()).toBe(false);
        // `read` runs only after the site has been obtained asynchronously, and `answer` is not
        // assigned until then; calling it sooner would throw.
        await vi.waitFor(() => expect(read).toHaveBeenCalled());
        answer({ plugins: [], warnings: [] });
        await Promise.all([first, second]);

        expect(read).toHaveBeenCalledTimes(1);
        // No `getFromCache` here: without a login the stored answer may be used.
        expect(read.mock.calls[0][2]).toEqual({ cacheKey: 'CoreSitePlugins:plugins' });
        // The answer was an empty list, which still counts as fetched, because the check is
        // whether the site has an entry and not whether it has plugins.
        expect(provider.isFetched()).toBe(true);
    });

    it('resolves when the fetch fails, and tries again at the next wait', async () => {
        // Fails one request only; the next falls back to the default answer from the setup.
        read.mockRejectedValueOnce({ errorcode: 'nopermissions', message: 'x' });

        await expect(provider.waitFetchPlugins()).resolves.toBeUndefined();
        // A failure stores no list and forgets its fetch, which is why the next wait sends a
        // second request.
        expect(provider.isFetched()).toBe(false);

        await provider.waitFetchPlugins();
        expect(read).toHaveBeenCalledTimes(2);
        expect(provider.getSitePlugins()).toEqual([PLUGIN]);
    });
});

describe('CoreSitePluginsProvider content', () => {
    let read: ReturnType<typeof vi.fn>;
    let invalidate: ReturnType<typeof vi.fn>;
    let provider: CoreSitePluginsProvider;

    beforeEach(() => {
        // The `main` template comes second, so taking the first one would give the wrong markup.
        // The data covers the ways a value is read: quoted text becomes a string, `3` becomes a
        // number, text that is no JSON stays as it is, and the `__proto__` entry is left out.
        read = vi.fn(async () => ({
            templates: [{ id: 'other', html: '<p>Other</p>' }, { id: 'main', html: '<p>{{ title }}</p>' }],
            javascript: 'alert(1)',
            otherdata: [
                { name: 'title', value: '"Library hours"' },
                { name: 'count', value: '3' },
                { name: 'plain', value: 'not json' },
                { name: '__proto__', value: '{"polluted": true}' },
            ],
            files: [],
            warnings: [],
        }));
        invalidate = vi.fn(async () => undefined);
        const site = { read, invalidateWsCacheForKey: invalidate };
        const sites = { getCurrentSiteId: () => 'site-a', getSite: vi.fn(async () => site) } as unknown as CoreSitesProvider;
        provider = testInstance(CoreSitePluginsProvider, [CoreSitesProvider, sites], [CoreEventsProvider, new CoreEventsProvider()]);
    });

    it('reads a method\'s content under one key per method and arguments, with the page\'s request options', async () => {
        // The undefined argument is dropped, the others are sorted by name and turned into
        // strings: page 2 and id 5 become id "5", then page "2".
        const content = await provider.getContent('local_noticeboard', 'mobile_notice_view', { page: 2, id: 5, none: undefined }, { updateFrequency: 3 });

        const key = 'CoreSitePlugins:content:local_noticeboard:mobile_notice_view:[{"name":"id","value":"5"},{"name":"page","value":"2"}]';
        // The page's option is kept beside the provider's own `cacheKey`, which is spread last and
        // so wins over one from the page.
        expect(read).toHaveBeenCalledWith('core_siteplugins_get_content', {
            component: 'local_noticeboard', method: 'mobile_notice_view', args: [{ name: 'id', value: '5' }, { name: 'page', value: '2' }],
        }, { updateFrequency: 3, cacheKey: key });
        expect(content).toEqual({ html: '<p>{{ title }}</p>', javascript: 'alert(1)', otherdata: { title: 'Library hours', count: 3, plain: 'not json' }, files: [] });
        expect(Object.hasOwn(content.otherdata, '__proto__')).toBe(false);

        // The same arguments in another order are the same content.
        await provider.invalidateContent('local_noticeboard', 'mobile_notice_view', { id: 5, page: 2 });
        // The arguments came in the other order, yet sorting gives the same key, so the refresh
        // drops the very answer that was stored.
        expect(invalidate).toHaveBeenCalledWith(key);
    });

    // The provider tries the full code, then the part before the hyphen or underscore, then
    // English. So `es-mx` finds `es`, while `fr` finds nothing of its own and ends at `en`.
    it.each([
        ['the language asked for', 'es', 'Tablón'],
        ['English for a language the plugin lacks', 'fr', 'Board'],
        ['the base language of a regional one', 'es-mx', 'Tablón'],
    ])('names a plugin\'s string in %s', (_case, lang, text) => {
        const plugin = { ...PLUGIN, lang: JSON.stringify({ en: { pluginname: 'Board' }, es: { pluginname: 'Tablón' } }) };

        expect(provider.getPluginString(plugin, 'pluginname', lang)).toBe(text);
        // An id that no language has comes back as it is, and so does any id when the `lang` text
        // cannot be parsed, as the next check shows.
        expect(provider.getPluginString(plugin, 'missing', lang)).toBe('missing');
        expect(provider.getPluginString({ ...plugin, lang: 'not json' }, 'pluginname', lang)).toBe('pluginname');
    });
});
