/*
 * Drives the app settings menu through the real navigation provider: a root ion-nav is mounted in
 * the document, the menu becomes its root page, and stub components stand for the pages it opens.
 * openMenu fakes the window width, sets the root and waits until the split view's detail stack
 * holds a page. The tests then compare the page names on the master and detail stacks with the
 * menu's selectedPage and its marked rows. Opening is asynchronous, so they poll with until for
 * what must appear, and use settle before asserting that nothing was opened.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CORE_PAGE_REGISTRY, CorePageRegistry } from '@classes/page-registry';
import { CorePageDelegate } from '@classes/page-delegate';
import { CoreSplitViewPlaceholderPage } from '@components/split-view/placeholder/placeholder';
import { CoreAppProvider } from '@providers/app';
import { CoreNavStackDirective, CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreAppSettingsPage } from './app';

const onPush = ChangeDetectionStrategy.OnPush;

@Component({ standalone: true, changeDetection: onPush, template: '<p class="general">General</p>' })
class GeneralStubPage {}

@Component({ standalone: true, changeDetection: onPush, template: '<p class="about">About</p>' })
class AboutStubPage {}

@Component({ standalone: true, changeDetection: onPush, template: '<p class="shared">Shared {{ manage() }}</p>' })
class SharedFilesStubPage {
    /**
     * Holds the instance built last, so that a test can read the inputs navigation gave it;
     * beforeEach clears it so that no instance leaks in from an earlier test.
     */
    static last?: SharedFilesStubPage;
    readonly manage = input<boolean>();

    constructor() {
        SharedFilesStubPage.last = this;
    }
}

/**
 * Registered below as CoreLoginSitePage with a working loader, so when it stays closed the reason
 * is the menu's own list and not a missing screen.
 */
@Component({ standalone: true, changeDetection: onPush, template: '<p class="foreign">Not a settings page</p>' })
class ForeignStubPage {}

@Component({
    standalone: true,
    imports: [IonNav, CoreNavStackDirective],
    changeDetection: onPush,
    template: '<ion-nav coreNavStack></ion-nav>',
})
class RootComponent {}

/** Media queries of the form "(min-width: Npx)" answered for a window width the test sets. */
function fakeMatchMedia(width: number): typeof window.matchMedia {
    return ((query: string) => {
        // At width 1024 the query "(min-width: 768px)" captures 768 and matches; at 500 it does
        // not. A query without a pixel min-width never matches.
        const min = /min-width:\s*(\d+)px/.exec(query);
        const list = {
            media: query,
            matches: min ? width >= Number(min[1]) : false,
            // The listeners do nothing, so a width change is not announced to a menu already open;
            // a test changes width by opening the menu again.
            addListener: () => undefined,
            removeListener: () => undefined,
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
        };

        return list as unknown as MediaQueryList;
    }) as typeof window.matchMedia;
}

/**
 * Tests the condition before the first pause, so one that already holds returns at once. Otherwise
 * it tries 200 times with 10 ms between, at least two seconds in all, then fails naming what was
 * awaited.
 */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
    for (let attempt = 0; attempt < 200; attempt++) {
        if (await condition()) {
            return;
        }
        await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`Timed out waiting for ${what}`);
}

describe('CoreAppSettingsPage', () => {
    let fixture: ComponentFixture<RootComponent>;
    let navigation: CoreNavigationProvider;
    let master: HTMLIonNavElement;
    let dom: { showErrorModal: ReturnType<typeof vi.fn>; showErrorModalDefault: ReturnType<typeof vi.fn> };
    let ios: boolean;
    let originalMatchMedia: typeof window.matchMedia;

    // Looked up anew on each call, because openMenu can run twice in a test and replace the page.
    // Despite the cast it gives null until the split view has rendered, which openMenu checks for.
    const detail = (): HTMLIonNavElement => master.querySelector('core-split-view .core-split-view-detail ion-nav') as HTMLIonNavElement;
    const names = (stack: HTMLIonNavElement): Promise<string[]> => navigation.getStackPageNames(stack);
    // Gets the component instance behind the page element, so that tests can read its signals and
    // call openHandler directly.
    const menuPage = (): CoreAppSettingsPage => {
        const element = master.querySelector('page-core-settings-app');

        return TestBed.inject(CorePageDelegate).instanceOf<CoreAppSettingsPage>(element)!;
    };
    // No translations are loaded, so the translate pipe gives back the keys, and the tests compare
    // against those.
    const entryLabels = (): string[] =>
        [...master.querySelectorAll('.core-settings-app-entry ion-label h2')].map((label) => label.textContent!.trim());
    const markedEntries = (): string[] =>
        [...master.querySelectorAll('.core-settings-app-entry.core-split-item-selected')].map((row) => row.getAttribute('data-page')!);

    /** Opens the menu at a window width, with navigation parameters, and waits for its detail pane. */
    const openMenu = async (width: number, params: Record<string, unknown> = {}): Promise<CoreAppSettingsPage> => {
        // Must precede setRoot: the menu asks the split view whether it is on as soon as its view
        // is ready, and that decides whether the general settings open by themselves.
        window.matchMedia = fakeMatchMedia(width);
        await navigation.setRoot('CoreAppSettingsPage', params, master);
        await until(async () => !!detail() && (await names(detail())).length > 0, 'the detail pane');
        const page = menuPage();
        fixture.detectChanges();

        return page;
    };

    // For asserting that something did not happen: there is no condition to poll for, so an
    // unwanted opening gets 50 ms to show itself.
    const settle = async (): Promise<void> => {
        await new Promise((resolve) => setTimeout(resolve, 50));
        fixture.detectChanges();
    };

    beforeEach(async () => {
        // The isIOS stub below reads this variable when called, and the menu calls it once while
        // being built, so a test must set it before openMenu.
        ios = false;
        SharedFilesStubPage.last = undefined;
        originalMatchMedia = window.matchMedia;
        dom = { showErrorModal: vi.fn(async () => undefined), showErrorModalDefault: vi.fn(async () => undefined) };
        // The first argument names the pages by folder, the second gives their loaders.
        // CoreSettingsSpaceUsagePage is named but has no loader, which the last test relies on to
        // make an opening fail.
        const registry = new CorePageRegistry(
            [
                ['components/split-view', [['CoreSplitViewPlaceholderPage', 'placeholder', 'core-placeholder']]],
                ['core/login', [['CoreLoginSitePage', 'site']]],
                ['core/settings', [
                    ['CoreSettingsAboutPage', 'about'],
                    ['CoreAppSettingsPage', 'app', 'core-settings-app'],
                    ['CoreSettingsGeneralPage', 'general'],
                    ['CoreSettingsSpaceUsagePage', 'space-usage'],
                    ['CoreSettingsSynchronizationPage', 'synchronization'],
                ]],
                ['core/sharedfiles', [['CoreSharedFilesListPage', 'list']]],
            ],
            {
                CoreSplitViewPlaceholderPage: async () => CoreSplitViewPlaceholderPage,
                CoreLoginSitePage: async () => ForeignStubPage,
                CoreAppSettingsPage: async () => CoreAppSettingsPage,
                CoreSettingsGeneralPage: async () => GeneralStubPage,
                CoreSettingsAboutPage: async () => AboutStubPage,
                CoreSharedFilesListPage: async () => SharedFilesStubPage,
                // Space usage and synchronisation have no screen in this build.
            },
        );
        TestBed.configureTestingModule({
            imports: [RootComponent],
            providers: [
                provideIonicAngular({ animated: false }),
                provideTranslateService(),
                { provide: CORE_PAGE_REGISTRY, useValue: registry },
                { provide: CoreAppProvider, useValue: { isIOS: () => ios, isWide: () => false } },
                { provide: CoreDomUtilsProvider, useValue: dom },
            ],
        });
        navigation = TestBed.inject(CoreNavigationProvider);
        fixture = TestBed.createComponent(RootComponent);
        // Ionic's elements are custom elements and start up only once connected to the document,
        // so the fixture has to be attached.
        document.body.appendChild(fixture.nativeElement);
        fixture.detectChanges();
        master = fixture.nativeElement.querySelector('ion-nav');
        // Navigation has to know the root stack before a test calls openMenu, which sets a root
        // page on it.
        await until(() => navigation.getCurrentStack() === master, 'the root stack');
    });

    afterEach(() => {
        fixture.destroy();
        document.body.innerHTML = '';
        // The fake replaces a property of the global window, so it would otherwise outlive this
        // test.
        window.matchMedia = originalMatchMedia;
    });

    it('lists four entries off iOS and five on iOS, shared files fourth', async () => {
        await openMenu(500);
        expect(entryLabels()).toEqual([
            'core.settings.general', 'core.settings.spaceusage', 'core.settings.synchronization', 'core.settings.about',
        ]);
        const first = master.querySelector('.core-settings-app-entry') as HTMLElement;
        expect(first.getAttribute('title')).toBe('core.settings.general');
        expect(first.querySelector('core-icon')).not.toBeNull();

        // The page already open keeps the entries it filtered when built; only the menu opened
        // next sees the new value.
        ios = true;
        await openMenu(500);
        expect(entryLabels()[3]).toBe('core.sharedfiles.sharedfiles');
        expect(entryLabels()).toHaveLength(5);
    });

    it('opens the general settings beside the menu on a wide window and marks their entry', async () => {
        const page = await openMenu(1024);
        await until(async () => (await names(detail())).join() === 'CoreSettingsGeneralPage', 'the general settings');
        fixture.detectChanges();

        expect(page.selectedPage()).toBe('CoreSettingsGeneralPage');
        expect(markedEntries()).toEqual(['CoreSettingsGeneralPage']);
        // The master stack still holds the menu alone, which shows that the entry went to the
        // detail pane and was not pushed over it.
        expect(await names(master)).toEqual(['CoreAppSettingsPage']);
    });

    it('opens nothing at load on a narrow window, and pushes the tapped entry over the menu', async () => {
        const page = await openMenu(500);
        await settle();
        // Nothing is selected because load() had neither a requested page nor a split view that is
        // on.
        expect(page.selectedPage()).toBe(false);
        expect(await names(detail())).toEqual(['CoreSplitViewPlaceholderPage']);
        expect(await names(master)).toEqual(['CoreAppSettingsPage']);

        (master.querySelector('.core-settings-app-entry[data-page="CoreSettingsAboutPage"]') as HTMLElement).click();
        await until(async () => (await names(master)).join() === 'CoreAppSettingsPage,CoreSettingsAboutPage', 'the about page');
        expect(page.selectedPage()).toBe('CoreSettingsAboutPage');
    });

    it('moves the mark to the tapped entry while another page is open beside the menu', async () => {
        await openMenu(1024);
        await until(async () => (await names(detail())).join() === 'CoreSettingsGeneralPage', 'the general settings');

        (master.querySelector('.core-settings-app-entry[data-page="CoreSettingsAboutPage"]') as HTMLElement).click();
        await until(async () => (await names(detail())).join() === 'CoreSettingsAboutPage', 'the about page');
        fixture.detectChanges();
        expect(markedEntries()).toEqual(['CoreSettingsAboutPage']);
    });

    // The ios flag is false here, so the shared files row is filtered out of entries, yet
    // isMenuPage looks in the full table and accepts the name.
    it('opens a page of the menu given as parameter at load, without its row parameters, even where unlisted', async () => {
        const page = await openMenu(1024, { page: 'CoreSharedFilesListPage' });
        await until(async () => (await names(detail())).join() === 'CoreSharedFilesListPage', 'the shared files');

        expect(page.entries.some((entry) => entry.page === 'CoreSharedFilesListPage')).toBe(false);
        // The row itself carries manage: true; undefined shows that load() called openHandler with
        // the name only.
        expect(SharedFilesStubPage.last?.manage()).toBeUndefined();
        expect(page.selectedPage()).toBe('CoreSharedFilesListPage');
    });

    // The first two values are strings absent from the menu's table; 42 already fails the typeof
    // test. In all three cases ngOnInit leaves selectedPage false.
    it.each([
        ['a registered page of another feature', 'CoreLoginSitePage'],
        ['a name that is no page', 'NoSuchPage'],
        ['a value that is not a name', 42],
    ])('refuses %s as parameter and behaves as without one', async (_case, value) => {
        const wide = await openMenu(1024, { page: value });
        await until(async () => (await names(detail())).join() === 'CoreSettingsGeneralPage', 'the general settings');
        expect(wide.selectedPage()).toBe('CoreSettingsGeneralPage');
        expect(master.querySelector('.foreign')).toBeNull();

        // The wide window falls back to the general settings, so the narrow one is needed too:
        // there a refused name must leave the menu with nothing opened at all.
        const narrow = await openMenu(500, { page: value });
        await settle();
        expect(narrow.selectedPage()).toBe(false);
        expect(await names(master)).toEqual(['CoreAppSettingsPage']);
        expect(await names(detail())).toEqual(['CoreSplitViewPlaceholderPage']);
    });

    it('tells the user when an entry has no screen in this build and keeps the mark on the page shown', async () => {
        const page = await openMenu(1024);
        await until(async () => (await names(detail())).join() === 'CoreSettingsGeneralPage', 'the general settings');

        // Awaited directly instead of clicking the row, so the mark has already moved to space
        // usage and back to the general settings when the assertions run.
        await page.openHandler('CoreSettingsSpaceUsagePage');
        fixture.detectChanges();

        expect(dom.showErrorModal).toHaveBeenCalledWith('core.login.errorpageopen', true);
        expect(page.selectedPage()).toBe('CoreSettingsGeneralPage');
        expect(markedEntries()).toEqual(['CoreSettingsGeneralPage']);
        expect(await names(detail())).toEqual(['CoreSettingsGeneralPage']);
    });
});
