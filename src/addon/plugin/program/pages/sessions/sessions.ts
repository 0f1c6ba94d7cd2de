import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun, type CoreRunToken } from '@classes/newest-run';
import { corePluginSearchText } from '@classes/plugin-list-page';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider } from '@providers/events';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import {
    AddonPluginProgramProgramProvider,
    type AddonPluginProgramCourseRecord,
    type AddonPluginProgramSessionRecord,
    type AddonPluginProgramStatusRecord,
} from '../../providers/program';
import {
    addonPluginProgramConfirmMessage,
    addonPluginProgramCourseStanding,
    addonPluginProgramDecideSession,
    addonPluginProgramLatestAttendedFinish,
    addonPluginProgramSessionTime,
} from './session-actions';

/** The sessions of one course of a level: what the learner may do with each, and booking, moving or cancelling a seat. */
@Component({
    selector: 'page-addon-plugin-program-sessions',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonRefresher, IonRefresherContent, IonSearchbar, IonTitle, IonToolbar,
        TranslatePipe, CoreBackButtonDirective, CoreEmptyBoxComponent, CoreExternalContentDirective, CoreLoadingComponent,
    ],
    templateUrl: 'sessions.html',
    styleUrl: 'sessions.scss',
    host: { class: 'page-addon-plugin-program-sessions' },
})
export class AddonPluginProgramSessionsPage implements OnInit {
    /** Navigation parameters: the program, the level and the course's place in it. */
    readonly programid = input.required<number>();
    readonly levelid = input.required<number>();
    readonly bclcid = input.required<number>();

    readonly sessions = signal<AddonPluginProgramSessionRecord[]>([]);
    readonly search = signal('');
    readonly loaded = signal(false);
    readonly masterCourses = signal<AddonPluginProgramCourseRecord[]>([]);
    readonly programcompletionstatus = signal(0);
    readonly enrolmentpending = signal(false);
    readonly previousCourse = signal<AddonPluginProgramCourseRecord | undefined>(undefined);
    /** A booking is under way: further taps wait for it. */
    readonly booking = signal(false);

    private readonly programProvider = inject(AddonPluginProgramProgramProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly events = inject(CoreEventsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly siteId = inject(CoreSitesProvider).getCurrentSiteId();
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginProgramSessionsPage');
    private readonly loads = coreNewestRun();
    /** The sessions as the load before this one left them. */
    private previousDecisions: AddonPluginProgramSessionRecord[] = [];

    ngOnInit(): void {
        void this.fetchSessions(true);
    }

    /**
     * One load: the sessions (every one: the site sends them all), the room names, the program's
     * courses and the user's status, then what each session offers. A failed step ends the load
     * with what it has; a newer load makes this one's answers stale.
     */
    async fetchSessions(refresh = false): Promise<void> {
        const run = this.loads.start();
        try {
            const page = await this.programProvider.getCourseSessions(this.programid(), this.levelid(), this.bclcid(), this.search());
            if (run.stale) {
                return;
            }
            this.previousDecisions = this.sessions();
            // The times are written once here, not at every drawing of a card.
            const fetched = (Array.isArray(page?.sessions) ? page.sessions : []).map((session) => ({
                ...session, starttext: addonPluginProgramSessionTime(session.timestart), finishtext: addonPluginProgramSessionTime(session.timefinish),
            }));
            let sessions = refresh ? fetched : [...this.sessions(), ...fetched];
            this.sessions.set(sessions);

            const rooms = await this.programProvider.getProgramRooms();
            if (run.stale) {
                return;
            }
            sessions = sessions.map((session) => ({ ...session, room: rooms?.find((room) => room.id === session.roomid)?.name ?? '' }));
            this.sessions.set(sessions);

            this.masterCourses.set(await this.programProvider.getProgramCourses(this.programid()));
            const status = await this.programProvider.getProgramStatus(this.programid());
            if (!run.stale) {
                this.applyStatus(status, sessions, run);
            }
        } catch (error) {
            if (!run.stale) {
                this.logger.warn('The sessions could not be read in full.', error);
            }
        } finally {
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }

    /** Pull to refresh, and the reload after a booking: the stored sessions are dropped and read again. */
    async refreshSessions(refresher?: { complete(): unknown }): Promise<void> {
        try {
            await this.programProvider.invalidateSessionsContent(this.programid(), this.levelid(), this.bclcid());
        } catch (error) {
            this.logger.debug('The stored sessions could not be dropped; they are read again all the same.', error);
        }
        try {
            await this.fetchSessions(true);
        } finally {
            refresher?.complete();
        }
    }

    searchSessions(event: Event): void {
        this.search.set(corePluginSearchText(event));
        this.sessions.set([]);
        void this.fetchSessions(true);
    }

    /**
     * A tap on a session's status: after the learner confirms, the site books, moves or cancels the
     * seat; then this page and the program page beneath it close, and open program pages reload.
     * A seat is the site's to give at that moment, so nothing is queued offline.
     */
    async enrolSession(session: AddonPluginProgramSessionRecord): Promise<void> {
        if (!session.enableAction || this.booking()) {
            return;
        }
        if (!this.appProvider.isOnline()) {
            void this.domUtils.showErrorModal('core.networkerrormsg', true);

            return;
        }
        this.booking.set(true);
        try {
            try {
                await this.domUtils.showConfirm(addonPluginProgramConfirmMessage(session.enrol), 'Confirmation');
            } catch {
                return;
            }
            const modal = this.domUtils.showModalLoading();
            try {
                await this.programProvider.enrolProgramSession(this.programid(), this.levelid(), this.bclcid(), session.id,
                    session.signupid, session.enrol ?? 0);
            } catch (error) {
                void this.domUtils.showErrorModalDefault(error, 'addon.plugin_program.errorbooking', true);

                return;
            } finally {
                modal.dismiss();
            }
            void this.refreshSessions();
            this.events.trigger(AddonPluginProgramProgramProvider.UPDATE_PROGRAM, {}, this.siteId);
            const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
            await this.navigation.pop(stack);
            await this.navigation.pop(stack);
        } finally {
            this.booking.set(false);
        }
    }

    /** A trainer's picture that cannot be loaded gives way to the default one. */
    avatarFallback(event: Event): void {
        const image = event.target as HTMLImageElement | null;
        if (image && !image.src.endsWith('assets/img/user-avatar.png')) {
            image.src = 'assets/img/user-avatar.png';
        }
    }

    /** The learner's standing in the course decides every session held, unless the status says too little. */
    private applyStatus(status: AddonPluginProgramStatusRecord, sessions: AddonPluginProgramSessionRecord[], run: CoreRunToken): void {
        this.programcompletionstatus.set(Number(status.completion_status) || 0);
        const standing = addonPluginProgramCourseStanding(status, this.levelid(), this.bclcid(), this.masterCourses());
        this.previousCourse.set(standing.previousCourse);
        // Each load tells afresh: a course stops waiting once the one before it is finished.
        this.enrolmentpending.set(standing.pending);
        if (run.stale || !standing.entry || !Array.isArray(standing.entry.attendedsessions)) {
            return;
        }
        if (standing.pending && standing.programComplete) {
            // Nothing is decided anew: each session keeps what an earlier load told of it.
            const earlier = new Map(this.previousDecisions.map((session) => [session.id, session]));
            this.sessions.set(sessions.map((session) => {
                const before = earlier.get(session.id);

                return before ? { ...session, status: before.status, enrol: before.enrol, enableAction: before.enableAction } : session;
            }));

            return;
        }
        const context = {
            pending: standing.pending,
            programComplete: standing.programComplete,
            latestFinish: addonPluginProgramLatestAttendedFinish(standing.entry),
            now: Math.round(this.timeUtils.timestamp()),
        };
        const entry = standing.entry;
        this.sessions.set(sessions.map((session) => ({ ...session, ...addonPluginProgramDecideSession(session, entry, context) })));
    }
}
