/** A review's date and time of day as its card shows them, in the device's time zone. */
export interface AddonPluginOpinionReviewWhen {
    /** "dd/M/yy": two-digit day, the month without a leading zero, two-digit year. */
    date: string;
    /** "hh:mm AM": the 12-hour clock. */
    time: string;
}

const two = (value: number): string => String(value).padStart(2, '0');

/** When a review was written, from its seconds since 1970. */
export function addonPluginOpinionReviewWhen(seconds: number): AddonPluginOpinionReviewWhen {
    const when = new Date(Number(seconds) * 1000);
    const hours = when.getHours();

    return {
        date: `${two(when.getDate())}/${when.getMonth() + 1}/${two(when.getFullYear() % 100)}`,
        time: `${two(hours % 12 || 12)}:${two(when.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`,
    };
}
