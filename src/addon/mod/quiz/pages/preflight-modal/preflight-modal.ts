/*
 * Gathers the answers that access rules need in one reactive form and hands them to the opener's
 * `check`. On start the controls of the given rules are added to the form, then the rules'
 * components are loaded, and one record per rule, all sharing that form, goes into the signal the
 * template draws. `sendData` stops on an invalid form, shows a failure, or closes the modal with
 * the answers. `closeModal` closes it without any, and the second argument, 'confirm' or 'cancel',
 * tells the two endings apart.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal, type Type } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators, type FormGroup } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreDynamicComponent } from '@components/dynamic-component/dynamic-component';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreModalHeaderComponent } from '@components/modal-header/modal-header';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModQuizAccessRuleDelegate } from '../../providers/access-rules-delegate';
import type { AddonModQuizPreflightDataRecord, AddonModQuizRecord } from '../../providers/quiz';

/** One rule's block of the form: the component to create and what it is given. */
export interface AddonModQuizAccessRuleDataRecord {
    /**
     * Undefined when the delegate has no component for the rule or loading it failed; the
     * template's fallback text then takes the block's place.
     */
    component?: Type<unknown>;
    /**
     * `form` is the page's own form, not a copy: a block bound to it writes straight into the
     * answers that get sent.
     */
    data: { quiz?: AddonModQuizRecord; form: FormGroup };
}

/** The controls each rule adds to the form, by rule name. */
const RULE_CONTROLS: Record<string, Record<string, [string, typeof Validators.required]>> = {
    quizaccess_password: { quizpassword: ['', Validators.required] },
};

/**
 * Asks the access rules' questions before an attempt, in one form. On submit the opener's `check`
 * tries the answers with the site (starting the attempt): its refusal (a wrong password) shows here
 * and the modal stays; once accepted, the modal closes with the answers.
 */
@Component({
    selector: 'page-addon-mod-quiz-preflight-modal',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonContent, IonItem, IonItemDivider, IonLabel, IonList, ReactiveFormsModule,
        TranslatePipe, CoreDynamicComponent, CoreLoadingComponent, CoreModalHeaderComponent,
    ],
    template: `
        <core-modal-header [title]="title() | translate" [closeWith]="closeModal" />
        <ion-content>
            <core-loading [hideUntil]="loaded()">
                <form [formGroup]="preflightForm" (ngSubmit)="sendData($event)" novalidate class="addon-mod_quiz-preflight-form">
                    <ion-list>
                        @for (rule of accessRulesData(); track $index; let last = $last) {
                            <core-dynamic-component [component]="rule.component" [data]="rule.data">
                                <ion-item class="ion-text-wrap"><ion-label>{{ 'addon.mod_quiz.errorrulenotrendered' | translate }}</ion-label></ion-item>
                            </core-dynamic-component>
                            @if (!last) {
                                <ion-item-divider />
                            }
                        }
                    </ion-list>
                    @if (error()) {
                        <p class="addon-mod_quiz-preflight-error" role="alert">{{ error() }}</p>
                    }
                    <ion-button expand="block" type="submit" class="ion-margin addon-mod_quiz-preflight-submit">{{ title() | translate }}</ion-button>
                </form>
            </core-loading>
        </ion-content>
    `,
    styles: `
        .addon-mod_quiz-preflight-error { margin: 16px; color: var(--ion-color-danger-shade, #a00010); }
    `,
})
export class AddonModQuizPreflightModalPage implements OnInit {
    /**
     * Only handed on to the rule blocks; the page itself reads nothing from it.
     */
    readonly quiz = input<AddonModQuizRecord>();
    /** The rules to ask, by name. */
    readonly rules = input<string[]>([]);
    /**
     * A translation key, not a finished text: the template translates it for both the header and
     * the submit button.
     */
    readonly title = input('addon.mod_quiz.startattempt');
    /** Tries the answers with the site; a failure keeps the modal open with the site's message. */
    readonly check = input<(data: AddonModQuizPreflightDataRecord) => Promise<unknown>>();

    readonly loaded = signal(false);
    readonly accessRulesData = signal<AddonModQuizAccessRuleDataRecord[]>([]);
    /**
     * Empty means no error, and the template then leaves out the alert paragraph.
     */
    readonly error = signal('');
    readonly preflightForm: FormGroup;

    private readonly ruleDelegate = inject(AddonModQuizAccessRuleDelegate);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonModQuizPreflightModalPage');
    private readonly formBuilder = inject(FormBuilder);
    /**
     * True while `check` and the closing are under way; a submit during that time is dropped.
     */
    private sending = false;

    constructor() {
        // Starts without controls because the `rules` input is not yet set during construction;
        // `ngOnInit` adds them.
        this.preflightForm = this.formBuilder.group({});
    }

    /**
     * Adds the controls before any component is loaded, so a block that binds one by name finds it
     * on creation. With the rule `quizaccess_password` the form gains an empty, required
     * `quizpassword` and stays invalid until it is filled in.
     */
    async ngOnInit(): Promise<void> {
        const rules = this.rules();
        for (const rule of rules) {
            // A rule without an entry in the table adds nothing, as `?? {}` makes this an empty
            // loop.
            for (const [name, config] of Object.entries(RULE_CONTROLS[rule] ?? {})) {
                // `addControl` keeps an existing control of the same name, so a rule listed twice
                // still has one control.
                this.preflightForm.addControl(name, this.formBuilder.control(config[0], config[1]));
            }
        }
        // Each rejection is caught on its own promise; otherwise one failed load would reject the
        // whole `Promise.all` and `loaded` would stay false. The results keep the order of
        // `rules`, whichever load ends first.
        const components = await Promise.all(rules.map((rule) => this.ruleDelegate.getPreflightComponent(rule).catch((error) => {
            this.logger.warn(`The question of ${rule} could not be loaded.`, error);

            return undefined;
        })));
        // A rule without a component still gets its record, so blocks and rules match in number
        // and order.
        this.accessRulesData.set(components.map((component) => ({ component, data: { quiz: this.quiz(), form: this.preflightForm } })));
        this.loaded.set(true);
    }

    /**
     * An arrow property rather than a method, because the template passes it to the header as a
     * value and `this` must still be the page when it is called from there.
     */
    readonly closeModal = (): Promise<boolean> => this.navigation.closeModal(undefined, 'cancel');

    /** Checks the form, then has the site check the answers; closes with them once accepted. */
    async sendData(event?: Event): Promise<void> {
        // The event is absent when the method is called from code; from the form, the browser's
        // own submit is stopped.
        event?.preventDefault();
        if (this.sending) {
            return;
        }
        // Clears the message of the previous try, so it does not stay on show while the new
        // answers are checked.
        this.error.set('');
        if (this.preflightForm.invalid) {
            this.preflightForm.markAllAsTouched();
            this.error.set(this.domUtils.getErrorMessage('addon.mod_quiz.errorpreflightrequired', true) ?? '');

            return;
        }
        // A copy taken before the wait: typing while `check` runs changes neither what is sent nor
        // what the modal closes with.
        const data = { ...this.preflightForm.value } as AddonModQuizPreflightDataRecord;
        // There is no await between the test of this flag and setting it, so two quick submits
        // cannot both get through.
        this.sending = true;
        const modal = this.domUtils.showModalLoading();
        try {
            // Without a `check` the answers count as accepted at once. Closing is inside the same
            // `try`, so a failure there is shown as an error too.
            await this.check()?.(data);
            await this.navigation.closeModal(data, 'confirm');
        } catch (error) {
            this.error.set(this.domUtils.getErrorMessage(error) ?? '');
        } finally {
            // Runs after success and refusal alike: the loading overlay goes away and another try
            // becomes possible.
            modal.dismiss();
            this.sending = false;
        }
    }
}
