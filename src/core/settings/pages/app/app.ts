import { AfterViewInit, Component, Inject, Input, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CORE_PAGE_REGISTRY, CorePageRegistry } from '@classes/page-registry';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreAppProvider } from '@providers/app';
import { CoreLoggerProvider } from '@providers/logger';
import { CorePageParams } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import type { CorePageName } from '@classes/page-table';

/** One entry of the app settings menu. */
export interface CoreAppSettingsEntry {
    icon: string;
    /** Translation key of the label, also its tooltip. */
    label: string;
    page: CorePageName;
    params?: CorePageParams;
    /** Only listed on iOS, where files reach the app through the system's sharing. */
    onlyIOS?: boolean;
}

/** The menu, top to bottom. */
export const CORE_APP_SETTINGS_ENTRIES: readonly CoreAppSettingsEntry[] = [
    { icon: 'construct', label: 'core.settings.general', page: 'CoreSettingsGeneralPage' },
    { icon: 'stats', label: 'core.settings.spaceusage', page: 'CoreSettingsSpaceUsagePage' },
    { icon: 'sync', label: 'core.settings.synchronization', page: 'CoreSettingsSynchronizationPage' },
    { icon: 'folder', label: 'core.sharedfiles.sharedfiles', page: 'CoreSharedFilesListPage', params: { manage: true }, onlyIOS: true },
    { icon: 'contacts', label: 'core.settings.about', page: 'CoreSettingsAboutPage' },
];

/**
 * The app settings menu, whatever site is current (none, before login): the menu is the master
 * pane of a split view, and the chosen entry opens beside it on a wide window, over it otherwise.
 */
@Component({
    selector: 'page-core-settings-app',
    standalone: true,
    imports: [
        IonContent,
        IonHeader,
        IonItem,
        IonLabel,
        IonList,
        IonTitle,
        IonToolbar,
        TranslatePipe,
        CoreBackButtonDirective,
        CoreIconComponent,
        CoreSplitViewComponent,
    ],
    templateUrl: 'app.html',
})
export class CoreAppSettingsPage implements OnInit, AfterViewInit {
    /**
     * Navigation parameter: a page of this menu to open at once. Any other name is ignored, so that
     * whoever builds the parameters cannot open an arbitrary page through the settings.
     */
    @Input() page?: string;

    @ViewChild(CoreSplitViewComponent) splitviewCtrl!: CoreSplitViewComponent;

    readonly isIOS: boolean;
    /** The entries shown on this platform. */
    readonly entries: readonly CoreAppSettingsEntry[];
    /** The page the menu last opened, false while none. */
    selectedPage: CorePageName | false = false;

    private readonly logger = CoreLoggerProvider.getInstance('CoreAppSettingsPage');
    private loaded = false;

    constructor(
        appProvider: CoreAppProvider,
        private readonly domUtils: CoreDomUtilsProvider,
        @Inject(CORE_PAGE_REGISTRY) private readonly registry: CorePageRegistry,
    ) {
        this.isIOS = appProvider.isIOS();
        this.entries = CORE_APP_SETTINGS_ENTRIES.filter((entry) => !entry.onlyIOS || this.isIOS);
    }

    /** Whether the name is a page of this menu (listed on this platform or not). */
    static isMenuPage(name: unknown): name is CorePageName {
        return typeof name === 'string' && CORE_APP_SETTINGS_ENTRIES.some((entry) => entry.page === name);
    }

    ngOnInit(): void {
        if (this.page === undefined || this.page === null || this.page === '') {
            return;
        }
        if (CoreAppSettingsPage.isMenuPage(this.page)) {
            this.selectedPage = this.page;
        } else {
            this.logger.warn(`"${String(this.page)}" is not a page of the app settings; it is not opened.`);
        }
    }

    ngAfterViewInit(): void {
        if (this.loaded) {
            return;
        }
        this.loaded = true;
        // After the view's check: opening changes the mark that the view has just shown.
        void Promise.resolve().then(() => this.load());
    }

    /** Opens the page asked for, or the first entry when the detail pane shows. */
    private load(): void {
        if (this.selectedPage) {
            // Asked for by name: opened without the parameters of its row.
            void this.openHandler(this.selectedPage);
        } else if (this.splitviewCtrl.isOn()) {
            void this.openHandler('CoreSettingsGeneralPage');
        }
    }

    /**
     * Opens a page of the menu through the split view and marks its entry. When it cannot be opened
     * the mark goes back to the page still shown and the user is told.
     */
    async openHandler(page: CorePageName, params?: CorePageParams): Promise<void> {
        const previous = this.selectedPage;
        this.selectedPage = page;
        try {
            await this.splitviewCtrl.push(page, params);
        } catch (error) {
            this.logger.error(`The settings page ${page} could not be opened.`, error);
            if (this.selectedPage === page) {
                this.selectedPage = previous;
            }
            if (this.registry.get(page) && !this.registry.get(page)?.loader) {
                void this.domUtils.showErrorModal('core.login.errorpageopen', true);
            } else {
                void this.domUtils.showErrorModalDefault(error, 'core.login.errorpageopen', true);
            }
        }
    }
}
