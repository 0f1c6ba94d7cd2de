import { ChangeDetectionStrategy, Component, computed, inject, input, OnChanges, signal, SimpleChanges, Type, viewChild } from '@angular/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreDynamicComponent, CoreDynamicComponentData } from '@components/dynamic-component/dynamic-component';
import { CoreLoggerProvider } from '@providers/logger';
import { CorePluginDelegate, CorePluginRecord } from '@providers/plugin-delegate';

/**
 * What a component hosted by `core-plugin` or `core-block` may offer its host: `invalidateContent`
 * drops the data it has cached, so that it loads it afresh when it is built again.
 */
export interface CoreHostedComponent {
    invalidateContent?(): Promise<unknown> | unknown;
}

/**
 * Asks a hosted component to drop its cached data. A component that caches nothing has nothing to
 * drop; a failure is the caller's to ignore or not.
 */
export async function coreInvalidateHostedComponent(host: CoreDynamicComponent | undefined): Promise<void> {
    await host?.callComponentFunction<Promise<unknown> | unknown>('invalidateContent');
}

/**
 * Shows the component that a feature registered for a custom plugin name ("courses", "ratings"...)
 * with `CorePluginDelegate`, inside a container with the handler's style class, handing it the fields
 * of `extraData` as inputs. A name without a handler shows nothing. Every new `plugin` record builds
 * the component anew, so it loads its data again.
 */
@Component({
    selector: 'core-plugin',
    standalone: true,
    imports: [CoreDynamicComponent],
    template: `
        @if (loaded() && componentClass(); as componentClass) {
            @for (build of [buildId()]; track build) {
                <div class="core-plugin-container" [class]="cssClass()">
                    <core-dynamic-component [component]="componentClass" [data]="data()"></core-dynamic-component>
                </div>
            }
        }
    `,
    styles: ':host { display: block; }',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorePluginComponent implements OnChanges {
    readonly plugin = input<CorePluginRecord | null>();
    readonly extraData = input<Record<string, unknown> | null>();

    readonly dynamicComponent = viewChild(CoreDynamicComponent);

    readonly loaded = signal(false);
    readonly componentClass = signal<Type<unknown> | undefined>(undefined);
    readonly cssClass = signal('');
    readonly data = computed<CoreDynamicComponentData>(() => ({ ...(this.extraData() ?? {}) }));
    /** Grows with every record, so the hosted component is built anew. */
    readonly buildId = signal(0);

    private readonly pluginDelegate = inject(CorePluginDelegate);
    private readonly logger = CoreLoggerProvider.getInstance('CorePluginComponent');
    /** Only the newest record's handler is shown, and none once the host is gone. */
    private readonly loads = coreNewestRun();

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['plugin']) {
            void this.load();
        }
    }

    /** Asks the hosted component to drop its cached data. */
    invalidate(): Promise<void> {
        return coreInvalidateHostedComponent(this.dynamicComponent());
    }

    private async load(): Promise<void> {
        const run = this.loads.start();
        this.buildId.update((build) => build + 1);
        this.loaded.set(false);
        this.componentClass.set(undefined);
        const name = this.plugin()?.name;
        if (!name) {
            this.loaded.set(true);

            return;
        }
        try {
            // Which handlers work on the site may still be being worked out.
            await this.pluginDelegate.waitHandlersLoaded();
        } catch (error) {
            this.logger.warn('The plugin handlers could not be loaded.', error);
        }
        if (run.stale) {
            return;
        }
        const display = this.pluginDelegate.getComponentForPlugin(name);
        this.componentClass.set(display?.component);
        this.cssClass.set(display?.cssClass ?? '');
        this.loaded.set(true);
    }
}
