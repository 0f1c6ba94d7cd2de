import { FrameLocator, Locator, expect } from '@playwright/test';

import { ActivityIndexPage, openFollowUpScreen, showFollowUpScreen } from './activity-index';
import type { KorvalisApp } from './app';
import type { Journey } from './journey';

/** The demo site's SCORM packages, by course module id (also their package id). */
export const SCORM_IDS = { selfTest: 3101, limited: 3102, broken: 3103, large: 3104 } as const;

/** Opens a package of the workshop's "Follow-up" section and waits for its index. */
export function openScormActivity(journey: Journey, name: string): Promise<ScormIndexPage> {
    return showFollowUpScreen(journey, name, new ScormIndexPage(journey));
}

/** Opens a package whose index steps aside for the player, and waits for the player. */
export function openScormSkippingIndex(journey: Journey, name: string): Promise<ScormPlayerPage> {
    return showFollowUpScreen(journey, name, new ScormPlayerPage(journey));
}

/** Logs the demo learner in and opens a SCORM package's index, once loaded. */
export function openScorm(app: KorvalisApp, journey: Journey, name: string): Promise<ScormIndexPage> {
    return openFollowUpScreen(app, journey, name, new ScormIndexPage(journey));
}

/** A SCORM package's index: attempts, contents, and Enter. */
export class ScormIndexPage extends ActivityIndexPage {
    constructor(journey: Journey) {
        super(journey, 'scorm');
    }

    get attempts(): Locator {
        return this.root.locator('.addon-mod-scorm-attempts');
    }

    get contents(): Locator {
        return this.root.locator('.addon-mod_scorm-toc');
    }

    get syncWarning(): Locator {
        return this.root.locator('.addon-mod-scorm-sync-warning');
    }

    get exceeded(): Locator {
        return this.root.locator('.addon-mod-scorm-exceeded');
    }

    get newAttempt(): Locator {
        return this.root.locator('ion-checkbox[name="newAttempt"]');
    }

    async enter(): Promise<ScormPlayerPage> {
        await this.root.locator('.addon-mod-scorm-enter').click();
        const player = new ScormPlayerPage(this.journey);
        await player.waitFor();

        return player;
    }
}

/** The player: the package's page in the host frame, and the self-test page's controls inside it. */
export class ScormPlayerPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-mod-scorm-player').last();
    }

    /** The package's page, written into the sandboxed host. */
    get content(): FrameLocator {
        return this.root.locator('addon-mod-scorm-package-frame iframe').contentFrame();
    }

    get error(): Locator {
        return this.root.locator('.addon-mod-scorm-error');
    }

    get heading(): Locator {
        return this.content.locator('h1');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
    }

    /** Calls an API function through the self-test page and gives its answer and error code. */
    async call(name: string, element = '', value = ''): Promise<{ answer: string; error: string }> {
        const content = this.content;
        await content.locator('#element').fill(element);
        await content.locator('#value').fill(value);
        const answer = content.locator('#answer');
        await answer.evaluate((node) => (node.textContent = ''));
        await content.locator(`button[data-call="${name}"]`).click();
        await expect(answer).not.toHaveText('');

        return { answer: JSON.parse(await answer.innerText()) as string, error: await content.locator('#error').innerText() };
    }

    async probe(): Promise<string> {
        await this.content.locator('#probe').click();
        const result = this.content.locator('#probe-result');
        await expect(result).not.toHaveText('');

        return result.innerText();
    }

    async next(): Promise<void> {
        await this.root.locator('core-navigation-bar .core-navigation-bar-next').click();
    }

    /** The table of contents' entries, from its modal, which it closes again. */
    async tocEntries(): Promise<string[]> {
        await this.root.locator('.addon-mod-scorm-toc-button').click();
        const entries = this.journey.page.locator('page-addon-mod-scorm-toc .addon-mod-scorm-toc-entry');
        await expect(entries.first()).toBeVisible();
        await this.journey.a11y.checkScreen();
        const texts = (await entries.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
        await this.journey.page.locator('page-addon-mod-scorm-toc .core-modal-close').click();
        await expect(this.journey.page.locator('page-addon-mod-scorm-toc')).toHaveCount(0);

        return texts;
    }

    async goBack(): Promise<void> {
        await this.root.locator('.core-back-button ion-button').last().click();
        await expect(this.root).toHaveCount(0);
    }
}

/** The learner's values of a SCO on the site, in its last attempt. */
export async function scormTracksOnSite(journey: Journey, scoid: number): Promise<{ attempt: number; tracks: { element: string; value: string }[] }> {
    const { token } = await journey.site.issueToken('student', 'Student-2026');
    const response = await journey.page.request.post(journey.site.wsUrl('mod_scorm_get_scorm_sco_tracks'), {
        headers: { Authorization: `Bearer ${token}` },
        data: { scoid, userid: 3 },
    });

    return ((await response.json()) as { data: { attempt: number; tracks: { element: string; value: string }[] } }).data;
}

/** The ids of a package's SCOs, in order. */
export async function scormScoIds(journey: Journey, scormid: number): Promise<number[]> {
    const { token } = await journey.site.issueToken('student', 'Student-2026');
    const response = await journey.page.request.post(journey.site.wsUrl('mod_scorm_get_scorm_scoes'), {
        headers: { Authorization: `Bearer ${token}` },
        data: { scormid },
    });

    return ((await response.json()) as { scoes: { id: number; launch: string }[] }).scoes.filter((sco) => sco.launch).map((sco) => sco.id);
}
