/*
 * Runs a SCORM package from start to finish. Starting up is a chain in which each step needs the
 * one before: wait for synchronisation, settle attempt and mode, read the list of SCOs and the
 * stored values, prepare the package's files, then load a SCO and listen for events. The first
 * load builds the bridge between the content and the stored attempt, and later loads reuse it.
 * Attempt number and offline flag are shared by nearly every read and write, so a switch to
 * offline has to reach both the page and the bridge. Leaving stores what is pending before the
 * content is unloaded.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreNavigationBarComponent } from '@components/navigation-bar/navigation-bar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreMainMenuProvider } from '@core/mainmenu/providers/mainmenu';
import { CoreAppProvider } from '@providers/app';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreSyncProvider } from '@providers/sync';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import type { AddonModScormUserDataRecord } from '../../classes/data-model-12';
import { addonModScormLaunchPath } from '../../classes/package-files';
import { AddonModScormRuntimeBridge } from '../../classes/runtime-bridge';
import {
    AddonModScormPackageFrameComponent,
    type AddonModScormPackageCall,
    type AddonModScormPackageRuntime,
} from '../../components/package-frame/package-frame';
import { AddonModScormProvider, type AddonModScormAccessInfoRecord, type AddonModScormRecord, type AddonModScormScoRecord } from '../../providers/scorm';
import { AddonModScormHelperProvider, addonModScormChooseAttempt } from '../../providers/scorm-helper';
import { AddonModScormPackageProvider } from '../../providers/scorm-package';
import { AddonModScormSyncProvider } from '../../providers/scorm-sync';

/** What the runtime's events carry. */
interface ScormEventData {
    /**
     * The one field the page's handlers compare, to pass over events about other packages.
     */
    scormId: number;
    scoId: number;
    attempt: number;
}

/**
 * Plays a SCORM package: settles the attempt and the mode, shows the SCOs of the organisation in
 * the package host, one after the other, and keeps the runtime's values. The package's code runs
 * in the host, without the app's origin; the runtime it calls there is mirrored here through the
 * bridge, which stores each commit on the device before sending it.
 */
@Component({
    selector: 'page-addon-mod-scorm-player',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, CoreFormatTextDirective,
        CoreIconComponent, CoreLoadingComponent, CoreNavigationBarComponent, AddonModScormPackageFrameComponent,
    ],
    templateUrl: 'player.html',
    styleUrl: 'player.scss',
    host: { class: 'page-addon-mod-scorm-player' },
})
export class AddonModScormPlayerPage implements OnInit, OnDestroy {
    /**
     * The inputs are read once, in ngOnInit, and copied to plain fields, because settling the
     * attempt may replace the mode and the new attempt flag, and an input cannot be written.
     */
    readonly scorm = input<AddonModScormRecord | null>(null);
    readonly mode = input<string | null>(null);
    readonly newAttempt = input<boolean | null>(null);
    readonly organizationId = input<string | null>(null);
    readonly scoId = input<number | null>(null);

    readonly title = signal('');
    readonly showToc = signal(false);
    readonly loadingToc = signal(true);
    readonly toc = signal<AddonModScormScoRecord[]>([]);
    readonly currentSco = signal<AddonModScormScoRecord | undefined>(undefined);
    readonly previousSco = signal<AddonModScormScoRecord | undefined>(undefined);
    readonly nextSco = signal<AddonModScormScoRecord | undefined>(undefined);
    /**
     * Path of the page shown in the host; empty while nothing is loaded.
     */
    readonly src = signal('');
    readonly errorMessage = signal('');
    readonly loaded = signal(false);
    readonly scormWidth = signal<string | undefined>(undefined);
    readonly scormHeight = signal<string | undefined>(undefined);
    /**
     * Set together with the bridge, on the first SCO loaded.
     */
    readonly runtime = signal<AddonModScormPackageRuntime | undefined>(undefined);
    /**
     * Arrow functions, so that they keep this page as `this` when the host calls them. The package
     * and site are looked up at each call.
     */
    readonly reader = (path: string): Promise<ArrayBuffer | undefined> => this.packageProvider.readFile(this.played.id, path, this.siteId);
    /**
     * Gives undefined as long as no bridge exists, that is, before the first SCO is loaded.
     */
    readonly onCall = (call: AddonModScormPackageCall): Promise<boolean | undefined> | undefined => this.bridge?.handleCall(call);

    /** The package played, and how: settled from the parameters and the attempts. */
    played = {} as AddonModScormRecord;
    playMode = AddonModScormProvider.MODENORMAL;
    startsNewAttempt = false;
    organization?: string;
    initialScoId?: number;
    /**
     * 0 until determineAttemptAndMode has chosen one; nothing may be read or saved for the attempt
     * before that.
     */
    attempt = 0;
    attemptToContinue?: number;
    /**
     * Whether the attempt is kept on the device. It goes with each read and save of the attempt,
     * so it must change together with the bridge's own flag.
     */
    offline = false;
    accessInfo?: AddonModScormAccessInfoRecord;
    /**
     * Stored values by SCO id, read once and handed to the bridge when it is built.
     */
    userData: Record<number, AddonModScormUserDataRecord> = {};
    bridge?: AddonModScormRuntimeBridge;

    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly syncProvider = inject(CoreSyncProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    private readonly scormProvider = inject(AddonModScormProvider);
    private readonly scormHelper = inject(AddonModScormHelperProvider);
    private readonly scormSyncProvider = inject(AddonModScormSyncProvider);
    private readonly packageProvider = inject(AddonModScormPackageProvider);
    private readonly mainMenu = inject(CoreMainMenuProvider);
    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    private observers: CoreEventObserver[] = [];
    private goOfflineObserver?: CoreEventObserver;
    private destroyed = false;
    /**
     * Kept in a field because removeEventListener needs the very function that was added; a new
     * arrow function there would leave the listener in place.
     */
    private readonly onPageHide = (): void => void this.storeChanges();

    ngOnInit(): void {
        this.played = this.scorm() ?? ({} as AddonModScormRecord);
        this.playMode = this.mode() || AddonModScormProvider.MODENORMAL;
        this.startsNewAttempt = !!this.newAttempt();
        this.organization = this.organizationId() ?? undefined;
        this.initialScoId = this.scoId() ?? undefined;
        this.title.set(this.played.name ?? '');
        // Set before start() so that the block already holds while the attempt is being settled.
        // ngOnDestroy lifts it with the same component, id and name, which have to match.
        this.syncProvider.blockOperation(AddonModScormProvider.COMPONENT, this.played.id, 'player');
        window.addEventListener('pagehide', this.onPageHide);
        void this.start();
    }

    ngOnDestroy(): void {
        // start() checks this after its long wait, so that a page already gone does not load a
        // SCO.
        this.destroyed = true;
        window.removeEventListener('pagehide', this.onPageHide);
        void this.storeChanges();
        this.observers.forEach((observer) => observer.off());
        const goOffline = this.goOfflineObserver;
        // The last store above is not awaited and may still find that the attempt has to go
        // offline. This observer therefore stays half a second longer than the others, so that
        // such an event is still handled.
        setTimeout(() => goOffline?.off(), 500);
        this.syncProvider.unblockOperation(AddonModScormProvider.COMPONENT, this.played.id, 'player');
        this.mainMenu.changeTabBarVisibility(this, true);
    }

    /** Back on the player (from another tab's link, say): a package played in a popup takes the screen again. */
    ionViewWillEnter(): void {
        if (this.played.popup) {
            this.mainMenu.changeTabBarVisibility(this, false);
        }
    }

    /** The page is about to go: the content is unloaded, and whoever counts sent data hears of it. */
    ionViewWillLeave(): void {
        // Whatever takes the player's place has the tab bar back.
        this.mainMenu.changeTabBarVisibility(this, true);
        // Begun while the content is still loaded; clearing the path below unloads it.
        void this.storeChanges();
        this.eventsProvider.trigger(CoreEventsProvider.ACTIVITY_DATA_SENT, { module: 'scorm' });
        this.src.set('');
    }

    async openToc(): Promise<void> {
        // The modal gets the list as it stands now. The mode passed is the settled one, which can
        // differ from the mode the page was opened with.
        const result = await this.navigation.openModal<AddonModScormScoRecord>('AddonModScormTocPage', {
            toc: this.toc(), attemptToContinue: this.attemptToContinue, mode: this.playMode, selected: this.currentSco()?.id,
            moduleId: this.played.coursemodule, courseId: this.played.course, accessInfo: this.accessInfo,
        }, { cssClass: 'core-modal-lateral', label: this.translate.instant('addon.mod_scorm.toc') });
        if (result.data) {
            await this.loadSco(result.data);
        }
    }

    /** The navigation bar's arrows. */
    navigate(sco: unknown): void {
        // Typed as unknown by the bar, but what it passes is the previous or next SCO.
        void this.loadSco(sco as AddonModScormScoRecord);
    }

    /** The host could not show a page of the package. */
    frameFailed(): void {
        // The path is cleared so that the failed page is not left loaded behind the message.
        this.src.set('');
        this.errorMessage.set('addon.mod_scorm.errorpackagefile');
    }

    private async start(): Promise<void> {
        this.showToc.set(this.scormProvider.displayTocInPlayer(this.played));
        if (this.played.popup) {
            this.mainMenu.changeTabBarVisibility(this, false);
            // Sizes of 100 or less are not taken as pixels, and the height counts only with an
            // accepted width. For example, 800 by 600 gives "800px" and "600px", 800 by 90 sets
            // the width alone, and 100 by 600 sets neither.
            if (this.played.width > 100) {
                this.scormWidth.set(`${this.played.width}px`);
                if (this.played.height > 100) {
                    this.scormHeight.set(`${this.played.height}px`);
                }
            }
        }
        await this.fetchData();
        // fetchData shows its own errors and does not throw, so a missing SCO is how this method
        // learns that there is nothing to play.
        const sco = this.currentSco();
        if (sco && !this.destroyed) {
            // Read after fetchData, which may have changed it. The start time is saved before the
            // SCO loads, and a failure to save it is shown but does not stop the package from
            // being played.
            if (this.startsNewAttempt) {
                await this.setStartTime(sco.id).catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'addon.mod_scorm.errorgetscorm', true));
            }
            await this.loadSco(sco);
        }
        // Reached after a failure too, so that the page leaves its loading state and can show the
        // error.
        this.loaded.set(true);
        this.subscribe();
    }

    private async fetchData(): Promise<void> {
        try {
            // A synchronisation already running could still change the attempts, so the counts are
            // read only once it has ended.
            await this.scormSyncProvider.waitForSync(this.played.id, this.siteId);
            const counts = await this.scormProvider.getAttemptCount(this.played.id);
            // Has to finish before the reads below, which use the attempt number and the offline
            // flag it sets.
            await this.determineAttemptAndMode(counts);
            const [, userData, accessInfo] = await Promise.all([
                this.fetchToc(),
                this.scormProvider.getScormUserData(this.played.id, this.attempt, undefined, this.offline),
                this.scormProvider.getAccessInformation(this.played.id),
            ]);
            this.userData = userData;
            this.accessInfo = accessInfo;
            // Uses the list fetchToc has just filled. Entries without a launch path, such as plain
            // headings, have no file to prepare.
            const launchPaths = this.toc().filter((sco) => sco.launch).map((sco) => addonModScormLaunchPath(sco.launch));
            if (launchPaths.length) {
                await this.packageProvider.preparePackage(this.played, launchPaths, this.siteId);
            }
        } catch (error) {
            // fetchToc may have chosen a SCO before another step failed; clearing it keeps start()
            // from loading a package that is not ready.
            this.currentSco.set(undefined);
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_scorm.errorgetscorm', true);
        }
    }

    /**
     * Settles the attempt, where it is kept and the mode (see `addonModScormChooseAttempt`). An
     * attempt played on the device that started online is first kept there; one that starts on the
     * device takes its starting values from the last online attempt.
     */
    private async determineAttemptAndMode(counts: Awaited<ReturnType<AddonModScormProvider['getAttemptCount']>>): Promise<void> {
        const online = this.appProvider.isOnline();
        const last = counts.lastAttempt;
        // Without any earlier attempt, the last number being 0, or when its state cannot be read,
        // the attempt counts as incomplete. A failed check thus does not end the start-up.
        const incomplete = last.number > 0
            ? await this.scormProvider.isAttemptIncomplete(this.played.id, last.number, last.offline).catch(() => true)
            : true;
        const choice = addonModScormChooseAttempt(counts, this.played, { mode: this.playMode, newAttempt: this.startsNewAttempt, incomplete, online });
        this.attempt = choice.attempt;
        this.playMode = choice.mode;
        this.attemptToContinue = choice.attemptToContinue;
        // The choice replaces what was asked for: from here on the flag tells whether the attempt
        // really is new.
        this.startsNewAttempt = choice.isNew;
        // An attempt already on the device needs no preparing. With attempt 3 chosen for offline
        // play and [2] on the device, it is created if new and converted if it began online; with
        // [3] on the device, this step is skipped.
        if (choice.offline && !counts.offline.includes(choice.attempt)) {
            await (choice.isNew
                ? this.scormHelper.createOfflineAttempt(this.played, choice.attempt, counts.online, this.siteId)
                : this.scormHelper.convertAttemptToOffline(this.played, choice.attempt, this.siteId));
        }
        // Set last: if creating or converting fails, the error goes to fetchData and the flag does
        // not claim a device copy that was not made.
        this.offline = choice.offline;
    }

    private async fetchToc(): Promise<void> {
        this.loadingToc.set(true);
        try {
            // Written on the package record itself, which is the object given as input. It must be
            // known before the entries are formatted, as the status icons depend on it.
            this.played.incomplete = await this.scormProvider.isAttemptIncomplete(this.played.id, this.attempt, this.offline);
            const tree = await this.scormProvider.getOrganizationToc(this.played.id, this.attempt, this.organization, this.offline);
            const toc = this.scormProvider.formatTocToArray(tree)
                .map((sco) => ({ ...sco, image: this.scormProvider.getScoStatusIcon(sco, this.played.incomplete) }));
            this.toc.set(toc);
            // Only the first run picks a SCO to begin with. Its neighbours are not worked out
            // here, since loadSco does that when it shows the SCO.
            if (!this.currentSco()) {
                // For a new attempt the package's own launch SCO goes before the one the page was
                // asked to open.
                if (this.startsNewAttempt && this.played.launch) {
                    this.initialScoId = this.played.launch;
                }
                // An id that is missing, not above 0 or not in the list leaves this undefined, and
                // the helper then looks for the first SCO suited to the mode.
                let sco = this.initialScoId && this.initialScoId > 0 ? this.scormHelper.getScoFromToc(toc, this.initialScoId) : undefined;
                sco ??= await this.scormHelper.getFirstSco(this.played.id, this.attempt, toc, this.organization, this.playMode, this.offline);
                if (sco) {
                    this.currentSco.set(sco);
                } else {
                    this.errorMessage.set('addon.mod_scorm.errornovalidsco');
                }
            } else {
                // The shown SCO's entry with its new status.
                const current = this.scormHelper.getScoFromToc(toc, this.currentSco()!.id);
                if (current) {
                    this.currentSco.set(current);
                }
                // The neighbours are looked up again because the old ones belong to the list just
                // replaced and carry outdated statuses.
                this.calculateNextAndPreviousSco(this.currentSco()!.id);
            }
        } finally {
            this.loadingToc.set(false);
        }
    }

    /**
     * Shows a SCO, whether reached from the start, the list, the arrows or an event. The first
     * call also builds the bridge, so it must come after fetchData has settled the attempt, the
     * mode and the stored values.
     */
    async loadSco(sco: AddonModScormScoRecord): Promise<void> {
        if (!this.bridge) {
            // The bridge receives these values once. A later change of the page's offline flag
            // does not reach it by itself, which is why the code that switches also calls
            // setOffline on its model.
            this.bridge = new AddonModScormRuntimeBridge(this.eventsProvider, this.scormProvider, {
                siteId: this.siteId, scorm: { id: this.played.id, autocommit: this.played.autocommit, auto: this.played.auto }, scoId: sco.id,
                attempt: this.attempt, userData: this.userData, mode: this.playMode, offline: this.offline,
                eventNames: {
                    updateToc: AddonModScormProvider.UPDATE_TOC_EVENT, launchNext: AddonModScormProvider.LAUNCH_NEXT_SCO_EVENT,
                    launchPrev: AddonModScormProvider.LAUNCH_PREV_SCO_EVENT, goOffline: AddonModScormProvider.GO_OFFLINE_EVENT,
                },
                modes: { normal: AddonModScormProvider.MODENORMAL, browse: AddonModScormProvider.MODEBROWSE, review: AddonModScormProvider.MODEREVIEW },
            });
            this.runtime.set(this.bridge.hostRuntime());
        }
        this.currentSco.set(sco);
        this.title.set(sco.title || this.played.name);
        this.calculateNextAndPreviousSco(sco.id);
        const src = addonModScormLaunchPath(await this.scormProvider.getScoSrc(this.played, sco));
        // Setting a signal to the value it already has notifies nobody, so the same page would not
        // load again. The path is emptied first and set back in a later task, which lets the view
        // see both values.
        if (src === this.src()) {
            this.src.set('');
            setTimeout(() => this.src.set(src));
        } else {
            this.src.set(src);
        }
        if (sco.scormtype === 'asset') {
            await this.markAssetComplete(sco);
        }
        // Logging is not waited for, and its failure is ignored: it must not hold up or disturb
        // the content.
        this.scormProvider.logLaunchSco(this.played.id, sco.id, this.played.name).catch(() => undefined);
    }

    private calculateNextAndPreviousSco(scoId: number): void {
        this.previousSco.set(this.scormHelper.getPreviousScoFromToc(this.toc(), scoId));
        this.nextSco.set(this.scormHelper.getNextScoFromToc(this.toc(), scoId));
    }

    /** An asset has nothing to report: it is complete once shown. */
    private async markAssetComplete(sco: AddonModScormScoRecord): Promise<void> {
        const track = [{ element: 'cmi.core.lesson_status', value: 'completed' }];
        try {
            // Tried first wherever the attempt is kept. If it fails online, the catch below checks
            // whether the value arrived after all, since a request can be carried out and only its
            // answer be lost.
            await this.scormProvider.saveTracks(sco.id, this.attempt, track, this.played, this.offline);
        } catch {
            // A failed save on the device has nowhere else to go, so the error is shown.
            if (this.offline) {
                await this.domUtils.showErrorModalDefault(undefined, 'core.error', true);

                return;
            }
            let done = false;
            try {
                const data = await this.scormProvider.getScormUserData(this.played.id, this.attempt, undefined, false);
                done = data[sco.id]?.userdata['cmi.core.lesson_status'] === 'completed';
            } catch {
                // The site cannot be read either, so it stays unknown whether the value was saved.
                // The method stops, without moving the attempt offline or refreshing the list.
                return;
            }
            if (!done) {
                try {
                    await this.goOffline();
                    // Saved again, now on the device; this needs the copy goOffline has just made.
                    await this.scormProvider.saveTracks(sco.id, this.attempt, track, this.played, true);
                } catch (error) {
                    await this.domUtils.showErrorModalDefault(error, 'core.error', true);
                }
            }
        }
        await this.refreshToc();
    }

    private async goOffline(): Promise<void> {
        // Converted before the flags change: if this throws, page and bridge both go on as online.
        // The handler of the go offline event works the other way round and sets the flags first.
        await this.scormHelper.convertAttemptToOffline(this.played, this.attempt, this.siteId);
        this.offline = true;
        this.bridge?.model.setOffline(true);
    }

    private async setStartTime(scoId: number): Promise<void> {
        await this.scormProvider.saveTracks(scoId, this.attempt, [{ element: 'x.start.time', value: String(this.timeUtils.timestamp()) }], this.played, this.offline);
        if (!this.offline) {
            // Asks for the counts again now that the new attempt has its first value on the site.
            // Nothing waits for the answer, and a failure is ignored.
            this.scormProvider.getAttemptCount(this.played.id, false, true).catch(() => undefined);
        }
    }

    private async refreshToc(): Promise<void> {
        // Comes first, so that fetchToc does not read stored answers with the old statuses. If it
        // fails, the list is read all the same.
        await this.scormProvider.invalidateAllScormData(this.played.id).catch(() => undefined);
        try {
            await this.fetchToc();
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_scorm.errorgetscorm', true);
        }
    }

    /** What the content wrote since its last commit, stored before the page goes. */
    private async storeChanges(): Promise<void> {
        // Does nothing before the bridge exists. Errors are dropped because the callers are
        // leaving the page and do not wait for the result.
        await this.bridge?.storeChanges().catch(() => undefined);
    }

    /**
     * Called at the end of start(), once the list and the attempt are there for the handlers to
     * use.
     */
    private subscribe(): void {
        const ours = (data?: ScormEventData): boolean => data?.scormId === this.played.id;
        this.observers = [
            this.eventsProvider.on<ScormEventData>(AddonModScormProvider.UPDATE_TOC_EVENT, (data) => {
                if (ours(data)) {
                    if (this.offline) {
                        // The delay lets the code that raised the event finish before the list is
                        // read from the device.
                        setTimeout(() => void this.refreshToc(), 100);
                    } else {
                        void this.refreshToc();
                    }
                }
            }, this.siteId),
            this.eventsProvider.on<ScormEventData>(AddonModScormProvider.LAUNCH_NEXT_SCO_EVENT, (data) => {
                // Read when the event arrives, so it follows the SCO now shown. Without a next SCO
                // the event is ignored.
                const next = this.nextSco();
                if (ours(data) && next) {
                    void this.loadSco(next);
                }
            }, this.siteId),
            this.eventsProvider.on<ScormEventData>(AddonModScormProvider.LAUNCH_PREV_SCO_EVENT, (data) => {
                const previous = this.previousSco();
                if (ours(data) && previous) {
                    void this.loadSco(previous);
                }
            }, this.siteId),
        ];
        // Kept apart from the other observers because ngOnDestroy turns it off later than them.
        this.goOfflineObserver = this.eventsProvider.on<ScormEventData>(AddonModScormProvider.GO_OFFLINE_EVENT, (data) => {
            if (!ours(data) || this.offline) {
                return;
            }
            // Both flags change at once, so that saves from now on go to the device and a second
            // event returns early above. The conversion follows 200 ms later, and the list is read
            // only after it, even if it failed.
            this.offline = true;
            this.bridge?.model.setOffline(true);
            setTimeout(() => void (async (): Promise<void> => {
                try {
                    await this.scormHelper.convertAttemptToOffline(this.played, this.attempt, this.siteId);
                } catch (error) {
                    await this.domUtils.showErrorModalDefault(error, 'core.error', true);
                }
                await this.refreshToc();
            })(), 200);
        }, this.siteId);
    }
}
