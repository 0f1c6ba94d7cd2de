/*
 * Checks the self-enrolment key modal at the class level: its template is never rendered, so the
 * form element stays undefined and the key is set straight on the signal. One table covers the
 * rule for an acceptable key, then the page is driven through typing, submitting and closing. What
 * reaches the opener is read from the arguments recorded by the fake closeModal.
 */
import { TestBed } from '@angular/core/testing';

import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreCoursesSelfEnrolPasswordPage, coreEnrolKeyTyped } from './self-enrol-password';

describe('CoreCoursesSelfEnrolPasswordPage', () => {
    let navigation: { closeModal: ReturnType<typeof vi.fn> };
    let page: CoreCoursesSelfEnrolPasswordPage;

    beforeEach(() => {
        navigation = { closeModal: vi.fn(async () => true) };
        TestBed.configureTestingModule({
            providers: [
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreSitesProvider, useValue: { getCurrentSiteId: () => 'site-1' } },
                { provide: CoreDomUtilsProvider, useValue: { triggerFormSubmittedEvent: vi.fn(), triggerFormCancelledEvent: vi.fn() } },
            ],
        });
        // The page calls inject() and viewChild() in its field initialisers, which throw outside
        // an injection context, so a bare constructor call would fail.
        page = TestBed.runInInjectionContext(() => new CoreCoursesSelfEnrolPasswordPage());
    });

    it.each([
        ['', false],
        ['k', true],
        ['   ', true],
        [undefined, false],
    ])('with the key %j the button is on: %s', (key, on) => {
        expect(coreEnrolKeyTyped(key)).toBe(on);
    });

    it('follows the typed key: one character turns the button on, deleting it turns it off', () => {
        expect(page.canSubmit()).toBe(false);
        page.password.set('k');
        expect(page.canSubmit()).toBe(true);
        page.password.set('');
        expect(page.canSubmit()).toBe(false);
    });

    it('hands the typed key to its opener, and nothing when closed', () => {
        const submit = new Event('submit', { cancelable: true });
        page.submitPassword(submit, ' key ');
        page.close();

        expect(submit.defaultPrevented).toBe(true);
        // The blanks around the key must survive, and closing must pass no argument at all, so
        // that the opener can tell it from a key.
        expect(navigation.closeModal.mock.calls).toEqual([[' key '], []]);
    });
});
