import { Directive, input } from '@angular/core';

import type { CoreBlockRecord } from '@providers/block-delegate';
import type { CorePageParams } from '@providers/navigation';

/**
 * The inputs `core-block` hands every block's component (it sets only those a component declares),
 * for the blocks that take the host's data whole.
 */
@Directive()
export abstract class CoreBlockComponentBase {
    readonly title = input<string>();
    readonly block = input<CoreBlockRecord>();
    readonly contextLevel = input<string>();
    readonly instanceId = input<number>();
    readonly link = input<string>();
    readonly linkParams = input<CorePageParams>();
    /** The hosting module's kind, from the host's extra data. */
    readonly componentName = input<string>();
}
