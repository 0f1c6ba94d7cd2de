/*
 * Renders the password modal with fakes for navigation, dialogs and sites, then works it through
 * the DOM as a user would. The outcome is read from the fakes: which result and role the modal was
 * closed with, and whether a cancelled form was announced.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils, type FakeDomUtils } from '@testing/fake-dom';
import { fakeNavigation, type FakeNavigation } from '@testing/fake-navigation';
import { fakeSites } from '@testing/fake-sites';
import { createPage } from '@testing/page';
import { AddonModLessonPasswordModalPage } from './password-modal';

describe('AddonModLessonPasswordModalPage', () => {
    let navigation: FakeNavigation;
    let dom: FakeDomUtils;

    function render(): HTMLElement {
        return createPage(AddonModLessonPasswordModalPage).nativeElement;
    }

    // Sets the field's text directly, since the page reads the element's value at submission and
    // needs no input event. A dispatched event reaches the listeners without making the browser
    // submit the form, and cancelable lets the page's preventDefault take effect.
    function submit(element: HTMLElement, password: string): void {
        element.querySelector<HTMLInputElement>('input[name="password"]')!.value = password;
        element.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    }

    // The fakes are created again for each test, so the call counts below start from zero.
    beforeEach(() => {
        navigation = fakeNavigation();
        dom = fakeDomUtils();
        TestBed.configureTestingModule({
            providers: [
                provideTranslateService(),
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreSitesProvider, useValue: fakeSites() },
            ],
        });
    });

    it('closed from its bar, it gives no password, with the "cancel" role, and says the form was cancelled', () => {
        render().querySelector<HTMLElement>('.core-modal-close')!.click();

        expect(navigation.closeModal).toHaveBeenCalledExactlyOnceWith(undefined, 'cancel');
        expect(dom.triggerFormCancelledEvent).toHaveBeenCalledTimes(1);
    });

    it('hands over a typed password only', () => {
        const element = render();
        // The empty submission comes first on the same element, which also shows that the form can
        // still be used after being refused.
        submit(element, '');
        expect(navigation.closeModal).not.toHaveBeenCalled();

        submit(element, 'Secret-1');
        // Exactly once covers both submissions: the empty one must not have closed the modal
        // either.
        expect(navigation.closeModal).toHaveBeenCalledExactlyOnceWith('Secret-1', 'confirm');
        expect(dom.triggerFormCancelledEvent).not.toHaveBeenCalled();
    });
});
