/*
 * Drives the password-reset page with its login helper, dialogs, navigation and screen-width check
 * replaced by stubs. Each test calls setUp first, which builds new mocks and a new fixture, then
 * reads the form or awaits resetPassword and looks at what the stubs received. The submissions
 * cover both ways of searching, and answers that must keep the page open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreLoginHelperProvider } from '@core/login/providers/helper';
import { CoreAppProvider } from '@providers/app';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { createPage } from '@testing/page';
import { CoreLoginForgottenPasswordPage } from './forgotten-password';

const SITE_URL = 'https://school.example';

describe('CoreLoginForgottenPasswordPage', () => {
    let fixture: ComponentFixture<CoreLoginForgottenPasswordPage>;
    let reset: ReturnType<typeof vi.fn>;
    let overlay: { dismiss: ReturnType<typeof vi.fn> };
    let dom: Record<string, ReturnType<typeof vi.fn>>;
    let navigation: { pop: ReturnType<typeof vi.fn> };

    // The mocks are rebuilt on each call, so no recorded calls carry over between tests. The
    // default answer is a success; wide is what isWide reports, and it has to be fixed before the
    // page is created because autoFocus reads it during construction.
    function setUp(wide: boolean): void {
        reset = vi.fn(async () => ({ status: 'emailresetconfirmsent', notice: 'Check your mail', warnings: [] }));
        overlay = { dismiss: vi.fn() };
        // Each loading call hands back the same overlay object, which lets a test check that the
        // page dismissed the one it opened.
        dom = { showModalLoading: vi.fn(() => overlay), showErrorModal: vi.fn(), showAlert: vi.fn(), triggerFormSubmittedEvent: vi.fn() };
        navigation = { pop: vi.fn(async () => true) };
        TestBed.configureTestingModule({
            imports: [CoreLoginForgottenPasswordPage],
            providers: [
                provideTranslateService(),
                { provide: CoreLoginHelperProvider, useValue: { requestPasswordReset: reset } },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreAppProvider, useValue: { isWide: () => wide } },
            ],
        });
        // The username input is given here so that ngOnInit can copy it into the form; the first
        // test finds it there as the value.
        fixture = createPage(CoreLoginForgottenPasswordPage, { siteUrl: SITE_URL, username: 'sam' });
    }

    afterEach(() => fixture.destroy());

    it('starts by user name with the name typed so far, and takes the focus only on a tablet', () => {
        setUp(false);
        expect(fixture.componentInstance.myForm.getRawValue()).toEqual({ field: 'username', value: 'sam' });
        expect(fixture.componentInstance.autoFocus).toBe(false);
    });

    // The const assertion keeps field as the literal 'username' or 'email', which the typed form
    // control requires in setValue.
    it.each([
        ['username', 'sam', 'sam', ''],
        ['email', 'sam@example.org', '', 'sam@example.org'],
    ] as const)('searching by %s sends the text only as that', async (field, value, username, email) => {
        setUp(true);
        fixture.componentInstance.myForm.setValue({ field, value });

        await fixture.componentInstance.resetPassword();

        expect(reset).toHaveBeenCalledWith(SITE_URL, username, email);
        // No translations are loaded, so instant returns the key itself and the title stays
        // 'core.success'.
        expect(dom['showAlert']).toHaveBeenCalledWith('core.success', 'Check your mail');
        expect(navigation.pop).toHaveBeenCalled();
        expect(overlay.dismiss).toHaveBeenCalled();
    });

    // The rows take different routes to the error modal: the unreadable outcome, the notsent
    // outcome and the catch block. In the last, the rejected value itself reaches the modal.
    it.each([
        ['an answer without a status', async () => ({ status: '', notice: '', warnings: [] }), 'core.login.errorresetpassword'],
        ['a notice that nothing was sent', async () => ({ status: 'emailpasswordconfirmnoemail', notice: 'No address', warnings: [] }), 'No address'],
        ['a failed request', async () => Promise.reject('offline'), 'offline'],
    ])('stays on %s, with the overlay gone', async (_case, answer, shown) => {
        setUp(false);
        // The provider already holds this mock, so its behaviour is changed in place; assigning a
        // new function to reset would not reach the page.
        reset.mockImplementation(answer);

        await fixture.componentInstance.resetPassword();

        // Just the first argument is compared, because the page passes a second one for the fixed
        // message key but not for a notice or a caught error.
        expect(dom['showErrorModal'].mock.calls[0][0]).toBe(shown);
        expect(navigation.pop).not.toHaveBeenCalled();
        expect(overlay.dismiss).toHaveBeenCalled();
    });
});
