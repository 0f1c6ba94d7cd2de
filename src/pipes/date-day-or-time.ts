import { Pipe, PipeTransform, inject } from '@angular/core';
import dayjs from 'dayjs';

import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreLanguageAwarePipe } from './language-aware';

/**
 * A time in seconds as a short text: the time of day for today, "Yesterday", the day of the week
 * within the last week, else the short date. Re-formatted when the language or the day changes.
 */
@Pipe({ name: 'coreDateDayOrTime', standalone: true, pure: false })
export class CoreDateDayOrTimePipe extends CoreLanguageAwarePipe implements PipeTransform {
    private readonly timeUtils = inject(CoreTimeUtilsProvider);

    transform(timestamp: number | string | null | undefined): string {
        const now = dayjs();
        const today = now.format('YYYY-MM-DD');
        // Today's time becomes "Yesterday" at midnight.
        this.redrawIn(now.add(1, 'day').startOf('day').diff(now));

        return this.memo(`${today}|${timestamp}`, () => this.format(timestamp));
    }

    private format(timestamp: number | string | null | undefined): string {
        const seconds = typeof timestamp === 'string' ? Number(timestamp) : timestamp;
        if (seconds === null || seconds === undefined || !Number.isFinite(seconds) || (typeof timestamp === 'string' && !timestamp.trim())) {
            return '';
        }
        const time = dayjs(seconds * 1000);
        const startOfToday = dayjs().startOf('day');
        if (time.isSame(startOfToday, 'day')) {
            return this.timeUtils.userDate(seconds * 1000, 'strftimetime');
        }
        if (time.isSame(startOfToday.subtract(1, 'day'), 'day')) {
            return this.translate.instant('core.yesterday');
        }
        if (time.isBefore(startOfToday) && time.isAfter(startOfToday.subtract(7, 'day'))) {
            return time.format('dddd');
        }

        return this.timeUtils.userDate(seconds * 1000, 'strftimedatefullshort');
    }
}
