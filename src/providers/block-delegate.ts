import { Injectable, Type } from '@angular/core';

import { CoreDelegate, CoreDelegateHandler } from '@classes/delegate';
import type { CorePageParams } from '@providers/navigation';

/** One block as the site lists it for a dashboard or a course. */
export interface CoreBlockRecord {
    /** The block's type: "myoverview", "timeline"... */
    name: string;
    instanceid: number;
    visible: boolean;
    /** What the site rendered for blocks that have no display of their own in the app. */
    contents?: {
        title?: string;
        content?: string;
        contentformat?: number;
        footer?: string;
        files?: unknown[];
    };
    configs?: { name: string; value: string; type?: string }[];
}

/** What a block handler gives for one block. */
export interface CoreBlockHandlerData {
    /** The component class, created at run time. */
    component: Type<unknown>;
    /** Style class of the component's container. */
    cssClass?: string;
    /** Translation key or text of the block's title. */
    title: string;
    /** Page that the block opens, with its parameters. */
    link?: string;
    linkParams?: CorePageParams;
}

/** What `core-block` gets for one block. */
export type CoreBlockDisplayData = CoreBlockHandlerData;

/** A feature's handler for one block type; its `name` is the block name. */
export interface CoreBlockHandler extends CoreDelegateHandler {
    getDisplayData(
        block: CoreBlockRecord,
        contextLevel: string,
        instanceId: number,
    ): CoreBlockHandlerData | undefined | Promise<CoreBlockHandlerData | undefined>;
}

/**
 * The registry of blocks: features register one handler per block name, and the block host
 * `core-block` asks it how to show a block. A site switches a block off with the feature
 * "CoreBlockDelegate_" followed by the block name.
 */
@Injectable({ providedIn: 'root' })
export class CoreBlockDelegate extends CoreDelegate<CoreBlockHandler> {
    static readonly FEATURE_PREFIX = 'CoreBlockDelegate_';

    constructor() {
        super('CoreBlockDelegate', CoreBlockDelegate.FEATURE_PREFIX);
    }

    /** True when a handler that works on the current site shows blocks of that name. */
    isBlockSupported(name: string | undefined | null): boolean {
        return !!name && this.hasHandler(name, true);
    }

    /** True when at least one of the blocks can be shown. */
    hasSupportedBlock(blocks: readonly CoreBlockRecord[] | undefined | null): boolean {
        return !!blocks?.some((block) => this.isBlockSupported(block?.name));
    }

    /**
     * How to show a block: its component, style class, title and link; nothing for a block without
     * a handler on this site, or whose handler gives nothing or fails.
     *
     * @param contextLevel "user" on the dashboards, "course" in a course.
     * @param instanceId The user id, or the course id.
     */
    async getBlockDisplayData(
        block: CoreBlockRecord,
        contextLevel: string,
        instanceId: number,
    ): Promise<CoreBlockDisplayData | undefined> {
        await this.waitHandlersLoaded();
        const handler = block?.name ? this.getHandler(block.name, true) : undefined;
        if (!handler) {
            return undefined;
        }
        try {
            const data = await handler.getDisplayData(block, contextLevel, instanceId);

            return data?.component ? { ...data } : undefined;
        } catch (error) {
            this.logger.warn(`Block handler "${handler.name}" could not give the display of a block.`, error);

            return undefined;
        }
    }
}
