/*
 * Connects the competency pages to user profiles, course pages and links to the site. The profile
 * and course handlers first depend on the site offering learning plans, then on a read for the
 * particular user or course, and finally supply the display data or the page to open. The link
 * handlers share a base class: each subclass supplies an address pattern and a target() that turns
 * the address parameters into a page with its parameters, and the base derives both availability
 * and the action from that one result. The services are injected in field initialisers, so
 * instances need an injection context.
 */
import { inject, type Injector } from '@angular/core';

import type { CoreCourseOptionsHandler, CoreCourseOptionsHandlerData } from '@core/course/providers/options-delegate';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import type { CoreUserProfile } from '@core/user/providers/user';
import type { CoreUserProfileHandler, CoreUserProfileHandlerDataRecord } from '@core/user/providers/user-delegate';
import type { CoreContentLinksAction } from '@providers/contentlinks/delegate';
import { CoreContentLinksHandlerBase } from '@providers/contentlinks/handler';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreNavigationProvider, type CorePageParams } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import type { CorePageName } from '@classes/page-table';
import { AddonCompetencyProvider } from './competency';
import { addonCompetencyId } from './helper';

/**
 * "Learning plans" on a profile: one's own, or another user's when the site lets the viewer read them
 * (it refuses a learner another learner's). Created in an injection context.
 */
export class AddonCompetencyLearningPlansUserHandler implements CoreUserProfileHandler {
    readonly name = 'AddonCompetency:learningPlan';
    readonly type = 'newpage' as const;
    readonly priority = 900;

    private readonly competencyProvider = inject(AddonCompetencyProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.competencyProvider.isPluginEnabled(siteId);
    }

    /**
     * Has no false result: one's own profile gives true without a request, and for another user
     * the outcome is true or a rejected promise, which the caller has to treat as "not available".
     */
    async isEnabledForUser(user: CoreUserProfile): Promise<boolean> {
        if (user.id === this.sitesProvider.getCurrentSiteUserId()) {
            return true;
        }
        // The plans themselves are ignored; what counts is that the read succeeds. A user with an
        // empty plan list therefore still gets the entry.
        await this.competencyProvider.getLearningPlans(user.id);

        return true;
    }

    getDisplayData(): CoreUserProfileHandlerDataRecord {
        return {
            title: 'addon.competency.learningplans',
            icon: 'map',
            class: 'addon-competency-learningplans-handler',
            action: (_event, navStack, user) => {
                // The action does not wait for the navigation; the stack it is given decides where
                // the page is opened.
                void this.navigation.open('AddonCompetencyPlanListPage', { userId: user.id }, { stack: navStack });
            },
        };
    }
}

/** "Competencies" on a profile seen within a course: that user's competencies of the course. Created in an injection context. */
export class AddonCompetencyCourseUserHandler implements CoreUserProfileHandler {
    readonly name = 'AddonCompetency:courseCompetencies';
    readonly type = 'newpage' as const;
    readonly priority = 900;

    private readonly competencyProvider = inject(AddonCompetencyProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.competencyProvider.isPluginEnabled(siteId);
    }

    /**
     * Needs a course as well as a user, since the count it tests is read for that pair.
     */
    async isEnabledForUser(user: CoreUserProfile, courseId?: number): Promise<boolean> {
        // Stops before any request when there is no course id, or when it is 0 or 1; course 2 is
        // the first to be looked up.
        if (!courseId || courseId <= 1) {
            return false;
        }
        const record = await this.competencyProvider.getCourseCompetencies(courseId, user.id);

        // Decides on the course's competency count, not on the user's progress: 4 competencies
        // with none proficient still show the entry, while 0 hide it.
        return record.statistics.competencycount > 0;
    }

    getDisplayData(): CoreUserProfileHandlerDataRecord {
        return {
            title: 'addon.competency.competencies',
            icon: 'ribbon',
            class: 'addon-competency-course-user-handler',
            action: (_event, navStack, user, courseId) => {
                void this.navigation.open('AddonCompetencyCourseCompetenciesPage', { courseId, userId: user.id }, { stack: navStack });
            },
        };
    }
}

/** The course page's "Competencies" tab: the course's competencies for the current user. Created in an injection context. */
export class AddonCompetencyCourseOptionHandler implements CoreCourseOptionsHandler {
    readonly name = 'AddonCompetency';
    readonly priority = 700;

    private readonly competencyProvider = inject(AddonCompetencyProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.competencyProvider.isPluginEnabled(siteId);
    }

    /**
     * Passes no user, so the provider reads and caches the answer under user 0.
     * invalidateEnabledForCourse drops that same entry; a user id added to only one of the two
     * would leave the tab deciding on old data.
     */
    async isEnabledForCourse(course: CoreCourseRecord): Promise<boolean> {
        const record = await this.competencyProvider.getCourseCompetencies(course.id);

        return record.statistics.competencycount > 0;
    }

    async getDisplayData(_injector: Injector, course: CoreCourseRecord): Promise<CoreCourseOptionsHandlerData> {
        // Imported on demand, so the component's code is loaded when the tab's data is first asked
        // for rather than together with the handlers.
        const { AddonCompetencyCourseComponent } = await import('../components/course/course');

        return {
            title: 'addon.competency.competencies',
            class: 'addon-competency-course-handler',
            component: AddonCompetencyCourseComponent,
            componentData: { courseId: course.id },
        };
    }

    /**
     * Clears only the entry read without a user. The entries that the profile handler reads for
     * particular users have their own keys and stay.
     */
    invalidateEnabledForCourse(courseId: number): Promise<void> {
        return this.competencyProvider.invalidateCourseCompetencies(courseId);
    }
}

/** A link handler that opens one page of the feature with ids taken from the address. */
abstract class AddonCompetencyPageLinkHandler extends CoreContentLinksHandlerBase {
    override featureName = 'CoreUserDelegate_AddonCompetency';

    protected readonly linksHelper = inject(CoreContentLinksHelperProvider);

    /** The page and its parameters for the address, or undefined when its ids are missing. */
    protected abstract target(params: Record<string, string>): [CorePageName, CorePageParams] | undefined;

    /**
     * A matching pattern is not enough: the address is also refused when target() finds no usable
     * ids, so a page is not offered without the parameters it needs.
     */
    override isEnabled(_siteId: string, _url: string, params: Record<string, string>): boolean {
        return this.target(params) !== undefined;
    }

    getActions(_siteIds: string[], _url: string, params: Record<string, string>): CoreContentLinksAction[] {
        // Worked out again from the parameters rather than remembered from isEnabled, so the two
        // methods can be called in any order.
        const target = this.target(params);

        return target ? [{
            message: 'core.view',
            icon: 'eye',
            // The site id arrives when the action is run, so the page opens in the site chosen
            // then.
            action: (siteId, navCtrl) => this.linksHelper.goInSite(target[0], target[1], siteId, navCtrl),
        }] : [];
    }
}

/** The site's plan addresses ("/admin/tool/lp/plan.php?id=3"): the plan page. */
export class AddonCompetencyPlanLinkHandler extends AddonCompetencyPageLinkHandler {
    name = 'AddonCompetencyPlanLinkHandler';
    /**
     * The digits after "id=" are part of the match, so "id=3" passes and "id=x" does not. The "?"
     * or "&" before it keeps a longer name such as "planid=3" from counting as "id".
     */
    override pattern = /\/admin\/tool\/lp\/plan\.php.*([?&])id=\d+/;

    protected target(params: Record<string, string>): [CorePageName, CorePageParams] | undefined {
        const planId = addonCompetencyId(params['id']);

        return planId ? ['AddonCompetencyPlanPage', { planId }] : undefined;
    }
}

/** The site's plans list ("/admin/tool/lp/plans.php?userid=3"): the plan list. */
export class AddonCompetencyPlansLinkHandler extends AddonCompetencyPageLinkHandler {
    name = 'AddonCompetencyPlansLinkHandler';
    override pattern = /\/admin\/tool\/lp\/plans\.php/;

    protected target(params: Record<string, string>): [CorePageName, CorePageParams] | undefined {
        // Never undefined, unlike the other targets: the user is optional here, and an address
        // without one opens the list for the current user.
        return ['AddonCompetencyPlanListPage', { userId: addonCompetencyId(params['userid']) }];
    }
}

/**
 * A user's competency in a plan ("/admin/tool/lp/user_competency_in_plan.php?planid=1&competencyid=3")
 * or in a course ("…/user_competency_in_course.php?courseid=2&competencyid=3&userid=3"): the list with it selected.
 */
export class AddonCompetencyUserCompetencyLinkHandler extends AddonCompetencyPageLinkHandler {
    name = 'AddonCompetencyUserCompetencyLinkHandler';
    /**
     * One pattern covers both the plan and the course address; target() tells them apart by the
     * ids present, not by the file name.
     */
    override pattern = /\/admin\/tool\/lp\/user_competency_in_(plan|course)\.php/;

    protected target(params: Record<string, string>): [CorePageName, CorePageParams] | undefined {
        const competencyId = addonCompetencyId(params['competencyid']);
        const planId = addonCompetencyId(params['planid']);
        const courseId = addonCompetencyId(params['courseid']);
        // The competency is required, together with a plan or a course. With competencyid=3 alone
        // there is no list to select it in, so the link is not taken.
        if (!competencyId || (!planId && !courseId)) {
            return undefined;
        }

        // A plan wins when both ids are present. The user goes along only for a course, because a
        // plan already determines its owner: planid=1 and competencyid=3 give just those two,
        // while courseid=2 and userid=5 are both passed on.
        return ['AddonCompetencyCompetenciesPage', planId ? { planId, competencyId } : { courseId, competencyId, userId: addonCompetencyId(params['userid']) }];
    }
}

/** A course's competencies ("/admin/tool/lp/coursecompetencies.php?courseid=2"). */
export class AddonCompetencyCourseLinkHandler extends AddonCompetencyPageLinkHandler {
    name = 'AddonCompetencyCourseLinkHandler';
    /**
     * Requires a numeric course id in the address itself, so the bare page address does not match.
     */
    override pattern = /\/admin\/tool\/lp\/coursecompetencies\.php.*([?&])courseid=\d+/;

    protected target(params: Record<string, string>): [CorePageName, CorePageParams] | undefined {
        // Checked again although the pattern asks for digits, since the page cannot be opened
        // without a course; a zero id is refused here.
        const courseId = addonCompetencyId(params['courseid']);

        return courseId ? ['AddonCompetencyCourseCompetenciesPage', { courseId }] : undefined;
    }
}
