import { ChangeDetectionStrategy, Component, Directive, OnInit, inject, input, signal, viewChild, viewChildren } from '@angular/core';

import { CoreBlockComponent } from '@components/block/block';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CorePluginComponent } from '@components/plugin/plugin';
import { CoreCoursesDashboardProvider } from '@core/courses/providers/dashboard';
import { CoreHomeDashboardProvider } from '@core/home/providers/dashboard';
import { coreNewestRun } from '@classes/newest-run';
import type { CoreBlockRecord } from '@providers/block-delegate';
import { CoreLoggerProvider } from '@providers/logger';
import { CorePluginDelegate, type CorePluginRecord } from '@providers/plugin-delegate';
import { CoreSitesProvider } from '@providers/sites';

/** The cards of a module, in order, then its dashboard blocks: what every module container shows. */
@Component({
    selector: 'core-home-module-cards',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreBlockComponent, CoreLoadingComponent, CorePluginComponent],
    template: `
        <core-loading [hideUntil]="loaded()">
            <div class="core-home-module-cards">
                @for (plugin of pageComponents(); track $index) {
                    <core-plugin [plugin]="plugin" [extraData]="hostedData" />
                }
                @for (block of blockComponents(); track $index) {
                    <core-block [block]="block" contextLevel="user" [instanceId]="userId()" [extraData]="{ componentName: componentName() }" />
                }
            </div>
        </core-loading>
    `,
})
export class CoreHomeModuleCardsComponent {
    readonly loaded = input(false);
    readonly pageComponents = input<readonly CorePluginRecord[]>([]);
    readonly blockComponents = input<readonly CoreBlockRecord[]>([]);
    readonly userId = input(0);
    readonly componentName = input('');

    /** The hosts of the cards, in order, as the screen has them. */
    readonly pluginsComponents = viewChildren(CorePluginComponent);
    /** What every card is told: a module container among the cards is nested, and shows its cards only. */
    readonly hostedData = { nested: true };
}

/**
 * A module's container on the home dashboard: it keeps the cards of the module that this app knows,
 * in order, and the site's dashboard blocks for the module (none for a module without blocks, or
 * for a container hosted inside another one's, which shows its cards only).
 */
@Directive()
export abstract class CoreHomeModuleContainerBase implements OnInit {
    /** Set when another module's container hosts this one. */
    readonly nested = input(false);

    readonly loaded = signal(false);
    readonly pageComponents = signal<CorePluginRecord[]>([]);
    readonly blockComponents = signal<CoreBlockRecord[]>([]);
    readonly userId = signal(0);

    /** The module's cards, by the names they are registered under, in the order they show. */
    protected abstract readonly cardNames: readonly string[];
    /** The component name the module's blocks are given; empty for a module without blocks. */
    abstract readonly componentName: string;

    protected readonly dashboardProvider = inject(CoreHomeDashboardProvider);
    private readonly coursesDashboard = inject(CoreCoursesDashboardProvider);
    private readonly pluginDelegate = inject(CorePluginDelegate);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreHomeModuleContainer');
    private readonly cards = viewChild(CoreHomeModuleCardsComponent);
    private readonly life = coreNewestRun().start();

    /** The hosts of the cards, as the screen has them. */
    pluginsComponents(): readonly CorePluginComponent[] {
        return this.cards()?.pluginsComponents() ?? [];
    }

    ngOnInit(): void {
        void this.fetchContent();
    }

    /** The dashboard's refresh: every card drops its data, and the block list is dropped. */
    async invalidateContent(): Promise<void> {
        const drops: Promise<unknown>[] = this.pluginsComponents().map((host) => host.invalidate().catch(() => undefined));
        if (this.showsBlocks()) {
            drops.push(this.invalidateBlocks(this.userId()).catch(() => undefined));
        }
        await Promise.all(drops);
    }

    private async fetchContent(): Promise<void> {
        this.userId.set(this.sitesProvider.getCurrentSite()?.getUserId() ?? 0);
        try {
            await this.pluginDelegate.waitHandlersLoaded();
        } catch (error) {
            this.logger.warn('The card handlers could not be loaded.', error);
        }
        if (this.life.stale) {
            return;
        }
        // The cards read their own data: they are built at once, and read it while the blocks are read.
        this.pageComponents.set(this.cardNames.filter((name) => this.pluginDelegate.hasHandler(name, true)).map((name) => ({ name })));
        this.loaded.set(true);
        if (!this.showsBlocks()) {
            return;
        }
        try {
            const blocks = await this.readBlocks(this.userId());
            if (!this.life.stale) {
                this.blockComponents.set(blocks);
            }
        } catch (error) {
            // The cards still show: the blocks only add to them.
            this.logger.warn('The dashboard blocks could not be read.', error);
        }
    }

    /** The module's dashboard blocks: the user's dashboard's, unless the module's service reads its own. */
    protected readBlocks(_userId: number): Promise<CoreBlockRecord[]> {
        return this.coursesDashboard.getDashboardBlocks();
    }

    /** Drops the stored blocks that `readBlocks` reads. */
    protected invalidateBlocks(_userId: number): Promise<unknown> {
        return this.coursesDashboard.invalidateDashboardBlocks();
    }

    private showsBlocks(): boolean {
        return !!this.componentName && !this.nested();
    }
}
