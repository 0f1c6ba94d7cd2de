import { CoreInputErrorsComponent } from './input-errors/input-errors';
import { CoreSearchBoxComponent } from './search-box/search-box';
import { CoreSendMessageFormComponent } from './send-message-form/send-message-form';
import { CoreShowPasswordComponent } from './show-password/show-password';

// The classes are exported from here too: a page that imports the array below needs them reachable
// through this same module for the template compiler.
export {
    CoreInputErrorsComponent,
    CoreSearchBoxComponent,
    CoreSendMessageFormComponent,
    CoreShowPasswordComponent,
};

/** The form helpers, for a page's `imports` in one go. */
export const CORE_FORM_COMPONENTS = [
    CoreInputErrorsComponent,
    CoreShowPasswordComponent,
    CoreSearchBoxComponent,
    CoreSendMessageFormComponent,
] as const;
