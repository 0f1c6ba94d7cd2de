import type { CoreSite } from '@classes/site';
import type { CoreLangProvider } from '@providers/lang';
import type { CoreSitesProvider } from '@providers/sites';
import { CoreMainMenuProvider } from './mainmenu';

const SITE_URL = 'https://school.example/learn';

const SETTING = [
    'News|/news/index.html|embedded||fa-newspaper-o',
    'Catalogue|course/index.php|APP',
    'Guide|https://guide.example/study|inappbrowser||fa-compass',
    'Website|https://www.school.example|browser||globe',
    'Shop|https://shop.example||',
    'Actualités|/news/fr.html|embedded|fr|fa-newspaper-o',
    'Notícias|/news/pt.html|embedded|pt|',
    'Evil|javascript:alert(1)|embedded||',
    'Data|data:text/html,<script>1</script>|app||',
    '|https://nolabel.example|browser||',
    'No address||app||',
    '',
].join('\r\n');

describe('CoreMainMenuProvider', () => {
    let language: string;
    let read: ReturnType<typeof vi.fn>;
    let provider: CoreMainMenuProvider;

    beforeEach(() => {
        language = 'en';
        read = vi.fn(async () => ({ settings: [{ name: 'sitename', value: 'School' }, { name: 'tool_mobile_custommenuitems', value: SETTING }], warnings: [] }));
        const site = { read, getURL: () => SITE_URL, invalidateWsCacheForKey: vi.fn(async () => undefined) } as unknown as CoreSite;
        const sites = { getSite: async () => site } as unknown as CoreSitesProvider;
        const lang = { getCurrentLanguage: async () => language } as unknown as CoreLangProvider;
        provider = new CoreMainMenuProvider(sites, lang);
    });

    it.each([
        [0, 1],
        [150, 1],
        [320, 2],
        [390, 2],
        [400, 3],
        [599, 4],
        [768, 4],
        [1280, 4],
        [Number.NaN, 1],
    ])('fits %s px with %s handler tabs beside the More tab', (width, tabs) => {
        expect(provider.getNumItems(width)).toBe(tabs);
    });

    it('reads the window width when none is given', () => {
        vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(450);

        expect(provider.getNumItems()).toBe(3);
    });

    it('gives the items of no language by type, with site addresses made absolute and unsafe addresses left out', async () => {
        const items = await provider.getCustomMenuItems();

        expect(items).toEqual([
            { label: 'News', url: 'https://school.example/learn/news/index.html', type: 'embedded', icon: 'fa-newspaper-o' },
            { label: 'Catalogue', url: 'https://school.example/learn/course/index.php', type: 'app', icon: 'fa-link' },
            { label: 'Guide', url: 'https://guide.example/study', type: 'inappbrowser', icon: 'fa-compass' },
            { label: 'Website', url: 'https://www.school.example/', type: 'browser', icon: 'globe' },
            { label: 'Shop', url: 'https://shop.example/', type: 'browser', icon: 'fa-link' },
        ]);
        expect(read).toHaveBeenCalledWith('tool_mobile_get_config', {}, expect.objectContaining({ cacheKey: 'CoreMainMenu:config' }));
    });

    it.each([
        ['fr', ['Actualités']],
        ['FR', ['Actualités']],
        ['pt_br', ['Notícias']],
        ['pt-br', ['Notícias']],
        ['de', ['News', 'Catalogue', 'Guide', 'Website', 'Shop']],
    ])('for the language %s gives that language\'s items, else its parent\'s, else those of no language', async (code, labels) => {
        language = code;

        expect((await provider.getCustomMenuItems()).map((item) => item.label)).toEqual(labels);
    });

    it('gives no items for a site without the setting', async () => {
        read.mockResolvedValueOnce({ settings: [{ name: 'sitename', value: 'School' }], warnings: [] });

        expect(await provider.getCustomMenuItems()).toEqual([]);
    });

    it('passes a failed read on, so the More page keeps what it had', async () => {
        read.mockRejectedValueOnce({ errorcode: 'invalidtoken', message: 'x' });

        await expect(provider.getCustomMenuItems()).rejects.toEqual({ errorcode: 'invalidtoken', message: 'x' });
    });
});
