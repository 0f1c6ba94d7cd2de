import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, effect, input, output, untracked, viewChild } from '@angular/core';

/** The package host page, beside the app: it shows a package it is given by path, without an origin. */
export const ADDON_MOD_SCORM_PACKAGE_HOST = 'assets/package-host/package-host.html';
const HOST_SOURCE = 'korvalis-package-host';

/** Reads a file of the package by its path; undefined when the package has none. */
export type AddonModScormPackageReader = (path: string) => Promise<ArrayBuffer | undefined>;

/** A runtime for the host to build from its source and publish as the package's `API`. */
export interface AddonModScormPackageRuntime {
    source: string;
    args: Record<string, unknown>;
}

/** A runtime call the host answered, to replay in the app. */
export interface AddonModScormPackageCall {
    seq: number;
    name: string;
    args: string[];
    result?: string;
}

/** Answers a call once the app's side of it is done; a boolean says whether its writes were stored. */
export type AddonModScormPackageCallHandler = (call: AddonModScormPackageCall) => boolean | undefined | Promise<boolean | undefined>;

/** What the host may say, checked before anything is done with it. */
export function addonModScormHostMessage(data: unknown): { type: string; [key: string]: unknown } | undefined {
    if (!data || typeof data !== 'object' || typeof (data as { type?: unknown }).type !== 'string') {
        return undefined;
    }

    return data as { type: string };
}

const RUNTIME_CALLS = new Set(['LMSInitialize', 'LMSFinish', 'LMSGetValue', 'LMSSetValue', 'LMSCommit', 'loadSco']);

/** A runtime call as the host reports it, or undefined for anything that is not one. */
export function addonModScormHostCall(message: Record<string, unknown>): AddonModScormPackageCall | undefined {
    const { seq, name, args, result } = message;
    if (typeof seq !== 'number' || typeof name !== 'string' || !RUNTIME_CALLS.has(name) || !Array.isArray(args) || args.length > 2) {
        return undefined;
    }
    if (!args.every((arg) => typeof arg === 'string' || (name === 'loadSco' && typeof arg === 'number'))) {
        return undefined;
    }

    return { seq, name, args: args as string[], result: typeof result === 'string' ? result : undefined };
}

/**
 * A downloaded package shown in the package host: a frame sandboxed "allow-scripts allow-forms
 * allow-popups", never with the app's origin, so the package's code cannot reach the app's window,
 * storage or session. The host hears the app only through the `MessageChannel` port handed to that
 * frame, once, after it said it was ready; it asks the package's files by path and reports runtime
 * calls, which are replayed in order through `onCall` and acknowledged.
 */
@Component({
    selector: 'addon-mod-scorm-package-frame',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '<div #holder class="addon-mod-scorm-package-frame"></div>',
    styles: [':host, .addon-mod-scorm-package-frame { display: block; height: 100%; } :host ::ng-deep iframe { border: 0; width: 100%; height: 100%; display: block; }'],
})
export class AddonModScormPackageFrameComponent implements OnDestroy {
    readonly reader = input<AddonModScormPackageReader>();
    /** The page to show, a path of the package; empty unloads the page. */
    readonly path = input('');
    /** The SCO the page belongs to: the runtime switches to it before the page opens. */
    readonly scoId = input<number | undefined>();
    readonly runtime = input<AddonModScormPackageRuntime | undefined>();
    readonly onCall = input<AddonModScormPackageCallHandler>();
    readonly frameTitle = input('');
    readonly frameWidth = input<string | undefined>();
    readonly frameHeight = input<string | undefined>();

    /** The host could not show a page. */
    readonly failed = output<string>();

    private readonly holder = viewChild.required<ElementRef<HTMLElement>>('holder');
    private frame?: HTMLIFrameElement;
    private port?: MessagePort;
    private runtimeSent = false;
    private acks: Promise<unknown> = Promise.resolve();
    private readonly onWindowMessage = (event: MessageEvent): void => this.connect(event);

    constructor() {
        window.addEventListener('message', this.onWindowMessage);
        effect(() => {
            const holder = this.holder().nativeElement;
            const frame = document.createElement('iframe');
            frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
            frame.title = untracked(() => this.frameTitle());
            frame.src = new URL(ADDON_MOD_SCORM_PACKAGE_HOST, document.baseURI).href;
            holder.replaceChildren(frame);
            this.frame = frame;
        });
        effect(() => {
            const width = this.frameWidth();
            const height = this.frameHeight();
            const holder = this.holder().nativeElement;
            holder.style.width = width ?? '';
            holder.style.height = height ?? '';
        });
        effect(() => {
            const path = this.path();
            const scoId = this.scoId();
            untracked(() => this.show(path, scoId));
        });
    }

    ngOnDestroy(): void {
        window.removeEventListener('message', this.onWindowMessage);
        this.port?.close();
        this.port = undefined;
        this.frame?.remove();
    }

    /** The host said it is ready: it gets its port, and nobody else does. */
    private connect(event: MessageEvent): void {
        const data = event.data as { source?: unknown; type?: unknown } | null;
        if (!this.frame || event.source !== this.frame.contentWindow || event.origin !== 'null' || data?.source !== HOST_SOURCE || data.type !== 'ready') {
            return;
        }
        this.port?.close();
        const channel = new MessageChannel();
        this.port = channel.port1;
        this.port.onmessage = (message) => this.handle(message.data);
        this.runtimeSent = false;
        // A frame without an origin can only be addressed with "*"; it is the frame checked above.
        this.frame.contentWindow?.postMessage({ source: HOST_SOURCE, type: 'connect' }, '*', [channel.port2]);
        this.show(this.path(), this.scoId());
    }

    private show(path: string, scoId: number | undefined): void {
        if (!this.port) {
            return;
        }
        if (!path) {
            this.port.postMessage({ type: 'close' });

            return;
        }
        const runtime = this.runtime();
        if (runtime && !this.runtimeSent) {
            this.runtimeSent = true;
            this.port.postMessage({ type: 'runtime', source: runtime.source, args: runtime.args });
        }
        this.port.postMessage({ type: 'open', path, scoId: runtime ? scoId : undefined });
    }

    private handle(data: unknown): void {
        const message = addonModScormHostMessage(data);
        const port = this.port;
        if (!message || !port) {
            return;
        }
        switch (message.type) {
            case 'file':
                void this.sendFile(port, message.id, message.path);
                break;
            case 'call': {
                const call = addonModScormHostCall(message);
                const handler = this.onCall();
                if (!call || !handler) {
                    return;
                }
                // Replayed one after the other, in the host's order, each acknowledged once done.
                this.acks = this.acks.then(async () => {
                    const stored = await Promise.resolve(handler(call)).catch(() => false);
                    port.postMessage({ type: 'ack', seq: call.seq, stored });
                });
                break;
            }
            case 'error':
                this.failed.emit(String(message.message ?? ''));
                break;
        }
    }

    private async sendFile(port: MessagePort, id: unknown, path: unknown): Promise<void> {
        if (typeof id !== 'number' || typeof path !== 'string') {
            return;
        }
        const data = await this.reader()?.(path).catch(() => undefined);
        port.postMessage({ type: 'file', id, path, data: data ?? null }, data ? [data] : []);
    }
}
