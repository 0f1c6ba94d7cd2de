import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from './infinite-loading';

interface HostState {
    enabled: boolean;
    error: boolean;
    position?: string;
}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreInfiniteLoadingComponent, IonContent],
    template: `
        <ion-content>
            <ul class="list"></ul>
            <core-infinite-loading [enabled]="state().enabled" [error]="state().error" [position]="state().position" (action)="onAction($event)" />
        </ion-content>
    `,
})
class HostComponent {
    readonly state = signal<HostState>({ enabled: false, error: false });
    readonly calls: CoreInfiniteLoadingDone[] = [];

    onAction(done: CoreInfiniteLoadingDone): void {
        this.calls.push(done);
    }
}

describe('CoreInfiniteLoadingComponent', () => {
    let fixture: ComponentFixture<HostComponent>;
    let host: HostComponent;

    const root = (): HTMLElement => fixture.nativeElement.querySelector('core-infinite-loading');
    const button = (): HTMLElement | null => root().querySelector('ion-button');
    const spinner = (): HTMLElement | null => root().querySelector('.core-infinite-loading-spinner');
    const trigger = (): HTMLIonInfiniteScrollElement => root().querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    const component = (): CoreInfiniteLoadingComponent =>
        fixture.debugElement.query((node) => node.componentInstance instanceof CoreInfiniteLoadingComponent)
            .componentInstance as CoreInfiniteLoadingComponent;
    const render = (values: Partial<HostState>): void => {
        host.state.update((state) => ({ ...state, ...values }));
        fixture.detectChanges();
    };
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
        component().loadMore();
        fixture.detectChanges();
        expect(host.calls).toHaveLength(0);
        expect(spinner()).toBeNull();
    });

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
        expect(trigger().disabled).toBe(true);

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
        host.state.update((state) => ({ ...state, error: true }));
        firstDone();
        fixture.detectChanges();
        expect(button()?.textContent?.trim()).toBe('core.tryagain');

        button()!.click();
        fixture.detectChanges();
        expect(host.calls).toHaveLength(2);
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
        const complete = vi.spyOn(component().infiniteScroll()!, 'complete').mockResolvedValue(undefined);
        scrollToTrigger();

        expect(host.calls).toHaveLength(1);
        expect(button()).toBeNull();
        expect(spinner()).not.toBeNull();
        // The trigger blocks itself while it loads; disabling it would stop it from ever firing again.
        expect(trigger().disabled).toBe(false);
        expect(complete).not.toHaveBeenCalled();

        host.state.update((state) => ({ ...state, enabled: false }));
        host.calls[0]();
        expect(complete).toHaveBeenCalledTimes(1);
        fixture.detectChanges();
        expect(button()).toBeNull();
        expect(trigger().disabled).toBe(true);
    });

    it('at the top, hands the trigger back as it fires and keeps it off until the page calls back', () => {
        // The top trigger moves the view two frames after it is completed; the list keeps its own place.
        render({ enabled: true, position: 'top' });
        const complete = vi.spyOn(component().infiniteScroll()!, 'complete').mockResolvedValue(undefined);
        scrollToTrigger();

        expect(host.calls).toHaveLength(1);
        expect(complete).toHaveBeenCalledTimes(1);
        expect(trigger().disabled).toBe(true);

        host.calls[0]();
        fixture.detectChanges();
        expect(complete).toHaveBeenCalledTimes(1);
        expect(trigger().disabled).toBe(false);
    });

    it('does not load from the trigger while in error, and hands the trigger back', () => {
        render({ enabled: true, error: true });
        const complete = vi.spyOn(component().infiniteScroll()!, 'complete').mockResolvedValue(undefined);
        scrollToTrigger();
        expect(host.calls).toHaveLength(0);
        expect(complete).toHaveBeenCalledTimes(1);
    });

    it('puts the trigger above the button for lists that grow upwards', () => {
        render({ enabled: true });
        expect(root().firstElementChild?.tagName).not.toBe('ION-INFINITE-SCROLL');
        expect(root().lastElementChild?.tagName).toBe('ION-INFINITE-SCROLL');

        render({ position: 'top' });
        expect(root().firstElementChild?.tagName).toBe('ION-INFINITE-SCROLL');
        expect(trigger().position).toBe('top');
        expect(button()).not.toBeNull();
    });
});
