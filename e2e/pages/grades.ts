/*
 * Page objects that find the grade screens and wait for them. The courses list hands out the table
 * opened beside it through `detail`, passing its journey along, while a table can also be built on
 * some other root. Locators are resolved anew at each use, so an object may be built before its
 * screen appears, and `waitFor` should be awaited before reading from it.
 */
import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** The grades courses list, the master of its split view. */
export class GradesCoursesPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-grades-courses').last();
    }

    get rows(): Locator {
        return this.root.locator('.core-grades-course');
    }

    row(fullname: string): Locator {
        // The attribute must equal the whole name, case included, and a name holding a double
        // quote would end the selector early.
        return this.root.locator(`.core-grades-course[title="${fullname}"]`);
    }

    get emptyBox(): Locator {
        return this.root.locator('.core-grades-courses-empty');
    }

    /** The table opened beside the list. */
    get detail(): GradesTable {
        return new GradesTable(this.journey, this.root.locator('page-core-grades-course core-grades-course').last());
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // The page is visible before its data arrives, so the spinner must be gone before the
        // accessibility check runs.
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}

/** A course's grade table, wherever it stands. */
export class GradesTable {
    constructor(private readonly journey: Journey, readonly root: Locator) {}

    get table(): Locator {
        return this.root.locator('table.core-grades-table');
    }

    get visibleHeaders(): Locator {
        return this.table.locator('thead th:visible');
    }

    row(itemname: string): Locator {
        // The text match is a case-insensitive substring: "Quiz 1" also finds a row for "Quiz 10".
        return this.table.locator('tbody tr', { has: this.journey.page.locator('.core-grades-table-gradeitem', { hasText: itemname }) });
    }

    async waitFor(): Promise<void> {
        await expect(this.table).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** One grade item in full. */
export class GradeItemPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-grades-grade').last();
    }

    get name(): Locator {
        return this.root.locator('.core-grades-grade-name');
    }

    field(name: string): Locator {
        // The name completes a class, so `field('range')` looks for `.core-grades-grade-range p`
        // and takes its first paragraph.
        return this.root.locator(`.core-grades-grade-${name} p`).first();
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }
}
