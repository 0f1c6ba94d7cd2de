import { Locator, expect } from '@playwright/test';

import { MainMenu, MorePage } from './mainmenu';
import { Journey } from './journey';

/** The calendar: its index with the month grid, the filter, the day page and the event page. */
export class CalendarPages {
    readonly index: Locator;
    readonly month: Locator;
    readonly day: Locator;
    readonly event: Locator;

    constructor(private readonly journey: Journey) {
        this.index = journey.page.locator('page-addon-calendar-index').last();
        this.month = this.index.locator('addon-calendar-calendar');
        this.day = journey.page.locator('page-addon-calendar-day').last();
        this.event = journey.page.locator('page-addon-calendar-event').last();
    }

    /** Opens the calendar from the main menu: its bar when there is room, else More. */
    async open(): Promise<void> {
        const mainMenu = new MainMenu(this.journey);
        const button = mainMenu.tabButton('Calendar');
        if (await button.isVisible()) {
            await button.click();
        } else {
            const more = new MorePage(this.journey, mainMenu);
            await more.open();
            await more.entry('Calendar').click();
        }
        await expect(this.month.locator('.addon-calendar-day').first()).toBeVisible();
        await this.journey.a11y.checkScreen();
    }

    dayCell(day: number): Locator {
        return this.month.locator(`.addon-calendar-day[data-day="${day}"]`);
    }

    eventLines(day: number): Locator {
        return this.dayCell(day).locator('.addon-calendar-event');
    }

    eventLine(name: string): Locator {
        return this.month.locator('.addon-calendar-event', { hasText: name });
    }

    get filterPanel(): Locator {
        return this.journey.page.locator('addon-calendar-filter-popover');
    }

    async openFilter(page: Locator = this.index): Promise<void> {
        await page.locator('ion-header .addon-calendar-filter-button').click();
        await expect(this.filterPanel).toBeVisible();
    }

    typeSwitch(type: string): Locator {
        return this.filterPanel.locator(`.addon-calendar-filter-type[data-type="${type}"] ion-toggle`);
    }

    get courseChoice(): Locator {
        return this.filterPanel.locator('.addon-calendar-filter-courses');
    }

    async closeFilter(): Promise<void> {
        await this.journey.page.keyboard.press('Escape');
        await expect(this.filterPanel).toHaveCount(0);
    }

    /** The header menu of a calendar page. */
    async openMenu(page: Locator): Promise<void> {
        await page.locator('ion-header .core-context-menu-button').first().click();
        await expect(this.menu).toBeVisible();
    }

    get menu(): Locator {
        return this.journey.page.locator('core-context-menu-popover');
    }

    menuEntry(text: string): Locator {
        return this.menu.locator('.core-context-menu-entry', { hasText: text });
    }

    get dayRows(): Locator {
        return this.day.locator('addon-calendar-event-row ion-item');
    }

    get dayPeriod(): Locator {
        return this.day.locator('.addon-calendar-period');
    }

    detail(heading: string): Locator {
        return this.event.locator('.addon-calendar-event-details ion-item, .addon-calendar-event-details a', { has: this.journey.page.locator('h2', { hasText: heading }) });
    }

    get reminders(): Locator {
        return this.event.locator('.addon-calendar-reminders');
    }

    get reminderRows(): Locator {
        return this.reminders.locator('.addon-calendar-reminder');
    }
}
