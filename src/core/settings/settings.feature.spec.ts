/*
 * Checks that registering the settings feature brings the document's font size and its local copy
 * in line with the stored text size, and that a failing read does not make registration reject.
 * Both cases work on the real document element, so its font size is cleared before each.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreSettingsHelperProvider } from './providers/helper';
import { coreSettingsFeature } from './settings.feature';

describe('the settings feature', () => {
    beforeEach(() => {
        document.documentElement.style.fontSize = '';
    });

    afterEach(() => vi.restoreAllMocks());

    it('corrects the start page\'s copy of the text size with the stored one when it registers', async () => {
        await TestBed.inject(CoreConfigProvider).set(CoreConstants.SETTINGS_FONT_SIZE, 130);
        localStorage.setItem(CoreSettingsHelperProvider.TEXT_ZOOM_STORAGE_KEY, '90');

        await coreSettingsFeature.register!(TestBed.inject(EnvironmentInjector));

        // Polls because the size may be applied after register has resolved.
        await vi.waitFor(() => expect(document.documentElement.style.fontSize).toBe('130%'));
        expect(localStorage.getItem(CoreSettingsHelperProvider.TEXT_ZOOM_STORAGE_KEY)).toBe('130');
    });

    it('registers even when the stored size cannot be read, leaving the size as it is', async () => {
        vi.spyOn(CoreSettingsHelperProvider.prototype, 'getFontSize').mockRejectedValue(new Error('no database'));

        await expect(coreSettingsFeature.register!(TestBed.inject(EnvironmentInjector))).resolves.toBeUndefined();
        // Lets pending promise callbacks run, so that a late change would be seen.
        await new Promise((resolve) => setTimeout(resolve));

        expect(document.documentElement.style.fontSize).toBe('');
    });
});
