import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { CoreConfigConstants } from '@config/config';
import { CoreConfigProvider } from '@providers/config';
import { CoreEventLanguageData, CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';

export interface CoreLanguage {
    code: string;
    name: string;
}

/** The languages the app offers, code to display name; the build configuration's by default. */
export const CORE_LANGUAGES = new InjectionToken<Readonly<Record<string, string>>>('CORE_LANGUAGES', {
    providedIn: 'root',
    factory: () => CoreConfigConstants.languages ?? {},
});

/** Languages written from right to left (base codes). */
const RTL_LANGUAGES = new Set(['ar', 'ckb', 'dv', 'fa', 'he', 'ku', 'ps', 'sd', 'ug', 'ur', 'yi']);

/**
 * The date library's month and day names, each language in a chunk of its own that loads when the
 * language is chosen. English is built in.
 */
const DATE_LOCALES: Readonly<Record<string, () => Promise<unknown>>> = {
    ar: () => import('dayjs/locale/ar'),
    ca: () => import('dayjs/locale/ca'),
    cs: () => import('dayjs/locale/cs'),
    da: () => import('dayjs/locale/da'),
    de: () => import('dayjs/locale/de'),
    el: () => import('dayjs/locale/el'),
    es: () => import('dayjs/locale/es'),
    eu: () => import('dayjs/locale/eu'),
    fa: () => import('dayjs/locale/fa'),
    fi: () => import('dayjs/locale/fi'),
    fr: () => import('dayjs/locale/fr'),
    gl: () => import('dayjs/locale/gl'),
    he: () => import('dayjs/locale/he'),
    hu: () => import('dayjs/locale/hu'),
    id: () => import('dayjs/locale/id'),
    it: () => import('dayjs/locale/it'),
    ja: () => import('dayjs/locale/ja'),
    ko: () => import('dayjs/locale/ko'),
    nb: () => import('dayjs/locale/nb'),
    nl: () => import('dayjs/locale/nl'),
    pl: () => import('dayjs/locale/pl'),
    pt: () => import('dayjs/locale/pt'),
    'pt-br': () => import('dayjs/locale/pt-br'),
    ro: () => import('dayjs/locale/ro'),
    ru: () => import('dayjs/locale/ru'),
    sv: () => import('dayjs/locale/sv'),
    tr: () => import('dayjs/locale/tr'),
    uk: () => import('dayjs/locale/uk'),
    'zh-cn': () => import('dayjs/locale/zh-cn'),
    'zh-tw': () => import('dayjs/locale/zh-tw'),
};

/**
 * The app's language: one of the build configuration's `languages`, kept as an app-wide setting,
 * applied to the translations, the document (`lang`, `dir`) and the date formats.
 */
@Injectable({ providedIn: 'root' })
export class CoreLangProvider {
    private readonly translate = inject(TranslateService);
    private readonly configProvider = inject(CoreConfigProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly languages = inject(CORE_LANGUAGES);

    static instance?: CoreLangProvider;

    /** The app-wide setting that keeps the chosen language. */
    static readonly CURRENT_LANGUAGE_KEY = 'current_language';
    static readonly DEFAULT_LANGUAGE = 'en';

    private readonly logger = CoreLoggerProvider.getInstance('CoreLangProvider');
    private currentLanguage?: string;
    private initialised?: Promise<string>;
    /** Changes run one after the other, so two quick choices cannot interleave. */
    private queue: Promise<unknown> = Promise.resolve();

    constructor() {
        CoreLangProvider.instance = this;
    }

    /**
     * Applies the stored language (or the default one) once; the app calls it at start, and every
     * other operation waits for it. Never fails: a language that cannot be loaded gives way to the
     * default one.
     */
    initLanguage(): Promise<string> {
        this.initialised ??= this.loadInitialLanguage();

        return this.initialised;
    }

    /** The code of the current language, a key of the build configuration's `languages`. */
    async getCurrentLanguage(): Promise<string> {
        await this.initLanguage();
        await this.queue.catch(() => undefined);

        return this.currentLanguage ?? this.getDefaultLanguage();
    }

    /**
     * Switches the app to a language of the build configuration, keeps the choice and announces it
     * with `LANGUAGE_CHANGED`. A code the build does not offer is refused; a language that cannot be
     * loaded leaves the previous one in place and fails.
     */
    changeCurrentLanguage(code: string): Promise<void> {
        const change = this.queue.catch(() => undefined).then(() => this.switchLanguage(code));
        this.queue = change;

        return change;
    }

    /** The languages the build offers, sorted by name. */
    getAvailableLanguages(): CoreLanguage[] {
        return Object.entries(this.languages)
            .map(([code, name]) => ({ code, name }))
            .sort((a, b) => a.name.localeCompare(b.name));
    }

    /** The display name of a language of the build; the code itself when it is not one. */
    getLanguageName(code: string): string {
        return this.languages[code] ?? code;
    }

    /** Whether the build offers the language. */
    isLanguageAvailable(code: string | null | undefined): code is string {
        return !!code && Object.prototype.hasOwnProperty.call(this.languages, code);
    }

    /** Whether the language is written from right to left. */
    isRTL(code: string): boolean {
        return RTL_LANGUAGES.has(this.getBaseCode(code));
    }

    /**
     * The language used when none was chosen: the device's language when the build offers it,
     * else English, else the build's first language.
     */
    getDefaultLanguage(): string {
        const deviceLanguages = typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
        for (const device of deviceLanguages) {
            const match = this.findLanguage(device);
            if (match) {
                return match;
            }
        }
        if (this.isLanguageAvailable(CoreLangProvider.DEFAULT_LANGUAGE)) {
            return CoreLangProvider.DEFAULT_LANGUAGE;
        }

        return Object.keys(this.languages)[0] ?? CoreLangProvider.DEFAULT_LANGUAGE;
    }

    private async loadInitialLanguage(): Promise<string> {
        let stored: unknown;
        try {
            stored = await this.configProvider.get<string>(CoreLangProvider.CURRENT_LANGUAGE_KEY);
        } catch (error) {
            this.logger.warn('The stored language could not be read.', error);
        }
        const wanted = typeof stored === 'string' && this.isLanguageAvailable(stored) ? stored : this.getDefaultLanguage();
        try {
            await this.applyLanguage(wanted);
            this.currentLanguage = wanted;
        } catch (error) {
            this.logger.error(`Language ${wanted} could not be loaded.`, error);
            const fallback = this.getDefaultLanguage();
            this.currentLanguage = fallback;
            if (fallback !== wanted) {
                await this.applyLanguage(fallback).catch((fallbackError: unknown) => {
                    this.logger.error(`Language ${fallback} could not be loaded either.`, fallbackError);
                });
            }
        }

        return this.currentLanguage;
    }

    private async switchLanguage(code: string): Promise<void> {
        if (!this.isLanguageAvailable(code)) {
            throw new Error(`The language "${code}" is not one of the app's languages.`);
        }
        const previous = await this.initLanguage();
        const current = this.currentLanguage ?? previous;
        if (code === current) {
            return;
        }
        try {
            await this.applyLanguage(code);
        } catch (error) {
            this.logger.error(`Language ${code} could not be loaded; staying with ${current}.`, error);
            await this.applyLanguage(current).catch((revertError: unknown) => {
                this.logger.error(`Language ${current} could not be applied again.`, revertError);
            });
            throw error;
        }
        this.currentLanguage = code;
        try {
            await this.configProvider.set(CoreLangProvider.CURRENT_LANGUAGE_KEY, code);
        } catch (error) {
            // The switch holds for this run; the next start comes back in the previous language.
            this.logger.warn('The chosen language could not be stored.', error);
        }
        this.eventsProvider.trigger<CoreEventLanguageData>(CoreEventsProvider.LANGUAGE_CHANGED, { language: code });
    }

    /** Loads the language's texts and applies it to the document and the date formats. */
    private async applyLanguage(code: string): Promise<void> {
        await firstValueFrom(this.translate.use(code));
        if (typeof document !== 'undefined') {
            document.documentElement.lang = code.replace(/_/g, '-');
            document.documentElement.dir = this.isRTL(code) ? 'rtl' : 'ltr';
        }
        await this.applyDateLocale(code);
    }

    /** Date names follow the language where the date library knows it; English otherwise. */
    private async applyDateLocale(code: string): Promise<void> {
        const full = code.toLowerCase().replace(/_/g, '-');
        const base = this.getBaseCode(code);
        const name = DATE_LOCALES[full] ? full : (DATE_LOCALES[base] ? base : 'en');
        if (name !== 'en') {
            try {
                const loaded = (await DATE_LOCALES[name]()) as { default?: ILocale } & Partial<ILocale>;
                const locale = loaded.default ?? loaded;
                if (locale?.name) {
                    // Registered by name, in case the chunk saw another copy of the library.
                    dayjs.locale(locale as ILocale, undefined, true);
                }
            } catch (error) {
                this.logger.warn(`Date names of ${name} could not be loaded.`, error);
                dayjs.locale('en');

                return;
            }
        }
        dayjs.locale(name);
    }

    /** The build's language for a device language ("es-ES" finds "es" or "es_es"). */
    private findLanguage(deviceCode: string | undefined): string | undefined {
        if (!deviceCode) {
            return undefined;
        }
        const normalised = deviceCode.toLowerCase().replace(/-/g, '_');
        const codes = Object.keys(this.languages);

        return codes.find((code) => code.toLowerCase() === normalised) ?? codes.find((code) => code.toLowerCase() === normalised.split('_')[0]);
    }

    private getBaseCode(code: string): string {
        return code.toLowerCase().split(/[-_]/)[0];
    }
}
