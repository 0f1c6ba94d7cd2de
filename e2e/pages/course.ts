import { Locator, expect } from '@playwright/test';

import { KorvalisApp } from './app';
import { MyCoursesPage, openMyCourses } from './courses';
import { Journey } from './journey';
import { ModalPage } from './modal';

/** One module row of the course contents. */
export class CourseModuleRow {
    constructor(readonly root: Locator) {}

    get title(): Locator {
        return this.root.locator('.core-module-title-text');
    }

    get completion(): Locator {
        return this.root.locator('core-course-module-completion button');
    }

    get completionImage(): Locator {
        return this.root.locator('core-course-module-completion img');
    }

    get notSyncedBadge(): Locator {
        return this.root.locator('.core-module-notsynced');
    }

    get downloadButton(): Locator {
        return this.root.locator('core-download-refresh .core-download-refresh-button');
    }

    get downloadedMark(): Locator {
        return this.root.locator('core-download-refresh .core-download-refresh-done');
    }
}

/** The section selector modal. */
export class SectionSelector extends ModalPage {
    constructor(journey: Journey) {
        super(journey, journey.page.locator('page-core-course-section-selector'));
    }

    get entries(): Locator {
        return this.root.locator('.core-course-section-selector-entry');
    }

    entry(title: string): Locator {
        return this.entries.filter({ has: this.journey.page.locator('.core-course-section-selector-title', { hasText: title }) });
    }

    async pick(title: string): Promise<void> {
        await this.entry(title).first().click();
        await expect(this.root).toHaveCount(0);
    }
}

/** The course page: its header, tabs and the course contents. */
export class CoursePage {
    readonly root: Locator;
    readonly selector: SectionSelector;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-course-section').last();
        this.selector = new SectionSelector(journey);
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    get tabBar(): Locator {
        return this.root.locator('core-tabs .core-tabs-bar');
    }

    get format(): Locator {
        return this.root.locator('core-course-format');
    }

    get sectionButton(): Locator {
        return this.root.locator('#core-course-section-button');
    }

    get sectionDownloadCount(): Locator {
        return this.root.locator('.core-course-section-selector-row .core-course-section-download-count');
    }

    get sectionDownload(): Locator {
        return this.root.locator('.core-course-section-selector-row core-download-refresh');
    }

    get nextButton(): Locator {
        return this.root.locator('.core-course-next');
    }

    get previousButton(): Locator {
        return this.root.locator('.core-course-previous');
    }

    get modules(): Locator {
        return this.root.locator('core-course-module .core-course-module-handler');
    }

    get sections(): Locator {
        return this.root.locator('section.core-course-section');
    }

    get blocks(): Locator {
        return this.root.locator('core-block-course-blocks .core-course-blocks-side');
    }

    get emptyBox(): Locator {
        return this.root.locator('core-empty-box');
    }

    /** The row of the module of that name, whole: "Agenda" is not "Peer review: agendas". */
    module(name: string): CourseModuleRow {
        const whole = new RegExp(`^\\s*${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

        return new CourseModuleRow(this.modules.filter({ has: this.journey.page.locator('.core-module-title-text', { hasText: whole }) }).first());
    }

    /**
     * The named module's row, scrolled to a screen at a time: past the first rows, a section draws
     * its rows as they come into view, as a learner scrolling down finds them.
     */
    async revealModule(name: string): Promise<CourseModuleRow> {
        const row = this.module(name);
        const content = this.root.locator('ion-content').first();
        for (let screen = 0; screen < 40 && !(await row.root.count()); screen++) {
            const moved = await content.evaluate(async (element: HTMLIonContentElement) => {
                const scroller = await element.getScrollElement();
                const before = scroller.scrollTop;
                await element.scrollByPoint(0, scroller.clientHeight * 0.8, 0);

                return scroller.scrollTop !== before;
            });
            await row.root.waitFor({ timeout: 500 }).catch(() => undefined);
            if (!moved) {
                break;
            }
        }
        await expect(row.root).toBeVisible();

        return row;
    }

    moduleById(id: number): CourseModuleRow {
        return new CourseModuleRow(this.root.locator(`#core-course-module-${id}`));
    }

    /** Waits until the contents are drawn, and checks the screen. */
    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.format.locator('core-loading .core-loading-content, core-loading').first()).toBeVisible();
        await expect(this.root.locator('core-course-format core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }

    async openSelector(): Promise<void> {
        await this.sectionButton.click();
        await this.selector.waitFor();
    }

    /** Scrolls the contents to their end, where all-sections mode draws its next step. */
    async scrollToEnd(): Promise<void> {
        await this.root.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
    }
}

/** The page of a module that the app has no screen for. */
export class UnsupportedModulePage {
    readonly root: Locator;

    constructor(journey: Journey) {
        this.root = journey.page.locator('page-core-course-unsupported-module').last();
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    get heading(): Locator {
        return this.root.locator('.core-course-unsupported-heading');
    }

    get message(): Locator {
        return this.root.locator('.core-large-message');
    }

    get askAdmin(): Locator {
        return this.root.locator('.core-course-unsupported-askadmin');
    }

    get openInBrowser(): Locator {
        return this.root.locator('.core-course-unsupported-open');
    }
}

/** The demo site's hooks on file answers: slowed down, and counted per file. */
export class CourseFileHooks {
    constructor(private readonly journey: Journey) {}

    async slowFiles(delayms: number): Promise<void> {
        const response = await this.journey.page.request.post(`${this.journey.site.url}/api/test/slow-files`, { data: { delayms } });
        expect(response.ok()).toBe(true);
    }

    /** How many times each file was fetched, by its path ("mod_resource/content/416/0/reading-1.pdf"). */
    async fetches(): Promise<Record<string, number>> {
        const response = await this.journey.page.request.get(`${this.journey.site.url}/api/test/file-fetches`);

        return ((await response.json()) as { fetches: Record<string, number> }).fetches;
    }
}

/** Logs the demo learner in, opens one of their courses from my courses and picks a tab of its page. */
export async function openCourseTab(app: KorvalisApp, journey: Journey, fullname: string, tab: string): Promise<CoursePage> {
    const myCourses = new MyCoursesPage(journey);
    const course = new CoursePage(journey);
    await openMyCourses(app, myCourses);
    await myCourses.card(fullname).launch.click();
    await course.waitFor();
    await course.tabBar.getByText(tab).click();

    return course;
}
