import { ChangeDetectionStrategy, Component, type EnvironmentInjector, signal, type Type } from '@angular/core';

import { CorePluginDelegate } from '@providers/plugin-delegate';

/**
 * Test builds' stand-ins for the home's module components, until the features that own them are
 * built: each shows its plugin name, how many times it was built and how many times its host asked
 * it to drop its data, so that journeys can see the home build a module anew.
 */
const builds = new Map<string, number>();

abstract class CoreTestHomeModuleBase {
    abstract readonly moduleName: string;
    readonly build = signal(0);
    readonly invalidations = signal(0);

    protected countBuild(): void {
        const count = (builds.get(this.moduleName) ?? 0) + 1;
        builds.set(this.moduleName, count);
        this.build.set(count);
    }

    invalidateContent(): void {
        this.invalidations.update((count) => count + 1);
    }
}

const TEMPLATE = `
    <p class="core-test-home-module">
        <span class="core-test-home-module-name">{{ moduleName }}</span>
        built <span class="core-test-home-module-build">{{ build() }}</span>
    </p>
`;

@Component({ selector: 'core-test-home-classrooms', template: TEMPLATE, changeDetection: ChangeDetectionStrategy.OnPush })
class CoreTestHomeClassroomsModule extends CoreTestHomeModuleBase {
    readonly moduleName = 'classrooms';
    constructor() {
        super();
        this.countBuild();
    }
}

const MODULES: Readonly<Record<string, Type<unknown>>> = {
    classrooms: CoreTestHomeClassroomsModule,
};

/**
 * Registers the stand-ins under the names of the modules the app has no container for yet. A name a feature already took keeps the
 * feature's component: the delegate refuses the second handler.
 */
export function registerTestHomeModules(injector: EnvironmentInjector): void {
    const delegate = injector.get(CorePluginDelegate);
    for (const [name, component] of Object.entries(MODULES)) {
        delegate.registerHandler({ name, getComponent: () => component });
    }
}
