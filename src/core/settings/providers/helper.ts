import { Injectable, inject } from '@angular/core';

import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreLoggerProvider } from '@providers/logger';

/** One text size the general settings offer. */
export interface CoreSettingsFontSize {
    /** The size, as a percentage of the browser's default text size. */
    size: number;
    /** The pixel size at which the size's sample letter is drawn. */
    style: number;
}

/** The colour schemes the style sheets know; the app offers "light" only. */
export type CoreColorScheme = 'light' | 'dark' | 'auto';

/**
 * The settings work that reaches beyond one settings page: the text size of the whole app and its
 * colour scheme.
 *
 * The text size is a percentage applied to the document root: Ionic sizes its texts in rem, so
 * every screen follows it. The start page reads a copy of it from local storage before the first
 * paint (the app database opens far later), so the app never shows a flash of the default size on
 * start; the app-wide setting stays the reference, applied again once the settings feature
 * registers.
 */
@Injectable({ providedIn: 'root' })
export class CoreSettingsHelperProvider {
    /** The sizes offered, smallest first. */
    static readonly FONT_SIZES: readonly number[] = [90, 100, 115, 130];
    static readonly DEFAULT_FONT_SIZE = 100;
    /** Where the start page's inline script finds the size (a 2 or 3 digit percentage). */
    static readonly TEXT_ZOOM_STORAGE_KEY = 'korvalis.textzoom';
    /** Body classes that switch on the dark variants of the style sheets. */
    static readonly SCHEME_CLASSES: Readonly<Record<Exclude<CoreColorScheme, 'light'>, string>> = {
        dark: 'scheme-dark',
        auto: 'scheme-auto',
    };

    /** The pixel size the sample letters are drawn at for 100 %. */
    private static readonly BASE_PIXELS = 16;

    private readonly logger = CoreLoggerProvider.getInstance('CoreSettingsHelperProvider');

    private readonly configProvider = inject(CoreConfigProvider);

    /** The text sizes offered, smallest first, each with the pixel size of its sample letter. */
    getFontSizes(): CoreSettingsFontSize[] {
        return CoreSettingsHelperProvider.FONT_SIZES.map((size) => ({
            size,
            style: Math.round(CoreSettingsHelperProvider.BASE_PIXELS * size / 100),
        }));
    }

    /** Whether the size is one of those offered. */
    isFontSizeOffered(size: number): boolean {
        return CoreSettingsHelperProvider.FONT_SIZES.includes(size);
    }

    /**
     * The stored text size, or the default one when none is stored. A stored value that is not a
     * number gives the default; a number that is not offered (kept by an older version) is given as
     * it is, so that the settings page can show that none of its sizes is chosen.
     */
    async getFontSize(): Promise<number> {
        const stored = await this.configProvider.get<unknown>(CoreConstants.SETTINGS_FONT_SIZE, CoreSettingsHelperProvider.DEFAULT_FONT_SIZE);
        const size = typeof stored === 'number' ? stored : Number(stored);

        return Number.isFinite(size) && size > 0 ? size : CoreSettingsHelperProvider.DEFAULT_FONT_SIZE;
    }

    /**
     * Applies one of the offered sizes to the whole app at once, then keeps it as the app-wide
     * setting. A size that is not offered is refused and nothing changes.
     */
    async setFontSize(size: number): Promise<void> {
        if (!this.isFontSizeOffered(size)) {
            throw new Error(`The text size ${size} is not one of the sizes offered.`);
        }
        this.applyFontSize(size);
        await this.configProvider.set(CoreConstants.SETTINGS_FONT_SIZE, size);
    }

    /**
     * Shows the app's texts at the size (a percentage) and leaves the copy that the start page
     * reads. A size that is not offered gives the default size.
     */
    applyFontSize(size: number): void {
        const applied = this.isFontSizeOffered(size) ? size : CoreSettingsHelperProvider.DEFAULT_FONT_SIZE;
        if (typeof document !== 'undefined') {
            document.documentElement.style.fontSize = `${applied}%`;
        }
        try {
            localStorage.setItem(CoreSettingsHelperProvider.TEXT_ZOOM_STORAGE_KEY, String(applied));
        } catch (error) {
            // Storage may be switched off in the browser: the size then waits for the database on start.
            this.logger.debug('The text size could not be copied for the start page.', error);
        }
    }

    /**
     * Applies the stored text size, for the app's start: it corrects the start page's copy when the
     * two disagree (local storage cleared, say).
     */
    async applyStoredFontSize(): Promise<number> {
        const size = await this.getFontSize();
        this.applyFontSize(size);

        return size;
    }

    /**
     * Applies a colour scheme to the whole app at once. "light" is the style sheets' own colours;
     * the others switch on their dark variants ("auto" only where the system prefers dark colours,
     * which the style sheets test themselves).
     */
    setColorScheme(scheme: CoreColorScheme | string): void {
        if (typeof document === 'undefined') {
            return;
        }
        const classes = CoreSettingsHelperProvider.SCHEME_CLASSES;
        document.body.classList.remove(...Object.values(classes));
        const wanted = classes[scheme as keyof typeof classes];
        if (wanted) {
            document.body.classList.add(wanted);
        }
    }
}
