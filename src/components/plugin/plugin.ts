import { Component, Input, OnChanges, OnDestroy, SimpleChanges, Type, ViewChild } from '@angular/core';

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
        @if (loaded && componentClass) {
            @for (build of [buildId]; track build) {
                <div class="core-plugin-container" [class]="cssClass">
                    <core-dynamic-component [component]="componentClass" [data]="data"></core-dynamic-component>
                </div>
            }
        }
    `,
    styles: ':host { display: block; }',
})
export class CorePluginComponent implements OnChanges, OnDestroy {
    @Input() plugin?: CorePluginRecord | null;
    @Input() extraData?: Record<string, unknown> | null;

    @ViewChild(CoreDynamicComponent) dynamicComponent?: CoreDynamicComponent;

    loaded = false;
    componentClass?: Type<unknown>;
    cssClass = '';
    data: CoreDynamicComponentData = {};
    /** Grows with every record, so the hosted component is built anew. */
    buildId = 0;

    private readonly logger = CoreLoggerProvider.getInstance('CorePluginComponent');
    private destroyed = false;

    constructor(private readonly pluginDelegate: CorePluginDelegate) {}

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['extraData']) {
            this.data = { ...(this.extraData ?? {}) };
        }
        if (changes['plugin']) {
            void this.load();
        }
    }

    ngOnDestroy(): void {
        this.destroyed = true;
    }

    /** Asks the hosted component to drop its cached data. */
    invalidate(): Promise<void> {
        return coreInvalidateHostedComponent(this.dynamicComponent);
    }

    private async load(): Promise<void> {
        const build = ++this.buildId;
        this.loaded = false;
        this.componentClass = undefined;
        const name = this.plugin?.name;
        if (!name) {
            this.loaded = true;

            return;
        }
        try {
            // Which handlers work on the site may still be being worked out.
            await this.pluginDelegate.waitHandlersLoaded();
        } catch (error) {
            this.logger.warn('The plugin handlers could not be loaded.', error);
        }
        if (build !== this.buildId || this.destroyed) {
            return;
        }
        const display = this.pluginDelegate.getComponentForPlugin(name);
        this.componentClass = display?.component;
        this.cssClass = display?.cssClass ?? '';
        this.loaded = true;
    }
}
