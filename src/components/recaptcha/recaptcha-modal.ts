import {
    ChangeDetectionStrategy,
    Component,
    InjectionToken,
    OnDestroy,
    inject,
    signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIframeComponent } from '@components/iframe/iframe';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { coreRecaptchaMessage, coreRecaptchaSiteOrigin } from './recaptcha-message';


/** How long the page may take to show its question once loaded (ms) before it counts as failed. */
export const CORE_RECAPTCHA_READY_TIMEOUT = 10_000;

/** An answer the page gave, and how long it lasts (s). */
export interface CoreRecaptchaAnswer {
    response: string;
    expiresin: number;
}

/** What the modal closes with: the answer, a failure to show the question, or nothing (closed). */
export interface CoreRecaptchaModalResult {
    answer?: CoreRecaptchaAnswer;
    failed?: boolean;
}

/** The parameters of the modal. */
export interface CoreRecaptchaModalData {
    /** The challenge page's address. */
    recaptchaUrl: string;
    /** The site the page belongs to: its origin is the only one whose reports count. */
    siteUrl: string;
    close(result?: CoreRecaptchaModalResult): void;
}

export const CORE_RECAPTCHA_MODAL_DATA = new InjectionToken<CoreRecaptchaModalData>('CORE_RECAPTCHA_MODAL_DATA');

/**
 * `core-recaptcha-modal`: the site's challenge page full screen, in `core-iframe`. A report of the
 * page counts only when it comes from that frame and from the site's origin; an answer closes
 * the modal with it.
 */
@Component({
    selector: 'core-recaptcha-modal',
    standalone: true,
    imports: [
        IonContent, IonCard, IonCardContent,
        TranslatePipe, CoreModalHeaderComponent, CoreIframeComponent,
    ],
    templateUrl: 'recaptcha-modal.html',
    styleUrl: 'recaptcha-modal.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'ion-page' },
})
export class CoreRecaptchaModalComponent implements OnDestroy {
    readonly data = inject(CORE_RECAPTCHA_MODAL_DATA);
    /** True once the page has loaded without showing its question. */
    readonly failed = signal(false);

    private readonly siteOrigin = coreRecaptchaSiteOrigin(this.data.siteUrl);
    private frame?: HTMLIFrameElement;
    private ready = false;
    /** Messages that came before the frame's load: the page reports as it starts, the frame loads after. */
    private early: MessageEvent[] = [];
    private readyTimer?: ReturnType<typeof setTimeout>;
    private readonly onMessage = (event: MessageEvent): void => this.handleMessage(event);

    constructor() {
        window.addEventListener('message', this.onMessage);
    }

    ngOnDestroy(): void {
        window.removeEventListener('message', this.onMessage);
        clearTimeout(this.readyTimer);
    }

    /** The frame has loaded a page: it must now show its question, or loading it failed. */
    frameLoaded(frame: HTMLIFrameElement): void {
        this.frame = frame;
        this.ready = false;
        clearTimeout(this.readyTimer);
        const early = this.early;
        this.early = [];
        early.forEach((event) => this.handleMessage(event));
        this.readyTimer = setTimeout(() => {
            if (!this.ready) {
                this.failed.set(true);
            }
        }, CORE_RECAPTCHA_READY_TIMEOUT);
    }

    /** Closed by the learner: with no answer, or saying that the question never showed. */
    readonly closeModal = (): void => {
        this.data.close(this.failed() ? { failed: true } : undefined);
    };

    private handleMessage(event: MessageEvent): void {
        if (!this.frame) {
            // Checked like any other once the frame is known; a few are enough to keep.
            this.early = [...this.early.slice(-9), event];

            return;
        }
        const message = coreRecaptchaMessage(event, this.frame?.contentWindow, this.siteOrigin);
        if (message?.action === 'ready') {
            this.ready = true;
            this.failed.set(false);
        } else if (message?.action === 'answer') {
            this.data.close({ answer: { response: message.response, expiresin: message.expiresin } });
        }
    }
}
