import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';

/** The main menu's Calendar entry: the only way into the calendar. Sites turn it off by its name. */
export class AddonCalendarMainMenuHandler implements CoreMainMenuHandler {
    readonly name = 'AddonCalendar';
    readonly priority = 400;

    getDisplayData(): CoreMainMenuHandlerData {
        return { title: 'addon.calendar.calendar', icon: 'calendar', page: 'AddonCalendarIndexPage', class: 'addon-calendar-handler' };
    }
}
