import { firstValueFrom } from 'rxjs';

import { CoreTranslateFetchLoader } from './translate-loader';

describe('CoreTranslateFetchLoader', () => {
    afterEach(() => vi.unstubAllGlobals());

    const answer = (status: number, body: string): void => {
        vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })));
    };

    it('reads a language pack from the app\'s own files', async () => {
        answer(200, '{"core.back":"Atrás"}');

        await expect(firstValueFrom(new CoreTranslateFetchLoader().getTranslation('es'))).resolves.toEqual({ 'core.back': 'Atrás' });
        expect(fetch).toHaveBeenCalledWith('assets/lang/es.json', { credentials: 'same-origin' });
    });

    it.each([
        ['missing', 404, 'Not found'],
        ['not JSON', 200, '<html></html>'],
        ['not a table', 200, '["a"]'],
    ])('fails for a pack that is %s', async (_label, status, body) => {
        answer(status, body);

        await expect(firstValueFrom(new CoreTranslateFetchLoader().getTranslation('xx'))).rejects.toThrow();
    });

    it('keeps a code with path characters inside the packs folder', async () => {
        answer(404, '');

        await firstValueFrom(new CoreTranslateFetchLoader().getTranslation('../secret')).catch(() => undefined);
        expect(fetch).toHaveBeenCalledWith('assets/lang/..%2Fsecret.json', expect.anything());
    });
});
