/*
 * Shows one program's levels as tabs and opens a level's courses or their sessions in the
 * surrounding navigation stack. A load reads the levels first, then the courses and the user's
 * status, and turns the three into the view that the signals hold. The first load, a pull to
 * refresh and the program update event all go through the same fetch, so loads can overlap. Each
 * takes a run from a shared tracker, and a run that has gone stale leaves the final view, the tab
 * timer and the loading flags to the newer one.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import {
    AddonPluginProgramProgramProvider,
    type AddonPluginProgramCourseRecord,
    type AddonPluginProgramLevelRecord,
    type AddonPluginProgramStatusRecord,
} from '../../providers/program';
import { addonPluginProgramLevelEnabled, addonPluginProgramLevelsView } from './program-levels';

/** How long after a load the page selects the current level again, once the tab bar has its tabs. */
export const ADDON_PLUGIN_PROGRAM_SELECT_DELAY = 500;

/** One program as level tabs: each level's courses with their marks and the user's session; later levels locked. */
@Component({
    selector: 'page-addon-plugin-programs-program',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreEmptyBoxComponent,
        CoreLoadingComponent, CoreTabComponent, CoreTabsComponent,
    ],
    templateUrl: 'program.html',
    styleUrl: 'program.scss',
    host: { class: 'page-addon-plugin-programs-program' },
})
export class AddonPluginProgramsProgramPage implements OnInit, OnDestroy {
    /** Navigation parameters. */
    readonly programid = input.required<number>();
    readonly programname = input<string>('');

    readonly programContent = signal<AddonPluginProgramLevelRecord[]>([]);
    readonly masterCourses = signal<AddonPluginProgramCourseRecord[]>([]);
    readonly selectedTab = signal<number | undefined>(undefined);
    /**
     * Compared with a level in isEnabled. It keeps its last value when a load fails or finds no
     * levels, because the signal is set once the view has been computed.
     */
    readonly currentLevel = signal<number | undefined>(0);
    readonly levelsLoaded = signal(false);
    /**
     * Lowered and raised together with levelsLoaded: down at the start of a refresh, up when the
     * newest load ends.
     */
    readonly tabsReady = signal(false);

    readonly tabs = viewChild(CoreTabsComponent);

    private readonly programProvider = inject(AddonPluginProgramProgramProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginProgramsProgramPage');
    /**
     * Hands each load a run whose stale flag is checked after the awaits, so a slow older answer
     * cannot overwrite the view of a newer load.
     */
    private readonly loads = coreNewestRun();
    private readonly updateObserver: CoreEventObserver;
    private selectTimer?: ReturnType<typeof setTimeout>;

    constructor() {
        const siteId = inject(CoreSitesProvider).getCurrentSiteId();
        // Subscribed in the constructor because inject() needs an injection context. The observer
        // is kept so that ngOnDestroy can end the subscription; otherwise a destroyed page would
        // go on reloading at each update.
        this.updateObserver = inject(CoreEventsProvider).on(AddonPluginProgramProgramProvider.UPDATE_PROGRAM, () => {
            void this.refreshProgram();
        }, siteId);
    }

    /**
     * The first load waits for this hook because a required input such as programid cannot be read
     * in the constructor: Angular throws until the input is set.
     */
    ngOnInit(): void {
        void this.fetchProgram();
    }

    /**
     * Ionic calls its view hooks on the page component, not on components inside it, so the page
     * passes them on to the tab bar. The optional call covers a page whose tab bar is not
     * rendered.
     */
    ionViewDidEnter(): void {
        this.tabs()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.tabs()?.ionViewDidLeave();
    }

    ngOnDestroy(): void {
        this.updateObserver.off();
        clearTimeout(this.selectTimer);
    }

    /**
     * Reads currentLevel as a signal, so a template calling this is checked again under OnPush
     * when the level changes.
     */
    isEnabled(level: AddonPluginProgramLevelRecord): boolean {
        return addonPluginProgramLevelEnabled(level, this.currentLevel());
    }

    /** The loading state again, then a full load: a booking changed the program. */
    async refreshProgram(refresher?: { complete(): unknown }): Promise<void> {
        // Both flags drop before the fetch and are raised again in its finally block. The
        // refresher completes in either outcome, so its spinner cannot hang.
        this.levelsLoaded.set(false);
        this.tabsReady.set(false);
        try {
            await this.fetchProgram();
        } finally {
            refresher?.complete();
        }
    }

    /**
     * Levels, then every course of the program, then the user's status. When the courses or the status
     * cannot be read, the levels still show, each with what it has (its notice when nothing).
     */
    async fetchProgram(): Promise<void> {
        const run = this.loads.start();
        // Cancels the tab selection still waiting from an earlier load, which would otherwise jump
        // to that load's level up to 500 ms into this one.
        clearTimeout(this.selectTimer);
        const programId = this.programid();
        try {
            const levels = await this.programProvider.getProgramContent(programId);
            if (run.stale) {
                return;
            }
            // Set before the empty check, so an empty answer also replaces the levels of an
            // earlier load. The early return below still passes through finally, which ends the
            // loading state.
            this.programContent.set(levels);
            if (!levels.length) {
                return;
            }
            // Stays undefined when either read fails, since the status is requested after the
            // courses. That is how the code below recognises a partial load.
            let status: AddonPluginProgramStatusRecord | undefined;
            try {
                this.masterCourses.set(await this.programProvider.getProgramCourses(programId));
                status = await this.programProvider.getProgramStatus(programId);
            } catch (error) {
                this.logger.warn('The courses or the status of the program could not be read.', error);
            }
            if (run.stale) {
                return;
            }
            // Courses count only together with a status. If the courses arrive but the status read
            // rejects, the view is built from the levels, an empty course list and undefined.
            const view = addonPluginProgramLevelsView(levels, status ? this.masterCourses() : [], status);
            this.programContent.set(view.levels);
            this.currentLevel.set(view.currentLevel);
            this.selectedTab.set(view.selectedTab);
            // The tab bar is looked up when the timer fires, not now, so it may be rendered in the
            // meantime; if it is absent by then, nothing is selected.
            this.selectTimer = setTimeout(() => this.tabs()?.selectTab(view.selectedTab), ADDON_PLUGIN_PROGRAM_SELECT_DELAY);
        } catch (error) {
            this.logger.warn('The levels of the program could not be read.', error);
        } finally {
            // Runs after the early returns as well. A stale run must not raise the flags, or the
            // page would look loaded while the newer run is still reading.
            if (!run.stale) {
                this.levelsLoaded.set(true);
                this.tabsReady.set(true);
            }
        }
    }

    /** The heading opens only a visible course the user is enrolled in. */
    openCourse(course: AddonPluginProgramCourseRecord): void {
        if (Number(course.visible) !== 1 || !course.enrolled) {
            return;
        }
        void this.courseHelper.openCourse(this.stack(), course);
    }

    /**
     * Unlike openCourse, this needs no enrolment: a visible course is enough. The three ids it
     * passes on identify the program, the level and the course within that level.
     */
    openSessions(level: AddonPluginProgramLevelRecord, course: AddonPluginProgramCourseRecord): void {
        if (Number(course.visible) !== 1) {
            return;
        }
        void this.navigation.open('AddonPluginProgramSessionsPage',
            { programid: this.programid(), levelid: level.id, bclcid: course.bclevelcourseid }, { stack: this.stack() });
    }

    /**
     * Finds the nearest enclosing ion-nav at call time, when the host is attached to the document.
     * closest() gives null outside one, turned into undefined for the callers.
     */
    private stack(): HTMLIonNavElement | undefined {
        return (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
    }
}
