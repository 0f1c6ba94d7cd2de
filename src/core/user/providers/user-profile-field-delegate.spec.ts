/*
 * Checks the registry of profile field types with no site or login: a helper registers a text type
 * without getData and a checkbox type with one, and the tests look up components and turn form
 * values into signup data.
 */
import { CoreUserProfileFieldDelegate } from './user-profile-field-delegate';

describe('CoreUserProfileFieldDelegate', () => {
    class TextComponent {}

    function delegate(): CoreUserProfileFieldDelegate {
        const registry = new CoreUserProfileFieldDelegate();
        registry.registerHandler({ name: 'Text', type: 'text', getComponent: () => TextComponent });
        registry.registerHandler({
            name: 'Checkbox',
            type: 'checkbox',
            getComponent: () => TextComponent,
            // The delegate prepares the field first, so modelName is set. An unticked box still
            // yields an entry, "0", because returning nothing would leave the field out.
            getData: (field, values) => ({ type: 'checkbox', name: field.modelName!, value: values[field.modelName!] ? '1' : '0' }),
        });

        return registry;
    }

    it('finds the component by the type, whichever field names it, and none for an unknown type', async () => {
        const registry = delegate();

        await expect(registry.getComponent({ datatype: 'text' })).resolves.toBe(TextComponent);
        await expect(registry.getComponent({ type: 'text' })).resolves.toBe(TextComponent);
        await expect(registry.getComponent({ datatype: 'social' })).resolves.toBeUndefined();
        // The name is new but the type "text" is taken, and that alone gets it refused.
        expect(registry.registerHandler({ name: 'Other', type: 'text', getComponent: () => TextComponent })).toBe(false);
    });

    it('turns the filled form into what a signup sends, leaving out unsupported and unfilled fields', () => {
        const data = delegate().getDataForFields(
            [
                { shortname: 'farm', datatype: 'text' },
                { shortname: 'news', datatype: 'checkbox' },
                { shortname: 'social', datatype: 'social' },
                { shortname: 'empty', datatype: 'text' },
            ],
            { profile_field_farm: 'Huerta', profile_field_news: false, profile_field_social: 'x' },
        );

        // Text has no getData, so farm goes through the plain conversion, while the checkbox
        // handler turns false into "0". The social field has a value but no handler; empty has a
        // handler but no value in the form.
        expect(data).toEqual([
            { type: 'text', name: 'profile_field_farm', value: 'Huerta' },
            { type: 'checkbox', name: 'profile_field_news', value: '0' },
        ]);
    });
});
