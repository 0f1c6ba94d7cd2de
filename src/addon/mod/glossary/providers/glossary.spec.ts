import { addonModGlossaryAliases, addonModGlossaryWSOptions } from './glossary';

describe('glossary entry options', () => {
    it.each([
        ['', []],
        ['   \n\n', []],
        ['Retro', ['Retro']],
        ['Retro\r\n\r\n  Look back \nRetro\n', ['Retro', 'Look back']],
    ])('splits the aliases %j into %j', (text, aliases) => {
        expect(addonModGlossaryAliases(text)).toEqual(aliases);
    });

    it('sends the matching toggles only while automatic linking is on, and the draft area when there is one', () => {
        const options = { categories: [3, 1], aliases: 'a\n\nb', usedynalink: false, casesensitive: true, fullmatch: true };
        expect(addonModGlossaryWSOptions(options)).toEqual([
            { name: 'categories', value: '3,1' },
            { name: 'aliases', value: 'a\nb' },
            { name: 'usedynalink', value: '0' },
            { name: 'casesensitive', value: '0' },
            { name: 'fullmatch', value: '0' },
        ]);
        expect(addonModGlossaryWSOptions({ ...options, usedynalink: true }, 42).slice(2)).toEqual([
            { name: 'usedynalink', value: '1' },
            { name: 'casesensitive', value: '1' },
            { name: 'fullmatch', value: '1' },
            { name: 'attachmentsid', value: '42' },
        ]);
    });
});
