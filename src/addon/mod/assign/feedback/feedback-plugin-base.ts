import { Directive, input } from '@angular/core';

import type { AddonModAssignPluginRecord, AddonModAssignRecord, AddonModAssignSubmissionRecord } from '../providers/assign';

/** What every feedback plugin's component gets from its host: the grade's assignment, submission, plugin and graded user. */
@Directive()
export abstract class AddonModAssignFeedbackPluginBase {
    readonly assign = input<AddonModAssignRecord>();
    readonly submission = input<AddonModAssignSubmissionRecord>();
    readonly plugin = input<AddonModAssignPluginRecord>();
    readonly userId = input<number>();
    readonly canEdit = input(false);
    readonly edit = input(false);
}
