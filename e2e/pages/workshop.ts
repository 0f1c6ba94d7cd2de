import { Locator, expect } from '@playwright/test';

import { ActivityIndexPage, showFollowUpScreen } from './activity-index';
import type { KorvalisApp } from './app';
import type { Dialogs } from './dialogs';
import type { Journey } from './journey';
import { ModalPage } from './modal';

/** The demo site's workshops, by phase: course module id (also the workshop id) and name. */
export const WORKSHOPS = {
    setup: { id: 2901, name: 'Peer review: agendas' },
    submission: { id: 2902, name: 'Peer review: session plans' },
    assessment: { id: 2903, name: 'Peer review: warm-ups' },
    closed: { id: 2904, name: 'Peer review: wrap-ups' },
} as const;

/** Logs in (the demo learner unless told) and opens a workshop of the "Follow-up" section, scrolled to its row. */
export async function openWorkshop(app: KorvalisApp, journey: Journey, name: string, login?: [string, string]): Promise<WorkshopIndexPage> {
    await app.sitePage.open();
    await app.logIn(login);
    return reopenWorkshop(journey, name);
}

/** Opens a workshop from the course page, once logged in. */
export function reopenWorkshop(journey: Journey, name: string): Promise<WorkshopIndexPage> {
    return showFollowUpScreen(journey, name, new WorkshopIndexPage(journey));
}

/** A workshop's activity page: the phase card, the sections of its phase, the own submission and the report. */
export class WorkshopIndexPage extends ActivityIndexPage {
    constructor(journey: Journey) {
        super(journey, 'workshop');
    }

    get phaseTitle(): Locator {
        return this.root.locator('.addon-mod-workshop-phase-title');
    }

    get tasks(): Locator {
        return this.root.locator('.addon-mod-workshop-phase .addon-mod-workshop-task');
    }

    get offlineCard(): Locator {
        return this.root.locator('.addon-mod-workshop-offline');
    }

    /** A section by its style class ("description", "conclusion", "yourgrades", "instructauthors", "published", "assessments", "report"...). */
    section(name: string): Locator {
        return this.root.locator(`.addon-mod-workshop-${name}`);
    }

    get ownCard(): Locator {
        return this.section('yoursubmission');
    }

    get createButton(): Locator {
        return this.root.locator('ion-button.addon-mod-workshop-create');
    }

    get editButton(): Locator {
        return this.root.locator('ion-button.addon-mod-workshop-edit');
    }

    get reportRows(): Locator {
        return this.root.locator('.addon-mod-workshop-report-rows addon-mod-workshop-submission');
    }

    get nextButton(): Locator {
        return this.root.locator('ion-button.addon-mod-workshop-next');
    }

    get previousButton(): Locator {
        return this.root.locator('ion-button.addon-mod-workshop-previous');
    }

    /**
     * Synchronises the kept work twice, the first send of `wsFunction` stored by the site but its
     * answer cut: the first run reports the lost connection and keeps the work, the second ends it.
     */
    async synchroniseWithCutAnswer(wsFunction: string, dialogs: Dialogs): Promise<void> {
        const { page } = this.journey;
        await page.unroute(`${this.journey.site.url}/**`);
        let cut = false;
        await page.route(`**/api/ws/${wsFunction}`, async (route) => {
            if (cut) {
                return route.continue();
            }
            cut = true;
            await route.fetch();
            await route.abort();
        });
        await this.menu.tap('Synchronise now');
        await dialogs.alert(/problem connecting to the site/).answer('OK');
        await this.menu.close();
        await expect(this.offlineCard).toBeVisible();
        await this.menu.tap('Synchronise now');
        await this.menu.close();
        await expect(this.offlineCard).toHaveCount(0);
    }

    /** Picks a group of the report's select, shown as an action sheet. */
    async pickGroup(name: string): Promise<void> {
        await this.root.locator('.addon-mod-workshop-groups ion-select').click();
        await this.journey.page.locator('ion-action-sheet').getByRole('radio', { name }).click();
        await expect(this.journey.page.locator('ion-action-sheet')).toHaveCount(0);
    }

    override async waitFor(): Promise<void> {
        await expect(this.phaseTitle).toBeVisible();
        await super.waitFor();
    }
}

/** The plan modal. */
export class WorkshopPlanModal extends ModalPage {
    constructor(journey: Journey) {
        super(journey, journey.page.locator('ion-modal page-addon-mod-workshop-phase-info'));
    }

    get title(): Locator {
        return this.root.locator('ion-title');
    }

    get currentPhase(): Locator {
        return this.root.locator('.addon-mod-workshop-current-phase');
    }

    task(title: string): Locator {
        return this.root.locator('.addon-mod-workshop-task').filter({ hasText: title });
    }
}

/** The editing of the user's submission. */
export class WorkshopEditPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-workshop-edit-submission').last();
    }

    get titleInput(): Locator {
        return this.root.locator('ion-input[formcontrolname="title"] input');
    }

    get editorArea(): Locator {
        return this.root.locator('core-rich-text-editor [contenteditable="true"], core-rich-text-editor textarea').first();
    }

    get fileRows(): Locator {
        return this.root.locator('core-attachments core-local-file, core-attachments core-file');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('form[name="mod_workshop_edit_submission"]')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async fill(title: string, text?: string): Promise<void> {
        await this.titleInput.fill(title);
        if (text !== undefined) {
            await this.editorArea.fill(text);
        }
    }

    async addFile(name: string, mimeType: string, content: Buffer): Promise<void> {
        const chooser = this.journey.page.waitForEvent('filechooser');
        await this.root.locator('ion-button.core-attachments-add').click();
        // The workshop takes images too: the sheet offers the camera beside a file.
        await this.journey.page.locator('ion-action-sheet').getByRole('button', { name: 'File', exact: true }).click();
        await (await chooser).setFiles({ name, mimeType, buffer: content });
    }

    async save(): Promise<void> {
        await this.root.locator('ion-button.addon-mod-workshop-save').click();
    }
}

/** The submission page, with its edit, delete and restore buttons. */
export class WorkshopSubmissionPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-workshop-submission-page').last();
    }

    get card(): Locator {
        return this.root.locator('addon-mod-workshop-submission');
    }

    button(kind: 'editsubmission' | 'deletesubmission' | 'restore'): Locator {
        return this.root.locator(`ion-button.addon-mod-workshop-${kind}`);
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.card.locator('.addon-workshop-submission-title')).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    async back(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
    }
}

/** What the demo site holds of the learner's workshop submission, read through its functions. */
export class WorkshopSite {
    constructor(private readonly journey: Journey) {}

    async call<T>(name: string, data: object, login: [string, string] = ['student', 'Student-2026']): Promise<T> {
        const { token } = await this.journey.site.issueToken(...login);
        const response = await this.journey.page.request.post(this.journey.site.wsUrl(name), { headers: { Authorization: `Bearer ${token}` }, data });

        return await response.json() as T;
    }

    /** The learner's own submission: its title and file names, or undefined. */
    async mySubmission(workshopid: number): Promise<{ title: string; files: string[] } | undefined> {
        const answer = await this.call<{ submission?: { title: string; attachmentfiles: { filename: string }[] } }>('mod_workshop_get_my_submission', { workshopid });

        return answer.submission && { title: answer.submission.title, files: answer.submission.attachmentfiles.map((file) => file.filename) };
    }

    /** Uploads a file into a new draft area of the learner, straight to the site, and gives the area's id. */
    async uploadDraft(name: string, content: Buffer): Promise<number> {
        const { token } = await this.journey.site.issueToken('student', 'Student-2026');
        const response = await this.journey.page.request.post(`${this.journey.site.url}/api/upload`, {
            headers: { Authorization: `Bearer ${token}` },
            multipart: { itemid: '0', file: { name, mimeType: 'text/plain', buffer: content } },
        });
        const [file] = await response.json() as { itemid: number }[];

        return file.itemid;
    }
}
