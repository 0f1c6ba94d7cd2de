import type { CoreModalResult, CoreNavigationProvider } from '@providers/navigation';
import { fakeService, type FakeOf, type FakeOverrides } from './fake-service';

type FakeNavigationMember =
    | 'open' | 'push' | 'setRoot' | 'pushInSplitView' | 'pop' | 'openModal' | 'openComponentModal' | 'closeModal'
    | 'attachStack' | 'activateStack' | 'getRootStack' | 'getCurrentStack' | 'getStackPageNames';

/** Navigation as specs fake it: each member a `vi.fn` with the real signature. */
export type FakeNavigation = FakeOf<CoreNavigationProvider, FakeNavigationMember>;

/**
 * Navigation for specs: `fakeNavigation({ push: async () => { throw 'gone'; } })`. No page opens;
 * `open` goes through the fake's `push`, `setRoot` or `pushInSplitView` as the real one does and
 * resolves false when that fails, so a spec can assert on either. Modals close at once with nothing.
 */
export function fakeNavigation(overrides: FakeOverrides<CoreNavigationProvider, FakeNavigationMember> = {}): FakeNavigation {
    return fakeService<CoreNavigationProvider, FakeNavigationMember>((self) => ({
        open: async (pageName, params = {}, options = {}) => {
            try {
                if (options.asRoot) {
                    await self.setRoot(pageName, params, options.stack);
                } else if (options.splitView) {
                    await self.pushInSplitView(options.splitView, pageName, params);
                } else {
                    await self.push(pageName, params, options.stack);
                }

                return true;
            } catch {
                return false;
            }
        },
        push: async () => undefined,
        setRoot: async () => undefined,
        pushInSplitView: async (splitView, pageName, params) => {
            await (splitView?.isOn() ? splitView.push(pageName, params) : self.push(pageName, params));
        },
        pop: async () => true,
        // Closed at once with nothing. A promise resolved with a promise takes its result, so awaiting
        // the opening gives the `CoreModalResult` here as with the real one.
        openModal: async () => ({} satisfies CoreModalResult) as never,
        openComponentModal: async () => ({} satisfies CoreModalResult) as never,
        closeModal: async () => false,
        attachStack: () => () => undefined,
        activateStack: () => undefined,
        getRootStack: () => undefined,
        getCurrentStack: () => undefined,
        getStackPageNames: async () => [],
    }), overrides);
}
