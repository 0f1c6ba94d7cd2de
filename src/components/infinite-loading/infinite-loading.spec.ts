/*
 * Tests the load footer of a paged list through a host that keeps each `action` callback, so a
 * test decides when a load ends by calling it. Loads start from the button, from a hand-sent
 * `ionInfinite` event at the bottom, or from a stubbed `IntersectionObserver` at the top. Between
 * steps the tests run change detection, because the button, the spinner and the trigger's disabled
 * state are redrawn from signals. The top trigger is set up after a promise, so its tests also
 * wait for pending microtasks.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from './infinite-loading';

interface HostState {
    enabled: boolean;
    error: boolean;
    /**
     * Any value but 'top', undefined included, puts the trigger at the bottom.
     */
    position?: string;
    /** Outside a scrolling page, where the window's view is what the top trigger is watched in. */
    bare?: boolean;
}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreInfiniteLoadingComponent, IonContent],
    template: `
        @if (state().bare) {
            <core-infinite-loading [enabled]="state().enabled" [error]="state().error" [position]="state().position" (action)="onAction($event)" />
        } @else {
            <ion-content>
                <ul class="list"></ul>
                <core-infinite-loading [enabled]="state().enabled" [error]="state().error" [position]="state().position" (action)="onAction($event)" />
            </ion-content>
        }
    `,
})
class HostComponent {
    readonly state = signal<HostState>({ enabled: false, error: false });
    /**
     * The length counts the loads started, and `calls[n]()` ends load n, counting from 0.
     */
    readonly calls: CoreInfiniteLoadingDone[] = [];

    onAction(done: CoreInfiniteLoadingDone): void {
        this.calls.push(done);
    }
}

describe('CoreInfiniteLoadingComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let host: HostComponent;

    // These helpers query afresh at each call, because the button, spinner and trigger come and go
    // as the state changes; a node kept from before a render may be detached.
    const root = (): HTMLElement => fixture.nativeElement.querySelector('core-infinite-loading');
    const button = (): HTMLElement | null => root().querySelector('ion-button');
    const spinner = (): HTMLElement | null => root().querySelector('.core-infinite-loading-spinner');
    const trigger = (): HTMLIonInfiniteScrollElement => root().querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    // Gives the instance itself, so a test can call `loadMore` when no button is drawn, or spy on
    // the trigger it holds.
    const component = (): CoreInfiniteLoadingComponent =>
        fixture.debugElement.query((node) => node.componentInstance instanceof CoreInfiniteLoadingComponent)
            .componentInstance as CoreInfiniteLoadingComponent;
    // Merges into the current state: values set by an earlier render stay until they are named
    // again.
    const render = (values: Partial<HostState>): void => {
        host.state.update((state) => ({ ...state, ...values }));
        fixture.detectChanges();
    };
    // Sends the event Ionic's trigger emits when it is reached, so no real scrolling or layout is
    // needed. It is delivered even to a disabled trigger, which lets tests reach the component's
    // own guards.
    const scrollToTrigger = (): void => {
        trigger().dispatchEvent(new CustomEvent('ionInfinite'));
        fixture.detectChanges();
    };

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
        fixture = TestBed.createComponent(HostComponent);
        host = fixture.componentInstance;
        fixture.detectChanges();
    });

    it('offers nothing and never asks for a load while neither enabled nor in error', () => {
        expect(button()).toBeNull();
        expect(trigger().disabled).toBe(true);
        scrollToTrigger();
        // Called directly, as there is no button to tap: the method has to refuse by itself when
        // neither input is set.
        component().loadMore();
        fixture.detectChanges();
        expect(host.calls).toHaveLength(0);
        expect(spinner()).toBeNull();
    });

    // An error wins over `enabled`: it changes the button's text and disables the trigger. In the
    // last row nothing more is enabled, yet the button stays, since either input is enough to show
    // it.
    it.each([
        [true, false, 'core.loadmore', false],
        [true, true, 'core.tryagain', true],
        [false, true, 'core.tryagain', true],
    ])('enabled %s, error %s: the button reads %s and the trigger is disabled: %s', (enabled, error, text, disabled) => {
        render({ enabled, error });
        expect(button()?.textContent?.trim()).toBe(text);
        expect(trigger().disabled).toBe(disabled);

        button()!.click();
        fixture.detectChanges();
        expect(host.calls).toHaveLength(1);
    });

    it('runs one load at a time, and each tap after a load has ended starts the next', () => {
        render({ enabled: true });
        button()!.click();
        fixture.detectChanges();

        expect(host.calls).toHaveLength(1);
        expect(button()).toBeNull();
        expect(spinner()).not.toBeNull();
        // A load started by a tap disables the trigger, unlike one the trigger started itself.
        expect(trigger().disabled).toBe(true);

        // Both ways in are tried while the first load runs, and each returns early because
        // `loading` is set.
        component().loadMore();
        scrollToTrigger();
        expect(host.calls).toHaveLength(1);

        host.calls[0]();
        fixture.detectChanges();
        expect(spinner()).toBeNull();
        expect(button()?.textContent?.trim()).toBe('core.loadmore');
        expect(trigger().disabled).toBe(false);

        // A tap on the button drawn after the load starts the next one, and so on page after page.
        button()!.click();
        // Redraws so that the tapped button goes away; the one queried after the load ends is then
        // a new element.
        fixture.detectChanges();
        expect(host.calls).toHaveLength(2);
        host.calls[1]();
        fixture.detectChanges();
        button()!.click();
        expect(host.calls).toHaveLength(3);
    });

    it('lets a failed load offer to try again, and ignores a callback called twice', () => {
        render({ enabled: true });
        button()!.click();
        const firstDone = host.calls[0];
        // The error is set before the callback and without a redraw between, as a page does when
        // its load fails. The redraw after both then offers to try again.
        host.state.update((state) => ({ ...state, error: true }));
        firstDone();
        fixture.detectChanges();
        expect(button()?.textContent?.trim()).toBe('core.tryagain');

        button()!.click();
        fixture.detectChanges();
        expect(host.calls).toHaveLength(2);
        // The second load is running, so `loading` alone would let this old callback end it. Its
        // run is stale by now, and that is what stops it.
        firstDone();
        fixture.detectChanges();
        expect(spinner()).not.toBeNull();
        expect(button()).toBeNull();

        host.calls[1]();
        fixture.detectChanges();
        expect(spinner()).toBeNull();
    });

    it('loads when the trigger is scrolled to, and completes the trigger when the page calls back', () => {
        render({ enabled: true });
        // The mock has to return a promise, because the component chains `catch` on the result.
        const complete = vi.spyOn(component().infiniteScroll()!, 'complete').mockResolvedValue(undefined);
        scrollToTrigger();

        expect(host.calls).toHaveLength(1);
        expect(button()).toBeNull();
        expect(spinner()).not.toBeNull();
        // The trigger blocks itself while it loads; disabling it would stop it from ever firing again.
        expect(trigger().disabled).toBe(false);
        expect(complete).not.toHaveBeenCalled();

        // The page reports that nothing is left just before it ends the load. `complete` must have
        // been called by the time the callback returns, before change detection hands the trigger
        // its disabled state, so the count is checked ahead of the redraw.
        host.state.update((state) => ({ ...state, enabled: false }));
        host.calls[0]();
        expect(complete).toHaveBeenCalledTimes(1);
        fixture.detectChanges();
        expect(button()).toBeNull();
        expect(trigger().disabled).toBe(true);
    });

    it('does not load from the trigger while in error, and hands the trigger back', () => {
        render({ enabled: true, error: true });
        const complete = vi.spyOn(component().infiniteScroll()!, 'complete').mockResolvedValue(undefined);
        scrollToTrigger();
        expect(host.calls).toHaveLength(0);
        // The refused event still completes the trigger, which otherwise would stay blocked and
        // not fire once the error is cleared.
        expect(complete).toHaveBeenCalledTimes(1);
    });

    it('puts the trigger above the button for lists that grow upwards', () => {
        render({ enabled: true });
        expect(root().lastElementChild?.tagName).toBe('ION-INFINITE-SCROLL');

        // Only the position changes; `enabled` is kept from the render above, so the button stays.
        render({ position: 'top' });
        expect(root().firstElementChild?.classList).toContain('core-infinite-loading-top-trigger');
        expect(root().querySelector('ion-infinite-scroll')).toBeNull();
        expect(button()).not.toBeNull();
    });

    describe('at the top', () => {
        /** The observers made, each with what it watches; `see` tells them the trigger came into view. */
        let observers: { callback: IntersectionObserverCallback; watched: Element[] }[];
        // Calls the callbacks directly. An observer that was disconnected watches nothing, so it
        // gets an empty list and starts no load.
        const see = (): void => observers.forEach(({ callback, watched }) =>
            callback(watched.map((target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry), {} as IntersectionObserver));
        // The window is the right target because the bare host has no `ion-content`: the scroll
        // root is then null and the component listens on the window.
        const scroll = (): void => {
            window.dispatchEvent(new Event('scroll'));
        };
        // The observer is made only after the scroll root's promise resolves, and a load that ends
        // queues its new look at the trigger as a microtask. Both need these waits before a test
        // can see their effect.
        const settle = async (): Promise<void> => {
            fixture.detectChanges();
            await fixture.whenStable();
            await Promise.resolve();
        };

        beforeEach(() => {
            observers = [];
            // Where this global is undefined the component skips watching the top trigger. The
            // stub has just what the component uses: the constructor, `observe` and `disconnect`.
            vi.stubGlobal('IntersectionObserver', class {
                private readonly entry: { callback: IntersectionObserverCallback; watched: Element[] };

                constructor(callback: IntersectionObserverCallback) {
                    this.entry = { callback, watched: [] };
                    observers.push(this.entry);
                }

                observe(target: Element): void {
                    this.entry.watched.push(target);
                }

                /**
                 * Emptying the list lets a test tell that watching has stopped.
                 */
                disconnect(): void {
                    this.entry.watched = [];
                }
            });
        });

        afterEach(() => {
            vi.unstubAllGlobals();
        });

        it('loads once the reader scrolled to the trigger, one load at a time, and again when one ends with the trigger still in reach', async () => {
            // The component measures the trigger before it loads. A DOM without layout gives
            // zeros, which count as in reach: with a window 800 high, 0 is not above -120 (15% of
            // 800) and not below 800.
            render({ enabled: true, position: 'top', bare: true });
            await settle();

            // Drawn before the page scrolled it to its end: the trigger in view does not load by itself.
            see();
            expect(host.calls).toHaveLength(0);

            scroll();
            see();
            expect(host.calls).toHaveLength(1);
            fixture.detectChanges();
            expect(spinner()).not.toBeNull();
            // Refused as a load, but the scroll is remembered: starting the first load cleared
            // that flag, and this sets it again for the check made when the load ends.
            scroll();
            see();
            expect(host.calls).toHaveLength(1);

            // The reader stayed at the top during the load: the next page comes without another scroll.
            host.calls[0]();
            await settle();
            expect(host.calls).toHaveLength(2);

            // A load after which the view did not move does not chain into another.
            host.calls[1]();
            // Starting the second load cleared the scroll flag and nothing has scrolled since, so
            // the check after its end stops there. Without that rule, a list too short to scroll
            // would load page after page.
            await settle();
            expect(host.calls).toHaveLength(2);
        });

        it('does not load while in error or with nothing more, and stops watching once gone', async () => {
            render({ enabled: true, error: true, position: 'top', bare: true });
            await settle();
            scroll();
            see();
            expect(host.calls).toHaveLength(0);

            // The earlier scroll is still remembered, as no load has cleared it, so here it is
            // `enabled` being false that holds the load back.
            render({ enabled: false, error: false });
            scroll();
            see();
            expect(host.calls).toHaveLength(0);

            // Leaving the top removes the trigger, and the effect's cleanup disconnects its
            // observer.
            render({ position: undefined });
            await settle();
            expect(observers.every(({ watched }) => watched.length === 0)).toBe(true);
        });
    });

});
