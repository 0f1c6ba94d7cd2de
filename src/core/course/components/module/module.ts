import {
    booleanAttribute, ChangeDetectionStrategy, Component, computed, effect, ElementRef, inject, input, OnDestroy, output, signal, untracked,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreDownloadRefreshComponent } from '@components/download-refresh/download-refresh';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreCourseModuleCompletionComponent } from '@core/course/components/module-completion/module-completion';
import type { CoreCourseModuleRecord, CoreCourseSectionRecord, CoreModuleCompletionRecord } from '@core/course/providers/course';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import type { CoreCourseModuleHandlerButton } from '@core/course/providers/module-delegate';
import { CoreCourseModulePrefetchDelegate, CoreCourseModuleStatusChangedData } from '@core/course/providers/module-prefetch-delegate';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreEventObserver, CoreEventsProvider } from '@providers/events';
import type { CoreFilepoolPackageStatusData } from '@providers/filepool-queue';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { coreCourseModuleRowView } from './module-rules';
import { coreWhenNearScreen } from '@classes/when-near-screen';

/** What a row reports when its module's download status changes. */
export interface CoreCourseModuleStatusChange {
    moduleId: number;
    status: string;
}

/**
 * One module in a list: what its handler prepared (icon, title, buttons, badge), its completion, its
 * download state, visibility and restrictions, and its description. A tap runs the handler's action.
 */
@Component({
    selector: 'core-course-module',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        NgTemplateOutlet,
        IonBadge,
        IonSpinner,
        TranslatePipe,
        CoreCourseModuleCompletionComponent,
        CoreDownloadRefreshComponent,
        CoreFormatTextDirective,
        CoreIconComponent,
    ],
    templateUrl: 'module.html',
    styleUrl: 'module.scss',
})
export class CoreCourseModuleComponent implements OnDestroy {
    readonly module = input<CoreCourseModuleRecord | null>();
    readonly courseId = input<number>(0);
    readonly section = input<CoreCourseSectionRecord | null>();
    readonly downloadEnabled = input(false, { transform: booleanAttribute });

    readonly completionChanged = output<CoreModuleCompletionRecord>();
    readonly statusChanged = output<CoreCourseModuleStatusChange>();

    readonly downloadStatus = signal<string | undefined>(undefined);
    readonly canCheckUpdates = signal(false);
    /** A download or refresh of this row runs. */
    readonly spinner = signal(false);

    readonly view = computed(() => coreCourseModuleRowView(this.module(), this.section(), this.spinner()));
    /** Markup or entities in the title need the site text formatting; a plain name does not. */
    readonly titleHasMarkup = computed(() => /[<&]/.test(this.module()?.handlerData?.title ?? ''));

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCourseModuleComponent');
    /** A status read that a newer one overtook, or that ends after the row, is dropped. */
    private readonly statusReads = coreNewestRun();
    private statusObserver?: CoreEventObserver;

    /** True once the row came near the screen: rows far below read nothing yet. */
    private readonly nearScreen = signal(false);
    private readonly stopWaiting = coreWhenNearScreen(this.host.nativeElement, () => this.nearScreen.set(true));

    constructor() {
        // The download state is read only where it can show: a module the user can open, near the screen.
        effect(() => {
            const module = this.module();
            const courseId = this.courseId();
            const wanted = !!module && this.nearScreen() && this.view().drawn && this.view().showButtons && !module.handlerData?.loading;
            untracked(() => this.followStatus(wanted ? module : undefined, courseId));
        });
    }

    ngOnDestroy(): void {
        this.stopWaiting();
        this.statusObserver?.off();
        this.statusObserver = undefined;
    }

    /** Runs the handler's action, with the stack the row stands on. */
    moduleClicked(event: Event): void {
        const module = this.module();
        const action = module?.handlerData?.action;
        if (!module || !action || !this.view().clickable) {
            return;
        }
        action(event, this.navStack(), module, this.courseId());
    }

    /** Runs one of the handler's extra buttons; the tap does not also open the module. */
    buttonClicked(event: Event, button: CoreCourseModuleHandlerButton): void {
        event.preventDefault();
        event.stopPropagation();
        const module = this.module();
        if (!module || button.hidden || this.view().busy) {
            return;
        }
        button.action(event, this.navStack(), module, this.courseId());
    }

    /**
     * Downloads the module, or refreshes its downloaded copy: what it stored is dropped first. The
     * helper asks before a large download and shows what fails.
     */
    async download(refresh: boolean): Promise<void> {
        const module = this.module();
        const courseId = this.courseId();
        if (!module || this.spinner()) {
            return;
        }
        this.spinner.set(true);
        try {
            if (refresh) {
                await this.prefetchDelegate.invalidateModules([module], courseId)
                    .catch((error: unknown) => this.logger.debug('The module could not drop what it stored.', error));
            }
            await this.courseHelper.confirmAndPrefetchModule(module, courseId);
        } finally {
            this.spinner.set(false);
            await this.readStatus(module, courseId);
        }
    }

    /** Reads the module's status now and whenever the download engine says it changed. */
    private followStatus(module: CoreCourseModuleRecord | undefined, courseId: number): void {
        this.statusObserver?.off();
        this.statusObserver = undefined;
        if (!module) {
            // A read still running for the module shown before must not land.
            this.statusReads.start().abort();

            return;
        }
        // The download engine names a module's package by its component id; the module id is taken too.
        this.statusObserver = this.eventsProvider.on<Partial<CoreCourseModuleStatusChangedData & CoreFilepoolPackageStatusData>>(
            CoreCourseModulePrefetchDelegate.MODULE_STATUS_CHANGED,
            (data) => {
                if (Number(data?.moduleId ?? data?.componentId) !== module.id) {
                    return;
                }
                // The event's status is the package's own: the delegate may still count the download
                // as running for a moment after it ended, so reading it back could stick at "downloading".
                if (data?.status) {
                    this.statusReads.start().abort();
                    this.setStatus(module.id, data.status);
                } else {
                    void this.readStatus(module, courseId);
                }
            }, this.sitesProvider.getCurrentSiteId() || undefined);
        void this.readStatus(module, courseId);
    }

    private async readStatus(module: CoreCourseModuleRecord, courseId: number): Promise<void> {
        const run = this.statusReads.start();
        try {
            const [status, canCheck] = await Promise.all([
                this.prefetchDelegate.getModuleStatus(module, courseId),
                this.prefetchDelegate.canModuleUseCheckUpdates(module, courseId).catch(() => false),
            ]);
            if (run.stale) {
                return;
            }
            this.canCheckUpdates.set(canCheck && this.prefetchDelegate.canCheckUpdates());
            this.setStatus(module.id, status);
        } catch (error) {
            this.logger.debug('The download status of a module could not be read.', error);
        }
    }

    /** Shows a status; a change after the first one is reported. */
    private setStatus(moduleId: number, status: string): void {
        const previous = this.downloadStatus();
        if (status === previous) {
            return;
        }
        this.downloadStatus.set(status);
        if (previous !== undefined) {
            this.statusChanged.emit({ moduleId, status });
        }
    }

    /** The stack the row stands on, so the module opens where the learner is. */
    private navStack(): HTMLIonNavElement | undefined {
        return (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
    }
}
