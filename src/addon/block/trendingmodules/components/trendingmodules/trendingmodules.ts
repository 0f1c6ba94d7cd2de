/*
 * Turns trending records into cards and carries out the action a card offers: opening a course or
 * its preview, or sending an enrolment or request. The cards are computed from the record list, so
 * replacing that list is enough to give every card its new action. A modal starts from the record
 * it was given without reading anything, whereas a block starts with a fetch. Refreshes and
 * enrolments drop the kind's stored pages first and then use the same fetch. Each fetch has its
 * own run token, and an answer that arrives for a stale run is discarded.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreBlockComponentBase } from '@components/block/block-component-base';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreAppProvider } from '@providers/app';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonBlockTrendingmodulesProvider,
    type AddonBlockTrendingModuleRecord,
    type CoreEnrolActionResult,
    type CoreTrendingModuleKind,
} from '../../providers/trendingmodules';
import {
    ADDON_BLOCK_TRENDINGMODULES_REQUEST_COMPONENTS,
    addonBlockTrendingmodulesAction,
    addonBlockTrendingmodulesIsKind,
    type AddonBlockTrendingmodulesAction,
    type AddonBlockTrendingmodulesOperation,
} from './trendingmodules-rules';

/** A card: the record and the one action its state allows. */
export interface AddonBlockTrendingmodulesCard {
    record: AddonBlockTrendingModuleRecord;
    /**
     * act does nothing when this is absent or has no operation.
     */
    action?: AddonBlockTrendingmodulesAction;
}

/** How far the modal looks through its kind's pages for its record once it has changed. */
const MAX_PAGES_SEARCHED = 20;

/**
 * Trending courses, classrooms and learning paths as cards, each with the one action the learner's
 * state allows. As a dashboard block it lists page 0 of its host's kind; as the trending page's
 * modal (`trendingmodule`) it shows that record alone, with its header and close button.
 */
@Component({
    selector: 'addon-block-trendingmodules',
    standalone: true,
    imports: [
        NgTemplateOutlet, IonButton, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonRow, TranslatePipe,
        CoreModalHeaderComponent, CoreEmptyBoxComponent, CoreFormatTextDirective, CoreLoadingComponent,
    ],
    templateUrl: 'trendingmodules.html',
    styleUrl: 'trendingmodules.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'addon-block-trendingmodules' },
})
export class AddonBlockTrendingmodulesComponent extends CoreBlockComponentBase implements OnInit {
    /** Set when the component is the trending page's modal: the tapped record. */
    readonly trendingmodule = input<AddonBlockTrendingModuleRecord>();

    /**
     * Set at once in the modal, otherwise when a current fetch ends, even with an error. It is not
     * set back to false, so later reads do not return to the loading state.
     */
    readonly loaded = signal(false);
    /**
     * Replaced as a whole with a new array, which is what makes cards recompute. A failed read
     * leaves it unchanged.
     */
    readonly trendingModules = signal<AddonBlockTrendingModuleRecord[]>([]);
    readonly isModal = computed(() => !!this.trendingmodule());
    readonly cards = computed(() => this.trendingModules().map((record): AddonBlockTrendingmodulesCard =>
        ({ record, action: addonBlockTrendingmodulesAction(record) })));

    private readonly trendingProvider = inject(AddonBlockTrendingmodulesProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly translate = inject(TranslateService);
    /**
     * Needed to find the ion-nav that surrounds the block.
     */
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('AddonBlockTrendingmodulesComponent');
    /**
     * Overlapping fetches, for example a refresh during the first read, are told apart by the
     * tokens this hands out.
     */
    private readonly loads = coreNewestRun();

    /** The kind the component lists: the record's in the modal, the host's as a block. */
    private get kind(): string {
        // A record's own type wins over the host's name, and an undefined or empty host name falls
        // back to courses. The result may be a name without a trending list, such as
        // 'local_program', so callers check it first.
        return this.trendingmodule()?.module_type ?? (this.componentName() || 'local_courses');
    }

    ngOnInit(): void {
        // Signal inputs have their bound values by ngOnInit, but not yet in the constructor.
        const record = this.trendingmodule();
        if (record) {
            this.trendingModules.set([record]);
            this.loaded.set(true);
        } else {
            void this.fetch();
        }
    }

    /** What the block host calls on refresh: the kind's stored pages are dropped and read again. */
    async invalidateContent(): Promise<void> {
        // A host of another kind has no trending pages to drop; fetch then only sets the empty
        // list. If dropping fails, the rejection goes to the caller and fetch does not run.
        if (addonBlockTrendingmodulesIsKind(this.kind)) {
            await this.trendingProvider.invalidategettrendingModulesCacheKey(this.kind);
        }
        await this.fetch();
    }

    /** A tap on a card's action. */
    async act(card: AddonBlockTrendingmodulesCard): Promise<void> {
        const operation = card.action?.operation;
        if (!operation) {
            return;
        }
        const { record } = card;
        // The two navigating operations are handled here, which leaves enrol with only those that
        // send something to the site.
        if (operation === 'openCourse' || operation === 'openPreview') {
            await this.openCourse(record, operation);

            return;
        }
        await this.enrol(record, operation);
    }

    /** "Start" opens the course page, a course's "Enroll" its preview; the modal closes first. */
    private async openCourse(record: AddonBlockTrendingModuleRecord, operation: 'openCourse' | 'openPreview'): Promise<void> {
        // The pages get just an id and a name, built from the record, not a complete course.
        const course = { id: record.module_id, fullname: record.module_name };
        let stack: HTMLIonNavElement | undefined;
        if (this.isModal()) {
            // Awaited so that navigation starts only after the modal has closed. The stack stays
            // undefined, since the modal's element is no place to look for the page's stack.
            await this.navigation.closeModal();
        } else {
            // The nearest enclosing ion-nav receives the new page; the null from closest becomes
            // undefined to match the optional parameter.
            stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        }
        if (operation === 'openCourse') {
            await this.courseHelper.openCourse(stack, course);
        } else {
            await this.navigation.open('CoreCoursesCoursePreviewPage', { course }, { stack });
        }
    }

    /** Asks first, sends the action, shows the site's answer, then reads the item's new state. */
    private async enrol(record: AddonBlockTrendingModuleRecord, operation: Exclude<AddonBlockTrendingmodulesOperation, 'openCourse' | 'openPreview'>): Promise<void> {
        // Narrows the plain string to a known kind, which is needed below as the key of the
        // request components and for dropping the stored pages.
        if (!addonBlockTrendingmodulesIsKind(record.module_type)) {
            return;
        }
        const kind = record.module_type;
        // Checked before the question, so the learner is not asked to confirm something that
        // cannot be sent.
        if (!this.appProvider.isOnline()) {
            await this.domUtils.showErrorModal('addon.block_trendingmodules.networkneeded', true);

            return;
        }
        const question = operation === 'requestModule' ? 'addon.block_trendingmodules.confirmrequest' : 'addon.block_trendingmodules.confirmenrol';
        try {
            // The question resolves on agreement. Any rejection counts as a refusal and ends here,
            // with nothing sent and no list read.
            await this.domUtils.showConfirm(this.translate.instant(question, { $a: record.module_name }));
        } catch {
            return;
        }
        const loading = this.domUtils.showModalLoading();
        try {
            const answer = await this.send(record, kind, operation);
            // Dismissed before the alert opens, and likewise before the error in the catch branch,
            // so the spinner does not stay over a message.
            loading.dismiss();
            // The fallback text covers both an undefined answer and one without a message.
            await this.domUtils.showAlert(undefined, answer?.message || this.translate.instant('addon.block_trendingmodules.requestsent'));
        } catch (error) {
            loading.dismiss();
            await this.domUtils.showErrorModalDefault(error, 'addon.block_trendingmodules.errorenrol', true);
        }
        // Runs after a failed send as well, so the card is brought up to date either way. The drop
        // has to come before fetch, which could otherwise be answered from stored pages. Its own
        // failure is only logged, so that fetch still runs.
        await this.trendingProvider.invalidategettrendingModulesCacheKey(kind)
            .catch((error: unknown) => this.logger.warn('The trending list could not be dropped.', error));
        await this.fetch();
    }

    /**
     * Maps each remaining operation to its provider call. The declared return type has no bare
     * undefined, so with strict null checks a new operation without a case fails to compile.
     */
    private send(
        record: AddonBlockTrendingModuleRecord,
        kind: CoreTrendingModuleKind,
        operation: Exclude<AddonBlockTrendingmodulesOperation, 'openCourse' | 'openPreview'>,
    ): Promise<CoreEnrolActionResult | undefined> {
        switch (operation) {
            case 'requestModule':
                // The site is addressed by a component name that depends on the kind, hence the
                // lookup.
                return this.trendingProvider.enrolModule(ADDON_BLOCK_TRENDINGMODULES_REQUEST_COMPONENTS[kind], 'add', record.module_id);
            case 'enrolClassroom':
                return this.trendingProvider.enrolClassroom('selfenrol', record.module_id, record.module_id, 'classroom_self_enrolment', record.module_name);
            case 'enrolLearningplan':
                return this.trendingProvider.enrolLearningplan(record.module_id);
        }
    }

    /** As a block, page 0 of the kind; as the modal, the record's new state, looked for in its kind's pages. */
    private async fetch(): Promise<void> {
        // Started before the first await, so an older fetch is already stale by the time its
        // answer arrives.
        const run = this.loads.start();
        // Kind and record are read once, which keeps the whole search on the same list even if an
        // input changes between pages.
        const kind = this.kind;
        const shown = this.trendingmodule();
        try {
            if (!addonBlockTrendingmodulesIsKind(kind)) {
                // A host of another module (programs) has no trending list.
                this.trendingModules.set([]);

                return;
            }
            let page = 0;
            let maxPages = 1;
            // maxPages starts at 1, so page 0 is read before the real count is known. A block
            // stops there. A modal told there are 3 pages reads 0, 1 and 2 at most, and told there
            // are 50 it stops after page 19.
            while (page < Math.min(maxPages, shown ? MAX_PAGES_SEARCHED : 1)) {
                const result = await this.trendingProvider.gettrendingModules(kind, '', page, undefined, { signal: run.signal });
                // Checked after the await and before any signal is set, so an older answer cannot
                // overwrite a newer list.
                if (run.stale) {
                    return;
                }
                if (!shown) {
                    this.trendingModules.set(result.trendingmodules);

                    return;
                }
                // The id alone identifies the record, since the pages searched all belong to one
                // kind.
                const found = result.trendingmodules.find((item) => item.module_id === shown.module_id);
                if (found) {
                    // The modal keeps its single card, now with the new state. If no searched page
                    // holds the record, the previous card stays as it was.
                    this.trendingModules.set([found]);

                    return;
                }
                // Taken from every answer, so the bound follows a list that grows or shrinks
                // during the search.
                maxPages = result.maxPages;
                page++;
            }
        } catch (error) {
            // The failure of a superseded read says nothing about the current list, so it is not
            // logged.
            if (!run.stale) {
                this.logger.warn('The trending list could not be read.', error);
            }
        } finally {
            // Also reached through the early returns above, so an unknown kind ends the loading
            // state too. A stale run leaves that to its successor.
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }
}
