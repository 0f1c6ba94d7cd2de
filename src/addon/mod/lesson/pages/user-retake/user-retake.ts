/*
 * Shows the report of one user's retake and lets the viewer switch between retakes or refresh.
 * Inputs are normalised by computed signals, the lesson provider is asked for the data, and the
 * answer passes through the page rules into the signal that holds the report. The first load also
 * fills the lesson, the student and the selected retake; a later change replaces only the report
 * and the selection. The selection is set before its report arrives, so the last retake that
 * loaded is remembered to fall back on.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreUserLinkDirective } from '@directives/user-link';
import { CoreFormatDatePipe } from '@pipes/format-date';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreTimeUtilsProvider } from '@providers/utils/time';
import { CoreUtilsProvider } from '@providers/utils/utils';
import {
    AddonModLessonProvider,
    type AddonModLessonRecord,
    type AddonModLessonReportStudentRecord,
    type AddonModLessonUserRetakeResult,
} from '../../providers/lesson';
import { addonModLessonAnswerPages, type AddonModLessonAnswerPageRecord } from './user-retake-rules';

/** A retake as the report shows it. */
export interface AddonModLessonRetakeReportRecord {
    /**
     * The site's figures stay as they came, with a formatted time added beside them.
     */
    userstats: AddonModLessonUserRetakeResult['retake']['userstats'] & { timetakenReadable: string };
    answerpages: AddonModLessonAnswerPageRecord[];
}

/**
 * One user's retakes of a lesson, one at a time: the grade, the time taken, and every page of
 * the retake with the answers given, as sanitised site text.
 */
@Component({
    selector: 'page-addon-mod-lesson-user-retake',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonAvatar, IonBadge, IonButton, IonCard, IonCardContent, IonCardHeader, IonCheckbox, IonCol, IonContent, IonGrid, IonHeader, IonItem, IonLabel, IonList,
        IonRefresher, IonRefresherContent, IonRow, IonSelect, IonSelectOption, IonTitle, IonToolbar, TranslatePipe, CoreLoadingComponent,
        CoreProgressBarComponent, CoreUserAvatarComponent, CoreBackButtonDirective, CoreFormatTextDirective, CoreUserLinkDirective, CoreFormatDatePipe,
    ],
    templateUrl: 'user-retake.html',
    styles: `
        .addon-mod_lesson-highlight { --background: #d9edf7; --color: #0a3f6b; }
        /* Dimmed by its background rather than its text, which stays readable. */
        .addon-mod_lesson-grayout { --background: #eeeeee; --color: #333333; background: #eeeeee; color: #333333; }
        .addon-mod_lesson-grayout h3, .addon-mod_lesson-grayout h4, .addon-mod_lesson-grayout p { color: #333333; }
    `,
    host: { class: 'page-addon-mod-lesson-user-retake' },
})
export class AddonModLessonUserRetakePage implements OnInit {
    readonly lessonIdParam = input<number | string | null>(undefined, { alias: 'lessonId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly courseIdParam = input<number | string | null>(undefined, { alias: 'courseId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly userIdParam = input<number | string | null>(undefined, { alias: 'userId' }); // eslint-disable-line @angular-eslint/no-input-rename
    readonly retakeParam = input<number | string | null>(undefined, { alias: 'retake' }); // eslint-disable-line @angular-eslint/no-input-rename

    readonly component = AddonModLessonProvider.COMPONENT;
    /**
     * Accepts a number or a numeric string: '12' gives 12, while a missing or non-numeric value
     * gives 0.
     */
    readonly lessonId = computed(() => Number(this.lessonIdParam()) || 0);
    readonly courseId = computed(() => Number(this.courseIdParam()) || 0);
    /**
     * Without a usable id the report is for the current user. The provider field is declared
     * further down, which works because a computed signal runs when first read, not when it is
     * created.
     */
    readonly userId = computed(() => Number(this.userIdParam()) || this.sitesProvider.getCurrentSiteUserId());
    readonly retakeNumber = computed(() => {
        const value = this.retakeParam();

        // Zero must survive as a retake number, so the empty cases are tested one by one instead
        // of using the || fallback of the ids above: '0' gives 0, and '' gives undefined, which
        // leaves the choice of retake to the provider's answer.
        return value === null || value === undefined || value === '' ? undefined : Number(value);
    });

    readonly lesson = signal<AddonModLessonRecord | undefined>(undefined);
    readonly student = signal<AddonModLessonReportStudentRecord | undefined>(undefined);
    /**
     * Runs ahead of the report during a change: it holds the new choice while the retake signal
     * still holds the old report.
     */
    readonly selectedRetake = signal<number | undefined>(undefined);
    readonly retake = signal<AddonModLessonRetakeReportRecord | undefined>(undefined);
    readonly loaded = signal(false);
    /** Why the first load failed, shown in place of the report. */
    readonly loadError = signal('');
    /**
     * The last retake whose report loaded. It is written only after a successful load, which is
     * what makes it a valid value to go back to.
     */
    previousSelectedRetake?: number;

    private readonly lessonProvider = inject(AddonModLessonProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly timeUtils = inject(CoreTimeUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);

    async ngOnInit(): Promise<void> {
        try {
            await this.fetchData();
        } finally {
            // Set on failure too, so that the page leaves its loading state and can show
            // loadError.
            this.loaded.set(true);
        }
    }

    async changeRetake(retake: number): Promise<void> {
        this.selectedRetake.set(retake);
        this.loaded.set(false);
        try {
            await this.setRetake(retake);
        } catch (error) {
            // The report was not replaced, so the selection has to return to the retake it belongs
            // to. With retake 2 shown and retake 1 failing to load, the selection goes 2, 1, 2 and
            // the report stays that of 2.
            this.selectedRetake.set(this.previousSelectedRetake);
            await this.domUtils.showErrorModal(this.utils.addDataNotDownloadedError(error, 'Error getting attempt.'));
        } finally {
            // Reached after a failure only once the promise of the error modal has settled,
            // because the catch block awaits it.
            this.loaded.set(true);
        }
    }

    async doRefresh(refresher?: { complete(): unknown }): Promise<void> {
        try {
            await this.refreshData();
        } finally {
            // The refresher has to be told that the work is over, whatever its outcome, or its
            // spinner would stay. It is optional so that the method can also be called from code.
            refresher?.complete();
        }
    }

    /** The lesson, the user as a student with their retakes, and the first retake's report. Failures show in the page. */
    async fetchData(): Promise<void> {
        // Clears the message of an earlier attempt, so a successful refresh brings the report
        // back.
        this.loadError.set('');
        try {
            this.lesson.set(await this.lessonProvider.getLessonById(this.lessonId()));
            const answer = await this.lessonProvider.getUserRetake(this.lessonId(), this.userId(), this.retakeNumber());
            // The report goes first and the selection last: if the answer cannot be turned into a
            // report, the student and the selection keep their earlier values.
            this.show(answer);
            this.student.set(answer.student);
            // Taken from the answer and not from the input, since the input may name no retake at
            // all.
            this.selectedRetake.set(answer.retake.retake);
            this.previousSelectedRetake = answer.retake.retake;
        } catch (error) {
            // The error's own message wins; the general text is used only when there is none. The
            // error is not rethrown, so callers that await this method go on as after a success.
            this.loadError.set(this.domUtils.getErrorMessage(error) || this.utils.addDataNotDownloadedError(error, 'Error getting attempt.'));
        }
    }

    async setRetake(retake: number): Promise<void> {
        // Errors are left to the callers, which treat them differently: changeRetake reports them,
        // refreshData ignores them. The next line is then skipped, so the remembered retake stays
        // right.
        this.show(await this.lessonProvider.getUserRetake(this.lessonId(), this.userId(), retake));
        this.previousSelectedRetake = retake;
    }

    async refreshData(): Promise<void> {
        // A failed invalidation does not stop the refresh; the data is simply asked for again.
        await this.lessonProvider.invalidateReports(this.lessonId()).catch(() => undefined);
        // Has to be read before fetchData, which overwrites the selection with the retake it
        // receives.
        const shown = this.selectedRetake();
        await this.fetchData();
        // Returns to the retake the viewer was on. If 1 was selected and fetchData came back with
        // 2, retake 1 is loaded again and selected after it arrives; if that fails, report and
        // selection both stay on 2. When fetchData itself failed, the selection has not moved and
        // nothing more is loaded.
        if (shown !== undefined && shown !== this.selectedRetake()) {
            await this.setRetake(shown).then(() => this.selectedRetake.set(shown)).catch(() => undefined);
        }
    }

    private show(answer: AddonModLessonUserRetakeResult): void {
        // The record is built in full before the signal is set, so an error while converting
        // leaves the previous report in place.
        this.retake.set({
            userstats: { ...answer.retake.userstats, timetakenReadable: this.timeUtils.formatTime(answer.retake.userstats.timetotake) },
            answerpages: addonModLessonAnswerPages(answer.retake.answerpages),
        });
    }
}
