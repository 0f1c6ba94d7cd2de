import { Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreLanguageAwarePipe } from './language-aware';

/** Below this many seconds, a time counts as now. */
const NOW_THRESHOLD = 1;

/**
 * A time in seconds as how long ago it was ("3 mins ago"), "now" for this very moment, and the
 * bare duration for a time to come. Kept current as time passes and the language changes.
 */
@Pipe({ name: 'coreTimeAgo', standalone: true, pure: false })
export class CoreTimeAgoPipe extends CoreLanguageAwarePipe implements PipeTransform {
    constructor(
        private readonly timeUtils: CoreTimeUtilsProvider,
        translate: TranslateService,
    ) {
        super(translate);
    }

    transform(timestamp: number | string | null | undefined): string {
        const seconds = typeof timestamp === 'string' ? Number(timestamp) : timestamp;
        if (seconds === null || seconds === undefined || !Number.isFinite(seconds) || (typeof timestamp === 'string' && !timestamp.trim())) {
            return '';
        }
        const now = this.timeUtils.timestamp();

        return this.memo(`${now}|${seconds}`, () => {
            const elapsed = now - Math.floor(seconds);
            if (Math.abs(elapsed) < NOW_THRESHOLD) {
                return this.translate.instant('core.now');
            }

            return elapsed < 0
                ? this.timeUtils.formatTime(-elapsed)
                : this.translate.instant('core.ago', { $a: this.timeUtils.formatTime(elapsed) });
        });
    }
}
