import { TestBed } from '@angular/core/testing';

import { CORE_PAGE_REGISTRY, CorePageRegistry } from '@classes/page-registry';
import { CorePageDelegate } from '@classes/page-delegate';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import { testPageName } from '@testing/page-name';
import { CORE_MODAL_FACTORY, CoreModalStackHost, CoreNavigationProvider, CoreSplitViewHost } from './navigation';

/**
 * Empty on purpose: the tests compare these classes by identity and never render them.
 */
class SitesPage {}
class SitePage {}

interface FakeView {
    component: unknown;
    element: HTMLElement;
    params?: unknown;
}

/** A stand-in for an `ion-nav` element: a plain stack with the same operations. */
function fakeStack(): HTMLIonNavElement & { views: FakeView[] } {
    // The stack is a plain object, so a real EventTarget carries its change event. Its methods are
    // bound to that target below because they reject any other receiver.
    const target = new EventTarget();
    const views: FakeView[] = [];
    const changed = (): void => void target.dispatchEvent(new Event('ionNavDidChange'));
    const stack = {
        views,
        delegate: undefined,
        push: async (component: unknown, params?: unknown) => {
            views.push({ component, element: document.createElement('div'), params });
            changed();

            return true;
        },
        setRoot: async (component: unknown, params?: unknown) => {
            // Replaces the contents in place: `stack.views` is this same array, and a new one
            // would leave the tests reading stale views.
            views.splice(0, views.length, { component, element: document.createElement('div'), params });
            changed();

            return true;
        },
        pop: async () => {
            views.pop();
            changed();

            return true;
        },
        // These three leave `views` alone but must exist: attaching a stack binds each of them by
        // name, and binding undefined would throw.
        popTo: async () => true,
        popToRoot: async () => true,
        setPages: async () => true,
        // With a single view this is false, so the provider's `pop` answers false before it
        // reaches the leave check.
        canGoBack: async () => views.length > 1,
        // Undefined on an empty stack; the leave check then finds no page and lets the first
        // `setRoot` through.
        getActive: async () => views[views.length - 1],
        getLength: async () => views.length,
        getByIndex: async (index: number) => views[index],
        addEventListener: target.addEventListener.bind(target),
        removeEventListener: target.removeEventListener.bind(target),
    };

    return stack as unknown as HTMLIonNavElement & { views: FakeView[] };
}

describe('CoreNavigationProvider', () => {
    const pages = new Map<Element, unknown>();
    // An element without an entry gives undefined, which the provider takes as a page with no
    // leave check.
    const delegate = { instanceOf: (element: Element) => pages.get(element) };
    let modalCreate: ReturnType<typeof vi.fn>;
    let dialogs: FakeDomUtils;
    let navigation: CoreNavigationProvider;
    let stack: ReturnType<typeof fakeStack>;

    beforeEach(() => {
        pages.clear();
        // The dismissal resolves at once, so `openModal` settles without anything having to close
        // the modal.
        modalCreate = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) }));
        dialogs = fakeDomUtils();
        // Three names but two loaders: `CoreLoginInitPage` is known yet cannot be loaded, which
        // sets its failure apart from that of an unknown name.
        const registry = new CorePageRegistry(
            [['core/login', [['CoreLoginSitesPage', 'sites'], ['CoreLoginSitePage', 'site'], ['CoreLoginInitPage', 'init']]]],
            { CoreLoginSitesPage: async () => SitesPage, CoreLoginSitePage: async () => SitePage },
        );
        TestBed.configureTestingModule({
            providers: [
                { provide: CORE_PAGE_REGISTRY, useValue: registry },
                { provide: CorePageDelegate, useValue: delegate },
                { provide: CORE_MODAL_FACTORY, useValue: modalCreate },
                { provide: CoreDomUtilsProvider, useValue: dialogs },
            ],
        });
        navigation = TestBed.inject(CoreNavigationProvider);
        stack = fakeStack();
        navigation.attachStack(stack);
    });

    it('opens a page by name with its parameters and shows its segment in the location', async () => {
        await navigation.setRoot('CoreLoginSitesPage');
        await navigation.push('CoreLoginSitePage', { siteUrl: 'https://school.example' });

        expect(stack.views.map((view) => view.component)).toEqual([SitesPage, SitePage]);
        expect(stack.views[1].params).toEqual({ siteUrl: 'https://school.example' });
        // The provider updates the location from a promise that `push` does not wait for, hence
        // the polling.
        await vi.waitFor(() => expect(window.location.pathname).toBe('/core-login-site'));
    });

    it('rejects an unknown or unbuilt page and leaves the stack as it was', async () => {
        await navigation.setRoot('CoreLoginSitesPage');

        // The page is loaded before the stack is touched, so a rejected load cannot have removed
        // or added a view.
        await expect(navigation.push(testPageName('NoSuchPage'))).rejects.toMatch('no page named');
        await expect(navigation.setRoot('CoreLoginInitPage')).rejects.toMatch('not available');
        expect(stack.views.map((view) => view.component)).toEqual([SitesPage]);
    });

    it('opens a page with one call, or says why not: logged, in the error dialog, resolving false', async () => {
        const splitView: CoreSplitViewHost = { isOn: () => true, push: vi.fn(async () => undefined) };

        expect(await navigation.open('CoreLoginSitesPage', {}, { asRoot: true })).toBe(true);
        expect(await navigation.open('CoreLoginSitePage', { siteUrl: 'a' })).toBe(true);
        // The pane is on, so 'b' goes to the split view and the main stack stays at two pages.
        expect(await navigation.open('CoreLoginSitePage', { siteUrl: 'b' }, { splitView })).toBe(true);
        expect(stack.views.map((view) => view.component)).toEqual([SitesPage, SitePage]);
        expect(splitView.push).toHaveBeenCalledWith('CoreLoginSitePage', { siteUrl: 'b' });
        expect(dialogs.showErrorModal).not.toHaveBeenCalled();

        const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        expect(await navigation.open(testPageName('NoSuchPage'))).toBe(false);
        // Without an `errorMessage` the failure itself is handed to the dialog; with one, the key
        // goes instead, followed by true.
        expect(dialogs.showErrorModal).toHaveBeenLastCalledWith(expect.stringContaining('no page named'));
        expect(await navigation.open('CoreLoginInitPage', {}, { errorMessage: 'core.login.errorcannotopen' })).toBe(false);
        expect(dialogs.showErrorModal).toHaveBeenLastCalledWith('core.login.errorcannotopen', true);
        expect(logged).toHaveBeenCalledTimes(2);

        // A dialog that fails too still leaves a plain false to the tap handler.
        dialogs.showErrorModal.mockRejectedValueOnce(new Error('no overlay'));
        await expect(navigation.open(testPageName('NoSuchPage'))).resolves.toBe(false);
        expect(stack.views).toHaveLength(2);
        logged.mockRestore();
    });

    it('keeps a page whose leave check refuses, also when a back button pops the stack itself', async () => {
        await navigation.setRoot('CoreLoginSitesPage');
        await navigation.push('CoreLoginSitePage');
        const top = stack.views[1];
        // Read anew at each leave check, so reassigning it changes the answer of the guard already
        // registered.
        let allow: boolean | Promise<never> = false;
        pages.set(top.element, { ionViewCanLeave: () => allow });

        expect(await navigation.pop()).toBe(false);
        // Bypasses the provider, as a back button does; the wrapper put on at attachment still
        // refuses.
        expect(await stack.pop()).toBe(false);
        // A rejected answer counts as a refusal, just like false.
        allow = Promise.reject(new Error('unsaved'));
        expect(await stack.setRoot(SitesPage)).toBe(false);
        expect(stack.views).toHaveLength(2);

        allow = true;
        expect(await navigation.pop()).toBe(true);
        expect(stack.views).toHaveLength(1);
    });

    it('pushes into the detail pane only while the split view shows both panes', async () => {
        await navigation.setRoot('CoreLoginSitesPage');
        const splitView: CoreSplitViewHost & { on: boolean } = { on: true, isOn: () => splitView.on, push: vi.fn(async () => undefined) };

        // Only the pane receives this page: the stack keeps its one root view. Once `on` is false,
        // the same call adds a second view to it.
        await navigation.pushInSplitView(splitView, 'CoreLoginSitePage', { siteUrl: 'a' });
        expect(splitView.push).toHaveBeenCalledWith('CoreLoginSitePage', { siteUrl: 'a' });
        expect(stack.views).toHaveLength(1);

        splitView.on = false;
        await navigation.pushInSplitView(splitView, 'CoreLoginSitePage');
        expect(stack.views).toHaveLength(2);
    });

    it('opens lateral modals with their own transition and backdrop dismissal', async () => {
        await navigation.openModal('CoreLoginSitePage', { a: 1 }, { cssClass: 'core-modal-lateral', backdropDismiss: false });
        const options = modalCreate.mock.calls[0][0];
        expect(options.cssClass).toBe('core-modal-lateral');
        // The caller asked for false, but the lateral style overrides it.
        expect(options.backdropDismiss).toBe(true);
        expect(options.enterAnimation).toBeTypeOf('function');
        expect(options.component).toBe(CoreModalStackHost);
        expect(options.componentProps).toEqual({ page: SitePage, params: { a: 1 } });
        // The content is created by the app's page delegate, like every page.
        expect(options.delegate).toBe(delegate);

        await navigation.openModal('CoreLoginSitePage', {}, { cssClass: 'core-modal-fullscreen' });
        expect(modalCreate.mock.calls[1][0].enterAnimation).toBeUndefined();
        // Loading fails before the factory is called, so the count stays at the two modals opened
        // above.
        await expect(navigation.openModal(testPageName('NoSuchPage'))).rejects.toMatch('no page named');
        expect(modalCreate).toHaveBeenCalledTimes(2);
    });

    it('names the dialog with the label given, and adds no attributes without one', async () => {
        await navigation.openModal('CoreLoginSitePage', {}, { label: 'Help' });
        expect(modalCreate.mock.calls[0][0].htmlAttributes).toEqual({ 'aria-label': 'Help' });

        await navigation.openModal('CoreLoginSitePage', {}, { label: '' });
        await navigation.openModal('CoreLoginSitePage');
        // The key is left out altogether, not set to undefined.
        expect(modalCreate.mock.calls[1][0]).not.toHaveProperty('htmlAttributes');
        expect(modalCreate.mock.calls[2][0]).not.toHaveProperty('htmlAttributes');
    });

    it('opens pages on the stack activated last, and falls back when it goes', async () => {
        // Attaching puts a stack last in the provider's list, and the last one is current, so the
        // next push lands on the tab.
        const tab = fakeStack();
        const detach = navigation.attachStack(tab);
        await navigation.push('CoreLoginSitePage');
        expect(tab.views).toHaveLength(1);

        // Moves the first stack to the end: the order goes from stack, tab to tab, stack.
        navigation.activateStack(stack);
        await navigation.push('CoreLoginSitesPage');
        expect(stack.views).toHaveLength(1);

        detach();
        expect(navigation.getCurrentStack()).toBe(stack);
    });
});
