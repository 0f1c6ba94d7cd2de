/*
 * Shows seven profile fields on a test page and checks what a reader sees of them in view mode.
 * The expected headings and values are two lists in the order of the input, so a new field needs
 * an entry in both unless it draws nothing.
 */
import { expect, test } from './fixtures';

test.describe('profile fields in view mode', () => {
    test('each type shows its value; an empty box is a no, and a date of 0 is left out', async ({ page, hook }) => {
        await page.goto('/');
        await hook.showTestPage('ProfileFieldsView', {
            fields: [
                { shortname: 'farmname', name: 'Farm name', datatype: 'text', value: 'Green Acres' },
                { shortname: 'crop', name: 'Main crop', datatype: 'menu', value: 'Rice' },
                { shortname: 'mentor', name: 'Mentor', datatype: 'checkbox', value: '1' },
                { shortname: 'newsletter', name: 'Newsletter', datatype: 'checkbox', value: '' },
                { shortname: 'startdate', name: 'Start date', datatype: 'datetime', value: 0 },
                { shortname: 'goals', name: 'Goals', datatype: 'textarea', value: '<p>Water <strong>less</strong></p>' },
                { shortname: 'social', name: 'Social', datatype: 'social', value: 'x' },
            ],
        });

        const fields = page.locator('.test-profile-fields core-user-profile-field');
        // An array checks number and order too: seven fields go in and five headings come out, as
        // the date of 0 and the "social" datatype draw none.
        await expect(fields.locator('h2')).toHaveText(['Farm name', 'Main crop', 'Mentor', 'Newsletter', 'Goals']);
        await expect(fields.locator('.addon-user-profile-field-value')).toHaveText(['Green Acres', 'Rice', 'Yes', 'No', 'Water less']);
        await expect(fields.locator('strong')).toHaveText('less');
    });
});
