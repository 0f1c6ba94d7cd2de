import { ChangeDetectionStrategy, Component, Directive, ElementRef, OnInit, inject, input, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import type { CorePageName } from '@classes/page-table';
import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { AddonPluginStatsRecord } from '@ws/plugin-courses';

/** The three counts of a statistics card, in their order, with the width of each of 12. */
export const CORE_HOME_STATS_AREAS: readonly { status: keyof AddonPluginStatsRecord; label: string; size: string }[] = [
    { status: 'enrolled', label: 'core.home.enrolled', size: '3' },
    { status: 'inprogress', label: 'core.home.inprogress', size: '6' },
    { status: 'completed', label: 'core.home.completed', size: '3' },
];

/** A statistics card as it shows: the title, the summary line and the three counts, each a tap target. */
@Component({
    selector: 'core-home-module-stats',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [TranslatePipe, CoreLoadingComponent],
    template: `
        <core-loading [hideUntil]="loaded()">
            <div class="core-home-module-stats">
                <h2>{{ titleKey() | translate }}</h2>
                <p>{{ summaryKey() | translate }}</p>
                @if (error(); as error) {
                    <p class="core-home-module-stats-error" role="alert">{{ error }}</p>
                } @else if (stats(); as stats) {
                    <div class="core-card-grid">
                        @for (area of areas; track area.status) {
                            <div class="core-card-grid-cell" [style.--core-col]="area.size">
                                <button type="button" class="core-home-module-stats-count" [attr.data-status]="area.status"
                                    (click)="open.emit(area.status)">
                                    <strong>{{ stats[area.status] }}</strong>
                                    <span>{{ (labels()?.[area.status] ?? area.label) | translate }}</span>
                                </button>
                            </div>
                        }
                    </div>
                }
            </div>
        </core-loading>
    `,
    styles: `
        .core-home-module-stats { padding: 8px 16px; }
        .core-home-module-stats-count {
            display: flex; flex-direction: column; align-items: center; width: 100%; padding: 8px;
            background: var(--ion-color-light, #f4f5f8); color: var(--ion-text-color, #000); border-radius: 8px; font: inherit;
        }
        .core-home-module-stats-count strong { font-size: 1.5em; }
        .core-home-module-stats-error { color: var(--ion-color-danger-shade, #b00020); }
    `,
})
export class CoreHomeModuleStatsComponent {
    readonly titleKey = input('');
    /** The line under the title, and the labels of the counts, where a module words them its own way. */
    readonly summaryKey = input('core.home.summary');
    readonly labels = input<Partial<Record<keyof AddonPluginStatsRecord, string>>>();
    readonly loaded = input(false);
    readonly stats = input<AddonPluginStatsRecord>();
    readonly error = input<string>();
    readonly open = output<keyof AddonPluginStatsRecord>();

    readonly areas = CORE_HOME_STATS_AREAS;
}

/** What a statistics card needs of its module's service. */
export interface CoreHomeStatsService {
    getPluginStats(module: string): Promise<AddonPluginStatsRecord>;
    invalidateStats(): Promise<void>;
}

/**
 * A module's statistics card: the user's counts of the module's items by status, read when the
 * card is built; a count opens the module's list page of that status on the dashboard's stack.
 */
@Directive()
export abstract class CoreHomeModuleStatsBase implements OnInit {
    readonly statsLoaded = signal(false);
    readonly stats = signal<AddonPluginStatsRecord>({ enrolled: 0, inprogress: 0, completed: 0 });
    /** Why the counts could not be read; shown in their place. */
    readonly statsError = signal<string | undefined>(undefined);

    abstract readonly titleKey: string;
    /** The module's name as the site counts it, and as `getComponentPage` is given it. */
    protected abstract readonly module: string;
    protected abstract readonly listPage: CorePageName;
    protected abstract readonly service: CoreHomeStatsService;

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreHomeModuleStats');
    private readonly life = coreNewestRun().start();

    ngOnInit(): void {
        void this.fetchStats();
    }

    invalidateContent(): Promise<void> {
        return this.service.invalidateStats();
    }

    /** Opens the module's list of one status on the stack that holds the dashboard. */
    getComponentPage(module: string, status: string): void {
        if (module !== this.module) {
            return;
        }
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        void this.navigation.open(this.listPage, { status }, { stack });
    }

    private async fetchStats(): Promise<void> {
        try {
            const stats = await this.service.getPluginStats(this.module);
            if (!this.life.stale) {
                this.stats.set(stats);
            }
        } catch (error) {
            if (!this.life.stale) {
                this.logger.warn('The counts could not be read.', error);
                this.statsError.set(this.domUtils.getErrorMessage(error) ?? this.domUtils.getErrorMessage('core.unknownerror', true));
            }
        } finally {
            if (!this.life.stale) {
                this.statsLoaded.set(true);
            }
        }
    }
}
