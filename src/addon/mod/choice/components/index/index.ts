/*
 * Loads a choice with its options, the answer kept on the device and, where allowed, the results,
 * then copies what the rules in choice-state derive from them into signals that the template
 * reads. Saving and deleting both go through send, which reports a failure, invalidates the cached
 * data and loads everything again. A finished automatic sync of this choice also starts a load.
 * Loads can overlap, so each one belongs to a run, and a stale run changes nothing on the page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreChartComponent } from '@components/chart/chart';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreSyncWarningComponent } from '@components/sync-warning/sync-warning';
import { CoreCourseActivityIndexComponent } from '@core/course/components/activity-index/activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreUserLinkDirective } from '@directives/user-link';
import type { CoreEventObserver } from '@providers/events';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import type { CoreWSWarning } from '@ws/common';
import { AddonModChoiceOfflineProvider } from '../../providers/choice-offline';
import { AddonModChoiceSyncProvider, type AddonModChoiceSyncEventData } from '../../providers/choice-sync';
import {
    AddonModChoiceProvider,
    type AddonModChoiceOptionRecord,
    type AddonModChoiceRecord,
    type AddonModChoiceResultRecord,
} from '../../providers/choice';
import { addonModChoiceCanSave, addonModChoiceIsFull, addonModChoiceShownOptions, addonModChoiceState } from './choice-state';

/**
 * A choice's page body: its description, whether it is open, the options with the buttons that
 * save or remove the user's answer, what waits on the device, and the results where the choice
 * lets the user see them. Its menu goes into its page's bar.
 */
@Component({
    selector: 'addon-mod-choice-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        CoreSyncWarningComponent,
        IonAvatar, IonButton, IonCard, IonCardContent, IonCheckbox, IonCol, IonGrid, IonItem, IonItemDivider, IonLabel, IonList, IonRadio,
        IonRadioGroup, IonRow, TranslatePipe, CoreChartComponent, CoreCourseActivityMenuComponent, CoreIconComponent, CoreLoadingComponent,
        CoreFormatTextDirective, CoreUserAvatarComponent, CoreUserLinkDirective,
    ],
    templateUrl: 'index.html',
    styleUrl: 'index.scss',
})
export class AddonModChoiceIndexComponent extends CoreCourseActivityIndexComponent<AddonModChoiceRecord> {
    readonly component = AddonModChoiceProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_choice.modulename';

    readonly choice = signal<AddonModChoiceRecord | undefined>(undefined);
    readonly options = signal<AddonModChoiceOptionRecord[]>([]);
    /**
     * Used in single mode; -1 means nothing is picked, which matches no option and so keeps
     * canSave false. Multiple mode uses the checked field of the options instead.
     */
    readonly selectedOption = signal<{ id: number }>({ id: -1 });
    readonly choiceNotOpenYet = signal(false);
    readonly openTimeReadable = signal('');
    readonly choiceClosed = signal(false);
    readonly closeTimeReadable = signal('');
    readonly canEdit = signal(false);
    readonly canDelete = signal(false);
    readonly publishInfo = signal('');
    readonly canSeeResults = signal(false);
    /**
     * Undefined when the results are not allowed or could not be read, which differs from an empty
     * list: canSeeResults is false only for undefined.
     */
    readonly results = signal<AddonModChoiceResultRecord[] | undefined>(undefined);
    /**
     * This and labels map the same list in the same order, so the number at index 2 belongs to the
     * label at index 2.
     */
    readonly data = computed(() => (this.results() ?? []).map((result) => result.numberofuser));
    readonly labels = computed(() => (this.results() ?? []).map((result) => result.text));
    /** The course of the result rows' avatars and profile links: the activity's own course. */
    readonly courseid = computed(() => this.courseIdNumber());
    /** The answer waiting on the device is a removal. */
    readonly keptRemoval = signal(false);
    /** What the site refused of the answer kept on the device, in its own words. */
    readonly syncWarnings = signal<string[]>([]);
    /** The options the user chose, as the closed card lists them. */
    readonly chosenOptions = computed(() => this.options().filter((option) => option.checked));

    private readonly choiceProvider = inject(AddonModChoiceProvider);
    private readonly offline = inject(AddonModChoiceOfflineProvider);
    private readonly syncProvider = inject(AddonModChoiceSyncProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    /**
     * Gives each load its abort signal and its stale flag.
     */
    private readonly loads = coreNewestRun();
    private syncObserver?: CoreEventObserver;

    override async ngOnInit(): Promise<void> {
        // Subscribed before the base class starts its work, so a sync that ends during the first
        // load is not missed. Only events of the site that is current now are heard.
        this.syncObserver = this.eventsProvider.on<AddonModChoiceSyncEventData>(AddonModChoiceSyncProvider.AUTO_SYNCED, (data) => {
            if (data?.choiceId === this.choice()?.id) {
                this.syncWarnings.set(warningTexts(data.warnings));
                // Not awaited, as fetchContent shows its own errors.
                void this.fetchContent();
            }
        }, this.sitesProvider.getCurrentSiteId());
        await super.ngOnInit();
    }

    override ngOnDestroy(): void {
        this.syncObserver?.off();
        // Ends the loads with the component, so that one still waiting for an answer does not
        // write to it afterwards.
        this.loads.end();
        super.ngOnDestroy();
    }

    isFull(option: AddonModChoiceOptionRecord): boolean {
        // Before the choice is loaded the limit setting is undefined, which counts as no limit.
        return addonModChoiceIsFull(this.choice()?.limitanswers, option);
    }

    canSave(): boolean {
        return addonModChoiceCanSave(this.canEdit(), this.choice()?.allowmultiple, this.options(), this.selectedOption().id);
    }

    /** Ticks or clears an option in multiple mode. */
    setChecked(option: AddonModChoiceOptionRecord, checked: boolean): void {
        // Builds a new array and a new record for the changed option, because a signal notifies
        // its readers only when its value is a different one. Nothing is sent until save.
        this.options.update((options) => options.map((shown) => shown.id === option.id ? { ...shown, checked } : shown));
    }

    selectOption(id: unknown): void {
        // The value comes from the control untyped: "7" becomes 7, while undefined, an empty text
        // or anything that is not a number becomes -1.
        this.selectedOption.set({ id: Number(id) || -1 });
    }

    /** Sends the selection, or keeps it on the device while the site cannot be reached. */
    async save(): Promise<void> {
        const choice = this.choice();
        // Checked again here, so a call made while nothing valid is picked sends nothing.
        if (!choice || !this.canSave()) {
            return;
        }
        // Multiple mode with options 1 and 3 ticked sends [1, 3]; single mode sends a list with
        // the one picked id.
        const responses = choice.allowmultiple
            ? this.options().filter((option) => option.checked).map((option) => option.id)
            : [this.selectedOption().id];
        // The course of the page is used when known, otherwise the one in the choice's record.
        await this.send(() => this.choiceProvider.submitResponse(choice.id, this.courseIdNumber() ?? choice.course, responses), 'addon.mod_choice.cannotsubmit');
    }

    /** Removes the user's answer, once they confirmed. */
    async delete(): Promise<void> {
        const choice = this.choice();
        if (!choice) {
            return;
        }
        try {
            // The confirmation rejects when the user declines, and the catch then leaves without
            // sending or showing an error.
            await this.domUtils.showConfirm(this.translate.instant('core.areyousure'));
        } catch {
            return;
        }
        await this.send(() => this.choiceProvider.deleteResponses(choice.id, this.courseIdNumber() ?? choice.course), 'addon.mod_choice.errordeleting');
    }

    protected async invalidateContent(): Promise<void> {
        const cmId = this.componentId();
        const choice = this.choice();
        // The choice is cached by module id and the answers by choice id. Before the first load
        // there is no choice id yet, so only the choice's own entry is invalidated.
        await Promise.all([
            cmId ? this.choiceProvider.invalidateChoice(cmId) : undefined,
            choice ? this.choiceProvider.invalidateAnswers(choice.id) : undefined,
        ]);
    }

    protected override async sync(): Promise<void> {
        const choice = this.choice();
        // The kept answer is found by the choice's id, so nothing can be synced before a first
        // load has set it.
        if (!choice) {
            return;
        }
        const result = await this.syncProvider.syncChoice(choice.id);
        // Replaces the earlier warnings, so a sync without any clears the list. A sync that fails
        // rejects to the caller and leaves the list as it was.
        this.syncWarnings.set(warningTexts(result.warnings));
    }

    protected async fetchContent(): Promise<void> {
        // Started before the first await, so that the order of the runs is the order in which the
        // loads were asked for.
        const run = this.loads.start();
        const cmId = this.componentId();
        try {
            if (!cmId) {
                // Thrown inside the try so that a missing module id is reported like a failed
                // read.
                throw new Error(this.translate.instant('addon.mod_choice.errorgetchoice'));
            }
            const choice = await this.choiceProvider.getChoice(cmId, { signal: run.signal });
            // Both reads need the choice's id, so they follow it, but they do not depend on each
            // other. A failure to read the device's storage counts as no kept answer, while a
            // failure to read the options stops the load.
            const [siteOptions, kept] = await Promise.all([
                this.choiceProvider.getOptions(choice.id, { signal: run.signal }),
                this.offline.getResponse(choice.id).catch(() => undefined),
            ]);
            const options = addonModChoiceShownOptions(siteOptions, kept);
            // The options passed here include the kept answer, but the third argument looks at the
            // site's own. If option 2 is kept and the site has no answer yet, the user counts as
            // having answered for editing, yet "after answering" results stay hidden. The clock
            // gives milliseconds and the rules use seconds, hence the division.
            const state = addonModChoiceState(choice, options, siteOptions.some((option) => option.checked), Date.now() / 1000);
            // Not requested when the setting hides them. A failed request leaves them undefined,
            // so the rest of the page still shows.
            const results = state.resultsAllowed
                ? await this.choiceProvider.getResults(choice.id, { signal: run.signal }).catch(() => undefined)
                : undefined;
            // Checked after the last await. The signals below are set without a pause, so another
            // load cannot come between them and mix two answers.
            if (run.stale) {
                return;
            }
            this.choice.set(choice);
            this.description.set(choice.intro);
            this.options.set(options);
            // Takes the first checked option, or -1 when there is none. In multiple mode this
            // value has no effect on what is saved.
            this.selectedOption.set({ id: options.find((option) => option.checked)?.id ?? -1 });
            // True for a kept removal as well as for a kept answer; keptRemoval tells them apart.
            this.hasOffline.set(!!kept);
            this.keptRemoval.set(!!kept?.deleting);
            this.choiceNotOpenYet.set(state.choiceNotOpenYet);
            this.choiceClosed.set(state.choiceClosed);
            // The time is stored in seconds and userDate is given milliseconds. A time of 0 means
            // no limit and gives an empty text.
            this.openTimeReadable.set(choice.timeopen ? this.timeUtils.userDate(choice.timeopen * 1000) : '');
            this.closeTimeReadable.set(choice.timeclose ? this.timeUtils.userDate(choice.timeclose * 1000) : '');
            this.canEdit.set(state.canEdit);
            this.canDelete.set(state.canDelete);
            this.publishInfo.set(state.publishInfo);
            // The site refuses results its setting hides: then none are shown.
            this.canSeeResults.set(!!results);
            this.results.set(results);
            this.announceData(choice);
        } catch (error) {
            // The error of a stale run is dropped: that load no longer concerns what the page
            // shows.
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_choice.errorgetchoice', true);
            }
        }
    }

    /** Runs a send with the sending overlay; a refusal shows the site's reason. Then everything is read again. */
    private async send(work: () => Promise<boolean>, errorKey: string): Promise<void> {
        const modal = this.domUtils.showModalLoading('core.sending', true);
        try {
            // The boolean it resolves with is not needed, because the load below finds out whether
            // an answer is kept on the device.
            await work();
            // Reached only when the work succeeded; after a failure the earlier warnings stay.
            this.syncWarnings.set([]);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, errorKey, true);
        } finally {
            // In the finally block so that the overlay closes after a failure too, and before the
            // page is loaded again.
            modal.dismiss();
        }
        // After a refusal too: the answer the site holds is shown again.
        await this.invalidateContent().catch(() => undefined);
        // Runs even when the invalidation failed, and also reads the device's storage, so an
        // answer that was just kept appears as waiting.
        await this.fetchContent();
    }
}

/**
 * Warnings come as plain texts or as web service records, whose message is taken; undefined gives
 * an empty list.
 */
function warningTexts(warnings: readonly (string | CoreWSWarning)[] | undefined): string[] {
    return (warnings ?? []).map((warning) => typeof warning === 'string' ? warning : warning.message);
}
