import type { CoreUserProfileField, CoreUserProfileFieldHandler } from '@core/user/providers/user-profile-field-delegate';

/** The first and last years a date field offers when the site names none. */
const DEFAULT_YEARS = [1900, 2050] as const;

/** Whether the field asks the time as well as the day. */
export function addonUserProfileFieldDatetimeHasTime(field: CoreUserProfileField): boolean {
    return String(field.param3 ?? '') === '1';
}

/** The stored value in milliseconds, for the date pipe; nothing for no date (an empty value or 0). */
export function addonUserProfileFieldDatetimeViewTime(value: unknown): number | undefined {
    const seconds = Number(value);

    return value === null || value === undefined || value === '' || !Number.isFinite(seconds) || seconds === 0 ? undefined : seconds * 1000;
}

/** A picked date ("2015-04-01" or "2015-04-01T08:30") as seconds, in the device's time zone. */
export function addonUserProfileFieldDatetimeSeconds(value: unknown): number | undefined {
    if (typeof value !== 'string' || !value) {
        return undefined;
    }
    const time = new Date(value.includes('T') ? value : `${value}T00:00`).getTime();

    return Number.isFinite(time) ? Math.floor(time / 1000) : undefined;
}

/** A date, and the time where the site asks it: sent as seconds. */
export const addonUserProfileFieldDatetimeHandler: CoreUserProfileFieldHandler = {
    name: 'AddonUserProfileFieldDatetime',
    type: 'datetime',
    getComponent: () => import('./datetime').then((m) => m.AddonUserProfileFieldDatetimeComponent),
    prepareField: (field) => {
        const first = Number(field.param1) || DEFAULT_YEARS[0];
        const last = Number(field.param2) || DEFAULT_YEARS[1];
        const time = addonUserProfileFieldDatetimeHasTime(field);

        return {
            ...field,
            format: time ? 'strftimedatetime' : 'strftimedate',
            min: time ? `${first}-01-01T00:00` : `${first}-01-01`,
            max: time ? `${last}-12-31T23:59` : `${last}-12-31`,
        };
    },
    getData: (field, values) => {
        const name = field.modelName ?? '';
        const seconds = addonUserProfileFieldDatetimeSeconds(values[name]);

        return seconds === undefined ? undefined : { type: 'datetime', name, value: String(seconds) };
    },
};
