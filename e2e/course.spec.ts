/*
 * Exercises the course page: choosing sections, drawing them all bit by bit, completing and
 * downloading offline, and opening modules of several kinds. A helper opens the big course from
 * the More tab and can skip the login, which the download test uses to come back to it offline.
 * Other tests push the course screen with parameters, as a link would. Tests that cut the network
 * first load what they need, then restore the connection and watch the app catch up without
 * further taps.
 */
import { KorvalisApp } from './pages/app';
import { CourseFileHooks, CoursePage, UnsupportedModulePage } from './pages/course';
import { KorvalisHook, expect, test } from './fixtures';
import type { DemoSite } from './demo-site';

/** The big course's custom menu item, as the demo site seeds it. */
const COURSE_MENU_ITEM = 'Leadership essentials';
/** The modules of its "Reading pack" section, one file each. */
const READING_PACK = [416, 417, 418, 419, 420];

interface Opened {
    course: CoursePage;
}

/** Logs the learner in and opens the big course from its custom menu item on More. */
async function openBigCourse(app: KorvalisApp, hook: KorvalisHook, site: DemoSite, logIn = true): Promise<Opened> {
    // Built before the login, since a page object only describes where to look; nothing is
    // searched for until it is used.
    const course = new CoursePage({ page: app.page, a11y: app.a11y, site, hook });
    // A second call within one test passes false: the learner is still logged in, and the steps
    // below start from the More tab.
    if (logIn) {
        await app.sitePage.open();
        await app.logInWithDemo();
    }
    await app.more.open();
    await app.more.customItem(COURSE_MENU_ITEM).click();
    await course.waitFor();

    return { course };
}

test.describe('course page', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('opens on its contents, picks a section from the selector and moves on with Next', async ({ app, hook, demoSite, problems }) => {
        const { course } = await openBigCourse(app, hook, demoSite);

        await expect(course.title).toContainText('Leadership essentials');
        // The course has completion on: its one course option, the completion report, sits beside the contents.
        await expect(course.tabBar).toBeVisible();

        await course.openSelector();
        const selector = course.selector;
        await expect(selector.entry('Getting started').locator('core-progress-bar')).toHaveCount(1);
        // A section the learner cannot open is dimmed and says why, when the site tells.
        await expect(selector.entry('Coming soon')).toHaveClass(/item-dimmed/);
        await expect(selector.entry('Advanced practice')).toHaveClass(/item-dimmed/);
        await expect(selector.entry('Advanced practice')).toContainText('You belong to Leaders');
        await expect(selector.entry('Old material')).toHaveCount(0);
        await selector.pick('Reading pack');

        await expect(course.sectionButton).toContainText('Reading pack');
        // Reading pack holds five modules, the same five ids as in READING_PACK.
        await expect(course.modules).toHaveCount(5);
        await course.nextButton.click();
        await expect(course.sectionButton).toContainText('Assessment');
        // A module hidden from students is not sent to the learner at all.
        await expect(course.modules.filter({ hasText: 'Draft quiz' })).toHaveCount(0);
        await expect(course.module('Final assessment').root).toContainText('Restricted');

        // Three presses lead from Assessment back to Getting started, with Reading pack as the
        // first stop.
        await course.previousButton.click();
        await course.previousButton.click();
        await course.previousButton.click();
        await expect(course.sectionButton).toContainText('Getting started');
        // The module listed nowhere on the course page has no row.
        await expect(course.module('What leaders do').root).toBeVisible();
        // The row is looked for in the section now open, after a neighbouring module is visible,
        // so its absence is not just a matter of slow drawing.
        await expect(course.modules.filter({ hasText: 'Facilitator notes' })).toHaveCount(0);
        expect(problems.all()).toEqual([]);
    });

    test('opened for a module, the course shows that module\'s section with its row in view', async ({ app, hook, demoSite }) => {
        const course = new CoursePage({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        // Too low for the whole section: the row is in view only once the contents scrolled to it.
        await app.page.setViewportSize({ width: 390, height: 360 });
        // "Quiz 9.5", the last module of "Week 9".
        await hook.push('CoreCourseSectionPage', { course: { id: 4, fullname: 'Leadership essentials' }, moduleId: 450 });
        await course.waitFor();
        // No section was named in the push: the page has to work it out from the module id.
        await expect(course.sectionButton).toContainText('Week 9');
        await expect(course.moduleById(450).root).toBeInViewport();
    });

    test('all sections are drawn a step at a time, with the blocks only at the end', async ({ app, hook, demoSite }) => {
        await app.page.setViewportSize({ width: 1024, height: 768 });
        const { course } = await openBigCourse(app, hook, demoSite);
        await course.openSelector();
        await course.selector.pick('All sections');

        // count() reads the DOM once without waiting, which is what catches the page part-way
        // through. At least one section must be there, but fewer than the 12 it ends with.
        const drawnAtFirst = await course.sections.count();
        expect(drawnAtFirst).toBeGreaterThan(0);
        expect(drawnAtFirst).toBeLessThan(12);
        // The blocks are in the DOM from the start and merely hidden, so the property is checked
        // and not their number.
        await expect(course.blocks).toHaveJSProperty('hidden', true);
        // Section names divide the sections; no previous or next in this mode.
        await expect(course.root.locator('.core-course-section-divider').first()).toContainText('General');
        await expect(course.nextButton).toHaveCount(0);

        // Each round scrolls to the end again, because a newly drawn batch pushes the end further
        // down. The rounds stop when all 12 sections are there.
        await expect.poll(async () => {
            await course.scrollToEnd();

            return course.sections.count();
        }, { timeout: 20_000 }).toBe(12);
        await expect(course.blocks).toHaveJSProperty('hidden', false);
        await expect(course.blocks.locator('core-block')).toHaveCount(1);
        await expect(course.sections.filter({ hasText: 'Old material' })).toHaveCount(0);
        await app.a11y.checkScreen();
    });

    test('a manual completion ticked offline shows it is not sent until the app is online', async ({ app, hook, demoSite, context }) => {
        const { course } = await openBigCourse(app, hook, demoSite);
        await course.openSelector();
        await course.selector.pick('Getting started');
        const row = course.module('What leaders do');
        // The leading ^ keeps the two states apart: "Not completed" here, and a text that begins
        // with "Completed" after the tick.
        await expect(row.completionImage).toHaveAttribute('alt', /^Not completed: What leaders do/);

        await context.setOffline(true);
        await row.completion.click();
        // The tick shows at once even though the site has not received it; the badge checked next
        // tells the learner so.
        await expect(row.completionImage).toHaveAttribute('alt', /^Completed: What leaders do/);
        await expect(row.notSyncedBadge).toHaveText('Manual completion not synchronised.');
        await app.a11y.checkScreen();

        await context.setOffline(false);
        // Nothing is tapped after the network returns, so the badge can go only if the app sends
        // the completion by itself.
        await expect(row.notSyncedBadge).toHaveCount(0, { timeout: 20_000 });
        // Checked again because the badge could also vanish by dropping the tick; the completion
        // has to survive the sending.
        await expect(row.completionImage).toHaveAttribute('alt', /^Completed: What leaders do/);
        // An automatic completion only shows its state.
        await expect(course.module('Reflection').completionImage).toHaveAttribute('alt', /did not achieve pass grade/);
    });

    test('a section downloads through a cut of the network without fetching a finished file again, and opens offline',
        async ({ app, hook, demoSite, context }) => {
            const files = new CourseFileHooks({ page: app.page, a11y: app.a11y, site: demoSite, hook });
            const { course } = await openBigCourse(app, hook, demoSite);
            await course.openSelector();
            await course.selector.pick('Reading pack');
            await expect(course.sectionDownload.locator('.core-download-refresh-button')).toBeVisible();

            // Slowing the files keeps the download running long enough to cut the network in the
            // middle of it.
            await files.slowFiles(700);
            await course.sectionDownload.locator('.core-download-refresh-button').click();
            await expect(course.sectionDownloadCount).toHaveText(/^\d \/ 5$/);
            // Half way: some rows are done.
            const doneRows = async (): Promise<number[]> => {
                // Collects the ids of the modules marked as downloaded at this moment. count()
                // does not wait, so an unfinished row is simply left out.
                const done: number[] = [];
                for (const id of READING_PACK) {
                    if (await course.moduleById(id).downloadedMark.count()) {
                        done.push(id);
                    }
                }

                return done;
            };
            // At least one module must have finished before the cut; otherwise the check on
            // repeated fetches would have nothing to look at.
            await expect.poll(async () => (await doneRows()).length, { timeout: 20_000 }).toBeGreaterThan(0);
            await context.setOffline(true);
            // Taken after the cut, so it lists the modules that must not be fetched again once the
            // network is back.
            const finishedBeforeCut = await doneRows();
            // Leaves the network down for a while, so the download meets the outage and is not
            // spared by a very short gap.
            await app.page.waitForTimeout(1500);
            await context.setOffline(false);
            await files.slowFiles(0);

            // The download button is not pressed a second time: the section has to carry on by
            // itself.
            await expect(course.sectionDownload.locator('.core-download-refresh-done')).toBeVisible({ timeout: 30_000 });
            await expect(course.sectionDownloadCount).toHaveCount(0);
            for (const id of READING_PACK) {
                await expect(course.moduleById(id).downloadedMark).toBeVisible();
            }
            const fetches = await files.fetches();
            for (const id of finishedBeforeCut) {
                // The module id is the third piece of the path: "/x/416/y" splits into an empty
                // piece, "x", "416" and "y", and index 2 is "416".
                const ofModule = Object.entries(fetches).filter(([path]) => path.split('/')[2] === String(id));
                // Needed because every() is true for an empty list: a module with no recorded
                // fetch would otherwise pass the next check.
                expect(ofModule.length, `files of module ${id}`).toBeGreaterThan(0);
                // A count of exactly 1 means that the file was not requested again after the cut.
                expect(ofModule.every(([, count]) => count === 1), `files of module ${id}: ${JSON.stringify(ofModule)}`).toBe(true);
            }

            // Offline after the visit, the course opens from what the device kept, on the section last shown.
            await app.page.evaluate(() => (document.querySelector('ion-tab[data-core-tab="more"] > ion-nav') as HTMLIonNavElement).pop());
            await context.setOffline(true);
            // Goes through the More tab again without logging in, so the whole way to the course
            // has to work offline.
            const again = await openBigCourse(app, hook, demoSite, false);
            await expect(again.course.sectionButton).toContainText('Reading pack');
            for (const id of READING_PACK) {
                await expect(again.course.moduleById(id).downloadedMark).toBeVisible();
            }
        });

    test('a module the app has no screen for, and a single-activity course', async ({ app, hook, demoSite }) => {
        const { course } = await openBigCourse(app, hook, demoSite);
        await course.openSelector();
        await course.selector.pick('Communication');

        await course.module('Team word cloud').root.click();
        const unsupported = new UnsupportedModulePage({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await expect(unsupported.root).toBeVisible();
        await expect(unsupported.title).toHaveText('Team word cloud');
        await expect(unsupported.root.locator('core-course-module-description')).toContainText('Add three words.');
        await expect(unsupported.heading).toHaveText('Uh oh!');
        await expect(unsupported.message).toHaveText('Your organisation installed a plugin that is not yet supported.');
        await expect(unsupported.askAdmin).toBeVisible();
        await expect(unsupported.openInBrowser).toContainText('Open in browser');
        await app.a11y.checkScreen();
        // The back button may be either of two elements depending on the screen, so both are
        // accepted and the first match is clicked.
        await app.page.locator('page-core-course-unsupported-module ion-back-button, page-core-course-unsupported-module .core-back-button').first().click();
        await course.waitFor();

        // A link to a module opens the course with it, and the module over the course at once.
        await hook.push('CoreCourseSectionPage', {
            course: { id: 4, fullname: 'Leadership essentials' },
            module: { id: 411, name: 'Team word cloud', modname: 'wordcloud', url: `${demoSite.url}/mod/wordcloud/view.php?id=411` },
        });
        // More than one screen with this tag may be in the stack by now, so the last one is read.
        await expect(app.page.locator('page-core-course-unsupported-module').last().locator('ion-title')).toHaveText('Team word cloud');
        await app.page.locator('page-core-course-unsupported-module').last().locator('ion-back-button, .core-back-button').first().click();
        // Going back from the module must reveal the course that was pushed beneath it, which
        // shows that both screens were opened and not the module alone.
        await expect(app.page.locator('page-core-course-section').last().locator('#core-course-section-button')).toBeVisible();

        await hook.push('CoreCourseSectionPage', { course: { id: 5, fullname: 'Workplace safety check' } });
        // Earlier course pages can still be in the stack; the last one is the course just pushed.
        const single = app.page.locator('page-core-course-section').last();
        // Its one activity is a quiz: the course shows the quiz's overview in place of sections.
        await expect(single.locator('core-course-format-single-activity addon-mod-quiz-index .addon-mod_quiz-status')).toBeVisible();
        // With one activity there are no sections to choose from, so the selector button must be
        // absent from this page.
        await expect(single.locator('#core-course-section-button')).toHaveCount(0);
        await expect(single.locator('ion-header ion-title')).toContainText('Workplace safety check');
    });

    test('a module of the notice-board site plugin opens its module index', async ({ app, hook, demoSite }) => {
        // Another course is needed here, so it is pushed by id and the helper for the big course
        // is not used.
        const course = new CoursePage({ page: app.page, a11y: app.a11y, site: demoSite, hook });
        await app.sitePage.open();
        await app.logInWithDemo();
        await hook.push('CoreCourseSectionPage', { course: { id: 2, fullname: 'Running a workshop' } });
        await course.waitFor();
        await course.module('Course notices').root.click();
        // The plugin's own index is expected, not the screen for unsupported modules that the test
        // above ends on for the word cloud.
        await expect(app.page.locator('page-core-site-plugins-module-index')).toBeVisible();
        await app.a11y.checkScreen();
    });
});
