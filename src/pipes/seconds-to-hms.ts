import { Pipe, PipeTransform } from '@angular/core';

const SECONDS_PER_MINUTE = 60;
const SECONDS_PER_HOUR = 3600;

/**
 * Seconds as "HH:MM:SS". Fractions are dropped rather than rounded, so a count-down never shows a
 * second that has not fully passed yet and a chrono never shows one ahead of time. Hours are not
 * wrapped into days: long attempts show "100:00:00". Negative, empty or unreadable input shows
 * "00:00:00" so that a timer never prints a minus sign or "NaN".
 */
@Pipe({ name: 'coreSecondsToHMS', standalone: true })
export class CoreSecondsToHMSPipe implements PipeTransform {
    transform(seconds: number | string | null | undefined): string {
        let total = typeof seconds === 'string' ? parseFloat(seconds) : seconds;
        if (typeof total !== 'number' || !Number.isFinite(total) || total < 0) {
            total = 0;
        }
        total = Math.floor(total);

        const hours = Math.floor(total / SECONDS_PER_HOUR);
        const minutes = Math.floor((total % SECONDS_PER_HOUR) / SECONDS_PER_MINUTE);
        const rest = total % SECONDS_PER_MINUTE;

        return [hours, minutes, rest].map((part) => String(part).padStart(2, '0')).join(':');
    }
}
