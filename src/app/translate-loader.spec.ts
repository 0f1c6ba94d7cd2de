/*
 * Runs the language pack loader against a stubbed `fetch`, checking the address it asks for, the
 * answers it refuses and how a prefetched pack is used up. The prefetch store is module state
 * shared by all tests here, so a test that prefetches must also load that language, which removes
 * the entry.
 */
import { firstValueFrom } from 'rxjs';

import { CoreTranslateFetchLoader, coreTranslatePrefetch } from './translate-loader';

describe('CoreTranslateFetchLoader', () => {
    afterEach(() => vi.unstubAllGlobals());

    // Builds a new `Response` on each call, because a body can be read only once and one test
    // loads the same pack twice.
    const answer = (status: number, body: string): void => {
        vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })));
    };

    it('reads a language pack from the app\'s own files', async () => {
        answer(200, '{"core.back":"Atrás"}');

        await expect(firstValueFrom(new CoreTranslateFetchLoader().getTranslation('es'))).resolves.toEqual({ 'core.back': 'Atrás' });
        expect(fetch).toHaveBeenCalledWith('assets/lang/es.json', { credentials: 'same-origin' });
    });

    // Each row fails at a different step: the 404 at the `ok` check, the HTML while parsing, and
    // the array, though valid JSON, at the check for a table.
    it.each([
        ['missing', 404, 'Not found'],
        ['not JSON', 200, '<html></html>'],
        ['not a table', 200, '["a"]'],
    ])('fails for a pack that is %s', async (_label, status, body) => {
        answer(status, body);

        await expect(firstValueFrom(new CoreTranslateFetchLoader().getTranslation('xx'))).rejects.toThrow();
    });

    it('hands a prefetched pack to the first load only, and asks again for one whose prefetch failed', async () => {
        answer(200, '{"core.back":"Back"}');
        coreTranslatePrefetch('en');
        const loader = new CoreTranslateFetchLoader();

        await expect(firstValueFrom(loader.getTranslation('en'))).resolves.toEqual({ 'core.back': 'Back' });
        expect(fetch).toHaveBeenCalledTimes(1);
        await firstValueFrom(loader.getTranslation('en'));
        // The first load removed the stored prefetch, so this one makes its own request.
        expect(fetch).toHaveBeenCalledTimes(2);

        // A new stub restarts the call count: the prefetch takes the rejection, and the load's
        // retry takes the good answer.
        vi.stubGlobal('fetch', vi.fn()
            .mockRejectedValueOnce(new TypeError('offline'))
            .mockResolvedValueOnce(new Response('{"core.back":"Atrás"}', { status: 200 })));
        coreTranslatePrefetch('es');
        await expect(firstValueFrom(loader.getTranslation('es'))).resolves.toEqual({ 'core.back': 'Atrás' });
        expect(fetch).toHaveBeenCalledTimes(2);
    });

    it('keeps a code with path characters inside the packs folder', async () => {
        answer(404, '');

        // The 404 rejection is swallowed because only the address matters: encoding turns the
        // slash into `%2F`, leaving a single file name.
        await firstValueFrom(new CoreTranslateFetchLoader().getTranslation('../secret')).catch(() => undefined);
        expect(fetch).toHaveBeenCalledWith('assets/lang/..%2Fsecret.json', expect.anything());
    });
});
