import { CoreEmptyBoxComponent } from './empty-box/empty-box';
import { CoreIconComponent } from './icon/icon';
import { CoreInfiniteLoadingComponent } from './infinite-loading/infinite-loading';
import { CoreLoadingComponent } from './loading/loading';
import { CoreMarkRequiredComponent } from './mark-required/mark-required';
import { CoreProgressBarComponent } from './progress-bar/progress-bar';
import { CoreTimerComponent } from './timer/timer';

// The classes are exported from here too: a page that imports the array below needs them reachable
// through this same module for the template compiler.
export {
    CoreEmptyBoxComponent,
    CoreIconComponent,
    CoreInfiniteLoadingComponent,
    CoreLoadingComponent,
    CoreMarkRequiredComponent,
    CoreProgressBarComponent,
    CoreTimerComponent,
};

/** The status components, for a page's `imports` in one go. */
export const CORE_STATUS_COMPONENTS = [
    CoreLoadingComponent,
    CoreEmptyBoxComponent,
    CoreIconComponent,
    CoreInfiniteLoadingComponent,
    CoreProgressBarComponent,
    CoreTimerComponent,
    CoreMarkRequiredComponent,
] as const;
