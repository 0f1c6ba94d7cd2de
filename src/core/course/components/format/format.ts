import { NgTemplateOutlet } from '@angular/common';
import {
    booleanAttribute,
    ChangeDetectionStrategy,
    Component,
    computed,
    effect,
    ElementRef,
    inject,
    input,
    output,
    signal,
    Type,
    untracked,
    viewChild,
    viewChildren,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreBlockCourseBlocksComponent } from '@components/block/course-blocks';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreDownloadRefreshComponent } from '@components/download-refresh/download-refresh';
import { CoreDynamicComponent } from '@components/dynamic-component/dynamic-component';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreInfiniteLoadingComponent, CoreInfiniteLoadingDone } from '@components/infinite-loading/infinite-loading';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreCourseModuleComponent, CoreCourseModuleStatusChange } from '@core/course/components/module/module';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreCourseProvider, CoreCourseSectionRecord, CoreModuleCompletionRecord } from '@core/course/providers/course';
import { coreCourseIsSectionDrawable, CoreCourseFormatDelegate } from '@core/course/providers/format-delegate';
import { coreCourseListedModules } from '@core/course/providers/helper';
import { CoreCourseModulePrefetchDelegate } from '@core/course/providers/module-prefetch-delegate';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    coreCourseNextShownPosition,
    coreCourseRequestedSection,
    coreCourseSectionDownloadBadge,
    coreCourseSectionNeighbours,
    coreCourseSectionOfModule,
    coreCourseSectionTitle,
    coreCourseShowsProgress,
    coreCourseShowsSummary,
} from './format-rules';

/** The component classes a course's format puts in place of the default regions. */
interface CoreCourseFormatRegions {
    courseFormat?: Type<unknown>;
    sectionSelector?: Type<unknown>;
    courseSummary?: Type<unknown>;
    singleSection?: Type<unknown>;
    allSections?: Type<unknown>;
}

/**
 * The contents tab of the course page: the course's blocks beside its sections, the section selector
 * row with the course image and progress, one section or all of them drawn step by step, and the
 * previous and next buttons. A course format may put components of its own in place of each region.
 */
@Component({
    selector: 'core-course-format',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        NgTemplateOutlet,
        IonBadge,
        IonButton,
        TranslatePipe,
        CoreBlockCourseBlocksComponent,
        CoreContextMenuComponent,
        CoreContextMenuItemComponent,
        CoreCourseModuleComponent,
        CoreDownloadRefreshComponent,
        CoreDynamicComponent,
        CoreEmptyBoxComponent,
        CoreExternalContentDirective,
        CoreFormatTextDirective,
        CoreIconComponent,
        CoreInfiniteLoadingComponent,
        CoreLoadingComponent,
        CoreNavbarButtonsComponent,
        CoreProgressBarComponent,
    ],
    templateUrl: 'format.html',
    styleUrl: 'format.scss',
})
export class CoreCourseFormatComponent {
    readonly course = input<CoreCourseRecord | null>();
    readonly sections = input<CoreCourseSectionRecord[] | null>();
    readonly downloadEnabled = input(false, { transform: booleanAttribute });
    readonly initialSectionId = input<number | string | null>();
    readonly initialSectionNumber = input<number | string | null>();
    readonly moduleId = input<number | string | null>();

    readonly completionChanged = output<CoreModuleCompletionRecord>();

    readonly allSectionsId = CoreCourseProvider.ALL_SECTIONS_ID;
    readonly stealthModulesSectionId = CoreCourseProvider.STEALTH_MODULES_SECTION_ID;

    readonly loaded = signal(false);
    readonly displaySectionSelector = signal(false);
    readonly selectedSection = signal<CoreCourseSectionRecord | undefined>(undefined);
    readonly sectionSelectorExpanded = signal(false);
    readonly showSectionId = signal(-1);
    readonly courseFormatComponent = signal<Type<unknown> | undefined>(undefined);
    readonly sectionSelectorComponent = signal<Type<unknown> | undefined>(undefined);
    readonly courseSummaryComponent = signal<Type<unknown> | undefined>(undefined);
    readonly singleSectionComponent = signal<Type<unknown> | undefined>(undefined);
    readonly allSectionsComponent = signal<Type<unknown> | undefined>(undefined);
    /** Raised when the download fields of the sections change in place, so the view reads them again. */
    readonly downloadTick = signal(0);

    readonly dynamicComponents = viewChildren(CoreDynamicComponent);
    readonly courseBlocksComponent = viewChild(CoreBlockCourseBlocksComponent);

    readonly hasSections = computed(() => !!this.sections()?.length);
    readonly isAllSections = computed(() => this.selectedSection()?.id === this.allSectionsId);
    readonly neighbours = computed(() => coreCourseSectionNeighbours(this.sections() ?? [], this.selectedSection()));
    readonly previousSection = computed(() => this.neighbours().previous);
    readonly nextSection = computed(() => this.neighbours().next);
    readonly shownSections = computed(() => (this.sections() ?? []).slice(0, this.showSectionId() + 1));
    readonly canLoadMore = computed(() => (this.sections() ?? []).slice(this.showSectionId() + 1).some(coreCourseIsSectionDrawable));
    readonly showsSummary = computed(() => coreCourseShowsSummary(this.course() ?? undefined, this.isAllSections()));
    readonly showsProgress = computed(() => coreCourseShowsProgress(this.course() ?? undefined, this.isAllSections()));
    /** The record every region a course format supplies is created with. */
    readonly data = computed(() => ({
        course: this.course(),
        sections: this.sections(),
        initialSectionId: this.initialSectionId(),
        initialSectionNumber: this.initialSectionNumber(),
        downloadEnabled: this.downloadEnabled(),
        moduleId: this.moduleId(),
    }));

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly formatDelegate = inject(CoreCourseFormatDelegate);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly courseProvider = inject(CoreCourseProvider);
    private readonly prefetchDelegate = inject(CoreCourseModulePrefetchDelegate);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly logger = CoreLoggerProvider.getInstance('CoreCourseFormatComponent');
    /** A set-up for sections that newer ones replaced, or that ends after the component, is dropped. */
    private readonly setups = coreNewestRun();
    private readonly statusRuns = coreNewestRun();
    /** The course (id and format) whose regions were set up; they are the same for every load of it. */
    private regionsKey?: string;
    /** The module to scroll to once its row is drawn; it is done once per page. */
    private pendingModuleId?: number;

    /** Rows of a section built with it: about a screen of them, so the first screen waits for nothing. */
    readonly firstRows = 15;
    readonly isDrawn = coreCourseIsSectionDrawable;
    readonly sectionTitle = coreCourseSectionTitle;
    /** Redraws the download areas after the helper changed a section's download fields in place. */
    private readonly redrawDownloads = (): void => this.downloadTick.update((tick) => tick + 1);

    constructor() {
        effect(() => {
            const course = this.course();
            const sections = this.sections();
            untracked(() => void this.setUp(course ?? undefined, sections ?? undefined));
        });
    }

    /** The download progress of a section ("3 / 10"), while one runs. */
    sectionBadge(section: CoreCourseSectionRecord | undefined): string | undefined {
        return coreCourseSectionDownloadBadge(section);
    }

    /** Opens the section selector over the course page, and shows the section picked there. */
    async showSectionSelector(_event?: Event): Promise<void> {
        if (this.sectionSelectorExpanded()) {
            return;
        }
        this.sectionSelectorExpanded.set(true);
        try {
            const result = await this.navigation.openModal<CoreCourseSectionRecord>('CoreCourseSectionSelectorPage', {
                sections: this.sections() ?? [],
                selected: this.selectedSection(),
                courseId: this.course()?.id,
            }, { label: this.translate.instant('core.course.sections') });
            if (result.data) {
                const picked = (this.sections() ?? []).find((section) => section.id === result.data?.id);
                if (picked) {
                    this.sectionChanged(picked);
                }
            }
        } catch (error) {
            this.logger.error('The section selector could not be opened.', error);
        } finally {
            this.sectionSelectorExpanded.set(false);
        }
    }

    /** Shows a section, or all of them, and remembers it for the next visit. */
    sectionChanged(section: CoreCourseSectionRecord): void {
        this.selectedSection.set(section);
        if (section.id === this.allSectionsId) {
            this.showSectionId.set(coreCourseNextShownPosition(this.sections() ?? [], -1));
        }
        this.domUtils.scrollToTop(this.scrollContent(), 0);
        const courseId = this.course()?.id;
        if (courseId) {
            this.courseProvider.setLastViewedSectionId(courseId, section.id)
                .catch((error: unknown) => this.logger.debug('The section shown could not be remembered.', error));
            this.logSectionView(courseId, section);
        }
    }

    /**
     * Tells the site which section the learner sees (none: the whole course); its recent courses and
     * last access come from these views.
     */
    private logSectionView(courseId: number, section?: CoreCourseSectionRecord): void {
        this.courseProvider.logView(courseId, !section || section.id === this.allSectionsId ? undefined : section.section)
            .catch((error: unknown) => this.logger.debug('The view of the section could not be logged.', error));
    }

    /** Draws the next step of sections in all-sections mode. */
    showMoreActivities(done?: CoreInfiniteLoadingDone): void {
        this.showSectionId.set(coreCourseNextShownPosition(this.sections() ?? [], this.showSectionId()));
        done?.();
    }

    /**
     * Downloads a section's modules (every section's, for the all-sections pseudo-section), after the
     * learner agreed to a large size; a refresh drops what the modules stored first. The helper shows
     * what fails.
     */
    async prefetch(section: CoreCourseSectionRecord, refresh = false): Promise<void> {
        const course = this.course();
        const sections = this.sections();
        if (!course || !sections) {
            return;
        }
        if (refresh) {
            const targets = section.id === this.allSectionsId ? sections.filter(coreCourseIsSectionDrawable) : [section];
            await this.prefetchDelegate.invalidateModules(targets.flatMap(coreCourseListedModules), course.id)
                .catch((error: unknown) => this.logger.debug('The modules could not drop what they stored.', error));
        }
        await this.courseHelper.confirmAndPrefetchSection(section, course.id, sections, this.redrawDownloads);
        this.redrawDownloads();
    }

    /** Works out the sections' download states again (after a course download the page ran). */
    refreshDownloadStates(): void {
        void this.calculateStatuses(false);
    }

    /** A module's completion changed: the course page hears of it. */
    onCompletionChange(completion: CoreModuleCompletionRecord): void {
        this.completionChanged.emit(completion);
    }

    /** A module's download status changed: its section's state may follow. */
    onModuleStatusChange(_change: CoreCourseModuleStatusChange): void {
        void this.calculateStatuses(false);
    }

    /**
     * What the page calls on a pull to refresh: blocks and supplied regions drop their data, and the
     * section states are worked out anew. Failures of the regions are left out.
     */
    async doRefresh(): Promise<void> {
        const drops: Promise<unknown>[] = [this.courseBlocksComponent()?.invalidateBlocks() ?? Promise.resolve()];
        for (const dynamic of this.dynamicComponents()) {
            const instance = dynamic.instance() as { doRefresh?(): Promise<unknown> } | undefined;
            if (instance?.doRefresh) {
                drops.push(instance.doRefresh());
            }
        }
        await Promise.allSettled(drops);
        await this.courseBlocksComponent()?.loadContent();
    }

    /** Takes in a new list of sections: the regions once per course, the selection, the download states. */
    private async setUp(course: CoreCourseRecord | undefined, sections: CoreCourseSectionRecord[] | undefined): Promise<void> {
        const run = this.setups.start();
        if (!course || !sections) {
            return;
        }
        // A record completed by the site may bring the format the first one lacked.
        const regionsKey = `${course.id}:${course.format ?? ''}`;
        if (this.regionsKey !== regionsKey) {
            const regions = await this.loadRegions(course);
            if (run.stale) {
                return;
            }
            this.regionsKey = regionsKey;
            this.courseFormatComponent.set(regions.courseFormat);
            this.sectionSelectorComponent.set(regions.sectionSelector);
            this.courseSummaryComponent.set(regions.courseSummary);
            this.singleSectionComponent.set(regions.singleSection);
            this.allSectionsComponent.set(regions.allSections);
            this.displaySectionSelector.set(this.formatDelegate.displaySectionSelector(course));
        }

        const current = this.selectedSection();
        const kept = current && sections.find((section) => section.id === current.id);
        if (kept) {
            // A reload keeps the learner where they were.
            this.selectedSection.set(kept);
        } else {
            const moduleId = this.toNumber(this.moduleId());
            const first = coreCourseRequestedSection(sections, {
                initialSectionId: this.toNumber(this.initialSectionId()),
                initialSectionNumber: this.toNumber(this.initialSectionNumber()),
                moduleId,
            }) ?? await this.formatDelegate.getCurrentSection(course, sections).catch(() => undefined);
            if (run.stale) {
                return;
            }
            this.selectedSection.set(first);
            // Opening the course is a view of it, as choosing a section later is.
            this.logSectionView(course.id, first);
            if (first?.id === this.allSectionsId) {
                // The module asked for must be among the sections drawn at once.
                const moduleSection = coreCourseSectionOfModule(sections, moduleId);
                const upTo = moduleSection ? sections.indexOf(moduleSection) : -1;
                this.showSectionId.set(Math.max(upTo, coreCourseNextShownPosition(sections, -1)));
            }
            this.pendingModuleId = moduleId;
        }
        this.loaded.set(true);
        this.scrollToPendingModule();

        if (this.downloadEnabled()) {
            await this.calculateStatuses(true);
        }
    }

    /** The components the course's format supplies; a region whose component fails keeps its default. */
    private async loadRegions(course: CoreCourseRecord): Promise<CoreCourseFormatRegions> {
        const [courseFormat, sectionSelector, courseSummary, singleSection, allSections] = await Promise.all([
            this.formatDelegate.getCourseFormatComponent(course),
            this.formatDelegate.getSectionSelectorComponent(course),
            this.formatDelegate.getCourseSummaryComponent(course),
            this.formatDelegate.getSingleSectionComponent(course),
            this.formatDelegate.getAllSectionsComponent(course),
        ]);

        return { courseFormat, sectionSelector, courseSummary, singleSection, allSections };
    }

    /** Works out the download fields of every section (and of the pseudo-section from them). */
    private async calculateStatuses(checkUpdates: boolean): Promise<void> {
        const run = this.statusRuns.start();
        const course = this.course();
        const sections = this.sections();
        if (!course || !sections || !this.downloadEnabled()) {
            return;
        }
        try {
            await this.courseHelper.calculateSectionsStatus(sections, course.id, checkUpdates, this.redrawDownloads);
        } catch (error) {
            this.logger.debug('The download states of the sections could not be worked out.', error);
        }
        if (!run.stale) {
            this.downloadTick.update((tick) => tick + 1);
        }
    }

    /** Brings the row of the module the page was opened for into view, once it is drawn. */
    private scrollToPendingModule(): void {
        const moduleId = this.pendingModuleId;
        if (!moduleId) {
            return;
        }
        this.pendingModuleId = undefined;
        // The row is drawn with the next view check; scrolling waits for it.
        setTimeout(() => {
            this.domUtils.scrollToElementBySelector(this.scrollContent(), `#core-course-module-${moduleId}`);
        });
    }

    private scrollContent(): HTMLElement {
        return (this.host.nativeElement.closest('ion-content') as HTMLElement | null) ?? this.host.nativeElement;
    }

    private toNumber(value: number | string | null | undefined): number | undefined {
        return value === undefined || value === null || value === '' || Number.isNaN(Number(value)) ? undefined : Number(value);
    }
}
