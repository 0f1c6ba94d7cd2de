import {
    ChangeDetectionStrategy,
    Component,
    Injector,
    OnDestroy,
    computed,
    effect,
    inject,
    input,
    signal,
    untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonText } from '@ionic/angular/ion-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CorePageDelegate } from '@classes/page-delegate';
import { CoreLangProvider } from '@providers/lang';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { coreRecaptchaPageUrl } from '@ws/recaptcha';
import {
    CORE_RECAPTCHA_MODAL_DATA,
    CoreRecaptchaModalComponent,
    type CoreRecaptchaModalData,
    type CoreRecaptchaModalResult,
} from './recaptcha-modal';

/** The field an answer goes to when the form names none. */
export const CORE_RECAPTCHA_DEFAULT_FIELD = 'recaptcharesponse';

/**
 * `core-recaptcha`: the site's security question for a form. A button opens the site's challenge
 * page in `core-recaptcha-modal`; the answer it gives is written to `model[modelValueName]`, and
 * cleared again when it expires, so a form never sends an answer the site would refuse as stale.
 *
 * The form owns `model`; to start over (after the site has taken the answer) it passes a new record.
 */
@Component({
    selector: 'core-recaptcha',
    standalone: true,
    imports: [IonButton, IonCard, IonCardContent, IonText, TranslatePipe],
    templateUrl: 'recaptcha.html',
    styleUrl: 'recaptcha.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreRecaptchaComponent implements OnDestroy {
    /** The site's public key: without one the site asks no question, and nothing shows. */
    readonly publicKey = input<string | null>();
    readonly model = input<Record<string, unknown> | null>();
    readonly modelValueName = input<string | null>();
    /** The site whose question is asked; the current site when not given. */
    readonly siteUrl = input<string | null>();

    readonly expired = signal(false);
    /** True when the question could not be shown. */
    readonly loadFailed = signal(false);
    readonly answered = computed(() => {
        this.changes();
        const model = this.model();

        return !!model && !!model[this.field()];
    });

    private readonly field = computed(() => this.modelValueName() || CORE_RECAPTCHA_DEFAULT_FIELD);
    /** Bumped when this component writes to the model, which is a plain record. */
    private readonly changes = signal(0);
    private readonly pageDelegate = inject(CorePageDelegate);
    private readonly translate = inject(TranslateService);
    private readonly langProvider = inject(CoreLangProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly injector = inject(Injector);
    private readonly logger = CoreLoggerProvider.getInstance('CoreRecaptchaComponent');
    private expiryTimer?: ReturnType<typeof setTimeout>;
    private modal?: HTMLIonModalElement;
    /** True from the tap until the modal has closed: a second tap opens no second modal. */
    private opening = false;
    private destroyed = false;

    constructor() {
        // A new record is a new form: the timer of an answer written to the old one has no say on it.
        effect(() => {
            this.model();
            untracked(() => {
                clearTimeout(this.expiryTimer);
                this.expired.set(false);
            });
        });
    }

    ngOnDestroy(): void {
        this.destroyed = true;
        clearTimeout(this.expiryTimer);
        void this.modal?.dismiss();
    }

    /** Opens the site's challenge page; an answer goes to the model. */
    async open(): Promise<void> {
        const siteUrl = this.siteUrl()?.trim() || this.sitesProvider.getCurrentSite()?.getURL();
        const model = this.model();
        if (!siteUrl || !model || this.opening) {
            return;
        }
        this.opening = true;
        this.loadFailed.set(false);
        let result: CoreRecaptchaModalResult | undefined;
        try {
            const lang = await this.langProvider.getCurrentLanguage();
            const data: CoreRecaptchaModalData = {
                recaptchaUrl: coreRecaptchaPageUrl(siteUrl, lang, window.location.origin),
                siteUrl,
                close: (value) => void this.modal?.dismiss(value),
            };
            // Ionic's Angular controllers live where pages live, wherever this component was placed.
            const modalCtrl = (await this.pageDelegate.getPageInjector()).get(ModalController);
            this.modal = await modalCtrl.create({
                component: CoreRecaptchaModalComponent,
                injector: Injector.create({ providers: [{ provide: CORE_RECAPTCHA_MODAL_DATA, useValue: data }], parent: this.injector }),
                cssClass: 'core-modal-fullscreen',
                // Ionic moves this onto its element of role "dialog", in the modal's shadow root.
                htmlAttributes: { 'aria-label': this.translate.instant('core.login.security_question') as string },
            });
            if (this.destroyed) {
                return;
            }
            await this.modal.present();
            result = (await this.modal.onDidDismiss<CoreRecaptchaModalResult>()).data;
        } catch (error) {
            this.logger.error('The security question could not be shown.', error);
            result = { failed: true };
        } finally {
            this.modal = undefined;
            this.opening = false;
        }
        if (result?.answer && model === this.model()) {
            this.storeAnswer(model, result.answer.response, result.answer.expiresin);
        } else if (result?.failed) {
            this.loadFailed.set(true);
        }
    }

    private storeAnswer(model: Record<string, unknown>, response: string, expiresIn: number): void {
        const field = this.field();
        model[field] = response;
        this.expired.set(false);
        this.changes.update((count) => count + 1);
        clearTimeout(this.expiryTimer);
        this.expiryTimer = setTimeout(() => {
            // Only the answer this timer was set for: the form may hold a newer one by now.
            if (model[field] === response) {
                model[field] = '';
                this.expired.set(true);
                this.changes.update((count) => count + 1);
            }
        }, expiresIn * 1000);
    }
}
