import { APIRequestContext, Locator, expect } from '@playwright/test';

import { KorvalisApp } from './app';
import { Journey } from './journey';

/** The five module tabs of the home, top to bottom. */
export const HOME_MODULES = ['courses', 'classrooms', 'learningpaths', 'onlinetests', 'evaluation'] as const;
export type HomeModule = (typeof HOME_MODULES)[number];

/** The element of each module's container. */
const HOME_MODULE_CONTAINERS: Record<HomeModule, string> = {
    courses: 'addon-plugin-courses-courses',
    classrooms: 'addon-plugin-classrooms-classrooms',
    onlinetests: 'addon-plugin-onlinetests-onlinetests',
    learningpaths: 'addon-plugin-learningpaths-learningpaths',
    evaluation: 'addon-plugin-evaluation-evaluation',
};

/**
 * Pulls a screen's content down and lets go, as a finger would, so that its pull-to-refresh control
 * runs; resolves once the control has closed again.
 */
export async function pullToRefresh(journey: Journey, content: Locator): Promise<void> {
    const box = await content.boundingBox();
    if (!box) {
        throw new Error('The content to pull is not on screen.');
    }
    const refresher = content.locator('ion-refresher').first();
    // The control tells how the pull ended: "complete" once the screen's refresh has closed it.
    const ended = refresher.evaluate((element) => new Promise<string>((resolve) => {
        element.addEventListener('ionPullEnd', (event) => resolve((event as CustomEvent<{ reason: string }>).detail.reason), { once: true });
    }));
    // A finger's drag, through Chromium's own touch input: Ionic's gesture follows touch events.
    const cdp = await journey.page.context().newCDPSession(journey.page);
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + 20);
    try {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let step = 1; step <= 20; step++) {
            await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
            await journey.page.waitForTimeout(16);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
        await cdp.detach();
    }
    expect(await ended).toBe('complete');
}

/** Awards points to a demo user through the demo site's test hook. */
export async function givePoints(request: APIRequestContext, siteUrl: string, username: string, points: number): Promise<void> {
    const response = await request.post(`${siteUrl}/api/test/give-points`, { data: { username, points } });
    const answer = await response.json() as { status?: boolean };
    if (answer.status !== true) {
        throw new Error(`The demo site did not give ${username} ${points} points: ${JSON.stringify(answer)}`);
    }
}

/** The organisation's home: the user's card and figures, the module column and the active module. */
export class HomePage {
    readonly root: Locator;
    readonly content: Locator;
    readonly card: Locator;
    readonly fullName: Locator;
    readonly email: Locator;
    readonly figures: Locator;
    readonly points: Locator;
    readonly level: Locator;
    readonly rank: Locator;
    readonly activeModuleButton: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-home-dashboard').last();
        this.content = this.root.locator('ion-content').first();
        this.card = this.root.locator('.core-home-profile-card');
        this.fullName = this.root.locator('.core-home-fullname');
        this.email = this.root.locator('.core-home-email');
        this.figures = this.root.locator('.core-home-figures');
        this.points = this.root.locator('.core-home-points');
        this.level = this.root.locator('.core-home-level');
        this.rank = this.root.locator('.core-home-rank');
        this.activeModuleButton = this.root.locator('.core-home-module.activemodule');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.card).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    moduleButton(name: HomeModule): Locator {
        return this.root.locator(`.core-home-module[data-module="${name}"]`);
    }

    /** The container the home hosts for a module. */
    moduleComponent(name: HomeModule): Locator {
        return this.root.locator(`core-plugin ${HOME_MODULE_CONTAINERS[name]}`).first();
    }

    /** Marks the module's container as it is now, so that a journey can tell when the home has built another. */
    async markModule(name: HomeModule): Promise<void> {
        await this.moduleComponent(name).evaluate((element) => element.setAttribute('data-journey-seen', ''));
    }

    /** The module's container while it is the one marked: none once the home has built it anew. */
    markedModule(name: HomeModule): Locator {
        return this.root.locator(`core-plugin ${HOME_MODULE_CONTAINERS[name]}[data-journey-seen]`);
    }

    async refresh(): Promise<void> {
        await pullToRefresh(this.journey, this.content);
    }
}

/** The leaderboard: three period tabs, each with a podium and rows. */
export class LeaderboardPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-home-leaderboard').last();
    }

    async open(): Promise<void> {
        await this.journey.hook.push('CoreHomeLeaderboardPage');
        await expect(this.root).toBeVisible();
    }

    tabButton(title: string): Locator {
        return this.root.getByRole('tab', { name: title });
    }

    get selectedTab(): Locator {
        return this.root.locator('core-tab.selected');
    }

    /** Names on the podium of the selected tab, first place first. */
    podiumNames(): Locator {
        return this.selectedTab.locator('.core-home-place-name');
    }

    rows(): Locator {
        return this.selectedTab.locator('.core-home-leaderboard-row');
    }
}

/** The level targets: the level's picture, the two levels and the table of targets. */
export class TargetsPage {
    readonly root: Locator;
    readonly picture: Locator;
    readonly currentLevel: Locator;
    readonly nextLevel: Locator;
    readonly rows: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-core-home-targetdetails').last();
        this.picture = this.root.locator('.core-home-level-picture img');
        this.currentLevel = this.root.locator('.core-home-currentlevel');
        this.nextLevel = this.root.locator('.core-home-nextlevel');
        this.rows = this.root.locator('tbody tr');
    }

    async open(): Promise<void> {
        await this.journey.hook.push('CoreHomeTargetdetailsPage');
        await expect(this.root).toBeVisible();
    }
}

/** Logs in on the credentials page and lands on the home, the first tab of the menu. */
export async function logInToHome(app: KorvalisApp, journey: Journey, username: string, password: string): Promise<HomePage> {
    await app.openCredentials();
    await app.logInAndEnter(username, password);
    const home = new HomePage(journey);
    await home.waitFor();

    return home;
}
