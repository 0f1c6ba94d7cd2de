import { Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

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
})
export class CoreProgressBarComponent {
    /** Per cent, 0 to 100; numbers given as text are read too. */
    @Input() progress?: number | string | null;
    /** The percentage already formatted by the page; without it the whole percent is shown. */
    @Input() text?: string | number | null;

    /** The progress as a number, or undefined when there is none to show. */
    get value(): number | undefined {
        if (this.progress === null || this.progress === undefined || this.progress === '') {
            return undefined;
        }
        const value = Number(this.progress);

        return Number.isFinite(value) && value >= 0 ? value : undefined;
    }

    /** The bar never overflows, even when a site reports a little over 100. */
    get width(): number {
        return Math.min(this.value ?? 0, 100);
    }

    /** What stands for `$a` in "core.percentagenumber": the page's text, else the whole percent reached. */
    get percentText(): string {
        if (this.text !== null && this.text !== undefined && this.text !== '') {
            return String(this.text);
        }

        return String(Math.floor(this.width));
    }
}
