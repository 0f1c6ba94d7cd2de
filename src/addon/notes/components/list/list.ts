import { ChangeDetectionStrategy, Component, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CORE_SLIDE_IN_OUT_STYLES, coreSlideInOut } from '@classes/animations';
import { coreNewestRun } from '@classes/newest-run';
import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreUserProvider, type CoreUserRecord } from '@core/user/providers/user';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import { CoreDateDayOrTimePipe } from '@pipes/date-day-or-time';
import type { CoreEventObserver } from '@providers/events';
import { CoreEventsProvider } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTextUtilsProvider } from '@providers/utils/text';
import type { CoreNotesPublishState } from '@ws/notes';
import { AddonNotesProvider, type AddonNotesNoteRecord } from '../../providers/notes';
import { AddonNotesSyncProvider, type AddonNotesSyncEventData } from '../../providers/notes-sync';
import { ADDON_NOTES_LIST_STATES, addonNotesShowsDelete } from './list-rules';

/** Pull-to-refresh control, as the component uses it. */
interface AddonNotesRefresher {
    complete(): unknown;
}

/** What the add modal gives back once a note was added. */
export interface AddonNotesAddResult {
    type: CoreNotesPublishState;
}

/**
 * The notes of one publish state in a course, about one user or about all: with the marks of the
 * work kept on the device, deletion and restoring, and the button that adds a note about the user.
 * It scrolls inside the page that holds it (the notes page, or a tab of the course page).
 */
@Component({
    selector: 'addon-notes-list',
    standalone: true,
    // `core-user-avatar` takes `ion-avatar` itself: Ionic's own `IonAvatar` would claim it too.
    imports: [
        IonButton, IonCard, IonCardContent, IonFab, IonFabButton, IonItem, IonLabel, IonSelect, IonSelectOption, TranslatePipe,
        CoreContextMenuComponent, CoreContextMenuItemComponent, CoreEmptyBoxComponent, CoreIconComponent, CoreLoadingComponent,
        CoreUserAvatarComponent, CoreFormatTextDirective, CoreNavbarButtonsComponent, CoreDateDayOrTimePipe,
    ],
    templateUrl: 'list.html',
    styles: [CORE_SLIDE_IN_OUT_STYLES],
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonNotesListComponent implements OnInit, OnDestroy {
    readonly courseId = input<number | string | null>();
    readonly userId = input<number | string | null>();

    readonly type = signal<CoreNotesPublishState>('course');
    readonly notes = signal<AddonNotesNoteRecord[] | undefined>(undefined);
    readonly notesLoaded = signal(false);
    readonly user = signal<CoreUserRecord | undefined>(undefined);
    readonly hasOffline = signal(false);
    readonly canDeleteNotes = signal(false);
    readonly showDelete = signal(false);
    readonly refreshIcon = signal('refresh');
    readonly syncIcon = signal('sync');

    readonly states = ADDON_NOTES_LIST_STATES;
    readonly slide = coreSlideInOut;

    private readonly notesProvider = inject(AddonNotesProvider);
    private readonly syncProvider = inject(AddonNotesSyncProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly textUtils = inject(CoreTextUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    /** One list at a time: a newer state or reload makes the answers of an older one stale. */
    private readonly loads = coreNewestRun();
    private syncObserver?: CoreEventObserver;

    readonly currentUserId = this.sitesProvider.getCurrentSiteUserId();

    async ngOnInit(): Promise<void> {
        const userId = this.aboutUser();
        if (userId) {
            this.userProvider.getProfile(userId, this.course()).then((user) => this.user.set(user)).catch(() => undefined);
        }
        // The automatic synchronisation sent this course's kept notes: the marks go.
        this.syncObserver = this.eventsProvider.on<AddonNotesSyncEventData>(AddonNotesSyncProvider.AUTO_SYNCED, (data) => {
            if (data?.courseId === this.course()) {
                void this.fetchNotes(false);
            }
        }, this.sitesProvider.getCurrentSiteId());
        await this.fetchNotes(false);
        this.notesLoaded.set(true);
    }

    ngOnDestroy(): void {
        this.syncObserver?.off();
    }

    /** The lower-cased name of the feature, for the warning card. */
    featureName(): string {
        return this.translate.instant('addon.notes.notes').toLowerCase();
    }

    /** Reloads the notes shown; with `sync`, first sends what waits on the device. */
    async refreshNotes(sync: boolean, refresher?: AddonNotesRefresher | null): Promise<void> {
        const icon = sync ? this.syncIcon : this.refreshIcon;
        icon.set('spinner');
        try {
            await this.notesProvider.invalidateNotes(this.course()).catch(() => undefined);
            await this.fetchNotes(sync);
        } finally {
            icon.set(sync ? 'sync' : 'refresh');
            refresher?.complete();
        }
    }

    async typeChanged(): Promise<void> {
        this.notesLoaded.set(false);
        await this.fetchNotes(false);
        this.notesLoaded.set(true);
    }

    changeType(value: CoreNotesPublishState): void {
        this.type.set(value);
        void this.typeChanged();
    }

    toggleDelete(event?: Event): void {
        event?.preventDefault();
        event?.stopPropagation();
        this.showDelete.update((shown) => !shown);
    }

    showsDelete(note: AddonNotesNoteRecord): boolean {
        return addonNotesShowsDelete(note, this.type(), this.currentUserId);
    }

    /** Asks, then deletes the note on the site, or keeps the deletion on the device. */
    async deleteNote(event: Event, note: AddonNotesNoteRecord): Promise<void> {
        event.preventDefault();
        event.stopPropagation();
        try {
            await this.domUtils.showDeleteConfirm();
        } catch {
            return;
        }
        try {
            await this.notesProvider.deleteNote(note, this.course());
            this.showDelete.set(false);
            await this.fetchNotes(false);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
        }
    }

    /** Takes back a deletion still waiting on the device. */
    async undoDeleteNote(event: Event, note: AddonNotesNoteRecord): Promise<void> {
        event.preventDefault();
        event.stopPropagation();
        await this.notesProvider.undoDeleteNote(note);
        await this.fetchNotes(false);
    }

    /** Opens the add modal; a note added there shows its state's list, reloaded. */
    async addNote(event: Event): Promise<void> {
        event.preventDefault();
        event.stopPropagation();
        const { data } = await this.navigation.openModal<AddonNotesAddResult>('AddonNotesAddPage', {
            userId: this.aboutUser(),
            courseId: this.course(),
            listType: this.type(),
        }, { label: this.translate.instant('addon.notes.addnewnote') });
        if (!data?.type) {
            return;
        }
        if (data.type !== this.type()) {
            this.type.set(data.type);
            this.notesLoaded.set(false);
        }
        await this.fetchNotes(false);
        this.notesLoaded.set(true);
    }

    private async fetchNotes(sync: boolean): Promise<void> {
        const run = this.loads.start();
        if (sync) {
            await this.syncNotes();
        }
        try {
            const list = await this.notesProvider.getListNotes(this.course(), this.type(), this.aboutUser());
            if (run.stale) {
                return;
            }
            this.notes.set(list.notes);
            this.hasOffline.set(list.hasOffline);
            this.canDeleteNotes.set(list.canDeleteNotes);
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
            }
        }
    }

    /** Sends what waits; what the site refused is dropped and told in one dialog. */
    private async syncNotes(): Promise<void> {
        try {
            const result = await this.syncProvider.syncNotes(this.course());
            if (result.warnings.length) {
                await this.domUtils.showErrorModal(this.textUtils.buildMessage(result.warnings));
            }
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'core.errorloadingcontent', true);
        }
    }

    private course(): number {
        return Number(this.courseId()) || 0;
    }

    private aboutUser(): number | undefined {
        return Number(this.userId()) || undefined;
    }
}
