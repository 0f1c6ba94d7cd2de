import { Injectable, type Type, inject } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import { CoreSitePluginsProvider } from '@core/siteplugins/providers/siteplugins';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CoreCourseModuleRecord } from './course';

/** Options of a module's action: how its page opens. */
export interface CoreCourseModuleActionOptions {
    /** Extra parameters of the module's page (`group`, `chapterId`...). */
    params?: Record<string, unknown>;
    /** The section that holds the module. */
    sectionId?: number;
}

/** One extra icon button of a module row. */
export interface CoreCourseModuleHandlerButton {
    icon: string;
    iosIcon?: string;
    mdIcon?: string;
    /** Translation key; `$a` is the handler data's title. */
    label: string;
    hidden?: boolean;
    action(event: Event | undefined, navCtrl: HTMLIonNavElement | undefined, module: CoreCourseModuleRecord, courseId: number): void;
}

/** What a module row shows for one module, and what a tap on it does. */
export interface CoreModuleHandlerDataRecord {
    /** While set, the row shows only a spinner. */
    loading?: boolean;
    /** Title of the row (site text). */
    title: string;
    /** Tooltip, and start of the row's accessible label. */
    a11yTitle?: string;
    /** Address of the module icon. */
    icon?: string;
    /** Style class added to the row. */
    class?: string;
    /** What a tap does; without it the row is not clickable. */
    action?(
        event: Event | undefined,
        navCtrl: HTMLIonNavElement | undefined,
        module: CoreCourseModuleRecord,
        courseId: number,
        options?: CoreCourseModuleActionOptions,
    ): void | Promise<void>;
    buttons?: CoreCourseModuleHandlerButton[];
    /** While set, the download control spins and the buttons hide. */
    spinner?: boolean;
    /** HTML of an extra badge (sanitised by the row). */
    extraBadge?: string;
    extraBadgeColor?: string;
    /** Shows the download control even without a prefetch handler (a handler of its own does it). */
    showDownloadButton?: boolean;
}

/** What an activity registers for its module type. */
export interface CoreCourseModuleHandler extends CoreDelegateHandler {
    /** The module type it handles ("quiz"). */
    modName: string;
    /** Features the type supports, by name (as the site's plugins declare them). */
    supportedFeatures?: Record<string, unknown>;
    /** The row's data for a module of this type. */
    getData(module: CoreCourseModuleRecord, courseId: number, sectionId?: number, forCoursePage?: boolean): CoreModuleHandlerDataRecord;
    /** The component a single-activity course shows for the module. */
    getMainComponent?(course: { id: number }, module: CoreCourseModuleRecord): Type<unknown> | undefined | Promise<Type<unknown> | undefined>;
    /** Whether a single-activity course of this type offers pull-to-refresh. */
    displayRefresherInSingleActivity?(): boolean;
    /** Address of the type's icon, when the handler has a picture of its own. */
    getIconSrc?(module?: CoreCourseModuleRecord): string | undefined;
}

/** Feature switch of a type that has no handler of its own: as the activity's handler would be named. */
export function coreCourseModuleHandlerName(modName: string): string {
    return `AddonMod${modName.charAt(0).toUpperCase()}${modName.slice(1)}`;
}

/**
 * Finds, for a module type, what its row shows and what a tap opens. Types without a registered
 * handler get the default one, which opens `CoreCourseUnsupportedModulePage` (and nothing for a
 * module without an address); a type that a site plugin brings gets one that opens
 * `CoreSitePluginsModuleIndexPage`. A registered handler always wins.
 */
@Injectable({ providedIn: 'root' })
export class CoreCourseModuleDelegate extends CoreDelegate<CoreCourseModuleHandler> {
    static readonly FEATURE_PREFIX = 'CoreCourseModuleDelegate_';

    private readonly navigation = inject(CoreNavigationProvider);
    private readonly sitePlugins = inject(CoreSitePluginsProvider);
    /** The module types of the last plugin list read: the list itself, and type -> plugin component. */
    private sitePluginTypes?: { plugins: unknown; types: Map<string, string> };

    constructor() {
        super('CoreCourseModuleDelegate', CoreCourseModuleDelegate.FEATURE_PREFIX);
    }

    /** The enabled handler of a module type, if any. */
    getHandlerForModName(modName: string): CoreCourseModuleHandler | undefined {
        return this.getEnabledHandlers().find((handler) => handler.modName === modName);
    }

    /** Whether the app has a handler of its own for the type (enabled or not on this site). */
    isModuleSupported(modName: string): boolean {
        return [...this.handlers.values()].some((handler) => handler.modName === modName);
    }

    /** Whether the site switches the type off for the app. */
    isModuleDisabledInSite(modName: string): boolean {
        const site = this.sitesProvider.getCurrentSite();
        if (!site) {
            return false;
        }
        const handler = [...this.handlers.values()].find((item) => item.modName === modName);

        return site.isFeatureDisabled(this.featurePrefix + (handler?.name ?? coreCourseModuleHandlerName(modName)));
    }

    /** Resolves once the current site's plugins are known, so that their module types are. */
    waitSitePlugins(): Promise<void> {
        return this.sitePlugins.waitFetchPlugins();
    }

    /**
     * The site plugin (its component) that brings a module type, if one does: a plugin whose
     * handlers hold one for this delegate, named after the type or given it as `modname`.
     */
    getSitePluginOf(modName: string): string | undefined {
        const plugins = this.sitePlugins.getSitePlugins();
        if (this.sitePluginTypes?.plugins !== JSON.stringify(plugins)) {
            const types = new Map<string, string>();
            for (const plugin of plugins) {
                for (const handler of coreCourseParsePluginHandlers(plugin.handlers)) {
                    if (handler.delegate !== 'CoreCourseModuleDelegate') {
                        continue;
                    }
                    const type = typeof handler.modname === 'string' && handler.modname
                        ? handler.modname
                        : plugin.component.replace(/^mod_/, '');
                    types.set(type, plugin.component);
                }
            }
            this.sitePluginTypes = { plugins: JSON.stringify(plugins), types };
        }

        return this.sitePluginTypes.types.get(modName);
    }

    /** The row's data for a module: from its type's handler, else from the default ones. */
    getModuleDataFor(
        modName: string,
        module: CoreCourseModuleRecord,
        courseId: number,
        sectionId?: number,
        forCoursePage = false,
    ): CoreModuleHandlerDataRecord {
        const handler = this.getHandlerForModName(modName);
        if (handler) {
            try {
                return handler.getData(module, courseId, sectionId, forCoursePage);
            } catch (error) {
                this.logger.warn(`The handler of ${modName} could not prepare a module.`, error);
            }
        }
        const plugin = this.getSitePluginOf(modName);
        if (plugin) {
            return this.getSitePluginModuleData(module, plugin);
        }

        return this.getDefaultModuleData(module);
    }

    /** The component a single-activity course shows for its module; undefined when no handler has one. */
    async getMainComponent(course: { id: number }, module: CoreCourseModuleRecord): Promise<Type<unknown> | undefined> {
        const handler = this.getHandlerForModName(module.modname);

        return handler?.getMainComponent ? await handler.getMainComponent(course, module) : undefined;
    }

    /** Whether a single-activity course of the type offers pull-to-refresh (on unless its handler says no). */
    displayRefresherInSingleActivity(modName: string): boolean {
        const handler = this.getHandlerForModName(modName);

        return handler?.displayRefresherInSingleActivity ? handler.displayRefresherInSingleActivity() : true;
    }

    /** The icon of a type: its handler's own picture, else the one the site gives. */
    getModuleIconSrc(modName: string, modIcon?: string, module?: CoreCourseModuleRecord): string {
        return this.getHandlerForModName(modName)?.getIconSrc?.(module) || modIcon || '';
    }

    /** Whether a type supports a feature: its handler's answer, else the default given. */
    supportsFeature<T = unknown>(modName: string, feature: string, defaultValue: T): T {
        const value = this.getHandlerForModName(modName)?.supportedFeatures?.[feature];

        return value === undefined ? defaultValue : value as T;
    }

    /** A type nobody handles: the row opens the unsupported-module page, when the module has an address. */
    private getDefaultModuleData(module: CoreCourseModuleRecord): CoreModuleHandlerDataRecord {
        const data: CoreModuleHandlerDataRecord = {
            title: module.name,
            a11yTitle: module.name,
            icon: this.getModuleIconSrc(module.modname, module.modicon, module),
            class: 'core-course-default-handler core-course-module-' + module.modname + '-handler',
        };
        if (module.url) {
            data.action = async (_event, navCtrl, mod, courseId, options): Promise<void> => {
                await this.navigation.open('CoreCourseUnsupportedModulePage', { module: mod, courseId, ...options?.params }, { stack: navCtrl });
            };
        }

        return data;
    }

    /** A type that a site plugin brings: the row opens that plugin's module index. */
    private getSitePluginModuleData(module: CoreCourseModuleRecord, plugin: string): CoreModuleHandlerDataRecord {
        return {
            title: module.name,
            a11yTitle: module.name,
            icon: this.getModuleIconSrc(module.modname, module.modicon, module),
            class: `core-site-plugins-${module.modname}-handler`,
            action: async (_event, navCtrl, mod, courseId, options): Promise<void> => {
                await this.navigation.open('CoreSitePluginsModuleIndexPage', {
                    module: { ...mod, plugin },
                    courseId,
                    ...options?.params,
                }, { stack: navCtrl });
            },
        };
    }
}

/** The handlers a site plugin declares (its `handlers` text); an unreadable text declares none. */
function coreCourseParsePluginHandlers(text: string): { delegate?: unknown; modname?: unknown }[] {
    try {
        const parsed = JSON.parse(text || '{}') as unknown;
        if (!parsed || typeof parsed !== 'object') {
            return [];
        }

        return Object.values(parsed as Record<string, unknown>)
            .filter((item): item is { delegate?: unknown; modname?: unknown } => !!item && typeof item === 'object');
    } catch {
        return [];
    }
}
