import { CoreNavigationBarComponent } from './navigation-bar/navigation-bar';
import { CoreSplitViewComponent } from './split-view/split-view';
import { CoreTabComponent } from './tabs/tab';
import { CoreTabsComponent } from './tabs/tabs';

// The classes are exported from here too: a page that imports the array below needs them reachable
// through this same module for the template compiler.
export { CoreNavigationBarComponent, CoreSplitViewComponent, CoreTabComponent, CoreTabsComponent };

/** The layout components (tabs, split view, navigation bar), for a page's `imports` in one go. */
export const CORE_LAYOUT_COMPONENTS = [
    CoreTabsComponent,
    CoreTabComponent,
    CoreSplitViewComponent,
    CoreNavigationBarComponent,
] as const;
