/*
 * Checks when `CoreSyncBaseProvider` lets a run go, depending on the Wi-Fi only setting, the
 * network and who asked. Each test builds a service over fakes, starts it, fires a trigger and
 * reads the site ids that its `doSyncAll` recorded. Every test stops the service in `finally`,
 * which ends its listeners and clears the start-up timer.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { CoreAppProvider } from '@providers/app';
import { CoreConfigProvider } from '@providers/config';
import { CoreConstants } from '@providers/constants';
import { CoreEventsProvider } from '@providers/events';
import { CoreSiteSyncDelegate } from '@providers/site-sync-delegate';
import { CoreSitesProvider } from '@providers/sites';
import { fakeApp } from '@testing/fake-app';
import { fakeConfig } from '@testing/fake-config';
import { fakeEvents } from '@testing/fake-events';
import { fakeSite, fakeSites } from '@testing/fake-sites';
import { testInstance } from '@testing/instance';
import { CoreSyncBaseProvider } from './base-sync';

/** A synchronisation that only counts its runs. */
@Injectable()
class CountingSync extends CoreSyncBaseProvider {
    /**
     * One site id per completed call, so a repeated run would show up as a second entry.
     */
    readonly runs: string[] = [];

    constructor() {
        super('test_counting');
    }

    protected async doSyncAll(siteId: string): Promise<void> {
        this.runs.push(siteId);
    }
}

interface Setup {
    sync: CountingSync;
    events: CoreEventsProvider;
    delegate: CoreSiteSyncDelegate;
    /** Moves the device onto Wi-Fi (or off it), as the network plugin would tell. */
    setWifi(wifi: boolean): void;
}

/**
 * An `onlyOnWifi` of undefined leaves the setting out of the config, so the service's default of 0
 * is tried apart from a stored 0. The returned `events` and `delegate` are the very objects the
 * service uses, which lets tests trigger it from outside.
 */
function setup(onlyOnWifi: number | undefined, startOnWifi: boolean): Setup {
    const events = fakeEvents();
    const delegate = new CoreSiteSyncDelegate();
    const wifiChanges = new Subject<boolean>();
    let wifi = startOnWifi;
    const sync = testInstance(CountingSync,
        [CoreSitesProvider, fakeSites({ currentSite: fakeSite({ id: 'site-1' }) })],
        [CoreEventsProvider, events],
        [CoreAppProvider, fakeApp({ online: true, isWifi: () => wifi, onWifiChange: () => wifiChanges.asObservable() })],
        [CoreConfigProvider, fakeConfig(onlyOnWifi === undefined ? {} : { [CoreConstants.SETTINGS_SYNC_ONLY_ON_WIFI]: onlyOnWifi })],
        [CoreSiteSyncDelegate, delegate],
    );

    return {
        sync, events, delegate, setWifi: (value) => {
            // Both steps matter: the announced value wakes the service's listener, but the run it
            // starts asks `isWifi()` again before going.
            wifi = value;
            wifiChanges.next(value);
        },
    };
}

/** Lets the runs started by a trigger settle. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 10));

describe('CoreSyncBaseProvider', () => {
    // Only the last row is held back: the setting is 1 and `isWifi()` is false, so
    // `mustWaitForWifi` gives true and `doSyncAll` is not reached.
    it.each([
        ['nothing stored, off Wi-Fi', undefined, false, ['site-1']],
        ['Wi-Fi only off, off Wi-Fi', 0, false, ['site-1']],
        ['Wi-Fi only on, on Wi-Fi', 1, true, ['site-1']],
        ['Wi-Fi only on, off Wi-Fi', 1, false, []],
    ])('an automatic run with %s', async (_label, onlyOnWifi, wifi, runs) => {
        const { sync, events } = setup(onlyOnWifi, wifi);
        sync.start();
        try {
            events.trigger(CoreEventsProvider.LOGIN, {});
            // Settling takes 10 ms, well short of the 1500 ms start-up delay, so the login alone
            // accounts for the run.
            await settle();
            expect(sync.runs).toEqual(runs);
        } finally {
            sync.stop();
        }
    });

    it('a run held back off Wi-Fi goes once the device is on Wi-Fi, and only then', async () => {
        const { sync, events, setWifi } = setup(1, false);
        sync.start();
        try {
            // Nothing waits yet: a move onto Wi-Fi starts nothing.
            setWifi(true);
            // Back off Wi-Fi, so that the login below is held back.
            setWifi(false);
            await settle();
            expect(sync.runs).toEqual([]);

            events.trigger(CoreEventsProvider.LOGIN, {});
            await settle();
            expect(sync.runs).toEqual([]);
            // The held login set the waiting flag, so this change starts the run and clears the
            // flag.
            setWifi(true);
            await settle();
            expect(sync.runs).toEqual(['site-1']);
            // With the flag cleared, leaving and rejoining Wi-Fi adds no second run.
            setWifi(false);
            setWifi(true);
            await settle();
            expect(sync.runs).toEqual(['site-1']);
        } finally {
            sync.stop();
        }
    });

    it('a run the user asks for goes off Wi-Fi even when Wi-Fi only is on', async () => {
        const { sync, delegate } = setup(1, false);
        sync.start();
        try {
            // `start()` registered this handler, which calls `syncAllWhenPossible` directly and so
            // skips the Wi-Fi check. Its promise covers the whole run, so no settling is needed.
            await Promise.all(delegate.getHandlers().map((handler) => handler.syncSite('site-1')));
            expect(sync.runs).toEqual(['site-1']);
        } finally {
            sync.stop();
        }
    });
});
