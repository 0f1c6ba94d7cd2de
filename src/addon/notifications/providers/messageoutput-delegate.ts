import { Injectable } from '@angular/core';

import { CoreDelegate, type CoreDelegateHandler } from '@classes/delegate';
import type { CorePageName } from '@classes/page-table';
import type { CorePageParams } from '@providers/navigation';
import type { CoreNotificationProcessorRecord } from '@ws/notifications';

/** What the notification preferences show of a processor that has a settings page of its own. */
export interface AddonMessageOutputHandlerDataRecord {
    /** Translation key of the menu entry. */
    label: string;
    icon: string;
    /** Orders the menu entries. */
    priority: number;
    page: CorePageName;
    pageParams?: CorePageParams;
}

/** The app's side of one of the site's output processors, by its name ("airnotifier"). */
export interface AddonMessageOutputHandler extends CoreDelegateHandler {
    /** The processor's name on the site. */
    processorName: string;
    getDisplayData(processor: CoreNotificationProcessorRecord): AddonMessageOutputHandlerDataRecord;
}

/** The registry of output processors whose settings the app can show. */
@Injectable({ providedIn: 'root' })
export class AddonMessageOutputDelegate extends CoreDelegate<AddonMessageOutputHandler> {
    constructor() {
        super('AddonMessageOutputDelegate', 'AddonMessageOutputDelegate_');
    }

    /** A handler of the processor is registered (with `enabled`: and works on the current site). */
    override hasHandler(processorName: string, enabled = false): boolean {
        return !!this.handlerOf(processorName, enabled);
    }

    /** The settings page of the processor; nothing when no handler takes it. */
    getDisplayData(processor: CoreNotificationProcessorRecord): AddonMessageOutputHandlerDataRecord | undefined {
        return this.handlerOf(processor.name, true)?.getDisplayData(processor);
    }

    private handlerOf(processorName: string, enabled: boolean): AddonMessageOutputHandler | undefined {
        return [...this.handlers.values()].find((handler) => handler.processorName === processorName
            && (!enabled || this.getHandler(handler.name, true)));
    }
}
