import { addonPluginClassroomsStatusOf } from './classroom-status';

describe('addonPluginClassroomsStatusOf', () => {
    it.each([
        ['enrolled', 10], ['inprogress', 1], ['completed', 8],
        // No word leads to the cancelled ones; other values go on as they came.
        ['cancelled', 'cancelled'], ['2', '2'], [8, 8], [undefined, ''], ['constructor', 'constructor'],
    ])('turns %j into %j', (word, status) => {
        expect(addonPluginClassroomsStatusOf(word)).toBe(status);
    });
});
