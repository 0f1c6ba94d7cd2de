/*
 * Draws one assessment as a list row and opens it on a tap. An input change looks up the copy kept
 * on the device and the person to show, then sets the row's signals together once both are known.
 * The lines drawn are computed from the assessment, the access rights and the offline flag. Two
 * flags decide where a tap leads: canSelfAssess to the submission page with the form,
 * canViewAssessment to the assessment's page, and with neither the tap does nothing.
 */
import { ChangeDetectionStrategy, Component, OnChanges, computed, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreUserAvatarComponent } from '@core/user/components/user-avatar/user-avatar';
import { CoreUserProvider, type CoreUserRecord } from '@core/user/providers/user';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { AddonModWorkshopHelperProvider } from '../../providers/helper';
import { AddonModWorkshopOfflineProvider } from '../../providers/workshop-offline';
import {
    AddonModWorkshopProvider,
    addonModWorkshopAssessmentId,
    type AddonModWorkshopAccessRecord,
    type AddonModWorkshopAssessmentRecord,
    type AddonModWorkshopRecord,
    type AddonModWorkshopSubmissionRecord,
} from '../../providers/workshop';
import { addonModWorkshopAssessmentLines } from './assessment-lines';

/**
 * One assessment of a submission in a list: who is concerned, the grade it gives, the grade for
 * assessment (for those who see every submission), the weight, whether it is assessed or waits on
 * the device, and the assess or reassess button for its reviewer. The row shows the reviewer
 * when the submission is known, and the author of the assessed submission in the list of the
 * grades its author gave.
 */
@Component({
    selector: 'addon-mod-workshop-assessment',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonAvatar, IonBadge, IonButton, IonItem, IonLabel, TranslatePipe, CoreIconComponent, CoreLoadingComponent, CoreUserAvatarComponent],
    template: `
        <core-loading [hideUntil]="loaded()">
            @if (summary() && assessment(); as assessment) {
                <ion-item class="ion-text-wrap addon-mod-workshop-assessment-row" [button]="true" [detail]="canViewAssessment() && !canSelfAssess()"
                    (click)="gotoAssessment()">
                    <ion-avatar slot="start" core-user-avatar [user]="profile()" [userId]="profile()?.id" [courseId]="courseIdNumber()" [linkProfile]="false"></ion-avatar>
                    <ion-label>
                        @if (profile()?.fullname) {
                            <h2>{{ profile()!.fullname }}</h2>
                        }
                        @if (lines().grade) {
                            <p class="addon-mod-workshop-assessment-grade">
                                {{ 'addon.mod_workshop.submissiongradeof' | translate: { $a: workshop()?.grade } }}: {{ assessment.grade }}
                            </p>
                        }
                        @if (lines().gradingGrade) {
                            <p>{{ 'addon.mod_workshop.gradinggradeof' | translate: { $a: workshop()?.gradinggrade } }}: {{ assessment.gradinggrade }}</p>
                        }
                        @if (lines().gradingGradeOver) {
                            <p class="core-overriden-grade">
                                {{ 'addon.mod_workshop.gradinggradeof' | translate: { $a: workshop()?.gradinggrade } }}: {{ assessment.gradinggradeover }}
                            </p>
                        }
                        @if (lines().weight) {
                            <p>{{ 'addon.mod_workshop.weightinfo' | translate: { $a: assessment.weight } }}</p>
                        }
                        @if (lines().notAssessed) {
                            <ion-badge color="danger" class="addon-mod-workshop-notassessed">{{ 'addon.mod_workshop.notassessed' | translate }}</ion-badge>
                        }
                        @if (canSelfAssess()) {
                            <ion-button expand="block" class="addon-mod-workshop-assess" (click)="$event.stopPropagation(); gotoOwnAssessment()">
                                {{ (lines().grade ? 'addon.mod_workshop.reassess' : 'addon.mod_workshop.assess') | translate }}
                            </ion-button>
                        }
                    </ion-label>
                    @if (offline()) {
                        <div class="addon-mod-workshop-note" slot="end">
                            <p class="addon-mod-workshop-notsent"><core-icon name="time" /> {{ 'core.notsent' | translate }}</p>
                        </div>
                    }
                </ion-item>
            }
        </core-loading>
    `,
    styles: '.core-overriden-grade { color: var(--ion-color-success); }',
})
export class AddonModWorkshopAssessmentComponent implements OnChanges {
    readonly assessment = input<AddonModWorkshopAssessmentRecord>();
    /**
     * The template's condition yields the assessment itself when this is truthy, and that is what
     * its alias holds. A falsy value draws no row.
     */
    readonly summary = input<string | boolean>();
    readonly courseId = input<number | string | null>();
    readonly submission = input<AddonModWorkshopSubmissionRecord>();
    readonly module = input<Partial<CoreCourseModuleRecord> | null>();
    readonly workshop = input<AddonModWorkshopRecord>();
    readonly access = input<AddonModWorkshopAccessRecord>();

    /**
     * Not cleared when the inputs change again, so a row already on screen stays visible while the
     * new look-up runs.
     */
    readonly loaded = signal(false);
    readonly profile = signal<CoreUserRecord | undefined>(undefined);
    readonly canViewAssessment = signal(false);
    readonly canSelfAssess = signal(false);
    readonly offline = signal(false);
    /**
     * The course id may come as text: '12' gives 12. Null, an empty text or one that is no number
     * gives 0 or NaN, both falsy, and the workshop's course is used.
     */
    readonly courseIdNumber = computed(() => Number(this.courseId()) || this.workshop()?.course);
    /**
     * Recomputed when the offline flag is set, which takes the not-assessed badge off an
     * assessment that is kept on the device but has no grade yet. The empty object only covers the
     * time before the input is set, when no row is drawn.
     */
    readonly lines = computed(() => addonModWorkshopAssessmentLines(this.assessment() ?? {}, this.access(), this.offline()));

    private readonly helper = inject(AddonModWorkshopHelperProvider);
    private readonly workshopProvider = inject(AddonModWorkshopProvider);
    private readonly workshopOffline = inject(AddonModWorkshopOfflineProvider);
    private readonly userProvider = inject(CoreUserProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly currentUserId = inject(CoreSitesProvider).getCurrentSiteUserId();
    /**
     * Lists may reuse a row for another assessment, so a look-up that finishes late must not put
     * its profile on the newer one.
     */
    private readonly loads = coreNewestRun();

    showGrade(grade: unknown): boolean {
        return this.helper.showGrade(grade);
    }

    /**
     * Sets no signal until the look-ups are over and the run is known to be the newest, so the
     * profile, the flags and the button belong to the same assessment.
     */
    async ngOnChanges(): Promise<void> {
        const assessment = this.assessment();
        const workshop = this.workshop();
        if (!assessment || !workshop) {
            return;
        }
        const run = this.loads.start();
        const id = addonModWorkshopAssessmentId(assessment);
        // A failed read of the device's copy counts as nothing kept. The submission input decides
        // whose profile is fetched: the reviewer's when it is set, otherwise that of the assessed
        // submission's author.
        const [kept, userId] = await Promise.all([
            this.workshopOffline.getAssessment(workshop.id, id).catch(() => undefined),
            this.submission() ? assessment.reviewerid : this.authorOf(workshop.id, assessment),
        ]);
        // With no user id or a failed request the profile stays undefined, and the row is drawn
        // without a name instead of not at all.
        const profile = userId ? await this.userProvider.getProfile(userId, this.courseIdNumber(), true).catch(() => undefined) : undefined;
        if (run.stale) {
            return;
        }
        this.profile.set(profile);
        // Either sign is enough: a copy found on the device, or a record the host has already
        // marked as offline.
        this.offline.set(!!kept || !!assessment.offline);
        // Both are needed: the assessment must be the current user's own, and the workshop must
        // allow assessing now.
        this.canSelfAssess.set(assessment.reviewerid === this.currentUserId && !!this.access()?.assessingallowed);
        // Only an assessment with a grade to show has details to open; the row's detail arrow
        // depends on the same flag.
        this.canViewAssessment.set(this.helper.showGrade(assessment.grade));
        this.loaded.set(true);
    }

    /** Opens the assessment's details; its reviewer, while assessing, fills it in instead. */
    async gotoAssessment(): Promise<void> {
        // Tested first, because a reviewer who has not graded yet has no grade to view and would
        // be stopped by the next check.
        if (this.canSelfAssess()) {
            await this.gotoOwnAssessment();

            return;
        }
        // The template makes the row a button in every case, so a tap on an assessment without a
        // grade has to be stopped here.
        if (!this.canViewAssessment()) {
            return;
        }
        await this.navigation.open('AddonModWorkshopAssessmentPage', {
            assessment: this.assessment(), profile: this.profile(), courseId: this.courseIdNumber(),
            // The page finds the workshop by the submission's: one of the author's given grades carries none of its own.
            submission: this.submission() ?? { id: this.assessment()?.submissionid, workshopid: this.workshop()?.id },
        });
    }

    /** Opens the submission page with this assessment's form. */
    async gotoOwnAssessment(): Promise<void> {
        const assessment = this.assessment();
        // In the list of given grades the submission input is absent, so the one carried by the
        // assessment is used. If that is absent too, the page still gets the bare submission id.
        const submission = this.submission() ?? assessment?.submission;
        await this.navigation.open('AddonModWorkshopSubmissionPage', {
            submissionId: submission?.id ?? assessment?.submissionid, submission, module: this.module(), workshop: this.workshop(), access: this.access(),
            courseId: this.courseIdNumber(), assessment,
        });
    }

    /**
     * Takes the cheapest source first: the author in the embedded submission, and a request for
     * the submission only when that is missing. Without a submission id there is nothing to ask
     * for.
     */
    private async authorOf(workshopId: number, assessment: AddonModWorkshopAssessmentRecord): Promise<number | undefined> {
        if (assessment.submission?.authorid) {
            return assessment.submission.authorid;
        }
        if (!assessment.submissionid) {
            return undefined;
        }

        // A failed request gives undefined, like an unknown author, so ngOnChanges goes on and the
        // row still appears.
        return (await this.workshopProvider.getSubmission(workshopId, assessment.submissionid).catch(() => undefined))?.authorid;
    }
}
