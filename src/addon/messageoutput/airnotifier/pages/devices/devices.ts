/*
 * Lists the user's push devices and lets each be switched on or off. The list lives in one signal
 * that both loading and switching write to: a load replaces it whole, while a switch patches a
 * single record by id. Switching is optimistic, so the new value shows before the site has
 * answered and is reverted if the call fails.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonMessageOutputAirnotifierProvider, type AddonMessageOutputAirnotifierDeviceRecord } from '../../providers/airnotifier';

/** Pull-to-refresh control, as the page uses it. */
interface AddonMessageOutputAirnotifierRefresher {
    complete(): unknown;
}

/**
 * The devices the user registered for push, each with its switch, the one the app runs on in bold.
 * A refused switch goes back and shows the error.
 */
@Component({
    selector: 'page-addon-message-output-airnotifier-devices',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonContent, IonHeader, IonItem, IonList, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToggle, IonToolbar,
        TranslatePipe, CoreBackButtonDirective, CoreLoadingComponent,
    ],
    templateUrl: 'devices.html',
})
export class AddonMessageOutputAirnotifierDevicesPage implements OnInit {
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly airnotifierProvider = inject(AddonMessageOutputAirnotifierProvider);

    readonly devices = signal<AddonMessageOutputAirnotifierDeviceRecord[] | undefined>(undefined);
    readonly devicesLoaded = signal(false);

    private readonly loads = coreNewestRun();

    ngOnInit(): void {
        void this.fetchDevices();
    }

    async refreshDevices(refresher?: AddonMessageOutputAirnotifierRefresher | EventTarget | null): Promise<void> {
        // Without dropping the cached list first, the fetch could return the same cached devices.
        // A failure here is swallowed so that the fetch still runs and the pull still ends.
        await this.airnotifierProvider.invalidateUserDevices().catch(() => undefined);
        await this.fetchDevices();
        (refresher as AddonMessageOutputAirnotifierRefresher | undefined)?.complete?.();
    }

    onToggle(device: AddonMessageOutputAirnotifierDeviceRecord, enable: boolean): void {
        // A toggle event that only repeats the stored value is ignored. If switching from true to
        // false is refused, the record returns to true, and an event reporting that true sends no
        // second request.
        if (device.enable !== enable) {
            this.update(device.id, { enable });
            void this.enableDevice(device, enable);
        }
    }

    /** Stores the switch on the site, `updating` meanwhile; a refusal puts it back. */
    async enableDevice(device: AddonMessageOutputAirnotifierDeviceRecord, enable: boolean): Promise<void> {
        this.update(device.id, { updating: true });
        try {
            await this.airnotifierProvider.enableDevice(device.id, enable);
            this.update(device.id, { updating: false });
        } catch (error) {
            // The guard in onToggle means the earlier value was the opposite of the requested one,
            // so !enable restores it; updating is cleared in the same change.
            this.update(device.id, { enable: !enable, updating: false });
            void this.domUtils.showErrorModal(error);
        }
    }

    private async fetchDevices(): Promise<void> {
        // Loads may overlap, for example a pull during the first one. A run marked stale leaves
        // the list, the error message and the loaded flag alone.
        const run = this.loads.start();
        try {
            const devices = await this.airnotifierProvider.getUserDevices();
            if (!run.stale) {
                this.devices.set(devices);
            }
        } catch (error) {
            if (!run.stale) {
                void this.domUtils.showErrorModal(error);
            }
        } finally {
            // Set after a failure too, so the page stops waiting even when no list arrived.
            if (!run.stale) {
                this.devicesLoaded.set(true);
            }
        }
    }

    private update(deviceId: number, change: Partial<AddonMessageOutputAirnotifierDeviceRecord>): void {
        // Builds a new array and a new record instead of mutating, since a signal notifies on a
        // changed reference. Before the first load the list stays undefined, and an id no longer
        // listed changes no record.
        this.devices.update((devices) => devices?.map((device) => (device.id === deviceId ? { ...device, ...change } : device)));
    }
}
