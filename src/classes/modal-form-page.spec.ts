/*
 * Drives a small concrete subclass of CoreModalFormPage through three endings: sent, failed and
 * closed without sending. The setup swaps the dialog, navigation and site services for fakes and
 * renders the page. Each test then acts on the page and reads the calls those fakes recorded,
 * along with the processing signal.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { fakeDomUtils } from '@testing/fake-dom';
import { fakeNavigation } from '@testing/fake-navigation';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { CoreModalFormPage } from './modal-form-page';

@Component({
    selector: 'test-modal-form',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<form #itemEdit></form>',
})
class TestModalFormPage extends CoreModalFormPage {
    /**
     * sendAndClose is protected, so this public wrapper lets a test supply the outcome, with a
     * fixed error key to look for afterwards.
     */
    send(outcome: () => Promise<{ sent: boolean; answer: string }>): Promise<void> {
        return this.sendAndClose(outcome, 'test.error');
    }
}

describe('CoreModalFormPage', () => {
    function setUp(): { page: TestModalFormPage; dom: ReturnType<typeof fakeDomUtils>; navigation: ReturnType<typeof fakeNavigation> } {
        const dom = fakeDomUtils();
        const navigation = fakeNavigation();
        TestBed.configureTestingModule({
            providers: [
                { provide: CoreDomUtilsProvider, useValue: dom },
                { provide: CoreNavigationProvider, useValue: navigation },
                { provide: CoreSitesProvider, useValue: fakeSites({ currentSite: fakeSite({ id: 'site-1' } as never) }) },
            ],
        });
        const fixture = TestBed.createComponent(TestModalFormPage);
        fixture.detectChanges();

        return { page: fixture.componentInstance, dom, navigation };
    }

    it('closes with the answer once sent, announcing whether it reached the site', async () => {
        const { page, dom, navigation } = setUp();

        // An answer with sent false still counts as success: the form is announced with false and
        // the modal closes with "kept".
        await page.send(async () => ({ sent: false, answer: 'kept' }));

        expect(dom.triggerFormSubmittedEvent).toHaveBeenCalledWith(page.formElement(), false, expect.anything());
        expect(navigation.closeModal).toHaveBeenCalledWith('kept');
        expect(page.processing()).toBe(false);
        // The first recorded result is the spinner object that sendAndClose received; it is
        // dismissed in the finally block, so the failure test expects the same.
        expect(dom.showModalLoading.mock.results[0].value.dismiss).toHaveBeenCalled();
    });

    it('keeps the form open on a failure and shows it, ready to send again', async () => {
        const { page, dom, navigation } = setUp();
        const failure = new Error('offline');

        // The call resolves although the callback throws, because sendAndClose catches the error
        // and shows it itself.
        await page.send(async () => {
            // Read inside the callback, since the flag is already back to false once the call has
            // resolved.
            expect(page.processing()).toBe(true);
            throw failure;
        });

        expect(dom.showErrorModalDefault).toHaveBeenCalledWith(failure, 'test.error', true);
        expect(navigation.closeModal).not.toHaveBeenCalled();
        expect(dom.triggerFormSubmittedEvent).not.toHaveBeenCalled();
        expect(page.processing()).toBe(false);
        expect(dom.showModalLoading.mock.results[0].value.dismiss).toHaveBeenCalled();
    });

    it('announces the form as cancelled when closed without sending', () => {
        const { page, dom, navigation } = setUp();

        page.closeModal();

        expect(dom.triggerFormCancelledEvent).toHaveBeenCalledWith(page.formElement(), expect.anything());
        // The empty argument list matters: a cancelled form closes the modal without an answer,
        // unlike a sent one.
        expect(navigation.closeModal).toHaveBeenCalledWith();
    });
});
