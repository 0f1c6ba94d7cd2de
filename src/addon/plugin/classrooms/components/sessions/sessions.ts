import { ChangeDetectionStrategy, Component, Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonPluginClassroomsClassroomsProvider, type AddonPluginClassroomSessionRecord, type LocalClassroomSessionsResult,
} from '../../providers/classrooms';
import { AddonPluginClassroomsSessionTileComponent, type AddonPluginClassroomsSessionTexts } from '../session-tile/session-tile';

/** Tiles of the user's sessions under a header; nothing on them reacts to a tap. */
@Component({
    selector: 'addon-plugin-classrooms-session-tiles',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonCol, IonGrid, IonRow, TranslatePipe, AddonPluginClassroomsSessionTileComponent, CoreLoadingComponent],
    template: `
        <core-loading [hideUntil]="loaded()">
            <section class="addon-plugin-classrooms-sessions">
                <h2>{{ header() | translate }}</h2>
                @if (error(); as error) {
                    <p class="core-info-card" role="alert">{{ error }}</p>
                } @else if (sessions().length) {
                    <ion-grid>
                        <ion-row>
                            @for (tile of tiles(); track $index) {
                                <ion-col size="12" sizeSm="6" sizeLg="4" sizeXl="3">
                                    <addon-plugin-classrooms-session-tile [session]="tile" />
                                </ion-col>
                            }
                        </ion-row>
                    </ion-grid>
                } @else {
                    <p class="core-info-card">{{ 'addon.plugin_classrooms.nosessionsavailable' | translate }}</p>
                }
            </section>
        </core-loading>
    `,
    styles: `
        .addon-plugin-classrooms-sessions { padding: 8px 16px; }
        ion-col { display: flex; }
    `,
})
export class AddonPluginClassroomsSessionTilesComponent {
    readonly header = input('');
    readonly loaded = input(false);
    readonly sessions = input<readonly AddonPluginClassroomSessionRecord[]>([]);
    readonly error = input<string>();

    readonly tiles = computed(() => this.sessions().map((session): AddonPluginClassroomsSessionTexts => ({
        name: session.name, type: session.sessiontype, classname: session.classname, date: session.sessiondate, time: session.sessiontime,
        room: session.sessionroom, trainer: session.sessiontrainer, picture: session.sessiontrainerprofile,
    })));
}

/**
 * A dashboard card of the user's sessions, read once when the card is built. A failure ends the
 * spinner and says why; the dashboard's refresh drops the stored sessions before it builds the card anew.
 */
@Directive()
abstract class AddonPluginClassroomsSessionsCardBase implements OnInit {
    readonly sessions = signal<AddonPluginClassroomSessionRecord[]>([]);
    readonly loaded = signal(false);
    readonly loadError = signal<string | undefined>(undefined);

    protected readonly classroomsProvider = inject(AddonPluginClassroomsClassroomsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonPluginClassroomsSessionsCard');
    private readonly life = coreNewestRun().start();

    protected abstract read(): Promise<LocalClassroomSessionsResult>;
    abstract invalidateContent(): Promise<void>;

    ngOnInit(): void {
        void this.fetch();
    }

    private async fetch(): Promise<void> {
        try {
            const result = await this.read();
            if (!this.life.stale) {
                this.sessions.set(Array.isArray(result?.sessions) ? result.sessions : []);
            }
        } catch (error) {
            if (!this.life.stale) {
                this.logger.warn('The sessions could not be read.', error);
                this.loadError.set(this.domUtils.getErrorMessage(error) ?? this.domUtils.getErrorMessage('core.unknownerror', true));
            }
        } finally {
            if (!this.life.stale) {
                this.loaded.set(true);
            }
        }
    }
}

const CARD_TEMPLATE = '<addon-plugin-classrooms-session-tiles [header]="header" [loaded]="loaded()" [sessions]="sessions()" [error]="loadError()" />';

/** The user's sessions of today. */
@Component({
    selector: 'addon-plugin-classrooms-todaysessions',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [AddonPluginClassroomsSessionTilesComponent],
    template: CARD_TEMPLATE,
})
export class AddonPluginClassroomsTodaySessionsComponent extends AddonPluginClassroomsSessionsCardBase {
    readonly header = 'addon.plugin_classrooms.todayssessions';

    /** The card's own names for its list and its flag. */
    readonly todaysessions = this.sessions;
    readonly todaysessionsLoaded = this.loaded;

    protected read(): Promise<LocalClassroomSessionsResult> {
        return this.classroomsProvider.getTodaySessions();
    }

    invalidateContent(): Promise<void> {
        return this.classroomsProvider.invalidateTodaySessions();
    }
}

/** The user's sessions of the days ahead. */
@Component({
    selector: 'addon-plugin-classrooms-upcomingsessions',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [AddonPluginClassroomsSessionTilesComponent],
    template: CARD_TEMPLATE,
})
export class AddonPluginClassroomsUpcomingSessionsComponent extends AddonPluginClassroomsSessionsCardBase {
    readonly header = 'addon.plugin_classrooms.upcomingsessions';

    readonly upcomingsessions = this.sessions;
    readonly upcomingsessionsLoaded = this.loaded;

    protected read(): Promise<LocalClassroomSessionsResult> {
        return this.classroomsProvider.getWeekwiseSessions();
    }

    invalidateContent(): Promise<void> {
        return this.classroomsProvider.invalidateWeekwiseSessions();
    }
}
