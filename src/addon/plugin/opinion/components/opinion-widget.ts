import { Directive, OnDestroy, OnInit, inject, input, signal } from '@angular/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreLoggerProvider, type CoreLogger } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { AddonPluginOpinionCounts } from '../providers/opinion';
import { AddonPluginOpinionOpinionProvider } from '../providers/opinion';
import { AddonPluginOpinionHelperProvider } from '../providers/opinion-helper';
import {
    addonPluginOpinionItemKey,
    AddonPluginOpinionOfflineProvider,
    type AddonPluginOpinionActionKind,
    type AddonPluginOpinionItem,
} from '../providers/opinion-offline';
import { AddonPluginOpinionSyncProvider, type AddonPluginOpinionSyncEventData } from '../providers/opinion-sync';

/** The rated item's record as its list holds it: its id, its name and the opinion counts the widgets show. */
export interface AddonPluginOpinionRatedRecord extends AddonPluginOpinionCounts {
    id: number;
    name?: string;
    fullname?: string;
}

/** What a list hands every opinion widget of an item: the item's record and its kind. */
export interface AddonPluginOpinionTargetRecord {
    component: AddonPluginOpinionRatedRecord;
    componentName: string;
}

/**
 * An opinion widget of one item: shown only on sites that offer its functions, it reads its counts
 * from the item's record and writes what the site answers back into it, so a widget built anew for
 * the same record shows them. It says so while the device keeps an opinion of its kind for the
 * item, and looks again once the sync has sent it.
 */
@Directive()
export abstract class AddonPluginOpinionWidgetBase implements OnInit, OnDestroy {
    readonly component = input<AddonPluginOpinionRatedRecord>({ id: 0 });
    readonly componentName = input('');

    /** The site offers what this widget needs. */
    readonly mobilestatus = signal(false);
    /** The device keeps an opinion of this widget's kind for the item. */
    readonly pending = signal(false);

    protected abstract readonly kind: AddonPluginOpinionActionKind;
    /** The site's functions the widget needs. */
    protected abstract readonly wsFunctions: readonly string[];

    protected readonly opinionProvider = inject(AddonPluginOpinionOpinionProvider);
    protected readonly helper = inject(AddonPluginOpinionHelperProvider);
    protected readonly domUtils = inject(CoreDomUtilsProvider);
    protected readonly sitesProvider = inject(CoreSitesProvider);
    protected readonly logger: CoreLogger = CoreLoggerProvider.getInstance('AddonPluginOpinionWidget');
    protected readonly life = coreNewestRun().start();
    private readonly offline = inject(AddonPluginOpinionOfflineProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private observer?: CoreEventObserver;

    ngOnInit(): void {
        const site = this.sitesProvider.getCurrentSite();
        this.mobilestatus.set(!!site && this.wsFunctions.every((name) => site.wsAvailable(name)));
        if (!site || !this.mobilestatus()) {
            return;
        }
        void this.checkPending();
        const key = addonPluginOpinionItemKey(this.item());
        this.observer = this.eventsProvider.on<AddonPluginOpinionSyncEventData>(AddonPluginOpinionSyncProvider.AUTO_SYNCED, (data) => {
            if (data?.items.includes(key)) {
                void this.checkPending();
                void this.refreshCounts();
            }
        }, site.getId());
    }

    ngOnDestroy(): void {
        this.observer?.off();
    }

    /** The item as the site names it. */
    item(): AddonPluginOpinionItem {
        return { componentName: this.componentName(), componentId: Number(this.component().id) };
    }

    /** Reads the item's counts again from the site and keeps them in its record. */
    protected abstract refreshCounts(): Promise<void>;

    /** What became of an opinion just given: sent (the counts are read again) or kept on the device. */
    protected async afterGiving(outcome: 'sent' | 'kept'): Promise<void> {
        if (this.life.stale) {
            return;
        }
        if (outcome === 'kept') {
            this.pending.set(true);

            return;
        }
        await this.checkPending();
        await this.refreshCounts();
    }

    protected showRefusal(error: unknown): void {
        void this.domUtils.showErrorModalDefault(error, 'core.unknownerror', true);
    }

    private async checkPending(): Promise<void> {
        try {
            const kept = await this.offline.getItemActions(this.item(), this.kind);
            if (!this.life.stale) {
                this.pending.set(kept.length > 0);
            }
        } catch (error) {
            this.logger.warn('The kept opinions could not be read.', error);
        }
    }
}
