import { Pipe, PipeTransform, inject } from '@angular/core';

import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreLanguageAwarePipe } from './language-aware';

/** A number of seconds as a readable duration ("1 hour 30 mins"); "0 secs" for none. */
@Pipe({ name: 'coreDuration', standalone: true, pure: false })
export class CoreDurationPipe extends CoreLanguageAwarePipe implements PipeTransform {
    private readonly timeUtils = inject(CoreTimeUtilsProvider);

    transform(seconds: number | string | null | undefined): string {
        const value = typeof seconds === 'string' ? Number(seconds) : seconds;
        if (value === null || value === undefined || !Number.isFinite(value) || (typeof seconds === 'string' && !seconds.trim())) {
            return '';
        }

        // A duration of nothing is still a duration: "now" would read as a moment.
        return this.memo(String(value), () => (Math.round(Math.abs(value)) === 0
            ? `0 ${this.translate.instant('core.secs')}`
            : this.timeUtils.formatTime(value)));
    }
}
