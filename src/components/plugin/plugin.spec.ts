/*
 * Shows a registered test widget through core-plugin and checks what it displays, when it is
 * rebuilt and how invalidation reaches it. The widget is registered with the real plugin delegate,
 * while the sites provider is a stub with one site and no disabled features. Tests change the
 * host's state through show and then look at the rendered element, the static construction counter
 * or the hosted instance. The handler has to be registered before the host renders a record that
 * names it.
 */
import { ChangeDetectionStrategy, Component, input, signal, viewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { CoreSitesProvider } from '@providers/sites';
import { CorePluginDelegate } from '@providers/plugin-delegate';
import { CorePluginComponent } from './plugin';

/** A widget as a feature registers it: inputs read from the host's extra data. */
interface HostState {
    plugin?: { name: string };
    extraData?: Record<string, unknown>;
}

@Component({
    selector: 'test-opinion-widget',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<span class="widget">{{ componentName() }}: {{ component()?.likes }}</span>',
})
class TestOpinionWidgetComponent {
    /**
     * Static, so it counts constructions across instances and outlives a test; the setup resets it
     * to 0.
     */
    static built = 0;
    readonly component = input<{ likes: number }>();
    readonly componentName = input<string>();
    /**
     * Each instance gets its own spy, so calls are counted for the widget on screen and not for
     * one built earlier.
     */
    invalidateContent = vi.fn(async () => undefined);

    constructor() {
        TestOpinionWidgetComponent.built++;
    }
}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CorePluginComponent],
    template: '<core-plugin [plugin]="state().plugin" [extraData]="state().extraData"></core-plugin>',
})
class HostComponent {
    /**
     * Can be read only once the host has been rendered, because a required view query throws
     * before it has a result.
     */
    readonly host = viewChild.required(CorePluginComponent);
    readonly state = signal<HostState>({});
}

describe('core-plugin', () => {
    let fixture: ComponentFixture<HostComponent>;

    // Merges the given values into the state, so a key left out keeps its earlier value and object
    // identity. The second render shows whatever changed while pending work settled.
    const show = async (values: HostState): Promise<void> => {
        fixture.componentInstance.state.update((state) => ({ ...state, ...values }));
        fixture.detectChanges();
        await fixture.whenStable();
        fixture.detectChanges();
    };
    // The style class is part of the selector, so a widget rendered without its handler's cssClass
    // around it is not found.
    const widget = (): HTMLElement | null => fixture.nativeElement.querySelector('core-plugin .test-widget-class test-opinion-widget');

    beforeEach(() => {
        TestBed.configureTestingModule({
            imports: [HostComponent],
            providers: [{
                provide: CoreSitesProvider,
                useValue: {
                    getCurrentSite: () => ({ getId: () => 'site1', isFeatureDisabled: () => false }),
                    getCurrentSiteId: () => 'site1',
                },
            }],
        });
        TestBed.inject(CorePluginDelegate).registerHandler({
            name: 'test-likedislike',
            cssClass: 'test-widget-class',
            getComponent: () => TestOpinionWidgetComponent,
        });
        TestOpinionWidgetComponent.built = 0;
        fixture = TestBed.createComponent(HostComponent);
    });

    it('shows the component registered under the name, inside its style class, with the extra data as inputs', async () => {
        await show({ plugin: { name: 'test-likedislike' }, extraData: { component: { likes: 4 }, componentName: 'local_courses' } });
        expect(widget()?.textContent?.trim()).toBe('local_courses: 4');

        // Only the extra data is replaced here; the record stays the same object, and the shown
        // likes go from 4 to 5.
        await show({ extraData: { component: { likes: 5 }, componentName: 'local_courses' } });
        expect(widget()?.textContent?.trim()).toBe('local_courses: 5');
    });

    it('builds the component anew for every new record', async () => {
        await show({ plugin: { name: 'test-likedislike' } });
        // The name is equal but the object is new, and that is enough for a rebuild: two
        // constructions, with one widget left on the page.
        await show({ plugin: { name: 'test-likedislike' } });
        expect(TestOpinionWidgetComponent.built).toBe(2);
        expect(fixture.nativeElement.querySelectorAll('test-opinion-widget')).toHaveLength(1);
    });

    it('shows nothing for a name without a handler, and its invalidation succeeds', async () => {
        await show({ plugin: { name: 'exams' } });
        expect(fixture.nativeElement.querySelector('core-plugin')?.children.length).toBe(0);
        // With no hosted component to ask, invalidation still resolves, so a caller need not check
        // for one first.
        await expect(fixture.componentInstance.host().invalidate()).resolves.toBeUndefined();
    });

    it('asks the hosted component to drop its data, and passes its failure on', async () => {
        await show({ plugin: { name: 'test-likedislike' } });
        const instance = fixture.componentInstance.host().dynamicComponent()?.instance() as TestOpinionWidgetComponent;
        await fixture.componentInstance.host().invalidate();
        expect(instance.invalidateContent).toHaveBeenCalledTimes(1);

        // Rejects one call only. The same value must come out of the host's invalidate, neither
        // swallowed nor wrapped.
        instance.invalidateContent.mockRejectedValueOnce('offline');
        await expect(fixture.componentInstance.host().invalidate()).rejects.toBe('offline');
    });
});
