/*
 * Checks in which environment pages are created, when that environment is loaded, and how pages
 * are wired and destroyed. Two sample pages take the two paths: one needs Ionic's providers and
 * waits for the loader, the other declares plain elements and is created in the root environment.
 * Tests attach them to a bare container and dispatch the lifecycle events by hand, as a navigation
 * stack would. A mock around the real loader counts the loads.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, EnvironmentInjector, createEnvironmentInjector, inject, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { CORE_PAGE_ENVIRONMENT, CorePageDelegate, CorePageEnvironmentLoader } from './page-delegate';

/** A page of the usual kind: it relies on Ionic's Angular providers. */
@Component({ template: '<p>{{ courseId() }} entered {{ entered() }}</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class IonicPage {
    readonly courseId = input<number>();
    /**
     * A required injection, so creating this page where Ionic's providers are absent throws; the
     * last test depends on that.
     */
    readonly modals = inject(ModalController);
    readonly entered = signal(0);

    ionViewDidEnter(): void {
        this.entered.update((count) => count + 1);
    }
}

/** A page of plain elements only, like the start-up splash. */
@Component({ template: '<p>splash</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class PlainPage {
    static readonly corePlainElements = true;
    /**
     * Optional, so that the page can still be created in the root environment; null then shows
     * which environment it was given.
     */
    readonly modals = inject(ModalController, { optional: true });
}

/** What the app provides: Ionic's Angular providers in a child of the root environment. */
const ionicEnvironment: CorePageEnvironmentLoader = async (root: EnvironmentInjector) =>
    createEnvironmentInjector([provideIonicAngular({})], root, 'IonicAngular');

describe('CorePageDelegate', () => {
    let container: HTMLElement;
    let load: ReturnType<typeof vi.fn<CorePageEnvironmentLoader>>;

    const delegateWith = (loader?: CorePageEnvironmentLoader): CorePageDelegate => {
        // The loader must be provided before the delegate is injected, because the delegate reads
        // the token once, when it is constructed. Without a loader the token stays unprovided and
        // the delegate falls back to the root environment.
        TestBed.configureTestingModule({ providers: loader ? [{ provide: CORE_PAGE_ENVIRONMENT, useValue: loader }] : [] });

        return TestBed.inject(CorePageDelegate);
    };

    beforeEach(() => {
        container = document.createElement('div');
        load = vi.fn(ionicEnvironment);
    });

    it('creates pages in the loaded environment with their declared inputs and lifecycle hooks, and destroys them', async () => {
        const delegate = delegateWith(load);
        // courseId is a declared input and reaches the page; unknown is not, so it is skipped
        // without failing the attach.
        const element = await delegate.attachViewToDom(container, IonicPage, { courseId: 7, unknown: 'x' }, ['ion-page']);
        const page = delegate.instanceOf<IonicPage>(element)!;

        expect(page.modals).toBeInstanceOf(ModalController);
        expect(element.parentElement).toBe(container);
        expect(element.classList.contains('ion-page')).toBe(true);
        // No wait is needed here: attachViewToDom runs change detection before it resolves, so the
        // input is already rendered.
        expect(element.textContent).toBe('7 entered 0');

        // The hook runs outside any zone: what it sets reaches the view through the signal.
        element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        await TestBed.inject(ApplicationRef).whenStable();
        expect(element.textContent).toBe('7 entered 1');

        await delegate.removeViewFromDom(container, element);
        expect(delegate.instanceOf(element)).toBeUndefined();
    });

    it('creates a plain-elements page at once in the root environment, and loads the environment once it shows', async () => {
        const delegate = delegateWith(load);

        const element = await delegate.attachViewToDom(container, PlainPage);

        expect(delegate.instanceOf<PlainPage>(element)!.modals).toBeNull();
        // Attaching a plain page only adds a listener; the load is requested after
        // ionViewDidEnter.
        expect(load).not.toHaveBeenCalled();
        element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        // The second event must not cause a second load: the listener is registered to run once,
        // and the environment's promise is kept as well.
        element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
        await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    });

    it('leaves the environment to the next page when a plain page says that one is likely plain too', async () => {
        vi.useFakeTimers();
        try {
            const delegate = delegateWith(load);
            // The flag goes on a new subclass, so PlainPage stays unchanged for other tests, while
            // corePlainElements is still found through static inheritance.
            const element = await delegate.attachViewToDom(container, Object.assign(class extends PlainPage {}, { corePlainSuccessorLikely: true }));
            element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
            // Goes past the 1000 passed to coreWhenIdle for other plain pages, so a load scheduled
            // that way would have had time to start.
            await vi.advanceTimersByTimeAsync(2000);

            expect(load).not.toHaveBeenCalled();
        } finally {
            // In a finally block, so a failed expectation does not leave fake timers on for the
            // tests that follow.
            vi.useRealTimers();
        }
    });

    it('builds the pages environment once', async () => {
        const delegate = delegateWith(load);
        // Both calls are made before the loader settles, so they share one pending promise and
        // resolve to the same injector.
        const [first, second] = await Promise.all([delegate.getPageInjector(), delegate.getPageInjector()]);

        expect(load).toHaveBeenCalledTimes(1);
        expect(first).toBe(second);
        expect(first.get(ModalController)).toBe(second.get(ModalController));
    });

    it('fails to open the page whose environment did not load, and tries again for the next one', async () => {
        // Only the first load fails; later calls go back to the real loader that the mock wraps.
        load.mockRejectedValueOnce(new Error('offline'));
        const delegate = delegateWith(load);

        await expect(delegate.attachViewToDom(container, IonicPage)).rejects.toThrow('offline');
        // The environment is awaited before the component is created, so a failed load leaves
        // nothing behind in the container.
        expect(container.children.length).toBe(0);
        const element = await delegate.attachViewToDom(container, IonicPage, { courseId: 2 });
        expect(delegate.instanceOf<IonicPage>(element)!.modals).toBeInstanceOf(ModalController);
        // One failed load and one retry: the rejected promise was forgotten instead of being
        // handed to the second page.
        expect(load).toHaveBeenCalledTimes(2);
    });

    it('creates pages in the root environment when the app gives no loader', async () => {
        const delegate = delegateWith();

        expect(await delegate.getPageInjector()).toBe(TestBed.inject(EnvironmentInjector));
        // Falling back to the root environment does not add Ionic's providers, so a page that
        // requires them fails to open.
        await expect(delegate.attachViewToDom(container, IonicPage)).rejects.toThrow(/ModalController/);
    });
});
