import { Injectable, Type } from '@angular/core';

import { CoreDelegate, CoreDelegateHandler } from '@classes/delegate';

/** A custom plugin as screens ask for it: "courses", "evaluation", "ratings"... */
export interface CorePluginRecord {
    name: string;
}

/** What `core-plugin` shows for a plugin name. */
export interface CorePluginDisplayData {
    /** The component class, created at run time. */
    component: Type<unknown>;
    /** Style class of the component's container. */
    cssClass?: string;
}

/** A feature's handler for one custom plugin name; its `name` is the plugin name. */
export interface CorePluginHandler extends CoreDelegateHandler {
    getComponent(): Type<unknown>;
    cssClass?: string;
}

/**
 * The registry of custom plugins: features register one handler per plugin name, and the plugin
 * host `core-plugin` asks it which component to show. A site switches a plugin off with the
 * feature "CorePluginDelegate_" followed by the plugin name.
 */
@Injectable({ providedIn: 'root' })
export class CorePluginDelegate extends CoreDelegate<CorePluginHandler> {
    static readonly FEATURE_PREFIX = 'CorePluginDelegate_';

    constructor() {
        super('CorePluginDelegate', CorePluginDelegate.FEATURE_PREFIX);
    }

    /** Registers components by plugin name, each as a handler of its own. */
    registerComponents(components: Readonly<Record<string, Type<unknown>>>): void {
        for (const [name, component] of Object.entries(components)) {
            this.registerHandler({ name, getComponent: () => component });
        }
    }

    /** True when at least one of the plugins has a handler that works on the current site. */
    hasSupportedPlugin(plugins: readonly CorePluginRecord[] | undefined | null): boolean {
        return !!plugins?.some((plugin) => !!plugin?.name && this.hasHandler(plugin.name, true));
    }

    /** The component to show for a plugin name, or nothing when no handler takes it on this site. */
    getComponentForPlugin(name: string | undefined | null): CorePluginDisplayData | undefined {
        const handler = name ? this.getHandler(name, true) : undefined;
        if (!handler) {
            return undefined;
        }
        try {
            const component = handler.getComponent();

            return component ? { component, cssClass: handler.cssClass } : undefined;
        } catch (error) {
            this.logger.warn(`Plugin handler "${handler.name}" could not give its component.`, error);

            return undefined;
        }
    }
}
