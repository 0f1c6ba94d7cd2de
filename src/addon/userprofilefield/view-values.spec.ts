/*
 * Checks the plain value conversions behind the checkbox, datetime and menu fields by calling
 * their handler modules directly, so no component or test bed is needed.
 */
import { addonUserProfileFieldCheckboxLabel } from './checkbox/checkbox-handler';
import {
    addonUserProfileFieldDatetimeHandler,
    addonUserProfileFieldDatetimeSeconds,
    addonUserProfileFieldDatetimeViewTime,
} from './datetime/datetime-handler';
import { addonUserProfileFieldMenuOptions } from './menu/menu-handler';

describe('profile field values', () => {
    it.each([
        ['1', 'core.yes'],
        [1, 'core.yes'],
        ['yes', 'core.yes'],
        ['0', 'core.no'],
        [0, 'core.no'],
        // An empty box was never ticked.
        ['', 'core.no'],
        [null, 'core.no'],
        [undefined, 'core.no'],
    ])('a checkbox stored as %j shows %s', (value, label) => {
        expect(addonUserProfileFieldCheckboxLabel(value)).toBe(label);
    });

    it.each([
        [0, undefined],
        ['0', undefined],
        ['', undefined],
        [null, undefined],
        [1_700_000_000, 1_700_000_000_000],
        ['86400', 86_400_000],
    ])('a date stored as %j is shown at %j ms (no date is left out)', (value, time) => {
        expect(addonUserProfileFieldDatetimeViewTime(value)).toBe(time);
    });

    it('a date field offers the site\'s years, and sends the picked day as seconds', () => {
        // No param3 is given, so the field asks no time and prepareField makes both bounds plain
        // days.
        const field = addonUserProfileFieldDatetimeHandler.prepareField!({ shortname: 'start', param1: '1950', param2: '2030', modelName: 'profile_field_start' });

        expect([field.min, field.max]).toEqual(['1950-01-01', '2030-12-31']);
        // The expected value is built from local date parts, where month 3 is April, because the
        // conversion reads the day as local midnight; a fixed number would hold only in some time
        // zones.
        expect(addonUserProfileFieldDatetimeSeconds('2015-04-01')).toBe(new Date(2015, 3, 1).getTime() / 1000);
        expect(addonUserProfileFieldDatetimeHandler.getData!(field, { profile_field_start: '' })).toBeUndefined();
    });

    it('a menu offers one option per line, blank lines left out', () => {
        // Rice loses its surrounding spaces, and the empty pieces from the middle line and the
        // final newline are dropped.
        expect(addonUserProfileFieldMenuOptions('Wheat\n Rice \n\nCotton\n')).toEqual(['Wheat', 'Rice', 'Cotton']);
    });
});
