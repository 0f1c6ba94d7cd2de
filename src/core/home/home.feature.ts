/*
 * Declares the home to the app as a map from page names to loaders, plus a step that adds its
 * main-menu handler. A page's code is imported when its loader is called.
 */
import type { CoreFeature } from '@classes/feature';

/** The organisation's home: the first main-menu entry, with its leaderboard and level targets. */
export const coreHomeFeature: CoreFeature = {
    folder: 'core/home',
    pages: {
        CoreHomeDashboardPage: () => import('./pages/dashboard/dashboard').then((m) => m.CoreHomeDashboardPage),
        CoreHomeLeaderboardPage: () => import('./pages/leaderboard/leaderboard').then((m) => m.CoreHomeLeaderboardPage),
        CoreHomeTargetdetailsPage: () => import('./pages/targetdetails/targetdetails').then((m) => m.CoreHomeTargetdetailsPage),
    },
    async register(injector) {
        // The two modules are imported in parallel; the delegate and the handler then come from
        // the same injector.
        const [{ CoreMainMenuDelegate }, { CoreHomeMainMenuHandler }] = await Promise.all([
            import('@core/mainmenu/providers/delegate'),
            import('./providers/mainmenu-handler'),
        ]);
        injector.get(CoreMainMenuDelegate).registerHandler(injector.get(CoreHomeMainMenuHandler));
    },
};
