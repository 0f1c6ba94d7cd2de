/*
 * Shows one workshop submission as a card or summary row and opens its page on request. Signal
 * inputs feed the computed values, which follow later input changes, while `ngOnInit` settles the
 * author's profile and the details flag once. `loaded` turns true after that, when the profile
 * read has ended either way. `gotoSubmission` hands the records already held here to the
 * submission page.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import type { CoreFileRecord } from '@components/file/file-helpers';
import { CoreFilesComponent } from '@components/files/files';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreUserProvider, type CoreUserRecord } from '@core/user/providers/user';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreDateDayOrTimePipe } from '@pipes/date-day-or-time';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { AddonModWorkshopHelperProvider } from '../../providers/helper';
import {
    AddonModWorkshopProvider,
    type AddonModWorkshopAccessRecord,
    type AddonModWorkshopAssessmentRecord,
    type AddonModWorkshopRecord,
    type AddonModWorkshopSubmissionRecord,
} from '../../providers/workshop';
import { addonModWorkshopSubmissionMarks } from './submission-marks';

/**
 * One workshop submission: the full card (author, grades, text, files, the feedback for the author)
 * or a summary row (author, title, review counts, grades, assessment badges). A tap on a row or
 * "core.showmore" opens the submission page.
 */
@Component({
    selector: 'addon-mod-workshop-submission',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonAvatar, IonBadge, IonButton, IonItem, IonLabel, TranslatePipe, CoreDateDayOrTimePipe, CoreFilesComponent, CoreFormatTextDirective,
        CoreIconComponent, CoreLoadingComponent, CoreUserAvatarComponent,
    ],
    templateUrl: 'submission.html',
    styleUrl: 'submission.scss',
})
export class AddonModWorkshopSubmissionComponent implements OnInit {
    readonly submission = input<AddonModWorkshopSubmissionRecord>();
    readonly module = input<Partial<CoreCourseModuleRecord> | null>();
    readonly workshop = input<AddonModWorkshopRecord>();
    readonly access = input<AddonModWorkshopAccessRecord>();
    readonly courseId = input<number | string | null>();
    readonly assessment = input<AddonModWorkshopAssessmentRecord>();
    readonly summary = input<string | boolean>();

    readonly component = AddonModWorkshopProvider.COMPONENT;
    readonly loaded = signal(false);
    readonly profile = signal<CoreUserRecord | undefined>(undefined);
    readonly evaluateByProfile = signal<CoreUserRecord | undefined>(undefined);
    readonly viewDetails = signal(false);
    /**
     * True when either the submission or the assessment shown with it waits on the device. The
     * summary row of a sent submission takes its "not sent" mark from this, so an offline
     * assessment alone sets it there; the full card looks at the submission's own flag.
     */
    readonly offline = computed(() => !!this.submission()?.offline || !!this.assessment()?.offline);
    /**
     * A missing, zero or non-numeric id becomes undefined, so that NaN is not passed on.
     */
    readonly componentId = computed(() => Number(this.module()?.id) || undefined);
    /**
     * The course id may arrive as a text: '5' becomes 5, and anything without a usable number
     * becomes undefined.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    /**
     * Goes by truthiness, so a non-empty text switches to the summary row and an unset input
     * leaves the full card.
     */
    readonly isSummary = computed(() => !!this.summary());
    /**
     * Without a submission the empty object counts as never sent: "not sent" on the full card, no
     * marks on a summary row.
     */
    readonly marks = computed(() => addonModWorkshopSubmissionMarks(this.submission() ?? {}, this.isSummary(), this.offline()));
    readonly files = computed(() => (this.submission()?.attachmentfiles ?? []) as CoreFileRecord[]);

    private readonly helper = inject(AddonModWorkshopHelperProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    /**
     * Reads the inputs once, when they are first set. A different submission bound later to the
     * same instance does not renew `profile` or `viewDetails`.
     */
    async ngOnInit(): Promise<void> {
        const submission = this.submission();
        // An offline submission may lack an author id; it is then taken to be the current user's
        // own. Without an id and not offline, no profile is read.
        const authorId = submission?.authorid ?? (submission?.offline ? this.sitesProvider.getCurrentSiteUserId() : undefined);
        // On the submission page itself the card has no further details to open.
        this.viewDetails.set(!!submission?.timemodified && !this.host.nativeElement.closest('.page-addon-mod-workshop-submission-page'));
        // An author record that came with the submission wins over the id, which saves a profile
        // request.
        if (submission?.author) {
            // A report row names its author: a page of rows reads nothing more.
            this.profile.set(submission.author as CoreUserRecord);
        } else if (authorId) {
            // A failed read gives no profile instead of an error, so the card still reaches
            // `loaded` and shows its other content.
            this.profile.set(await this.userProvider.getProfile(authorId, this.courseIdNumber(), true).catch(() => undefined));
        }
        // Set after the wait above, so the profile is settled, found or not, before the card
        // counts as loaded.
        this.loaded.set(true);
    }

    /**
     * Passes the question on to the helper, which is private here and so out of a template's
     * reach.
     */
    showGrade(grade: unknown): boolean {
        return this.helper.showGrade(grade);
    }

    /** Opens the submission page; a report row of a participant without a submission has none to open. */
    async gotoSubmission(): Promise<void> {
        const submission = this.submission();
        // An offline submission passes without an id, since one made on the device may have none;
        // an empty record with neither stops here.
        if (!submission || (!submission.id && !submission.offline)) {
            return;
        }
        // The whole submission goes along with its id, because an offline one may have no id to be
        // found by. The course falls back to the workshop's own when `courseId` is missing, zero
        // or not a number.
        await this.navigation.open('AddonModWorkshopSubmissionPage', {
            submissionId: submission.id, submission, module: this.module(), workshop: this.workshop(), access: this.access(),
            courseId: Number(this.courseId()) || this.workshop()?.course,
            // A row of the assessments to make opens with that assessment's form.
            assessment: this.assessment(),
        });
    }
}
