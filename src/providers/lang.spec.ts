/*
 * Checks how the language provider picks its starting language, switches to another and behaves
 * when a switch fails. A small loader and a four-language table replace the app's own, so every
 * pack is known and one is sure to fail. Since a switch touches the translations, the document
 * element, dayjs, the stored choice and an event, the tests look at these together to catch a
 * change that was only half made.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { Observable, of, throwError } from 'rxjs';

import { CoreConfigProvider } from '@providers/config';
import { CoreEventsProvider } from '@providers/events';
import { CORE_LANGUAGES, CoreLangProvider } from './lang';

/** Packs for every language but German, whose file "fails to load". */
class FakeLoader implements TranslateLoader {
    /**
     * The text contains the language code, so a test can tell which pack is in use. The German
     * error travels through the observable, as a failed download would, instead of being thrown by
     * the call itself.
     */
    getTranslation(lang: string): Observable<TranslationObject> {
        return lang === 'de' ? throwError(() => new Error('pack missing')) : of({ 'core.hello': `hello ${lang}` });
    }
}

describe('CoreLangProvider', () => {
    let lang: CoreLangProvider;
    let config: CoreConfigProvider;
    let translate: TranslateService;
    let changed: ReturnType<typeof vi.fn<(data: unknown) => void>>;

    beforeEach(() => {
        // Pins the device language so that the default does not depend on the machine running the
        // tests. It is set before the provider is created.
        vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
        // German is on offer here although its pack fails to load, which separates "not offered"
        // (xx) from "offered but not loadable" (de).
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService({ loader: provideTranslateLoader(FakeLoader) }),
                { provide: CORE_LANGUAGES, useValue: { en: 'English', es: 'Español', ar: 'العربية', de: 'Deutsch' } },
            ],
        });
        lang = TestBed.inject(CoreLangProvider);
        config = TestBed.inject(CoreConfigProvider);
        translate = TestBed.inject(TranslateService);
        changed = vi.fn<(data: unknown) => void>();
        TestBed.inject(CoreEventsProvider).on(CoreEventsProvider.LANGUAGE_CHANGED, changed);
    });

    // The dayjs locale is global to the module and outlives the TestBed, so the switch to Arabic
    // would otherwise leak into later tests.
    afterEach(() => {
        vi.restoreAllMocks();
        dayjs.locale('en');
    });

    it('starts in the default language when none is stored, or a stored one the build lacks', async () => {
        // Must be stored before the provider is first asked for its language, since the choice is
        // read at the start.
        await config.set(CoreLangProvider.CURRENT_LANGUAGE_KEY, 'xx');

        expect(await lang.getCurrentLanguage()).toBe('en');
        expect(translate.getCurrentLang()).toBe('en');
        expect(document.documentElement.lang).toBe('en');
        expect(document.documentElement.dir).toBe('ltr');
    });

    it('starts in the stored language', async () => {
        await config.set(CoreLangProvider.CURRENT_LANGUAGE_KEY, 'es');

        expect(await lang.initLanguage()).toBe('es');
        expect(translate.instant('core.hello')).toBe('hello es');
    });

    it('starts in the device language when the build offers it', async () => {
        // Overrides the pinned en-US. The build has no "es-ES", so the region has to be dropped to
        // reach "es".
        vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['es-ES', 'en']);

        expect(lang.getDefaultLanguage()).toBe('es');
    });

    it('switches language: texts, document direction, date names, stored choice and the event', async () => {
        await lang.changeCurrentLanguage('ar');

        expect(await lang.getCurrentLanguage()).toBe('ar');
        expect(translate.instant('core.hello')).toBe('hello ar');
        expect(document.documentElement.lang).toBe('ar');
        expect(document.documentElement.dir).toBe('rtl');
        expect(dayjs.locale()).toBe('ar');
        expect(await config.get(CoreLangProvider.CURRENT_LANGUAGE_KEY)).toBe('ar');
        expect(changed).toHaveBeenCalledExactlyOnceWith({ language: 'ar' });

        // Choosing the language in use changes nothing and announces nothing.
        await lang.changeCurrentLanguage('ar');
        expect(changed).toHaveBeenCalledTimes(1);
    });

    it('refuses a code that is not one of the app\'s languages', async () => {
        await expect(lang.changeCurrentLanguage('xx')).rejects.toThrow('"xx"');
        await expect(lang.changeCurrentLanguage('')).rejects.toThrow();

        expect(await lang.getCurrentLanguage()).toBe('en');
        expect(changed).not.toHaveBeenCalled();
        // Nothing is stored, not even "en": neither the refused codes nor starting in the default
        // language may write a choice.
        expect(await config.get(CoreLangProvider.CURRENT_LANGUAGE_KEY)).toBeUndefined();
    });

    it('stays in the previous language when the new one cannot be loaded', async () => {
        await lang.changeCurrentLanguage('es');
        // The switch to Spanish has already announced itself; clearing the mock makes the last
        // check count the German attempt alone.
        changed.mockClear();

        await expect(lang.changeCurrentLanguage('de')).rejects.toThrow('pack missing');

        expect(await lang.getCurrentLanguage()).toBe('es');
        expect(translate.getCurrentLang()).toBe('es');
        expect(document.documentElement.lang).toBe('es');
        // The failed choice must not stay stored, or the next start would pick a language whose
        // pack cannot be loaded.
        expect(await config.get(CoreLangProvider.CURRENT_LANGUAGE_KEY)).toBe('es');
        expect(changed).not.toHaveBeenCalled();
    });

    it('lists the languages by name and names them', () => {
        // Sorted by display name, not by code or table order: Deutsch, English, Español, then the
        // Arabic name after the Latin ones.
        expect(lang.getAvailableLanguages().map((language) => language.code)).toEqual(['de', 'en', 'es', 'ar']);
        expect(lang.getLanguageName('es')).toBe('Español');
        expect(lang.getLanguageName('xx')).toBe('xx');
        // Hebrew is not in the table and the code carries a region, so the direction has to follow
        // from the language part alone.
        expect(lang.isRTL('he_IL')).toBe(true);
        expect(lang.isRTL('es')).toBe(false);
    });
});
