import type { CoreFeature } from '@classes/feature';

/** The main menu of a logged-in site: its tabs and the More page. */
export const coreMainMenuFeature: CoreFeature = {
    folder: 'core/mainmenu',
    pages: {
        CoreMainMenuPage: () => import('./pages/menu/menu').then((m) => m.CoreMainMenuPage),
        // The More page shares the menu's chunk: its tab must open even when the network went right
        // after the menu showed.
        CoreMainMenuMorePage: () => import('./pages/menu/menu').then((m) => m.CoreMainMenuMorePage),
    },
};
