import type { Injector } from '@angular/core';

import { CoreSitesProvider } from '@providers/sites';
import { AddonModScormDataModel12 } from '../classes/data-model-12';
import { addonModScormLaunchPath } from '../classes/package-files';
import { AddonModScormRuntimeBridge, type AddonModScormBridgeOptions } from '../classes/runtime-bridge';
import { addonModScormHostCall } from '../components/package-frame/package-frame';
import { AddonModScormProvider } from './scorm';
import { AddonModScormOfflineProvider } from './scorm-offline';
import { AddonModScormPackageProvider } from './scorm-package';

/** What the bench asks of a test build. */
export type AddonModScormBenchStep =
    | { step: 'unzip'; courseId: number; cmId: number }
    | { step: 'bridge'; pairs: number }
    | { step: 'commit'; interactions: number };

const BENCH_SCORM = 990001;

function bridgeOptions(offline: boolean): AddonModScormBridgeOptions {
    return {
        siteId: '', scorm: { id: BENCH_SCORM, auto: 0 }, scoId: 1, attempt: 1, mode: AddonModScormProvider.MODENORMAL, offline,
        userData: { 1: { defaultdata: { 'cmi.core.lesson_status': '', 'cmi.core.total_time': '00:00:00' }, userdata: {} } },
        eventNames: {
            updateToc: AddonModScormProvider.UPDATE_TOC_EVENT, launchNext: AddonModScormProvider.LAUNCH_NEXT_SCO_EVENT,
            launchPrev: AddonModScormProvider.LAUNCH_PREV_SCO_EVENT, goOffline: AddonModScormProvider.GO_OFFLINE_EVENT,
        },
        modes: { normal: AddonModScormProvider.MODENORMAL, browse: AddonModScormProvider.MODEBROWSE, review: AddonModScormProvider.MODEREVIEW },
    };
}

function median(values: number[]): number {
    const sorted = [...values].sort((a, b) => a - b);

    return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Drives the SCORM pieces for the bench in a test build: the unzip of a downloaded package until
 * its launch page reads, API pairs answered by a host copy of the runtime and acknowledged by the
 * app's copy over a message channel, and a commit of many interactions stored on the device.
 * Only test builds load it.
 */
export async function addonModScormBench(injector: Injector, request: AddonModScormBenchStep): Promise<{ ms: number; count: number }> {
    if (request.step === 'unzip') {
        const scorms = injector.get(AddonModScormProvider);
        const packages = injector.get(AddonModScormPackageProvider);
        const found = await scorms.getScorm(request.courseId, request.cmId, { getFromCache: false });
        // The bench's site may name itself by another host than the one the app logged in to.
        const siteUrl = new URL(injector.get(CoreSitesProvider).getCurrentSite()!.getURL());
        const packageUrl = new URL(found.packageurl);
        packageUrl.protocol = siteUrl.protocol;
        packageUrl.host = siteUrl.host;
        const scorm = { ...found, packageurl: packageUrl.href };
        const launch = (await scorms.getScoes(scorm.id)).filter((sco) => sco.launch).map((sco) => addonModScormLaunchPath(sco.launch));
        // The zip is downloaded first: the time is that of the unzip until the launch page reads.
        await packages.preparePackage(scorm, launch);
        await packages.removePackage(scorm.id);
        const start = performance.now();
        await packages.preparePackage(scorm, launch);
        const page = await packages.readFile(scorm.id, launch[0]);
        const ms = performance.now() - start;

        return { ms, count: page ? 1 : 0 };
    }
    if (request.step === 'bridge') {
        return benchBridge(request.pairs);
    }
    const offline = injector.get(AddonModScormOfflineProvider);
    const scormProvider = injector.get(AddonModScormProvider);
    // The device's tables are made on their first use: that once is not the time of a commit.
    await offline.saveTracks(BENCH_SCORM, 1, 1, [{ element: 'cmi.core.lesson_location', value: '' }]);
    await offline.deleteAttempt(BENCH_SCORM, 1);
    const bridge = new AddonModScormRuntimeBridge({ trigger: () => undefined }, scormProvider, bridgeOptions(true));
    const model = bridge.model;
    model.LMSInitialize('');
    for (let index = 0; index < request.interactions; index++) {
        model.LMSSetValue(`cmi.interactions.${index}.id`, `q${index}`);
        model.LMSSetValue(`cmi.interactions.${index}.type`, 'choice');
        model.LMSSetValue(`cmi.interactions.${index}.result`, 'correct');
    }
    const start = performance.now();
    // Replayed as the host reports a commit: resolves once the device stored its tracks.
    const stored = await bridge.handleCall({ seq: 1, name: 'LMSCommit', args: [''] });
    const ms = performance.now() - start;
    const count = (await offline.getTracks(BENCH_SCORM, 1)).length;
    await offline.deleteAttempt(BENCH_SCORM, 1);

    return { ms: stored === false ? Number.NaN : ms, count };
}

/** API pairs through a message channel: a host copy answers at once and reports, the app's copy replays and acknowledges. */
async function benchBridge(pairs: number): Promise<{ ms: number; count: number }> {
    const bridge = new AddonModScormRuntimeBridge({ trigger: () => undefined }, {
        saveTracksSync: (_sco, _attempt, _tracks, _scorm, _offline, _data, onStored) => {
            onStored(true);

            return true;
        },
    }, bridgeOptions(true));
    // The host's copy: the same class and inputs (the app's own page may not evaluate source text).
    const a = bridge.hostRuntime().args as unknown as AddonModScormBridgeOptions;
    const host = new AddonModScormDataModel12({ trigger: () => undefined }, { saveTracksSync: () => true }, a.siteId, a.scorm, a.scoId, a.attempt, a.userData, a.mode,
        a.offline, a.eventNames, a.modes);
    const channel = new MessageChannel();
    const waiting = new Map<number, () => void>();
    let chain = Promise.resolve();
    channel.port2.onmessage = (event): void => {
        const call = addonModScormHostCall(event.data as Record<string, unknown>);
        if (call) {
            chain = chain.then(async () => {
                const stored = await bridge.handleCall(call);
                channel.port2.postMessage({ type: 'ack', seq: call.seq, stored });
            });
        }
    };
    channel.port1.onmessage = (event): void => {
        const seq = (event.data as { seq: number }).seq;
        waiting.get(seq)?.();
        waiting.delete(seq);
    };
    let seq = 0;
    const report = (name: string, callArgs: string[], result: string): number => {
        channel.port1.postMessage({ type: 'call', seq: ++seq, name, args: callArgs, result });

        return seq;
    };
    report('LMSInitialize', [''], host.LMSInitialize(''));
    const times: number[] = [];
    for (let index = 0; index < pairs; index++) {
        const start = performance.now();
        const value = `location ${index}`;
        const setSeq = report('LMSSetValue', ['cmi.core.lesson_location', value], host.LMSSetValue('cmi.core.lesson_location', value));
        const acknowledged = new Promise<void>((resolve) => waiting.set(setSeq, resolve));
        report('LMSGetValue', ['cmi.core.lesson_location'], host.LMSGetValue('cmi.core.lesson_location'));
        await acknowledged;
        times.push(performance.now() - start);
    }
    channel.port1.close();
    channel.port2.close();

    return { ms: median(times), count: bridge.model.LMSGetValue('cmi.core.lesson_location') === `location ${pairs - 1}` ? pairs : 0 };
}
