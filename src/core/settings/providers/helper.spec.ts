/*
 * Checks the helper's text sizes and colour schemes by their effects on the root element, the
 * body's classes, local storage and the app-wide setting. No provider is replaced, so sizes pass
 * through the configuration provider itself. The document and local storage outlive a test, so the
 * set-up clears the inline size and its copy before each one.
 */
import { TestBed } from '@angular/core/testing';

import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreSettingsHelperProvider } from './helper';

describe('CoreSettingsHelperProvider', () => {
    let helper: CoreSettingsHelperProvider;
    let config: CoreConfigProvider;

    beforeEach(() => {
        helper = TestBed.inject(CoreSettingsHelperProvider);
        config = TestBed.inject(CoreConfigProvider);
        localStorage.removeItem(CoreSettingsHelperProvider.TEXT_ZOOM_STORAGE_KEY);
        document.documentElement.style.fontSize = '';
    });

    it('offers sizes smallest first, the default among them, in the form the start page accepts', () => {
        const sizes = helper.getFontSizes();

        // Sorts a copy, as sort works in place. The comparison function is needed because the
        // default order is by text, which puts 100 before 90.
        expect(sizes.map((entry) => entry.size)).toEqual([...sizes.map((entry) => entry.size)].sort((a, b) => a - b));
        expect(sizes.map((entry) => entry.size)).toContain(CoreSettingsHelperProvider.DEFAULT_FONT_SIZE);
        // 16 pixels at 100 % stay 16; at 115 % the result would be 18.4, rounded to 18.
        expect(sizes.find((entry) => entry.size === 100)?.style).toBe(16);
        for (const { size } of sizes) {
            expect(String(size)).toMatch(/^\d{2,3}$/);
        }
    });

    it('refuses a size that is not offered and changes nothing', async () => {
        // Starts from a size other than the default, so a refusal that reset anything would show
        // below.
        await helper.setFontSize(115);

        await expect(helper.setFontSize(999)).rejects.toThrow();

        // Still 115 on screen and in the setting, because setFontSize checks the size before it
        // applies or stores it.
        expect(document.documentElement.style.fontSize).toBe('115%');
        expect(await config.get(CoreConstants.SETTINGS_FONT_SIZE)).toBe(115);
    });

    it('applies the stored size at start and puts the start page copy right when it was lost', async () => {
        // Written past setFontSize, so neither the root element nor the local copy has the size
        // yet.
        await config.set(CoreConstants.SETTINGS_FONT_SIZE, 130);

        expect(await helper.applyStoredFontSize()).toBe(130);

        expect(document.documentElement.style.fontSize).toBe('130%');
        expect(localStorage.getItem(CoreSettingsHelperProvider.TEXT_ZOOM_STORAGE_KEY)).toBe('130');
    });

    // 'large' converts to NaN and gives the default 100, while '115' converts to 115. 62.5 is
    // finite and above 0, so getFontSize returns it although it is not offered; applyFontSize is
    // what replaces it.
    it.each([
        ['nothing stored', undefined, 100],
        ['a text that is no number', 'large', 100],
        ['a number kept as text', '115', 115],
        ['a size of an older version', 62.5, 62.5],
    ])('reads %s as the size %s gives', async (_case, stored, expected) => {
        if (stored !== undefined) {
            await config.set(CoreConstants.SETTINGS_FONT_SIZE, stored);
        }

        expect(await helper.getFontSize()).toBe(expected);
    });

    it('shows a size that is not offered at the default size', () => {
        helper.applyFontSize(62.5);

        expect(document.documentElement.style.fontSize).toBe('100%');
        expect(localStorage.getItem(CoreSettingsHelperProvider.TEXT_ZOOM_STORAGE_KEY)).toBe('100');
    });

    it('switches the dark variants off for light and on for the other schemes', () => {
        helper.setColorScheme('dark');
        expect(document.body.classList.contains('scheme-dark')).toBe(true);

        helper.setColorScheme('auto');
        // The exact list proves that the dark class was removed before the new one was added.
        expect([...document.body.classList]).toEqual(['scheme-auto']);

        // 'light' has no entry in SCHEME_CLASSES, so the old class is removed and none is added.
        helper.setColorScheme('light');
        expect(document.body.classList.contains('scheme-auto')).toBe(false);
        expect(document.body.classList.contains('scheme-dark')).toBe(false);
    });
});
