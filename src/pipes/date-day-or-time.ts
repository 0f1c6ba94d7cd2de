import { Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';

import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreLanguageAwarePipe } from './language-aware';

/**
 * A time in seconds as a short text: the time of day for today, "Yesterday", the day of the week
 * within the last week, else the short date. Re-formatted when the language or the day changes.
 */
@Pipe({ name: 'coreDateDayOrTime', standalone: true, pure: false })
export class CoreDateDayOrTimePipe extends CoreLanguageAwarePipe implements PipeTransform {
    constructor(
        private readonly timeUtils: CoreTimeUtilsProvider,
        translate: TranslateService,
    ) {
        super(translate);
    }

    transform(timestamp: number | string | null | undefined): string {
        const today = dayjs().format('YYYY-MM-DD');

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
