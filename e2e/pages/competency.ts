import { Locator, expect } from '@playwright/test';

import { Journey } from './journey';

/** Waits for a competency screen to finish loading, then checks it. */
async function loaded(journey: Journey, root: Locator): Promise<void> {
    await expect(root).toBeVisible();
    await expect(root.locator('core-loading ion-spinner')).toHaveCount(0);
    await journey.a11y.checkScreen();
}

/** A user's learning plans, the master of its split view; a plan opens beside it. */
export class PlanListPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-competency-planlist').last();
    }

    get rows(): Locator {
        return this.root.locator('.addon-competency-plan-row');
    }

    row(name: string): Locator {
        return this.root.locator(`.addon-competency-plan-row[title="${name}"]`);
    }

    /** The plan opened beside the list, or over it on a narrow screen. */
    get plan(): PlanPage {
        return new PlanPage(this.journey);
    }

    async waitFor(): Promise<void> {
        await loaded(this.journey, this.root);
    }
}

/** One learning plan. */
export class PlanPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-competency-plan').last();
    }

    get competencies(): Locator {
        return this.root.locator('.addon-competency-plan-competency');
    }

    competency(shortname: string): Locator {
        return this.root.locator(`.addon-competency-plan-competency[title="${shortname}"]`);
    }

    async waitFor(): Promise<void> {
        await loaded(this.journey, this.root);
    }
}

/** A plan's or a course's competencies, the master of its split view. */
export class CompetenciesPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-competency-competencies').last();
    }

    /** The list's own title, not the one of the competency beside it. */
    get title(): Locator {
        return this.root.locator(':scope > ion-header ion-title');
    }

    row(shortname: string): Locator {
        return this.root.locator(`.addon-competency-competency-row[title="${shortname}"]`);
    }

    /** The competency opened beside the list. */
    get competency(): CompetencyPage {
        return new CompetencyPage(this.journey);
    }

    async waitFor(): Promise<void> {
        await loaded(this.journey, this.root);
    }
}

/** One user's competency. */
export class CompetencyPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-competency-competency').last();
    }

    get path(): Locator {
        return this.root.locator('addon-competency-path');
    }

    get evidence(): Locator {
        return this.root.locator('ion-card.addon-competency-evidence');
    }

    async waitFor(): Promise<void> {
        await loaded(this.journey, this.root);
        await expect(this.root.locator('.addon-competency-card')).toBeVisible();
    }
}

/** A competency's summary; summaries stack one over the other. */
export class CompetencySummaryPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-competency-competency-summary').last();
    }

    get title(): Locator {
        return this.root.locator('ion-title');
    }

    ancestor(name: string): Locator {
        return this.root.locator('.addon-competency-path-ancestor', { hasText: name });
    }

    async waitFor(): Promise<void> {
        await loaded(this.journey, this.root);
        await expect(this.root.locator('.addon-competency-summary')).toBeVisible();
    }
}

/** The course competencies component, in the course page's tab or on its own page. */
export class CourseCompetencies {
    constructor(private readonly journey: Journey, readonly root: Locator) {}

    get figures(): Locator {
        return this.root.locator('.addon-competency-course-figures');
    }

    get userCard(): Locator {
        return this.root.locator('.addon-competency-user');
    }

    card(shortname: string): Locator {
        return this.root.locator('.addon-competency-course-competency').filter({
            has: this.journey.page.locator(`.addon-competency-course-competency-open[title="${shortname}"]`),
        });
    }

    async waitFor(): Promise<void> {
        await loaded(this.journey, this.root);
    }
}
