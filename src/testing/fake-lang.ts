import type { CoreLangProvider } from '@providers/lang';
import { fakeService, type FakeOf, type FakeOverrides } from './fake-service';

type FakeLangMember =
    | 'initLanguage' | 'getCurrentLanguage' | 'changeCurrentLanguage' | 'getAvailableLanguages'
    | 'getLanguageName' | 'isLanguageAvailable' | 'isRTL' | 'getDefaultLanguage';

/** The language service as specs fake it: each member a `vi.fn` with the real signature. */
export type FakeLang = FakeOf<CoreLangProvider, FakeLangMember>;

/** The languages of a fake language service; members given here replace its defaults. */
export interface FakeLangOptions extends FakeOverrides<CoreLangProvider, FakeLangMember> {
    /** The current language ('en' when not given). */
    language?: string;
    /** The languages the build offers, code to name ({ en: 'English' } when not given). */
    languages?: Record<string, string>;
}

/**
 * Languages for specs: `fakeLang({ language: 'es', languages: { en: 'English', es: 'Español' } })`.
 * `changeCurrentLanguage` switches the current language (a code not offered is refused); no
 * translation is loaded and no event goes out.
 */
export function fakeLang(options: FakeLangOptions = {}): FakeLang {
    const { language = 'en', languages = { en: 'English' }, ...overrides } = options;
    let current = language;

    return fakeService<CoreLangProvider, FakeLangMember>((self) => ({
        initLanguage: async () => current,
        getCurrentLanguage: async () => current,
        changeCurrentLanguage: async (code) => {
            if (!self.isLanguageAvailable(code)) {
                throw new Error(`The language ${code} is not offered.`);
            }
            current = code;
        },
        getAvailableLanguages: () => Object.entries(languages)
            .map(([code, name]) => ({ code, name }))
            .sort((a, b) => a.name.localeCompare(b.name)),
        getLanguageName: (code) => languages[code] ?? code,
        isLanguageAvailable: (code): code is string => !!code && Object.prototype.hasOwnProperty.call(languages, code),
        isRTL: (code) => ['ar', 'fa', 'he'].includes(code.split(/[-_]/)[0]),
        getDefaultLanguage: () => language,
    }), overrides);
}
