import { AfterViewInit, ChangeDetectionStrategy, Component, OnInit, inject, input, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreSplitViewComponent } from '@components/split-view/split-view';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreAppProvider } from '@providers/app';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider, CorePageParams } from '@providers/navigation';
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
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreAppSettingsPage implements OnInit, AfterViewInit {
    /**
     * Navigation parameter: a page of this menu to open at once. Any other name is ignored, so that
     * whoever builds the parameters cannot open an arbitrary page through the settings.
     */
    readonly page = input<unknown>();

    readonly splitviewCtrl = viewChild.required(CoreSplitViewComponent);

    readonly isIOS = inject(CoreAppProvider).isIOS();
    /** The entries shown on this platform. */
    readonly entries: readonly CoreAppSettingsEntry[] = CORE_APP_SETTINGS_ENTRIES.filter((entry) => !entry.onlyIOS || this.isIOS);
    /** The page the menu last opened, false while none. */
    readonly selectedPage = signal<CorePageName | false>(false);

    private readonly logger = CoreLoggerProvider.getInstance('CoreAppSettingsPage');
    private readonly navigation = inject(CoreNavigationProvider);
    private loaded = false;

    /** Whether the name is a page of this menu (listed on this platform or not). */
    static isMenuPage(name: unknown): name is CorePageName {
        return typeof name === 'string' && CORE_APP_SETTINGS_ENTRIES.some((entry) => entry.page === name);
    }

    ngOnInit(): void {
        const page = this.page();
        if (page === undefined || page === null || page === '') {
            return;
        }
        if (CoreAppSettingsPage.isMenuPage(page)) {
            this.selectedPage.set(page);
        } else {
            this.logger.warn(`"${String(page)}" is not a page of the app settings; it is not opened.`);
        }
    }

    ngAfterViewInit(): void {
        if (this.loaded) {
            return;
        }
        this.loaded = true;
        this.load();
    }

    /** Opens the page asked for, or the first entry when the detail pane shows. */
    private load(): void {
        const asked = this.selectedPage();
        if (asked) {
            // Asked for by name: opened without the parameters of its row.
            void this.openHandler(asked);
        } else if (this.splitviewCtrl().isOn()) {
            void this.openHandler('CoreSettingsGeneralPage');
        }
    }

    /**
     * Opens a page of the menu through the split view and marks its entry. When it cannot be opened
     * the user is told, and the mark goes back to the page still shown.
     */
    async openHandler(page: CorePageName, params?: CorePageParams): Promise<void> {
        const previous = this.selectedPage();
        this.selectedPage.set(page);
        const opened = await this.navigation.open(page, params, {
            splitView: this.splitviewCtrl(),
            errorMessage: 'core.login.errorpageopen',
        });
        if (!opened && this.selectedPage() === page) {
            this.selectedPage.set(previous);
        }
    }
}
