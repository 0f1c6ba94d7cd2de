import {
    ChangeDetectionStrategy,
    Component,
    ElementRef,
    OnDestroy,
    computed,
    effect,
    input,
    signal,
    untracked,
    viewChild,
} from '@angular/core';
import type { Chart } from 'chart.js';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { square } from 'ionicons/icons';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoggerProvider } from '@providers/logger';
import { type CoreChartLegendItem, coreChartConfig, coreChartLabelText, coreChartLegend, coreChartValues } from './chart-data';

addIcons({ square });

/**
 * `core-chart`: the site's values drawn by Chart.js, which loads on first use, with the legend as
 * a list below. Labels are shown as text (`coreChartLabelText`), whether or not the site applied
 * its filters to them (`wsNotFiltered`): nothing in them reaches the page as markup.
 */
@Component({
    selector: 'core-chart',
    standalone: true,
    imports: [IonList, IonItem, IonIcon, IonLabel],
    templateUrl: 'chart.html',
    styleUrl: 'chart.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreChartComponent implements OnDestroy {
    /** "pie", "doughnut", "bar", "horizontalBar", "line", "radar" or "polarArea"; others draw as bars. */
    readonly type = input<string | null>();
    readonly data = input<readonly unknown[] | null>();
    readonly labels = input<readonly unknown[] | null>();
    /** Drawing height in pixels. */
    readonly height = input<number | null>(300);
    readonly contextLevel = input<string | null>();
    readonly contextInstanceId = input<number | null>();
    readonly courseId = input<number | null>();
    readonly wsNotFiltered = input(false);

    /** The drawn chart, once Chart.js has drawn it. */
    readonly chart = signal<Chart | undefined>(undefined);
    readonly legendItems = signal<CoreChartLegendItem[]>([]);

    readonly values = computed(() => coreChartValues(this.data()));
    readonly texts = computed(() => (this.labels() ?? []).map(coreChartLabelText));
    /** What the drawing shows, for those who cannot see it. */
    readonly summary = computed(() => this.values().map((value, index) => `${this.texts()[index] ?? ''}: ${value}`).join(', '));

    private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
    private readonly logger = CoreLoggerProvider.getInstance('CoreChartComponent');
    private readonly draws = coreNewestRun();

    constructor() {
        effect(() => {
            const type = this.type();
            const values = this.values();
            const texts = this.texts();
            untracked(() => void this.draw(type, values, texts));
        });
    }

    ngOnDestroy(): void {
        this.draws.end();
        this.chart()?.destroy();
    }

    private async draw(type: string | null | undefined, values: number[], texts: string[]): Promise<void> {
        const run = this.draws.start();
        this.chart()?.destroy();
        this.chart.set(undefined);
        this.legendItems.set([]);
        if (!values.length) {
            return;
        }
        try {
            const { Chart, registerables } = await import('chart.js');
            if (run.stale) {
                return;
            }
            Chart.register(...registerables);
            const chart = new Chart(this.canvas().nativeElement, coreChartConfig(type, values, texts));
            this.chart.set(chart);
            this.legendItems.set(coreChartLegend(values, texts));
        } catch (error) {
            this.logger.error('The chart could not be drawn.', error);
        }
    }
}
