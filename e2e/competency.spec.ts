/*
 * Drives the app through learning plans and competencies, as a learner and as a teacher, against
 * the demo site. Each test bundles the browser page, the accessibility helper, the site and the
 * hook into one journey object, which the page objects take in their constructors. Screens are
 * reached either by real clicks or by hook.push, which opens a screen by name and parameters once
 * the login is done. Waiting for a page object before reading it keeps checks from running against
 * the previous screen. The offline test depends on what it has visited online first.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { KorvalisHook } from './hook';
import { KorvalisApp } from './pages/app';
import { openCourseTab } from './pages/course';
import { CompetenciesPage, CompetencySummaryPage, CourseCompetencies, PlanListPage, PlanPage } from './pages/competency';
import { AlertDialog } from './pages/dialogs';

/**
 * These ids are passed to screens as userId and courseId, so they must match the records the demo
 * site holds.
 */
const LEARNER = 3;
const WORKSHOP = 2;
/** A learner of the workshop whose plans the demo learner may not read. */
const OTHER_LEARNER = 401;

/** The learner opens their own profile's learning plans. */
async function openOwnPlans(app: KorvalisApp, hook: KorvalisHook, page: Page, plans: PlanListPage): Promise<void> {
    // The order matters: the site is opened before the login, and the hook has to report ready
    // before it is asked to push a screen.
    await app.sitePage.open();
    await app.logInWithDemo();
    await hook.ready();
    await hook.push('CoreUserProfilePage', { userId: LEARNER });
    // Screens lower in the navigation stack can stay in the DOM, so the last profile element is
    // taken as the one on top.
    await page.locator('page-core-user-profile').last().locator('.addon-competency-learningplans-handler').click();
    await plans.waitFor();
}

test.describe('learning plans and competencies', () => {
    // Wide enough for a list and its detail to stand side by side, which the checks on the
    // selected row rely on.
    test.use({ viewport: { width: 1280, height: 800 } });

    test('the learner\'s plans, the active one beside, a competency in full and the summaries of its ancestors', async ({ app, page, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const plans = new PlanListPage(journey);
        await openOwnPlans(app, hook, page, plans);

        await expect(plans.rows).toHaveCount(3);
        // An array makes the match cover the number of rows and their order as well as their text,
        // so a re-sorted list fails here.
        await expect(plans.rows.locator('.addon-competency-plan-status')).toHaveText(['Active', 'Draft', 'Complete']);
        await expect(plans.row('Team lead pathway').locator('ion-badge')).toHaveAttribute('color', 'success');
        await expect(plans.row('Personal goals').locator('ion-badge')).toHaveAttribute('color', 'warning');
        await expect(plans.row('Induction').locator('ion-badge')).toHaveAttribute('color', 'medium');
        await expect(plans.root.locator('.addon-competency-plan-duedate')).toHaveCount(1);

        await plans.row('Team lead pathway').click();
        // The plan's page object comes from the list's own because the list stays on screen next
        // to it; the row is checked again after the click.
        const plan = plans.plan;
        await plan.waitFor();
        await expect(plans.row('Team lead pathway')).toHaveClass(/core-split-item-selected/);
        await expect(plan.root.locator('.addon-competency-plan-progress')).toContainText('3 competencies proficient out of 5');
        // The bar has to agree with the sentence checked above it: 3 out of 5 is 60%.
        await expect(plan.root.locator('core-progress-bar')).toContainText('60%');
        await expect(plan.root.locator('.addon-competency-plan-template')).toContainText('Team lead template');
        await expect(plan.root.locator('.addon-competency-user')).toHaveCount(0);
        await expect(plan.competencies).toHaveCount(5);
        await expect(plan.competency('Written communication').locator('ion-badge')).toHaveText('');

        await plan.competency('Report writing').click();
        const list = new CompetenciesPage(journey);
        await list.waitFor();
        await expect(list.title).toHaveText('Team lead pathway');
        // The competency clicked on the plan arrives already selected, so its detail is read
        // without another click.
        await expect(list.row('Report writing')).toHaveClass(/core-split-item-selected/);
        const competency = list.competency;
        await competency.waitFor();
        await expect(competency.root.locator('ion-title')).toContainText('Report writing');
        await expect(competency.path).toContainText('Workplace skills / Communication / Written communication');
        await expect(competency.root.locator('.addon-competency-related-link')).toHaveText(['Facilitation - COM-S-F', 'Planning - TEAM-P']);
        await expect(competency.evidence).toHaveCount(2);
        const byTeacher = competency.evidence.first();
        await expect(byTeacher.locator('.addon-competency-evidence-user h2')).toHaveText('Tara Teacher');
        await expect(byTeacher.locator('[core-user-avatar] img')).toBeVisible();
        await expect(byTeacher.locator('.addon-competency-evidence-note')).toHaveText('Clear structure in the last report.');
        // The second piece of evidence has no user block, unlike the teacher's above: the block
        // must be absent, not merely blank.
        await expect(competency.evidence.nth(1).locator('.addon-competency-evidence-user')).toHaveCount(0);

        // The framework has no screen in the app: the site's page opens in the browser.
        const opened = page.context().waitForEvent('page');
        // The wait for the new page was started before this click. Started after it, the event
        // could already have passed and the wait would time out.
        await competency.path.locator('.addon-competency-path-framework').click();
        const browser = await opened;
        await browser.waitForLoadState();
        // Decoding first lets the path match even when it is carried percent-encoded inside
        // another address, for example with %2F for each slash. The host is left out of the
        // comparison.
        expect(decodeURIComponent(browser.url())).toContain('/admin/tool/lp/competencies.php?competencyframeworkid=1&pagecontextid=1');
        await expect(browser.locator('h1')).toHaveText('Workplace skills');
        await browser.close();

        await competency.path.locator('.addon-competency-path-ancestor', { hasText: 'Written communication' }).click();
        const summary = new CompetencySummaryPage(journey);
        await summary.waitFor();
        await expect(summary.title).toContainText('Written communication');
        await summary.ancestor('Communication').click();
        // The ancestor's summary is stacked above the first one and does not replace it, hence two
        // page elements.
        await expect(page.locator('page-addon-competency-competency-summary')).toHaveCount(2);
        const nested = new CompetencySummaryPage(journey);
        await nested.waitFor();
        // Text matching is case-sensitive here, so the lower-case "communication" in the first
        // summary's title does not satisfy this check.
        await expect(nested.title).toContainText('Communication COM');
        // In the path read earlier, Communication comes straight after the framework. With no
        // ancestor competency between them, there is nothing to separate.
        await expect(nested.root.locator('.addon-competency-path-separator')).toHaveCount(0);
    });

    test('the workshop\'s competencies: the learner\'s figures, activities that open in the app and plan links', async ({ app, page, hook, demoSite }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const course = await openCourseTab(app, journey, 'Workshop skills', 'Competencies');
        // The component is looked up inside the course page, so a competency screen elsewhere in
        // the stack cannot match.
        const competencies = new CourseCompetencies(journey, course.root.locator('addon-competency-course'));
        await competencies.waitFor();

        await expect(competencies.figures).toContainText('You are proficient in 2 out of 4 competencies in this course.');
        // A learner gets neither the push note nor the least-proficient list; the teacher's test
        // below expects both.
        await expect(competencies.figures.locator('.addon-competency-course-push')).toHaveCount(0);
        await expect(competencies.figures.locator('.addon-competency-course-leastproficient')).toHaveCount(0);
        // A locator is resolved anew at each use, so this card can still be clicked after the plan
        // has been opened and closed over it.
        const report = competencies.card('Report writing');
        await expect(report.locator('.addon-competency-rating')).toHaveText('Competent');
        await expect(report.locator('.addon-competency-activity')).toHaveText('Workshop plan');
        await expect(competencies.card('Planning').locator('.addon-competency-noactivities')).toBeVisible();
        await expect(report.locator('.addon-competency-course-plan')).toHaveText('Team lead pathway');

        // Both open inside the app: the plan through its link handler, the activity through the course's.
        await report.locator('.addon-competency-course-plan').click();
        const plan = new PlanPage(journey);
        await plan.waitFor();
        await expect(plan.root.locator('ion-title')).toHaveText('Team lead pathway');
        await plan.root.locator('.core-back-button ion-button').last().click();
        // The plan has to be gone before the stack is measured. If 3 pages were counted with the
        // plan still there, its removal and the activity's arrival would leave 3 again, and the
        // growth check would fail.
        await expect(plan.root).toHaveCount(0);
        const before = (await hook.stackPageNames()).length;
        await report.locator('.addon-competency-activity').click();
        // The push finishes some time after the click, so the length is polled. What is checked is
        // that a screen was added, and then that it is not the competencies one.
        await expect.poll(async () => (await hook.stackPageNames()).length).toBeGreaterThan(before);
        expect(await hook.stackPageNames()).not.toContain('AddonCompetencyCompetenciesPage');
    });

    test('the teacher sees the learner\'s card, their own least-proficient list; a learner is refused another\'s plans', async ({
        app, page, hook, demoSite,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        await app.sitePage.open();
        await app.logInWithCredentials('teacher', 'Teacher-2026');
        await hook.ready();
        // The profile is opened with a course as well as a user, because the entry clicked next
        // leads to this learner's competencies in that course.
        await hook.push('CoreUserProfilePage', { userId: LEARNER, courseId: WORKSHOP });
        await page.locator('page-core-user-profile').last().locator('.addon-competency-course-user-handler').click();
        const ofLearner = new CourseCompetencies(journey, page.locator('page-addon-competency-coursecompetencies').last().locator('addon-competency-course'));
        await ofLearner.waitFor();
        await expect(ofLearner.userCard).toContainText('Sam Student');
        // Looking at someone else swaps the parts: the user's card is shown and the viewer's own
        // figures are not.
        await expect(ofLearner.figures).toHaveCount(0);
        await expect(ofLearner.card('Facilitation').locator('.addon-competency-course-outcome')).toContainText('Complete the competency');

        // Without a userId the same screen is about the logged-in teacher.
        await hook.push('AddonCompetencyCourseCompetenciesPage', { courseId: WORKSHOP });
        // The learner's screen may still lie underneath with the same tag, so the last match is
        // the one just pushed.
        const own = new CourseCompetencies(journey, page.locator('page-addon-competency-coursecompetencies').last().locator('addon-competency-course'));
        await own.waitFor();
        await expect(own.figures.locator('.addon-competency-course-push')).toContainText('updated immediately in learning plans');
        await expect(own.figures.locator('.addon-competency-course-proficiency')).toHaveCount(0);
        // The array fixes the order too, which is why the first link clicked below is known to be
        // Collaboration.
        await expect(own.figures.locator('.addon-competency-course-leastproficient-link'))
            .toHaveText(['Collaboration - TEAM-C', 'Report writing - COM-W-R', 'Facilitation - COM-S-F']);
        await own.figures.locator('.addon-competency-course-leastproficient-link').first().click();
        await new CompetencySummaryPage(journey).waitFor();
    });

    test('a learner asking for another learner\'s plans gets the site\'s refusal', async ({ app, page, hook, demoSite }) => {
        await app.sitePage.open();
        await app.logInWithDemo();
        await hook.ready();
        // Pushing the screen by id skips the profile, so the refusal has to come from loading the
        // plans and not from a missing menu entry.
        await hook.push('AddonCompetencyPlanListPage', { userId: OTHER_LEARNER });
        const refusal = new AlertDialog({ page, a11y: app.a11y, site: demoSite, hook });
        await refusal.waitFor();
        await expect(refusal.message).toContainText('do not currently have permissions');
    });

    test('offline after a visit, the plans, the plan and a competency open from the device; one never seen shows the error', async ({
        app, page, hook, demoSite, context,
    }) => {
        const journey = { page, a11y: app.a11y, site: demoSite, hook };
        const plans = new PlanListPage(journey);
        await openOwnPlans(app, hook, page, plans);
        await plans.row('Team lead pathway').click();
        await plans.plan.waitFor();
        await plans.plan.competency('Report writing').click();
        // The competency must have finished loading before the network is cut; otherwise the
        // device might have nothing stored to show.
        await new CompetenciesPage(journey).competency.waitFor();

        await context.setOffline(true);
        try {
            // No userId is given, so the list falls back to the logged-in learner and must show
            // the same three plans as online.
            await hook.push('AddonCompetencyPlanListPage', {});
            const again = new PlanListPage(journey);
            await again.waitFor();
            await expect(again.rows).toHaveCount(3);
            await hook.push('AddonCompetencyCompetenciesPage', { planId: 1, competencyId: 3, userId: LEARNER });
            const competency = new CompetenciesPage(journey).competency;
            await competency.waitFor();
            // Two is also the number of pieces of evidence the first test finds online for Report
            // writing.
            await expect(competency.evidence).toHaveCount(2);

            // This plan was not opened during the online visit, so an error is expected, with no
            // plan card drawn behind it.
            await hook.push('AddonCompetencyPlanPage', { planId: 2 });
            const error = new AlertDialog(journey);
            await error.waitFor();
            await expect(new PlanPage(journey).root.locator('.addon-competency-plan-card')).toHaveCount(0);
        } finally {
            // Runs even when an expectation above throws, so the context is not left offline.
            await context.setOffline(false);
        }
    });
});
