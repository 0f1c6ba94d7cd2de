import { Locator, expect } from '@playwright/test';

import type { Journey } from './journey';
import { WorkshopSite } from './workshop';

/** The demo site's workshops in the assessment phase, one per strategy, with the submission each allocates to the learner. */
export const WORKSHOP_STRATEGIES = {
    accumulative: { id: 2903, name: 'Peer review: warm-ups', allocated: 'Paper tower' },
    comments: { id: 2905, name: 'Peer review: icebreakers', allocated: 'Name juggle' },
    numerrors: { id: 2906, name: 'Peer review: checklists', allocated: 'Checklist for breaks' },
    rubric: { id: 2907, name: 'Peer review: energisers', allocated: 'Clap relay' },
} as const;

/** The submission page opened to fill in an assessment: the strategy's dimensions, the overall feedback, the save button. */
export class WorkshopAssessingPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-workshop-submission-page').last();
    }

    get form(): Locator {
        return this.root.locator('addon-mod-workshop-assessment-strategy');
    }

    dimension(index: number): Locator {
        return this.form.locator('.addon-mod-workshop-dimension').nth(index);
    }

    get saveButton(): Locator {
        return this.root.locator('ion-button.addon-mod-workshop-save-assessment');
    }

    /** Picks a radio of a dimension (a rubric level, an answer of the number of errors) by its text. */
    async choose(index: number, text: string): Promise<void> {
        await this.dimension(index).locator('ion-radio, label.addon-mod-workshop-rubric-level').filter({ hasText: text }).click();
    }

    /** Picks a grade of an accumulative dimension, shown as an action sheet. */
    async grade(index: number, label: string): Promise<void> {
        await this.dimension(index).locator('ion-select').click();
        await this.journey.page.locator('ion-action-sheet').getByRole('radio', { name: label }).click();
        await expect(this.journey.page.locator('ion-action-sheet')).toHaveCount(0);
    }

    async comment(index: number, text: string): Promise<void> {
        await this.dimension(index).locator('ion-textarea textarea').fill(text);
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.form.locator('core-loading ion-spinner')).toHaveCount(0);
        await expect(this.dimension(0)).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** The assessment page: the summary, the strategy form read-only and the teacher's evaluation. */
export class WorkshopAssessmentPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-workshop-assessment-page').last();
    }

    get summary(): Locator {
        return this.root.locator('.addon-mod-workshop-assessment-summary');
    }

    get saveButton(): Locator {
        return this.root.locator('ion-button.addon-mod-workshop-save-evaluation');
    }

    /** Picks the override of the grade for assessment. */
    async override(label: string): Promise<void> {
        await this.root.locator('.addon-mod-workshop-evaluateform ion-select[name="grade"]').click();
        await this.journey.page.locator('ion-action-sheet').getByRole('radio', { name: label, exact: true }).click();
        await expect(this.journey.page.locator('ion-action-sheet')).toHaveCount(0);
    }

    get overrideSelect(): Locator {
        return this.root.locator('.addon-mod-workshop-evaluateform ion-select[name="grade"]');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('ion-content > core-loading ion-spinner')).toHaveCount(0);
        await expect(this.summary).toBeVisible();
        await this.journey.a11y.checkScreen();
    }
}

/** What the demo site holds of the workshop assessments, and its hooks for them. */
export class WorkshopAssessmentSite extends WorkshopSite {
    constructor(private readonly assessmentJourney: Journey) {
        super(assessmentJourney);
    }

    /** The learner's allocated assessments of a workshop, by the title of the assessed submission. */
    async allocations(workshopid: number): Promise<{ title: string; grade: number | null }[]> {
        const { assessments } = await this.call<{ assessments: { submissionid: number; grade: number | null }[] }>(
            'mod_workshop_get_reviewer_assessments', { workshopid });

        return Promise.all(assessments.map(async (assessment) => {
            const { submission } = await this.call<{ submission: { title: string } }>('mod_workshop_get_submission', { submissionid: assessment.submissionid });

            return { title: submission.title, grade: assessment.grade };
        }));
    }

    /** The next evaluation of an assessment fails on the site. */
    async failNextEvaluation(): Promise<void> {
        const response = await this.assessmentJourney.page.request.post(`${this.assessmentJourney.site.url}/api/test/workshop-fail-evaluation`);
        expect(response.ok()).toBe(true);
    }
}
