/*
 * Downloads the learner's courses, then checks what the storage screens report and that files can
 * be removed per course and per module. The steps build on one another: the storage list has
 * entries because of the bulk download, and the later checks on course cards and modules follow
 * from the deletions. Sizes are read as displayed text and converted to bytes so that their order
 * can be compared.
 */
import { CoursePage } from './pages/course';
import { CourseStoragePage, CoursesStoragePage, MyCoursesPage, goBack, openMyCourses } from './pages/courses';
import { AlertDialog } from './pages/dialogs';
import { expect, test } from './fixtures';

/**
 * The order matters, since a unit's position is its power of 1024: bytes is 0, KB is 1, MB is 2.
 */
const SIZE_UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB'];

/** A size as the app shows it ("512 bytes", "1.5 KB"), in bytes, to compare sizes. */
function sizeInBytes(text: string): number {
    // "1.5 KB" gives 1.5 * 1024 ** 1 = 1536, and "512 bytes" gives 512 * 1 = 512. Text without a
    // size leaves value and unit undefined, and the result is NaN.
    const [, value, unit] = /([\d.]+)\s*(bytes|KB|MB|GB|TB)/.exec(text) ?? [];

    return Number(value) * 1024 ** SIZE_UNITS.indexOf(unit);
}

test.describe('course storage', () => {
    test.use({ viewport: { width: 390, height: 844 } });

    test('downloads all courses, lists them by size and frees one course; the course page frees a module', async ({ app, hook, problems }) => {
        // Raised because the wait for the downloads alone may take up to a minute.
        test.setTimeout(120_000);
        const journey = { page: app.page, a11y: app.a11y, site: undefined!, hook };
        const myCourses = new MyCoursesPage(journey);
        await openMyCourses(app, myCourses);

        await myCourses.openMenu();
        const downloadAll = myCourses.menuEntry('Download courses');
        await downloadAll.click();
        await myCourses.options.confirmOverMenu('OK');
        // The menu stays open while the courses download, one after another.
        await expect(myCourses.menu).toBeVisible();
        // The total is fixed at 9, while the number before the slash is left open because it
        // depends on how far the download has got.
        await expect(downloadAll.locator('ion-badge')).toHaveText(/^\d+ \/ 9$/);
        await expect(downloadAll.locator('ion-spinner')).toBeVisible();
        // The menu closing by itself is the sign that the downloads have ended, so the marks on
        // the cards are read after it.
        await expect(myCourses.menu).toHaveCount(0, { timeout: 60_000 });
        await expect(myCourses.card('Customer care').downloaded).toBeVisible();
        await expect(myCourses.card('Negotiation').downloaded).toBeVisible();
        await expect(myCourses.card('Retired safety rules').downloaded).toHaveCount(0);

        await hook.push('AddonStorageManagerCoursesStoragePage');
        const storage = new CoursesStoragePage(journey);
        await storage.waitFor();
        await expect(storage.entry('Leadership essentials')).toBeVisible();
        const entries = await storage.entries.count();
        // With a single entry the comparison of sizes further down would prove nothing.
        expect(entries).toBeGreaterThan(1);
        const sizes = await storage.entries.locator('.addon-storagemanager-size').allTextContents();
        for (const size of sizes) {
            // Both ends are anchored, so "10 bytes" is accepted and a bare "0 bytes" is not.
            expect(size).not.toMatch(/^\s*0 bytes\s*$/);
        }
        // The biggest course comes first, and the others by size after it.
        const bytes = sizes.map(sizeInBytes);
        // The copy is needed because sort works in place: sorting bytes itself would compare the
        // array with itself and pass in any order.
        expect(bytes).toEqual([...bytes].sort((a, b) => b - a));
        const totalBefore = await storage.total.textContent();

        const customerCare = storage.entry('Customer care');
        await customerCare.getByRole('button', { name: 'Offload data from Customer care' }).click();
        // Cancelling comes first, to show that the count stays the same until the deletion is
        // confirmed.
        await new AlertDialog(journey, /delete these files/).answer('Cancel');
        await expect(storage.entries).toHaveCount(entries);
        await customerCare.getByRole('button', { name: 'Offload data from Customer care' }).click();
        await new AlertDialog(journey, /delete these files/).answer('Delete');
        await expect(storage.entries).toHaveCount(entries - 1);
        await expect(customerCare).toHaveCount(0);
        await expect(storage.total).not.toHaveText(totalBefore ?? '');

        await goBack(journey, 'page-addon-storagemanager-courses-storage');
        await myCourses.waitFor();
        // The deletion must also reach My courses, which was open underneath the storage screen.
        await expect(myCourses.card('Customer care').downloaded).toHaveCount(0);
        await myCourses.card('Project basics').launch.click();
        const course = new CoursePage(journey);
        await course.waitFor();
        // Skips menu buttons that are in the header but hidden, which would otherwise make the
        // match ambiguous or the click impossible.
        await course.root.locator('ion-header .core-context-menu-button:not([hidden])').click();
        await app.page.locator('core-context-menu-popover .core-context-menu-entry', { hasText: 'Manage storage' }).click();
        const courseStorage = new CourseStoragePage(journey);
        await courseStorage.waitFor();
        await expect(courseStorage.root.locator('.addon-storagemanager-total h2')).toHaveText('Project basics');
        await expect(courseStorage.sections.locator('h2').first()).toHaveText('Essentials');
        await expect(courseStorage.module('Project basics handout')).toBeVisible();
        await courseStorage.module('Project basics handout').getByRole('button', { name: 'Offload data from Project basics handout' }).click();
        await new AlertDialog(journey, /delete these files/).answer('Delete');
        await expect(courseStorage.module('Project basics handout')).toHaveCount(0);
        // Another module of the same course stays, so the deletion was limited to the one chosen.
        await expect(courseStorage.module('Project basics in brief')).toBeVisible();
        expect(problems.all()).toEqual([]);
    });
});
