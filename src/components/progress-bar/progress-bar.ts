import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The progress as a number, or undefined when there is none to show (none, not a number, below 0). */
function progressValue(progress: number | string | null | undefined): number | undefined {
    if (progress === null || progress === undefined || progress === '') {
        return undefined;
    }
    const value = Number(progress);

    return Number.isFinite(value) && value >= 0 ? value : undefined;
}

/**
 * A percentage as a bar and a text. Pages hand a negative progress for "no progress to show",
 * so anything below 0 (or not a number) draws nothing at all.
 */
@Component({
    selector: 'core-progress-bar',
    standalone: true,
    imports: [TranslatePipe],
    templateUrl: './progress-bar.html',
    styleUrl: './progress-bar.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreProgressBarComponent {
    /** Per cent, 0 to 100; numbers given as text are read too. */
    readonly progress = input<number | string | null>();
    /** The percentage already formatted by the page; without it the whole percent is shown. */
    readonly text = input<string | number | null>();
    /** What the bar measures, for screen readers ("Week 3"); a bar among others needs one. */
    readonly ariaLabel = input<string | null>();

    readonly value = computed(() => progressValue(this.progress()));

    /** The bar never overflows, even when a site reports a little over 100. */
    readonly width = computed(() => Math.min(this.value() ?? 0, 100));

    /** What stands for `$a` in "core.percentagenumber": the page's text, else the whole percent reached. */
    readonly percentText = computed(() => {
        const text = this.text();

        return text !== null && text !== undefined && text !== '' ? String(text) : String(Math.floor(this.width()));
    });
}
