import { APIRequestContext, Locator, expect } from '@playwright/test';

import type { DemoSite } from '../demo-site';
import { MainMenu, MorePage } from './mainmenu';
import { Journey } from './journey';

/** A local time as the date-and-time inputs take it ("2027-03-04T10:30"). */
export function pickerValue(date: Date): string {
    const pad = (value: number): string => String(value).padStart(2, '0');

    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The events a user sees on the site over the coming days, asked of the site itself. */
export async function siteEvents(request: APIRequestContext, site: DemoSite, username: string, password: string, days = 60): Promise<{ id: number; name: string }[]> {
    const { token } = await site.issueToken(username, password);
    const from = Math.floor(Date.now() / 1000) - 2 * 86400;
    const response = await request.post(site.wsUrl('core_calendar_get_events'), {
        headers: { Authorization: `Bearer ${token}` },
        data: { timestart: from, timeend: from + days * 86400 },
    });

    return ((await response.json()) as { events: { id: number; name: string }[] }).events;
}

/** The calendar: its index with the month grid, the filter, the day page and the event page. */
export class CalendarPages {
    readonly index: Locator;
    readonly month: Locator;
    readonly day: Locator;
    readonly event: Locator;
    readonly edit: Locator;
    readonly list: Locator;

    constructor(private readonly journey: Journey) {
        this.index = journey.page.locator('page-addon-calendar-index').last();
        this.month = this.index.locator('addon-calendar-calendar');
        this.day = journey.page.locator('page-addon-calendar-day').last();
        this.event = journey.page.locator('page-addon-calendar-event').last();
        this.edit = journey.page.locator('page-addon-calendar-edit-event').last();
        this.list = journey.page.locator('page-addon-calendar-list').last();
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
        // A tap while the last menu is still closing opens nothing.
        await expect(this.menu).toHaveCount(0);
        await page.locator('ion-header .core-context-menu-button').first().click();
        await expect(this.menu).toBeVisible();
    }

    get menu(): Locator {
        return this.journey.page.locator('core-context-menu-popover');
    }

    menuEntry(text: string): Locator {
        return this.menu.locator('.core-context-menu-entry', { hasText: text });
    }

    /** Opens the menu of a page and taps one of its entries. */
    async tapMenu(page: Locator, text: string): Promise<void> {
        await this.openMenu(page);
        await this.menuEntry(text).click();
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

    /** The new-event button of a calendar page, and the edit page it opens, loaded. */
    async openNewEvent(page: Locator = this.index): Promise<void> {
        await page.locator('.addon-calendar-newevent').click();
        await this.waitForEdit();
    }

    async waitForEdit(): Promise<void> {
        await expect(this.edit.locator('form.addon-calendar-edit-event-form')).toBeVisible();
    }

    editInput(name: string): Locator {
        return this.edit.locator(`ion-input.addon-calendar-edit-${name} input`);
    }

    /** The messages under a field of the edit page. */
    editErrors(control: string): Locator {
        return this.edit.locator(`core-input-errors.addon-calendar-edit-errors-${control} .core-input-error`);
    }

    get saveButton(): Locator {
        return this.edit.locator('ion-button.addon-calendar-edit-save');
    }

    /** Chooses an option of one of the edit page's selects, shown as an action sheet. */
    async choose(select: string, option: string): Promise<void> {
        await this.edit.locator(`ion-select.addon-calendar-edit-${select}`).click();
        await this.journey.page.locator('ion-action-sheet button', { hasText: option }).click();
        await expect(this.journey.page.locator('ion-action-sheet')).toHaveCount(0);
    }

    async openAdvanced(): Promise<void> {
        await this.edit.locator('.addon-calendar-edit-advanced').click();
        await expect(this.edit.locator('ion-radio-group.addon-calendar-edit-duration')).toBeVisible();
    }

    /** Writes a new event's name and start and saves it; the edit page closes. */
    async saveEvent(name: string, start?: Date): Promise<void> {
        await this.editInput('name').fill(name);
        if (start) {
            await this.editInput('timestart').fill(pickerValue(start));
        }
        await this.saveButton.click();
        await expect(this.edit).toHaveCount(0);
    }

    /** The grid's line of an event, and its marks. */
    notSentMark(name: string): Locator {
        return this.eventLine(name).locator('ion-icon[name="time"]');
    }

    deletedMark(name: string): Locator {
        return this.eventLine(name).locator('ion-icon[name="trash"]');
    }

    offlineWarning(page: Locator): Locator {
        return page.locator('.core-warning-card');
    }

    get listRows(): Locator {
        return this.list.locator('.addon-calendar-list-events addon-calendar-event-row ion-item');
    }

    get listDays(): Locator {
        return this.list.locator('.addon-calendar-list-day');
    }
}
