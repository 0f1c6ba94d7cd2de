/*
 * Collects what is known about the app, the device and the current site into one signal, which the
 * page shows and can copy as JSON. A first record is built synchronously while the class fields
 * initialise; the constructor then starts the slower lookups and listens for network changes. Each
 * later answer passes through one merge step that hands the facts to the ordering rule again, so
 * the key order stays the same whichever lookup finishes first. A lookup that rejects leaves the
 * record as it was.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { version as capacitorVersion } from '@capacitor/core/package.json';
import { Device } from '@capacitor/device';
import { isPlatform } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreConfigConstants } from '@config/config';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreLinkDirective } from '@directives/link';
import { CoreLongPressDirective } from '@directives/long-press';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreAppProvider } from '@providers/app';
import { CoreFileProvider } from '@providers/file';
import { CoreLangProvider } from '@providers/lang';
import { CoreLocalNotificationsProvider } from '@providers/local-notifications';
import { CorePushNotificationsProvider } from '@providers/pushnotifications';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    coreSettingsBuildSite,
    coreSettingsDeviceKind,
    coreSettingsLocationHref,
    coreSettingsOrderDeviceInfo,
    type CoreSettingsDeviceInfoRecord,
} from './deviceinfo-rules';

/**
 * Facts about the app, the device and the current site, to read and to copy when asking for help.
 * Only what is known goes in: in a browser the device bridge guesses the model and the system from
 * the user agent and invents an identifier, so those are left out there.
 */
@Component({
    selector: 'page-core-settings-deviceinfo',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreFormatDatePipe, CoreIconComponent, CoreLinkDirective, CoreLongPressDirective,
    ],
    templateUrl: 'deviceinfo.html',
})
export class CoreSettingsDeviceInfoPage {
    /**
     * Field initialisers run from top to bottom, so these services must stay above the fields
     * below: working out the device kind reads the app provider, and building the record reads
     * both that provider and the kind.
     */
    private readonly appProvider = inject(CoreAppProvider);
    private readonly fileProvider = inject(CoreFileProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    /** The device type and system, decided once. */
    private readonly kind = coreSettingsDeviceKind(this.platformFacts());
    /**
     * buildRecord calls inject, which works here because a field initialiser runs in the injection
     * context; the same call from a later callback would throw.
     */
    readonly deviceInfo = signal<CoreSettingsDeviceInfoRecord>(this.buildRecord());
    readonly deviceOsTranslated: string;
    readonly currentLangName = signal('');
    readonly fsClickable = this.fileProvider.usesHTMLAPI();

    constructor() {
        // This snapshot is enough for the platform test further down, since no later update
        // changes the platform.
        const info = this.deviceInfo();
        this.deviceOsTranslated = this.kind.deviceOsName ?? inject(TranslateService).instant('core.unknown');

        // The event only signals that something changed; the state is read afresh from the
        // provider. Without the unsubscribe below, the subscription would keep updating a page
        // that is gone.
        const network = this.appProvider.onNetworkChange().subscribe(() =>
            this.update({ networkStatus: this.appProvider.isOnline() ? 'online' : 'offline' }));
        inject(DestroyRef).onDestroy(() => network.unsubscribe());

        // The service is injected synchronously and only the answer is awaited. A code without an
        // entry in the configured languages gives an empty name but is still recorded; a rejection
        // leaves the name empty and the key out.
        void inject(CoreLangProvider).getCurrentLanguage().then((code) => {
            this.currentLangName.set(CoreConfigConstants.languages[code] ?? '');
            this.update({ currentLanguage: code });
        }).catch(() => undefined);
        if (this.fileProvider.isAvailable()) {
            void this.fileProvider.getBasePath().then((root) => this.update({ fileSystemRoot: root })).catch(() => undefined);
        }
        // Capacitor reports "web" in a browser, so osVersion, model and uuid are not requested
        // there.
        if (info.platform && info.platform !== 'web') {
            void this.readNativeDevice();
        }
    }

    /** Copies the whole record as compact JSON text. */
    copyInfo(): void {
        // The text follows the insertion order of the keys, which the ordering rule fixed. A false
        // value is kept, so a record without any site still shows siteUrl as false.
        void this.domUtils.copyToClipboard(JSON.stringify(this.deviceInfo()));
    }

    /** Copies the text of the pressed entry, its heading and its value lines, trimmed. */
    copyItemInfo(event: Event): void {
        event.preventDefault();
        // The press may land on an element nested in the row, so the search climbs to the
        // enclosing item. Outside an item the result is null, the text becomes empty and nothing
        // is copied.
        const item = (event.target as Element | null)?.closest('ion-item') as HTMLElement | null;
        const text = (item?.innerText ?? item?.textContent ?? '').trim();
        if (text) {
            void this.domUtils.copyToClipboard(text);
        }
    }

    /**
     * Later changes win over the facts already held, and a change whose value is undefined removes
     * its key. The rule returns a new object, which makes the signal notify the OnPush view.
     */
    private update(changes: Partial<CoreSettingsDeviceInfoRecord>): void {
        this.deviceInfo.update((info) => coreSettingsOrderDeviceInfo({ ...info, ...changes }));
    }

    /** Everything known when the page opens. */
    private buildRecord(): CoreSettingsDeviceInfoRecord {
        const site = inject(CoreSitesProvider).getCurrentSite();
        const build = coreSettingsBuildSite(CoreConfigConstants.siteurl);
        // The window size comes first and the screen size in brackets, for example "412x785
        // (412x915)".
        const screenText = typeof window !== 'undefined' && window.screen
            ? `${window.innerWidth}x${window.innerHeight} (${window.screen.width}x${window.screen.height})`
            : undefined;

        // The ordering rule drops undefined, null and empty text but keeps 0, so a compilation
        // time of 0 is turned into undefined here to leave its key out. The build's fixed address
        // is used only when there is no current site.
        return coreSettingsOrderDeviceInfo({
            versionName: CoreConfigConstants.versionname,
            versionCode: CoreConfigConstants.versioncode,
            compilationTime: CoreConfigConstants.compilationtime || undefined,
            lastCommit: CoreConfigConstants.lastcommit,
            networkStatus: this.appProvider.isOnline() ? 'online' : 'offline',
            wifiConnection: this.appProvider.isWifi() ? 'yes' : 'no',
            localNotifAvailable: inject(CoreLocalNotificationsProvider).isAvailable() ? 'yes' : 'no',
            pushId: inject(CorePushNotificationsProvider).getPushId(),
            locationHref: typeof location !== 'undefined' ? coreSettingsLocationHref(location.href) : undefined,
            userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : undefined,
            browserLanguage: typeof navigator !== 'undefined' ? navigator.language : undefined,
            bridgeVersion: capacitorVersion,
            platform: Capacitor.getPlatform(),
            deviceType: this.kind.deviceType,
            deviceOs: this.kind.deviceOs,
            screen: screenText,
            siteUrl: site ? site.getURL() : build.siteUrl,
            isPrefixedUrl: build.isPrefixedUrl,
            siteId: site?.getId(),
            siteVersion: site?.getInfo()?.release,
        });
    }

    /**
     * Runs while the kind field initialises. For example, isMobile false, isDesktop false and
     * isLinux true give the type "browser" with the system "linux". An empty user agent has no
     * brackets to read, so without a named system the result is "unknown".
     */
    private platformFacts(): Parameters<typeof coreSettingsDeviceKind>[0] {
        const app = this.appProvider;

        return {
            isMobile: app.isMobile(),
            isTablet: app.isMobile() && isPlatform('tablet'),
            isAndroid: app.isAndroid(),
            isIOS: app.isIOS(),
            isDesktop: app.isDesktop(),
            isLinux: app.isLinux(),
            isMac: app.isMac(),
            isWindows: app.isWindows(),
            userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
        };
    }

    /** On a device, what the bridge reports of it; failures leave the keys out. */
    private async readNativeDevice(): Promise<void> {
        // Each call catches its own rejection, so one failure does not lose the other answer: if
        // only getId fails, osVersion and model still go in and uuid stays out.
        const [info, id] = await Promise.all([Device.getInfo().catch(() => undefined), Device.getId().catch(() => undefined)]);
        this.update({ osVersion: info?.osVersion, model: info?.model, uuid: id?.identifier });
    }
}
