import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, inject, signal, viewChild } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { corePluginSearchText, type CorePluginListRefresher } from '@classes/plugin-list-page';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreInfiniteLoadingComponent } from '@components/infinite-loading/infinite-loading';
import { CoreTabComponent } from '@components/tabs/tab';
import { CoreTabsComponent } from '@components/tabs/tabs';
import { CoreCoursesCourseListItemComponent } from '@core/courses/components/course-list-item/course-list-item';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { ADDON_PLUGIN_CLASSROOMS_DEFAULT_AVATAR, addonPluginClassroomsPictureFailed } from '../../components/session-look';
import { AddonPluginClassroomsSessionTileComponent, type AddonPluginClassroomsSessionTexts } from '../../components/session-tile/session-tile';
import {
    AddonPluginClassroomsClassroomsProvider,
    type AddonPluginClassroomCompletionRecord,
    type AddonPluginClassroomMySessionRecord,
} from '../../providers/classrooms';
import {
    AddonPluginClassroomsTab, addonPluginClassroomsAboutTrainer, type AddonPluginClassroomsTabKey, type AddonPluginClassroomsTabSource,
} from './classroom-tab';

/** A list answer as the tabs take it: its rows, or none when the answer has no list. */
function rowsOf<T>(list: unknown): T[] {
    return Array.isArray(list) ? list as T[] : [];
}

/**
 * One classroom of the user in five tabs: its sessions, courses, feedback, trainers and completion
 * criteria. A tab is read when it is selected, and only then; each keeps its own page, search and
 * pull to refresh, so that an answer for one tab never moves another.
 */
@Component({
    selector: 'page-addon-plugin-classrooms-classroominfo',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        NgTemplateOutlet, AddonPluginClassroomsSessionTileComponent, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonRow, IonSearchbar, IonTitle, IonToolbar,
        TranslatePipe, CoreBackButtonDirective, CoreCoursesCourseListItemComponent, CoreEmptyBoxComponent, CoreExternalContentDirective,
        CoreFormatTextDirective, CoreInfiniteLoadingComponent, CoreTabComponent, CoreTabsComponent,
    ],
    templateUrl: 'classroominfo.html',
    styleUrl: 'classroominfo.scss',
    host: { class: 'page-addon-plugin-classrooms-classroominfo' },
})
export class AddonPluginClassroomsClassroominfoPage {
    /** Navigation parameter: the classroom, passed on unchanged to every read. */
    readonly classroomid = input<number | string>(0);

    /** The title: the classroom's name from the latest sessions answer; blank until the first. */
    readonly classroomname = signal('');
    readonly tabsComponent = viewChild(CoreTabsComponent);

    private readonly classroomsProvider = inject(AddonPluginClassroomsClassroomsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginClassroomsClassroominfoPage');

    readonly sessions = new AddonPluginClassroomsTab<AddonPluginClassroomMySessionRecord>(this.source({
        read: async (search, page, signal) => {
            const answer = await this.classroomsProvider.getSessions(this.id(), search, page, undefined, undefined, { signal });
            if (!signal.aborted) {
                this.classroomname.set(answer?.classroomname ?? '');
            }

            return { rows: rowsOf(answer?.mysessions), total: answer?.total };
        },
        invalidate: () => this.classroomsProvider.invalidateSessions(this.id()),
    }), coreNewestRun());

    readonly courses: AddonPluginClassroomsTab<CoreCourseRecord> = this.listTab(
        (search, page, signal) => this.classroomsProvider.getCourses(this.id(), search, page, undefined, undefined, { signal }),
        (answer) => answer?.classroomcourses as CoreCourseRecord[] | undefined,
        () => this.classroomsProvider.invalidateCourses(this.id()));

    readonly feedbacks = this.listTab(
        (search, page, signal) => this.classroomsProvider.getFeedbacks(this.id(), search, page, undefined, undefined, { signal }),
        (answer) => answer?.classroomfeedbacks,
        () => this.classroomsProvider.invalidateFeedbacks(this.id()));

    readonly trainers = this.listTab(
        (search, page, signal) => this.classroomsProvider.getTrainers(this.id(), search, page, undefined, undefined, undefined, { signal }),
        (answer) => answer?.classroomtrainers,
        () => this.classroomsProvider.invalidateTrainers(this.id()));

    /** The learner's completion record: the first entry of the answer, the only one the tab shows. */
    readonly completionsTab = new AddonPluginClassroomsTab<AddonPluginClassroomCompletionRecord>(this.source({
        read: async (_search, _page, signal) => {
            const answer = await this.classroomsProvider.getCompletions(this.id(), undefined, undefined, undefined, { signal });

            return { rows: rowsOf<AddonPluginClassroomCompletionRecord>(answer?.completions).slice(0, 1) };
        },
        invalidate: () => this.classroomsProvider.invalidateCompletions(this.id()),
    }), coreNewestRun());

    readonly completions = computed(() => this.completionsTab.rows()[0]);
    readonly sessionTiles = computed(() => this.sessions.rows().map((session): AddonPluginClassroomsSessionTexts => ({
        name: session.name, type: session.type, date: session.date, time: session.time, room: session.room, trainer: session.trainer,
        picture: session.trainerprofile,
    })));

    readonly aboutTrainer = addonPluginClassroomsAboutTrainer;
    readonly pictureFailed = addonPluginClassroomsPictureFailed;
    /** A trainer without a picture of their own shows the app's. */
    readonly defaultAvatar = ADDON_PLUGIN_CLASSROOMS_DEFAULT_AVATAR;

    private readonly tabs: Record<AddonPluginClassroomsTabKey, AddonPluginClassroomsTab<unknown>> = {
        sessions: this.sessions,
        courses: this.courses,
        feedbacks: this.feedbacks,
        trainers: this.trainers,
        completions: this.completionsTab,
    };

    ionViewDidEnter(): void {
        this.tabsComponent()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.tabsComponent()?.ionViewDidLeave();
    }

    /** A tab's select event: its first page again, unfiltered, with an empty search bar. */
    selecttab(tab: AddonPluginClassroomsTabKey): Promise<void> {
        return this.tabs[tab].select();
    }

    search(tab: AddonPluginClassroomsTabKey, event: Event): Promise<void> {
        return this.tabs[tab].search(corePluginSearchText(event));
    }

    refresh(tab: AddonPluginClassroomsTabKey, refresher?: CorePluginListRefresher | null): Promise<void> {
        return this.tabs[tab].refresh(refresher);
    }

    loadMore(tab: AddonPluginClassroomsTabKey, done?: () => void): Promise<void> {
        return this.tabs[tab].loadMore(done);
    }

    /** A feedback's arrow: the evaluation's own page. */
    async viewFeedback(id: number): Promise<void> {
        try {
            await this.navigation.open('AddonPluginEvaluationIndexPage', {
                pluginName: 'evaluation', id, plugin: 'classroom', module: { id, plugin: 'classroom' },
            });
        } catch (error) {
            // The page stays as it is.
            this.logger.warn('The evaluation could not be opened.', error);
        }
    }

    private id(): number {
        return Number(this.classroomid());
    }

    /** A tab over one of the classroom's paged lists: the answer's list under its field, and its `total`. */
    private listTab<A extends { total?: number }, T>(
        read: (search: string, page: number, signal: AbortSignal) => Promise<A>,
        listOf: (answer: A | undefined) => T[] | undefined,
        invalidate: () => Promise<unknown>,
    ): AddonPluginClassroomsTab<T> {
        return new AddonPluginClassroomsTab<T>(this.source({
            read: async (search, page, signal) => {
                const answer = await read(search, page, signal);

                return { rows: rowsOf<T>(listOf(answer)), total: answer?.total };
            },
            invalidate,
        }), coreNewestRun());
    }

    private source<T>(parts: Omit<AddonPluginClassroomsTabSource<T>, 'describeError'>): AddonPluginClassroomsTabSource<T> {
        return {
            ...parts,
            describeError: (error) => this.domUtils.getErrorMessage(error) ?? this.domUtils.getErrorMessage('core.unknownerror', true),
        };
    }
}
