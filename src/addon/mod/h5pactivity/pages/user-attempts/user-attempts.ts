/*
 * Loads one user's attempts and prepares them for the table. The `userId` input settles whose data
 * is shown, falling back to the current site user, and both the attempts and the profile requests
 * use that result. Activity, attempts and profile are fetched together into signals. `rowsOf` then
 * turns a list of attempts into display rows and remembers them, and `openAttempt` leads to the
 * results page of one attempt.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreUserProvider, type CoreUserRecord } from '@core/user/providers/user';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { addonModH5PActivityOutcome } from '../attempt-results/answer-lines';
import { ADDON_MOD_H5PACTIVITY_PAGE_IMPORTS, type AddonModH5PActivityRefresher } from '../../classes/page-imports';
import {
    AddonModH5PActivityProvider,
    type AddonModH5PActivityAttemptRecord,
    type AddonModH5PActivityRecord,
    type AddonModH5PActivityUserAttemptsRecord,
} from '../../providers/h5pactivity';

/** Whether a page's `userId` is the current user's: by value, so an id given as text matches. */
export function addonModH5PActivityIsCurrentUser(userId: number | string | null | undefined, currentUserId: number): boolean {
    // The empty string needs its own test, as `Number('')` is 0 and would not match user 3. Given
    // '3', the conversion yields 3 and the comparison holds.
    return userId === undefined || userId === null || userId === '' || Number(userId) === currentUserId;
}

/** What a row of the attempts table shows, worked out once per list rather than per drawing. */
export interface AddonModH5PActivityAttemptRow {
    attempt: AddonModH5PActivityAttemptRecord;
    /**
     * Empty when the attempt has no maximum score or a maximum of 0.
     */
    score: string;
    completionImage: string;
    completionText: string;
    /**
     * Absent when the attempt's success is null or undefined; the text is still set then.
     */
    outcomeIcon?: string;
    outcomeText: string;
}

/** One user's attempts in an H5P activity: those that count for the grade, then all of them. */
@Component({
    selector: 'page-addon-mod-h5pactivity-user-attempts',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...ADDON_MOD_H5PACTIVITY_PAGE_IMPORTS, CoreEmptyBoxComponent],
    templateUrl: 'user-attempts.html',
    styleUrl: '../attempt-results/h5pactivity-pages.scss',
    host: { class: 'page-addon-mod-h5pactivity-user-attempts' },
})
export class AddonModH5PActivityUserAttemptsPage implements OnInit {
    readonly courseId = input<number | string | null>();
    readonly h5pActivityId = input<number | string | null>();
    readonly userId = input<number | string | null>();

    readonly h5pActivity = signal<AddonModH5PActivityRecord | undefined>(undefined);
    readonly attemptsData = signal<AddonModH5PActivityUserAttemptsRecord | undefined>(undefined);
    readonly user = signal<CoreUserRecord | undefined>(undefined);
    /**
     * Marks the end of the first load, successful or failed, and is not reset by a refresh.
     */
    readonly loaded = signal(false);

    private readonly sitesProvider = inject(CoreSitesProvider);
    /**
     * `sitesProvider` must be declared above this field's use at run time; the id itself is read
     * when the signal is computed, not at construction.
     */
    readonly isCurrentUser = computed(() => addonModH5PActivityIsCurrentUser(this.userId(), this.sitesProvider.getCurrentSiteUserId()));
    /** Whose attempts show: the given user, or the current one. */
    readonly shownUserId = computed(() => (this.isCurrentUser() ? this.sitesProvider.getCurrentSiteUserId() : Number(this.userId())));
    /**
     * Gives 0 when the course id is missing or not a number.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || 0);

    /** Reached through its one instance, as every H5P page does. */
    private readonly h5pProvider = AddonModH5PActivityProvider.getInstance();
    private readonly userProvider = inject(CoreUserProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly translate = inject(TranslateService);
    /**
     * Keyed by the array object itself, so a newly fetched list gets new rows, while a list
     * changed in place would keep its old ones. Weak keys let rows be collected along with lists
     * no longer in use.
     */
    private readonly rows = new WeakMap<AddonModH5PActivityAttemptRecord[], AddonModH5PActivityAttemptRow[]>();

    async ngOnInit(): Promise<void> {
        try {
            await this.fetchData();
        } catch (error) {
            // Awaited, so `loaded` turns true only after this call settles.
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_h5pactivity.errorgetattempts', true);
        } finally {
            this.loaded.set(true);
        }
    }

    async fetchData(): Promise<void> {
        // The profile needs only the user id, known beforehand, so it need not wait for the
        // attempts. It catches its own failure; only the activity or the attempts can make this
        // reject.
        await Promise.all([this.fetchActivity(), this.fetchAttempts(), this.fetchUserProfile()]);
    }

    async fetchActivity(): Promise<void> {
        this.h5pActivity.set(await this.h5pProvider.getH5PActivityById(this.courseIdNumber(), Number(this.h5pActivityId())));
    }

    async fetchAttempts(): Promise<void> {
        // Passes the resolved id, so the request names a user even when the input is empty.
        this.attemptsData.set(await this.h5pProvider.getUserAttempts(Number(this.h5pActivityId()), { userId: this.shownUserId() }));
    }

    /** The user's profile in the course; the heading goes without it when it cannot be read. */
    async fetchUserProfile(): Promise<void> {
        this.user.set(await this.userProvider.getProfile(this.shownUserId(), this.courseIdNumber()).catch(() => undefined));
    }

    async doRefresh(refresher?: AddonModH5PActivityRefresher | null): Promise<void> {
        // Runs the same `fetchData` as the first load, through a callback; a failure is reported
        // here and does not reach the caller.
        await this.h5pProvider.refreshActivityData(this.courseIdNumber(), Number(this.h5pActivityId()), () => this.fetchData(), refresher)
            .catch((error: unknown) => this.domUtils.showErrorModalDefault(error, 'addon.mod_h5pactivity.errorgetattempts', true));
    }

    async openAttempt(attempt: AddonModH5PActivityAttemptRecord): Promise<void> {
        // Sends converted numbers under the input names of the results page.
        await this.navigation.push('AddonModH5PActivityAttemptResultsPage', {
            courseId: this.courseIdNumber(), h5pActivityId: Number(this.h5pActivityId()), attemptId: attempt.id,
        });
    }

    /** The rows of a list of attempts; the same list gives the same rows. */
    rowsOf(attempts: AddonModH5PActivityAttemptRecord[]): AddonModH5PActivityAttemptRow[] {
        let rows = this.rows.get(attempts);
        if (!rows) {
            rows = attempts.map((attempt) => {
                // Shares the outcome rule with the results page, so a success of 0 reads as failed
                // in both places and null as unknown.
                const outcome = addonModH5PActivityOutcome(attempt.success);

                // For example, an attempt with `maxscore` 0 and `completion` 0 gets an empty
                // score, the image ending in `auto-n.svg` and the text key ending in `_no`. Texts
                // are translated once here, so stored rows keep the language they were built in.
                return {
                    attempt,
                    score: attempt.maxscore ? this.translate.instant('addon.mod_h5pactivity.score_out_of', { $a: attempt }) as string : '',
                    completionImage: `assets/img/completion/completion-auto-${attempt.completion ? 'y' : 'n'}.svg`,
                    completionText: this.translate.instant(`addon.mod_h5pactivity.attempt_completion_${attempt.completion ? 'yes' : 'no'}`) as string,
                    outcomeIcon: outcome.icon,
                    outcomeText: this.translate.instant(outcome.text) as string,
                };
            });
            // Stored even for an empty list, since an empty array is truthy and is found again on
            // the next call.
            this.rows.set(attempts, rows);
        }

        return rows;
    }
}
