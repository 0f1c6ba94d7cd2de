import type { Type } from '@angular/core';

import type { AddonModAssignFeedbackHandler } from '../../providers/feedback-delegate';

/** Feedback files: shown for download; the app does not edit them, so they never change here. */
export class AddonModAssignFeedbackFileHandler implements AddonModAssignFeedbackHandler {
    readonly name = 'AddonModAssignFeedbackFileHandler';
    readonly type = 'file';

    async getComponent(): Promise<Type<unknown>> {
        return (await import('./file')).AddonModAssignFeedbackFileComponent;
    }
}
