import { Directive, ElementRef, inject, signal, viewChild } from '@angular/core';

import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

/**
 * A modal that sends one form (`#itemEdit`) and closes with the answer: the "Sending" spinner while
 * it sends, the form announced as sent or cancelled, and a failure shown with the form kept open.
 */
@Directive()
export abstract class CoreModalFormPage {
    readonly formElement = viewChild<ElementRef<HTMLFormElement>>('itemEdit');
    readonly processing = signal(false);

    private readonly modalDomUtils = inject(CoreDomUtilsProvider);
    private readonly modalNavigation = inject(CoreNavigationProvider);
    private readonly modalSites = inject(CoreSitesProvider);

    /** A property rather than a method, so that `core-modal-header` can be given it as its `closeWith`. */
    readonly closeModal = (): void => {
        this.modalDomUtils.triggerFormCancelledEvent(this.formElement(), this.modalSites.getCurrentSiteId());
        void this.modalNavigation.closeModal();
    };

    /** Runs `send`; what it answers closes the modal, whether it reached the site (`sent`) or was kept on the device. */
    protected async sendAndClose<T>(send: () => Promise<{ sent: boolean; answer: T }>, errorKey: string): Promise<void> {
        this.processing.set(true);
        const loading = this.modalDomUtils.showModalLoading('core.sending', true);
        try {
            const { sent, answer } = await send();
            this.modalDomUtils.triggerFormSubmittedEvent(this.formElement(), sent, this.modalSites.getCurrentSiteId());
            await this.modalNavigation.closeModal(answer);
        } catch (error) {
            await this.modalDomUtils.showErrorModalDefault(error, errorKey, true);
        } finally {
            this.processing.set(false);
            loading.dismiss();
        }
    }
}
