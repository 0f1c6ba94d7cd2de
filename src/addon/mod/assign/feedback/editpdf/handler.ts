import type { Type } from '@angular/core';

import type { AddonModAssignFeedbackHandler } from '../../providers/feedback-delegate';

/** Annotated PDFs: shown for download; annotating is done on the site. */
export class AddonModAssignFeedbackEditpdfHandler implements AddonModAssignFeedbackHandler {
    readonly name = 'AddonModAssignFeedbackEditpdfHandler';
    readonly type = 'editpdf';

    async getComponent(): Promise<Type<unknown>> {
        return (await import('./editpdf')).AddonModAssignFeedbackEditpdfComponent;
    }
}
