/*
 * Drives the screens of learning programs: a list of program cards, one program with its level
 * tabs and courses, and the sessions of a course. Course lookups go through the currently selected
 * level, so a test picks the level before it opens a course's sessions, which yields the next page
 * object already loaded. Separately, a seat can be booked over HTTP with another login, without
 * touching the app's screens.
 */
import { APIRequestContext, Locator, expect } from '@playwright/test';

import type { DemoSite } from '../demo-site';
import { Journey } from './journey';
import { ModuleListPage } from './modules';

/** The user's programs of one status. */
export class ProgramsPage extends ModuleListPage {
    constructor(journey: Journey) {
        super(journey, 'page-addon-plugin-programs-programs', 'addon-plugin-program-program-list-item');
    }

    card(name: string): Locator {
        // The inner locator starts from the page because a filter matches it relative to the card;
        // starting from the root would look for the root inside the card. The title matches as a
        // substring, ignoring case.
        return this.cards.filter({ has: this.root.page().locator('.addon-plugin-program-card-title', { hasText: name }) });
    }
}

/** One program: its level tabs and the course cards of the selected level. */
export class ProgramPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-plugin-programs-program').last();
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    tab(name: string): Locator {
        // Exact matching keeps a tab such as "Level 1" from also finding "Level 10".
        return this.root.getByRole('tab', { name, exact: true });
    }

    /** Taps a level's tab (a locked one too, as a finger would), first sliding the bar until its button is in view. */
    async selectLevel(name: string): Promise<void> {
        const button = this.tab(name);
        // Slides towards the start first, then towards the end, with at most five taps in either
        // direction. A button already in view skips both loops; one beyond the end is reached by
        // the second pass after the first has run back.
        for (const arrow of ['.core-tabs-arrow-start', '.core-tabs-arrow-end']) {
            for (let slides = 0; slides < 5 && !(await isInView(button)); slides++) {
                const control = this.root.locator(arrow);
                // A hidden arrow ends only this direction; the other one is still tried.
                if (!(await control.isVisible())) {
                    break;
                }
                await control.click();
                // The position must be steady before the loop measures again, otherwise a button
                // still moving could count as in view or out of it.
                await settled(button);
            }
        }
        // Forcing skips the enabled check, which would otherwise hold up the click on a locked
        // tab.
        await button.click({ force: true });
    }

    /** The content of the selected level. */
    get level(): Locator {
        return this.root.locator('core-tab.selected .addon-plugin-program-level-content').first();
    }

    course(name: string): Locator {
        return this.level.locator('.addon-plugin-program-course').filter({ has: this.root.page().getByRole('heading', { name, exact: true }) });
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await expect(this.root.getByRole('tab', { selected: true })).toHaveCount(1);
        await this.journey.a11y.checkScreen();
    }

    async openSessions(course: string): Promise<SessionsPage> {
        await this.course(course).locator('.addon-plugin-program-sessions-link').click();
        const sessions = new SessionsPage(this.journey);
        await sessions.waitFor();

        return sessions;
    }
}

/** Waits until the tab bar stops sliding: an arrow tapped during a slide does nothing. */
async function settled(element: Locator): Promise<void> {
    // Starts undefined so the first reading can never count as still. Readings of 240, 180 and 180
    // pass on the third, when two in a row agree.
    let last: number | undefined;
    await expect.poll(async () => {
        const left = await element.evaluate((node) => node.getBoundingClientRect().left);
        const still = left === last;
        last = left;

        return still;
    }, { intervals: [100] }).toBe(true);
}

async function isInView(element: Locator): Promise<boolean> {
    return element.evaluate((node) => {
        const box = node.getBoundingClientRect();
        const viewport = node.closest('.core-tabs-viewport')?.getBoundingClientRect();

        // One pixel of slack absorbs fractional layout. With a viewport from 40 to 360, a button
        // from 39.5 to 120 is in view, while one from 300 to 380 is not. A button without width or
        // outside a tab viewport counts as out of view.
        return !!viewport && box.width > 0 && box.left >= viewport.left - 1 && box.right <= viewport.right + 1;
    });
}

/** The sessions of one course of a level, each with what the learner may do. */
export class SessionsPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-plugin-program-sessions').last();
    }

    session(name: string): Locator {
        return this.root.locator('.addon-plugin-program-session').filter({ has: this.root.page().getByRole('heading', { name, exact: true }) });
    }

    action(name: string): Locator {
        return this.session(name).locator('.addon-plugin-program-session-action');
    }

    get pendingWarning(): Locator {
        return this.root.locator('.addon-plugin-program-pending');
    }

    get search(): Locator {
        return this.root.locator('ion-searchbar input');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        // The spinner's absence alone doesn't show that the actions are drawn, so this waits for
        // content in the first one. It therefore needs a course with at least one session.
        await expect(this.root.locator('.addon-plugin-program-session-action').first()).not.toBeEmpty();
        await this.journey.a11y.checkScreen();
    }
}

/** Books a seat as another member of the program would, from their own client. */
export async function bookAs(
    request: APIRequestContext,
    site: DemoSite,
    login: { username: string; password: string },
    booking: { programid: number; levelid: number; bclcid: number; sessionid: number },
): Promise<void> {
    const { token } = await site.issueToken(login.username, login.password);
    // The fixed fields come after the spread, so they win over fields of the same name in the
    // booking.
    const answer = await (await request.post(site.wsUrl('local_program_session_enrolments'), {
        headers: { Authorization: `Bearer ${token}` }, data: { ...booking, signupid: 0, enrol: 1 },
    })).json() as { status?: boolean };
    expect(answer.status).toBe(true);
}
