/*
 * Loads and shows one attempt of an H5P activity. The route inputs are turned into numbers, the
 * activity and attempt are fetched side by side, and the attempt's user id then leads to the
 * profile. Results land in signals, from which the outcome is derived. The first load and a
 * refresh share `fetchData`, so both follow the same order.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';

import { CoreUserProvider, type CoreUserRecord } from '@core/user/providers/user';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { ADDON_MOD_H5PACTIVITY_PAGE_IMPORTS, type AddonModH5PActivityRefresher } from '../../classes/page-imports';
import { AddonModH5PActivityProvider, type AddonModH5PActivityAttemptRecord, type AddonModH5PActivityRecord } from '../../providers/h5pactivity';
import { addonModH5PActivityAnswerLines, addonModH5PActivityOutcome } from './answer-lines';

/** One attempt of an H5P activity: who made it, its summary, and each interaction's answers and score. */
@Component({
    selector: 'page-addon-mod-h5pactivity-attempt-results',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_MOD_H5PACTIVITY_PAGE_IMPORTS],
    templateUrl: 'attempt-results.html',
    styleUrl: 'h5pactivity-pages.scss',
    host: { class: 'page-addon-mod-h5pactivity-attempt-results' },
})
export class AddonModH5PActivityAttemptResultsPage implements OnInit {
    /**
     * Ids may come as text or numbers, so they are converted where they are used.
     */
    readonly courseId = input<number | string | null>();
    readonly h5pActivityId = input<number | string | null>();
    readonly attemptId = input<number | string | null>();

    readonly component = AddonModH5PActivityProvider.COMPONENT;
    readonly h5pActivity = signal<AddonModH5PActivityRecord | undefined>(undefined);
    readonly attempt = signal<AddonModH5PActivityAttemptRecord | undefined>(undefined);
    readonly user = signal<CoreUserRecord | undefined>(undefined);
    /**
     * Turns true once the first load ends, whether it succeeded or not; a refresh leaves it alone.
     */
    readonly loaded = signal(false);
    /**
     * A missing or non-numeric course id becomes 0: `Number(undefined)` is NaN, and `NaN || 0`
     * gives 0.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || 0);
    /**
     * Until the attempt arrives, `success` is undefined and the outcome is the unknown one.
     */
    readonly outcome = computed(() => addonModH5PActivityOutcome(this.attempt()?.success));
    /**
     * Held as a field so that the template can call the imported function.
     */
    readonly answerLines = addonModH5PActivityAnswerLines;

    /** Reached through its one instance, as every H5P page does. */
    private readonly h5pProvider = AddonModH5PActivityProvider.getInstance();
    private readonly userProvider = inject(CoreUserProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);

    async ngOnInit(): Promise<void> {
        try {
            await this.fetchData();
        } catch (error) {
            // Not awaited, so `loaded` is set without waiting for the message to be dealt with.
            void this.domUtils.showErrorModalDefault(error, 'addon.mod_h5pactivity.errorloadattempt', true);
        } finally {
            this.loaded.set(true);
        }
    }

    /** The activity and the attempt together; the profile once both have come. */
    async fetchData(): Promise<void> {
        // If either request fails, the profile step is skipped and the error goes to the caller.
        await Promise.all([this.fetchActivity(), this.fetchAttempt()]);
        await this.fetchUserProfile();
    }

    async fetchActivity(): Promise<void> {
        this.h5pActivity.set(await this.h5pProvider.getH5PActivityById(this.courseIdNumber(), Number(this.h5pActivityId())));
    }

    async fetchAttempt(): Promise<void> {
        this.attempt.set(await this.h5pProvider.getAttemptResults(Number(this.h5pActivityId()), Number(this.attemptId())));
    }

    /** The profile of the attempt's user; without it the heading shows the attempt alone. */
    async fetchUserProfile(): Promise<void> {
        // Read from the signal that `fetchAttempt` fills, so this must run after it.
        const userId = this.attempt()?.userid;
        // With no user id, or when the profile request fails, the signal is cleared, so no earlier
        // profile stays beside a newly loaded attempt.
        this.user.set(userId ? await this.userProvider.getProfile(userId, this.courseIdNumber()).catch(() => undefined) : undefined);
    }

    async doRefresh(refresher?: AddonModH5PActivityRefresher | null): Promise<void> {
        // The reload is passed as a callback, and a rejection shows the same message as a failed
        // first load.
        await this.h5pProvider.refreshActivityData(this.courseIdNumber(), Number(this.h5pActivityId()), () => this.fetchData(), refresher)
            .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'addon.mod_h5pactivity.errorloadattempt', true));
    }
}
