import type { AddonModScormPackageCall, AddonModScormPackageRuntime } from '../components/package-frame/package-frame';
import {
    AddonModScormDataModel12,
    type AddonModScormDataModelPackage,
    type AddonModScormEventSink,
    type AddonModScormTrackRecord,
    type AddonModScormUserDataRecord,
} from './data-model-12';

/** Where the app's copy of the runtime hands its stores; `onStored` hears whether the device kept them. */
export interface AddonModScormBridgeStore {
    saveTracksSync(
        scoId: number, attempt: number, tracks: AddonModScormTrackRecord[], scorm: AddonModScormDataModelPackage, offline: boolean,
        userData: unknown, onStored: (stored: boolean) => void, siteId?: string,
    ): boolean;
}

/** What both copies of the runtime are built with. */
export interface AddonModScormBridgeOptions {
    siteId: string;
    scorm: AddonModScormDataModelPackage;
    scoId: number;
    attempt: number;
    userData: Record<number, AddonModScormUserDataRecord>;
    mode: string;
    offline: boolean;
    eventNames: ConstructorParameters<typeof AddonModScormDataModel12>[9];
    modes: ConstructorParameters<typeof AddonModScormDataModel12>[10];
}

/**
 * The app's side of the runtime bridge. The package host answers the package's API calls from its
 * own copy of the runtime, at once, and reports each call that changes state; this copy replays
 * them in order, so its values, events and stores follow the package's calls. A replayed commit is
 * acknowledged once its tracks are stored on the device.
 */
export class AddonModScormRuntimeBridge {
    readonly model: AddonModScormDataModel12;
    private writes: Promise<boolean>[] = [];

    constructor(events: AddonModScormEventSink, store: AddonModScormBridgeStore, private readonly options: AddonModScormBridgeOptions) {
        this.model = new AddonModScormDataModel12(events, {
            saveTracksSync: (scoId, attempt, tracks, scorm, offline, userData) => {
                this.writes.push(new Promise((resolve) => store.saveTracksSync(scoId, attempt, tracks, scorm, offline, userData, resolve, options.siteId)));

                return true;
            },
        }, options.siteId, options.scorm, options.scoId, options.attempt, options.userData, options.mode, options.offline, options.eventNames, options.modes);
    }

    /** The runtime the host builds: the same class, from its source, with the same inputs. */
    hostRuntime(): AddonModScormPackageRuntime {
        return { source: String(AddonModScormDataModel12), args: { ...this.options } };
    }

    /** Replays one call of the host; resolves with whether the writes it caused were stored. */
    readonly handleCall = async (call: AddonModScormPackageCall): Promise<boolean | undefined> => {
        const model = this.model;
        switch (call.name) {
            case 'loadSco':
                model.loadSco(Number(call.args[0]));

                return undefined;
            case 'LMSInitialize':
                model.LMSInitialize(call.args[0] ?? '');
                break;
            case 'LMSFinish':
                model.LMSFinish(call.args[0] ?? '');
                break;
            case 'LMSCommit':
                model.LMSCommit(call.args[0] ?? '');
                break;
            case 'LMSGetValue':
                model.LMSGetValue(call.args[0] ?? '');
                break;
            case 'LMSSetValue':
                model.LMSSetValue(call.args[0] ?? '', call.args[1] ?? '');
                break;
            default:
                return undefined;
        }

        return this.settle();
    };

    /** Stores what changed without a commit (the player is left); resolves once the device kept it. */
    storeChanges(): Promise<boolean | undefined> {
        this.model.storeChanges();

        return this.settle();
    }

    private async settle(): Promise<boolean | undefined> {
        const writes = this.writes;
        this.writes = [];
        if (!writes.length) {
            return undefined;
        }

        return (await Promise.all(writes)).every(Boolean);
    }
}
