import { Locator, expect } from '@playwright/test';

import { pullToRefresh } from './home';
import { Journey } from './journey';
import { ModuleListPage } from './modules';

/** The user's classrooms of a status. */
export class ClassroomsPage extends ModuleListPage {
    constructor(journey: Journey) {
        super(journey, 'page-addon-plugin-classrooms-classrooms', 'addon-plugin-classrooms-classroom-card');
    }

    card(name: string): Locator {
        return this.cards.filter({ has: this.root.page().locator('.addon-plugin-classrooms-card-title', { hasText: name }) });
    }
}

export type ClassroomTab = 'Sessions' | 'Courses' | 'Feedback' | 'Trainers' | 'Completion criteria';

const TAB_CLASSES: Record<ClassroomTab, string> = {
    'Sessions': 'addon-plugin-classrooms-sessions-tab',
    'Courses': 'addon-plugin-classrooms-courses-tab',
    'Feedback': 'addon-plugin-classrooms-feedbacks-tab',
    'Trainers': 'addon-plugin-classrooms-trainers-tab',
    'Completion criteria': 'addon-plugin-classrooms-completions-tab',
};

/** One classroom in five tabs, each with its own search, load-more and pull to refresh. */
export class ClassroomPage {
    private static readonly TABS = Object.keys(TAB_CLASSES).length;
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-plugin-classrooms-classroominfo').last();
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    /** The content of a tab, shown while it is selected. */
    tab(name: ClassroomTab): Locator {
        return this.root.locator(`core-tab.${TAB_CLASSES[name]}`);
    }

    /** Selects a tab, first sliding the tab bar to its button as a finger would with the bar's arrows. */
    async open(name: ClassroomTab): Promise<Locator> {
        const button = this.root.locator('core-tabs').getByRole('tab', { name, exact: true });
        for (let slides = 0; slides < ClassroomPage.TABS; slides++) {
            const side = await button.evaluate((element) => {
                const buttons = Array.from(element.parentElement!.querySelectorAll('[role="tab"]'));
                const own = element.getBoundingClientRect();
                const bar = element.closest('.core-tabs-viewport')!.getBoundingClientRect();
                if (own.left >= bar.left - 1 && own.right <= bar.right + 1) {
                    return 'shown';
                }

                return buttons.indexOf(element) < buttons.findIndex((other) => other.getAttribute('aria-selected') === 'true') ? 'start' : 'end';
            });
            if (side === 'shown') {
                break;
            }
            await this.root.locator(`core-tabs .core-tabs-arrow-${side}`).click();
            // The bar slides over a moment: measure again once it stands still.
            await button.evaluate((element) => new Promise<void>((resolve) => {
                let last = Number.NaN;
                const settle = (): void => {
                    const left = element.getBoundingClientRect().left;
                    if (left === last) {
                        resolve();
                    } else {
                        last = left;
                        setTimeout(settle, 50);
                    }
                };
                settle();
            }));
        }
        await button.click();
        await expect(this.tab(name)).toBeVisible();

        return this.tab(name);
    }

    sessions(): Locator {
        return this.tab('Sessions').locator('addon-plugin-classrooms-session-tile');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        await expect(this.sessions().first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    /** Scrolls a tab to its end, so that its load-more control loads by itself. */
    async scrollToEnd(name: ClassroomTab): Promise<void> {
        await this.tab(name).locator('core-infinite-loading').scrollIntoViewIfNeeded();
    }

    async refresh(name: ClassroomTab): Promise<void> {
        await pullToRefresh(this.journey, this.tab(name).locator('ion-content'));
    }
}
