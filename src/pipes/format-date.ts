import { Pipe, PipeTransform, inject } from '@angular/core';
import dayjs from 'dayjs';

import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreLanguageAwarePipe } from './language-aware';

/** Format used when none is given: the day, the date and the time. */
const DEFAULT_FORMAT = 'strftimedaydatetime';

/**
 * A time in milliseconds as a date text in the current language. The format is a key of the
 * language pack ("strftimetime" or "core.strftimetime", a strftime format there), a strftime format
 * itself ("%d %B"), or, with `convert` false, a pattern of the date library ("DD/MM/YYYY").
 * Re-formatted when the language changes.
 */
@Pipe({ name: 'coreFormatDate', standalone: true, pure: false })
export class CoreFormatDatePipe extends CoreLanguageAwarePipe implements PipeTransform {
    private readonly timeUtils = inject(CoreTimeUtilsProvider);

    transform(timestamp: number | string | null | undefined, format?: string | null, convert = true): string {
        return this.memo(`${timestamp}|${format}|${convert}`, () => this.format(timestamp, format, convert));
    }

    private format(timestamp: number | string | null | undefined, format: string | null | undefined, convert: boolean): string {
        if (timestamp === null || timestamp === undefined || timestamp === '') {
            return '';
        }
        const time = typeof timestamp === 'string' ? Number(timestamp) : timestamp;
        if (!Number.isFinite(time)) {
            return '';
        }
        const wanted = (format ?? '').trim() || DEFAULT_FORMAT;
        if (!convert) {
            return dayjs(time).format(wanted);
        }
        if (wanted.includes('%')) {
            return dayjs(time).format(this.timeUtils.convertStrftimeFormat(wanted));
        }

        return this.timeUtils.userDate(time, wanted);
    }
}
