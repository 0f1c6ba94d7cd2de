import { inject } from '@angular/core';

import type { CoreContentLinksAction } from '@providers/contentlinks/delegate';
import { CoreContentLinksHandlerBase } from '@providers/contentlinks/handler';
import { CoreCourseHelperProvider } from './helper';

/** A positive whole number from an address's parameter, or undefined. */
function coreCourseLinkId(value: string | undefined): number | undefined {
    if (value === undefined || !/^\d+$/.test(value)) {
        return undefined;
    }
    const id = Number(value);

    return id > 0 ? id : undefined;
}

/** The site's course addresses ("/course/view.php?id=4", with a "section" or "sectionid"): the course page. */
export class CoreCourseLinkHandler extends CoreContentLinksHandlerBase {
    name = 'CoreCourseLinkHandler';
    override pattern = /\/course\/view\.php.*([?&])id=\d+/;

    private readonly courseHelper = inject(CoreCourseHelperProvider);

    override isEnabled(_siteId: string, _url: string, params: Record<string, string>): boolean {
        return coreCourseLinkId(params['id']) !== undefined;
    }

    getActions(_siteIds: string[], _url: string, params: Record<string, string>): CoreContentLinksAction[] {
        const courseId = coreCourseLinkId(params['id']);
        if (courseId === undefined) {
            return [];
        }
        const pageParams: Record<string, unknown> = {};
        const sectionId = coreCourseLinkId(params['sectionid']);
        const sectionNumber = params['section'] !== undefined && /^\d+$/.test(params['section']) ? Number(params['section']) : undefined;
        if (sectionId !== undefined) {
            pageParams['sectionId'] = sectionId;
        } else if (sectionNumber !== undefined) {
            pageParams['sectionNumber'] = sectionNumber;
        }

        return [{
            message: 'core.view',
            icon: 'eye',
            action: (siteId, navCtrl) => this.courseHelper.getAndOpenCourse(navCtrl, courseId, pageParams, siteId),
        }];
    }
}

/**
 * The site's module addresses ("/mod/quiz/view.php?id=12"): the course page of its course, which
 * opens the module on arrival, whatever the module's type (a type without a page of its own opens
 * the unsupported-module page).
 */
export class CoreCourseModuleLinkHandler extends CoreContentLinksHandlerBase {
    name = 'CoreCourseModuleLinkHandler';
    override pattern = /\/mod\/[a-z][a-z0-9_]*\/view\.php.*([?&])id=\d+/;
    /** Below the activities' own handlers, which may open their pages in finer ways. */
    override priority = -1;

    private readonly courseHelper = inject(CoreCourseHelperProvider);

    override isEnabled(_siteId: string, _url: string, params: Record<string, string>): boolean {
        return coreCourseLinkId(params['id']) !== undefined;
    }

    getActions(_siteIds: string[], _url: string, params: Record<string, string>, courseId?: number): CoreContentLinksAction[] {
        const moduleId = coreCourseLinkId(params['id']);
        if (moduleId === undefined) {
            return [];
        }
        const course = courseId ?? coreCourseLinkId(params['courseid']);

        return [{
            message: 'core.view',
            icon: 'eye',
            action: (siteId, navCtrl) => this.courseHelper.navigateToModule(moduleId, siteId, course, navCtrl),
        }];
    }
}
