import { Injectable, inject } from '@angular/core';

import type { CorePageName } from '@classes/page-table';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreNavigationProvider } from '@providers/navigation';

/** The pages `openFeature` opens, by feature name. */
const FEATURE_PAGES: Readonly<Record<string, CorePageName>> = {
    analysis: 'AddonModFeedbackIndexPage',
    Respondents: 'AddonModFeedbackRespondentsPage',
    NonRespondents: 'AddonModFeedbackNonRespondentsPage',
};

/** Opens the feedback's feature pages. */
@Injectable({ providedIn: 'root' })
export class AddonModFeedbackHelperProvider {
    private readonly navigation = inject(CoreNavigationProvider);

    /**
     * Opens a feature of the feedback on a stack: the analysis (the activity page on its analysis
     * tab: the page below when it is the feedback's own, which `FORM_SUBMITTED` then turns to that
     * tab, else a new one), the respondents or the non-respondents, with the group to show first.
     */
    async openFeature(feature: string, stack: HTMLIonNavElement | undefined, module: Partial<CoreCourseModuleRecord>, courseId?: number, group = 0): Promise<void> {
        const page = FEATURE_PAGES[feature];
        if (!page) {
            return;
        }
        if (feature === 'analysis') {
            const names = await this.navigation.getStackPageNames(stack).catch(() => []);
            if (names.length > 1 && names[names.length - 2] === page && await this.navigation.pop(stack)) {
                return;
            }
            await this.navigation.open(page, { module, courseId, tab: 'analysis' }, { stack });

            return;
        }
        await this.navigation.open(page, { module, courseId, group }, { stack });
    }
}
