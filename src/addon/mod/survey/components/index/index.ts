/*
 * Loads a survey with its questions, holds the answers in signals while the user fills them in,
 * and submits them. `fetchContent` fills the signals, from which the validity of the form and its
 * visibility are computed. Controls change answers through `setAnswer`; `submit` converts them for
 * the provider and then loads again, and a background sync of the same survey leads back to
 * `fetchContent` too. Loads can overlap, so each takes a run from `loads` and drops its result
 * once that run is stale.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreMarkRequiredComponent } from '@components/mark-required/mark-required';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLinkDirective } from '@directives/link';
import { CORE_WIDE_BREAKPOINT } from '@providers/app';
import type { CoreEventObserver } from '@providers/events';
import { AddonModSurveySyncProvider, type AddonModSurveySyncEventData } from '../../providers/survey-sync';
import { AddonModSurveyProvider, type AddonModSurveyRecord } from '../../providers/survey';
import {
    ADDON_MOD_SURVEY_UNANSWERED,
    addonModSurveyAnswersToSend,
    addonModSurveyControl,
    addonModSurveyEntryText,
    addonModSurveyInitialAnswers,
    addonModSurveyIsValidResponse,
    addonModSurveyQuestions,
    type AddonModSurveyAnswers,
    type AddonModSurveyQuestionRecord,
} from './survey-questions';

/**
 * A survey's page body: while the user has not answered, its description and questionnaire with
 * the submit button; once answered, the completion card with the link to the results on the site;
 * while answers wait on the device, the offline card. Scale questions are radio buttons on wide
 * screens and a select on phones: only the form of the current width is drawn.
 */
@Component({
    selector: 'addon-mod-survey-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        CoreSyncWarningComponent,
        NgTemplateOutlet, IonButton, IonCard, IonCardContent, IonTextarea, TranslatePipe,
        CoreCourseActivityMenuComponent, CoreIconComponent, CoreLoadingComponent, CoreMarkRequiredComponent, CoreFormatTextDirective, CoreLinkDirective,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
})
export class AddonModSurveyIndexComponent extends CoreCourseActivityIndexComponent<AddonModSurveyRecord> {
    readonly component = AddonModSurveyProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_survey.modulename';
    readonly unanswered = ADDON_MOD_SURVEY_UNANSWERED;

    /**
     * Undefined until a first load succeeds; `submit` and `sync` do nothing while it is.
     */
    readonly survey = signal<AddonModSurveyRecord | undefined>(undefined);
    readonly questions = signal<AddonModSurveyQuestionRecord[]>([]);
    readonly answers = signal<AddonModSurveyAnswers>({});
    /** Wide screens draw the radio grid, phones the selects. */
    readonly wide = signal(typeof matchMedia === 'function' && matchMedia(`(min-width: ${CORE_WIDE_BREAKPOINT}px)`).matches);
    /**
     * With a required scale and a required list, '-1' and '0' is not valid because the scale still
     * stands on "choose", while '1' and '0' is: '0' is the first entry of the list.
     */
    readonly isValid = computed(() => addonModSurveyIsValidResponse(this.questions(), this.answers()));
    /**
     * Answers waiting on the device hide the form just as an answered survey does, so the user is
     * not asked a second time before they are sent.
     */
    readonly showQuestionnaire = computed(() => !!this.survey() && !this.survey()!.surveydone && !this.hasOffline() && this.questions().length > 0);

    private readonly surveyProvider = inject(AddonModSurveyProvider);
    private readonly syncProvider = inject(AddonModSurveySyncProvider);
    private readonly actionSheetCtrl = inject(ActionSheetController);
    private readonly loads = coreNewestRun();
    /**
     * Kept in a field so that the listener is removed from the very object it was added to. Where
     * `matchMedia` does not exist this is undefined and `wide` stays false.
     */
    private readonly mediaQuery = typeof matchMedia === 'function' ? matchMedia(`(min-width: ${CORE_WIDE_BREAKPOINT}px)`) : undefined;
    /**
     * An arrow function in a field keeps one identity and its `this`; `removeEventListener` needs
     * the same function that was added.
     */
    private readonly onMediaChange = (event: MediaQueryListEvent): void => this.wide.set(event.matches);
    private syncObserver?: CoreEventObserver;

    override async ngOnInit(): Promise<void> {
        // The listeners are attached before the base class starts, so a change of width or a sync
        // that ends while it is still being awaited is not missed.
        this.mediaQuery?.addEventListener('change', this.onMediaChange);
        this.syncObserver = this.eventsProvider.on<AddonModSurveySyncEventData>(AddonModSurveySyncProvider.AUTO_SYNCED, (data) => {
            if (data?.surveyId === this.survey()?.id) {
                void this.reloadAfterSync(data.warnings);
            }
        }, this.sitesProvider.getCurrentSiteId());
        await super.ngOnInit();
    }

    override ngOnDestroy(): void {
        this.mediaQuery?.removeEventListener('change', this.onMediaChange);
        this.syncObserver?.off();
        this.loads.end();
        super.ngOnDestroy();
    }

    control(question: AddonModSurveyQuestionRecord): ReturnType<typeof addonModSurveyControl> {
        return addonModSurveyControl(question);
    }

    /** The text of a select's answer: a scale counts its entries from 1, a list from 0; empty while unanswered. */
    answerText(question: AddonModSurveyQuestionRecord, scale: boolean): string {
        return addonModSurveyEntryText(question.optionsArray, this.answers()[question.name], scale);
    }

    /** Lists a select's entries in an action sheet; a scale's "choose" entry stands first and cannot be picked. */
    async openSelect(question: AddonModSurveyQuestionRecord, scale: boolean): Promise<void> {
        const current = this.answers()[question.name];
        // Values are strings because the answers are, and `entry.value === current` compares them
        // strictly. The third entry has index 2: it is '3' on a scale and '2' in a list.
        const entries = question.optionsArray.map((text, index) => ({ text, value: String(scale ? index + 1 : index) }));
        const sheet = await this.actionSheetCtrl.create({
            header: `${question.num}. ${question.text}`,
            buttons: [
                ...(scale ? [{ text: this.translate.instant('core.choose'), cssClass: 'addon-mod-survey-choose', handler: () => false }] : []),
                ...entries.map((entry) => ({
                    text: entry.text,
                    cssClass: entry.value === current ? 'addon-mod-survey-chosen' : undefined,
                    // `setAnswer` returns nothing, so Ionic closes the sheet after a pick; the
                    // "choose" entry returns false, which keeps it open.
                    handler: () => this.setAnswer(question.name, entry.value),
                })),
                { text: this.translate.instant('core.cancel'), role: 'cancel' },
            ],
        });
        await sheet.present();
    }

    /** Whether the answers may be submitted: every required question is answered. */
    isValidResponse(): boolean {
        return this.isValid();
    }

    setAnswer(name: string, value: unknown): void {
        // Writes a new object, since a signal compares by reference: changing the old one in place
        // would leave `isValid` at its former result. A number 2 is stored as '2'; null becomes
        // undefined, and an empty text stays ''.
        this.answers.update((answers) => ({ ...answers, [name]: value === undefined || value === null ? undefined : String(value) }));
    }

    /** Sends the answers once the user confirmed, or keeps them on the device while the site cannot be reached. */
    async submit(): Promise<void> {
        const survey = this.survey();
        if (!survey || !this.isValidResponse()) {
            return;
        }
        try {
            await this.domUtils.showConfirm(this.translate.instant('core.areyousure'));
        } catch {
            // A rejected confirmation ends the submit here, with the answers still as the user
            // left them.
            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            // The survey's own course stands in when the page has no course id. The answers are
            // read only now, after the confirmation, and those without content are left out.
            await this.surveyProvider.submitAnswers(survey.id, this.courseIdNumber() ?? survey.course, addonModSurveyAnswersToSend(this.questions(), this.answers()));
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_survey.cannotsubmitsurvey', true);
        } finally {
            modal.dismiss();
        }
        // The cached survey is invalidated before the load, which could otherwise bring back the
        // state from before the submit. A failure to invalidate is ignored so that the load still
        // runs.
        await this.surveyProvider.invalidateSurvey().catch(() => undefined);
        await this.fetchContent();
    }

    protected async invalidateContent(): Promise<void> {
        const survey = this.survey();
        // The questions are looked up by survey id, so before the first load only the survey
        // itself can be invalidated.
        await Promise.all([this.surveyProvider.invalidateSurvey(), survey ? this.surveyProvider.invalidateQuestions(survey.id) : undefined]);
    }

    protected override async sync(): Promise<void> {
        const survey = this.survey();
        if (survey) {
            await this.showWarnings((await this.syncProvider.syncSurvey(survey.id)).warnings);
        }
    }

    protected async fetchContent(): Promise<void> {
        // Taken before the first `await`, so that overlapping loads are ordered by when they began
        // and not by when their replies arrive.
        const run = this.loads.start();
        const cmId = this.componentId();
        try {
            if (!cmId) {
                // Thrown inside the `try` so that a missing id ends in the same error dialog as a
                // failed request.
                throw new Error(this.translate.instant('addon.mod_survey.errorgetsurvey'));
            }
            const survey = await this.surveyProvider.getSurvey(cmId, { signal: run.signal });
            // The questions need the survey's id, so this step waits for the survey. One that is
            // already answered gets an empty list without a request.
            const [questions, hasOffline] = await Promise.all([
                survey.surveydone ? [] : this.surveyProvider.getQuestions(survey.id, { signal: run.signal }),
                this.syncProvider.hasDataToSync(survey.id),
            ]);
            // Checked after the last `await` and before the first signal is written. What follows
            // runs without a pause, so the signals cannot end up with a mix of two loads.
            if (run.stale) {
                return;
            }
            const shown = addonModSurveyQuestions(questions);
            this.survey.set(survey);
            this.description.set(survey.intro);
            this.hasOffline.set(hasOffline);
            this.questions.set(shown);
            // Every load that gets this far starts the answers afresh, replacing what was entered:
            // '-1' for a scale, undefined for a list, '' for a text.
            this.answers.set(addonModSurveyInitialAnswers(shown));
            this.announceData(survey);
        } catch (error) {
            // A stale load fails silently, for instance when its request was aborted; the newer
            // one reports its own errors.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_survey.errorgetsurvey', true);
            }
        }
    }

    private async reloadAfterSync(warnings: readonly unknown[]): Promise<void> {
        await this.showWarnings(warnings);
        // Invalidation comes before the load so that the sync's result can show; its failure does
        // not stop the load.
        await this.invalidateContent().catch(() => undefined);
        await this.fetchContent();
    }

    private async showWarnings(warnings: readonly unknown[]): Promise<void> {
        if (warnings.length) {
            // A warning is either a string or an object with a `message`; all of them share one
            // dialog, one per line.
            await this.domUtils.showErrorModal(warnings.map((warning) => typeof warning === 'string' ? warning : (warning as { message: string }).message).join('\n'));
        }
    }
}
