import { Pipe, PipeTransform, inject } from '@angular/core';

import { CoreConstants } from '@providers/constants';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreLanguageAwarePipe } from './language-aware';

/** Below this many seconds, a time counts as now. */
const NOW_THRESHOLD = 1;

/**
 * In how many seconds the text for a time that far from now (negative: to come) reads otherwise.
 * The text shows the two largest units ("1 hour 5 mins"), so it changes with the smaller one.
 */
export function coreTimeAgoNextChange(elapsed: number): number {
    const distance = Math.abs(elapsed);
    const unit = distance < CoreConstants.SECONDS_HOUR ? 1
        : distance < CoreConstants.SECONDS_DAY ? CoreConstants.SECONDS_MINUTE
            : distance < CoreConstants.SECONDS_YEAR ? CoreConstants.SECONDS_HOUR
                : CoreConstants.SECONDS_DAY;
    const into = distance % unit;

    // A past time grows away from now, a time to come shrinks towards it.
    return elapsed >= 0 ? unit - into : into || unit;
}

/**
 * A time in seconds as how long ago it was ("3 mins ago"), "now" for this very moment, and the
 * bare duration for a time to come. Kept current as time passes and the language changes.
 */
@Pipe({ name: 'coreTimeAgo', standalone: true, pure: false })
export class CoreTimeAgoPipe extends CoreLanguageAwarePipe implements PipeTransform {
    private readonly timeUtils = inject(CoreTimeUtilsProvider);

    transform(timestamp: number | string | null | undefined): string {
        const seconds = typeof timestamp === 'string' ? Number(timestamp) : timestamp;
        if (seconds === null || seconds === undefined || !Number.isFinite(seconds) || (typeof timestamp === 'string' && !timestamp.trim())) {
            return '';
        }
        const now = this.timeUtils.timestamp();
        const elapsed = now - Math.floor(seconds);
        this.redrawIn(coreTimeAgoNextChange(elapsed) * 1000);

        return this.memo(`${now}|${seconds}`, () => {
            if (Math.abs(elapsed) < NOW_THRESHOLD) {
                return this.translate.instant('core.now');
            }

            return elapsed < 0
                ? this.timeUtils.formatTime(-elapsed)
                : this.translate.instant('core.ago', { $a: this.timeUtils.formatTime(elapsed) });
        });
    }
}
