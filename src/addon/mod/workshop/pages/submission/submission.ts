import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreEventsProvider, type CoreEventObserver } from '@providers/events';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { AddonModWorkshopSubmissionComponent } from '../../components/submission/submission';
import { AddonModWorkshopHelperProvider } from '../../providers/helper';
import { AddonModWorkshopSyncProvider, type AddonModWorkshopSyncEventData } from '../../providers/workshop-sync';
import {
    AddonModWorkshopProvider,
    type AddonModWorkshopAccessRecord,
    type AddonModWorkshopRecord,
    type AddonModWorkshopSubmissionRecord,
} from '../../providers/workshop';

/**
 * One workshop submission in full: the card, with edit, delete and restore for its author while
 * the workshop lets them change it, and the feedback for the author. A deletion kept on the device
 * shows on the card and can be taken back.
 */
@Component({
    selector: 'page-addon-mod-workshop-submission-page',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonAvatar, IonButton, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe,
        CoreBackButtonDirective, CoreFormatTextDirective, CoreIconComponent, CoreLoadingComponent, AddonModWorkshopSubmissionComponent,
    ],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="title()" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseIdNumber()" [singleLine]="true" />
                </ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!loaded()" (ionRefresh)="refreshSubmission($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <core-loading [hideUntil]="loaded()">
                @if (shownSubmission(); as submission) {
                    <ion-list class="addon-mod-workshop-submission-page-card">
                        @for (shown of [submission]; track reloads()) {
                            <addon-mod-workshop-submission [submission]="shown" [module]="module()" [workshop]="shownWorkshop()" [access]="shownAccess()"
                                [courseId]="courseIdNumber()" />
                        }
                        @if (canEdit() || canDelete()) {
                            <ion-item class="addon-mod-workshop-submission-actions" lines="none">
                                <ion-label>
                                    @if (canEdit()) {
                                        <ion-button expand="block" class="addon-mod-workshop-editsubmission" (click)="editSubmission()">
                                            <core-icon name="create" slot="start" />{{ 'addon.mod_workshop.editsubmission' | translate }}
                                        </ion-button>
                                    }
                                    @if (canDelete() && !submission.deleted) {
                                        <ion-button expand="block" color="danger" class="addon-mod-workshop-deletesubmission" (click)="deleteSubmission()">
                                            <core-icon name="trash" slot="start" />{{ 'addon.mod_workshop.deletesubmission' | translate }}
                                        </ion-button>
                                    }
                                    @if (canDelete() && submission.deleted) {
                                        <ion-button expand="block" color="danger" fill="outline" class="addon-mod-workshop-restore" (click)="undoDeleteSubmission()">
                                            <core-icon name="undo" slot="start" />{{ 'core.restore' | translate }}
                                        </ion-button>
                                    }
                                </ion-label>
                            </ion-item>
                        }
                    </ion-list>
                    @if (evaluate().text) {
                        <ion-list class="addon-mod-workshop-evaluate">
                            <ion-item class="ion-text-wrap">
                                <ion-label>
                                    <core-format-text [text]="evaluate().text" contextLevel="module" [contextInstanceId]="moduleId()" [courseId]="courseIdNumber()" />
                                </ion-label>
                            </ion-item>
                        </ion-list>
                    }
                }
            </core-loading>
        </ion-content>
    `,
    host: { class: 'page-addon-mod-workshop-submission-page' },
})
export class AddonModWorkshopSubmissionPage implements OnInit, OnDestroy {
    readonly submissionId = input<number | string | null>();
    readonly submission = input<AddonModWorkshopSubmissionRecord | null>();
    readonly module = input<Partial<CoreCourseModuleRecord> | null>();
    readonly workshop = input<AddonModWorkshopRecord | null>();
    readonly access = input<AddonModWorkshopAccessRecord | null>();
    readonly courseId = input<number | string | null>();

    readonly moduleId = computed(() => Number(this.module()?.id) || 0);
    readonly courseIdNumber = computed(() => Number(this.courseId()) || undefined);
    readonly title = signal('');
    /** The workshop, access and submission as loaded: the site's, with what the device keeps. */
    readonly shownWorkshop = signal<AddonModWorkshopRecord | undefined>(undefined);
    readonly shownAccess = signal<AddonModWorkshopAccessRecord | undefined>(undefined);
    readonly shownSubmission = signal<AddonModWorkshopSubmissionRecord | undefined>(undefined);
    readonly shownSubmissionId = computed(() => this.shownSubmission()?.id ?? (Number(this.submissionId()) || 0));
    readonly evaluate = computed(() => ({ text: this.shownSubmission()?.feedbackauthor ?? '' }));
    readonly canEdit = signal(false);
    readonly canDelete = signal(false);
    readonly canAddFeedback = signal(false);
    readonly loaded = signal(false);
    /** Counts reloads, so that the card is made again with what changed. */
    readonly reloads = signal(0);

    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly workshopProvider = inject(AddonModWorkshopProvider);
    private readonly workshopHelper = inject(AddonModWorkshopHelperProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly eventsProvider = inject(CoreEventsProvider);
    private readonly loads = coreNewestRun();
    private readonly userId = this.sitesProvider.getCurrentSiteUserId();
    private readonly siteId = this.sitesProvider.getCurrentSiteId();
    private observers: CoreEventObserver[] = [];

    async ngOnInit(): Promise<void> {
        const reload = (data?: { workshopId?: number }): void => {
            if (data?.workshopId === this.shownWorkshop()?.id) {
                void this.fetchSubmissionData();
            }
        };
        this.observers = [
            this.eventsProvider.on<AddonModWorkshopSyncEventData>(AddonModWorkshopSyncProvider.AUTO_SYNCED, reload, this.siteId),
            this.eventsProvider.on<{ workshopId: number }>(AddonModWorkshopProvider.SUBMISSION_CHANGED, reload, this.siteId),
        ];
        await this.fetchSubmissionData();
        this.loaded.set(true);
    }

    ngOnDestroy(): void {
        this.observers.forEach((observer) => observer.off());
    }

    async refreshSubmission(refresher?: { complete?: () => void } | null): Promise<void> {
        const workshop = this.shownWorkshop();
        try {
            if (workshop) {
                await Promise.all([
                    this.workshopProvider.invalidateSubmissionData(workshop.id),
                    this.workshopProvider.invalidateWorkshopAccessInformationData(workshop.id),
                ]).catch(() => undefined);
            }
            await this.fetchSubmissionData();
        } finally {
            refresher?.complete?.();
        }
    }

    async editSubmission(): Promise<void> {
        await this.navigation.open('AddonModWorkshopEditSubmissionPage', {
            module: this.module(), courseId: this.courseIdNumber(), access: this.shownAccess(), submissionId: this.shownSubmissionId() || undefined,
        });
    }

    /** Deletes the submission once the user confirmed; a deletion kept on the device shows on the card until it is sent. */
    async deleteSubmission(): Promise<void> {
        const workshop = this.shownWorkshop();
        const submission = this.shownSubmission();
        if (!workshop || !submission) {
            return;
        }
        try {
            await this.domUtils.showConfirm(this.translate.instant('addon.mod_workshop.submissiondeleteconfirm'));
        } catch {
            return;
        }
        const modal = this.domUtils.showModalLoading('core.sending', true);
        let gone: boolean;
        try {
            gone = await this.workshopHelper.deleteSubmission(workshop, submission, this.courseIdNumber() ?? workshop.course);
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorsavingsubmission', true);

            return;
        } finally {
            modal.dismiss();
        }
        this.eventsProvider.trigger(AddonModWorkshopProvider.SUBMISSION_CHANGED, { workshopId: workshop.id }, this.siteId);
        if (gone) {
            await this.navigation.pop();
        }
    }

    async undoDeleteSubmission(): Promise<void> {
        const workshop = this.shownWorkshop();
        if (!workshop) {
            return;
        }
        await this.workshopHelper.undoDeleteSubmission(workshop.id);
        this.eventsProvider.trigger(AddonModWorkshopProvider.SUBMISSION_CHANGED, { workshopId: workshop.id }, this.siteId);
    }

    private async fetchSubmissionData(): Promise<void> {
        const run = this.loads.start();
        try {
            const given = this.submission();
            const workshop = this.workshop() ?? await this.workshopProvider.getWorkshop(this.courseIdNumber() ?? 0, this.moduleId(), { signal: run.signal });
            const access = await this.workshopProvider.getWorkshopAccessInformation(workshop.id, { signal: run.signal });
            const id = this.shownSubmissionId();
            const onSite = id ? await this.workshopProvider.getSubmission(workshop.id, id, { signal: run.signal }) : undefined;
            const own = !onSite || onSite.authorid === this.userId;
            const submission = own ? await this.workshopHelper.applyOfflineData(workshop.id, onSite) : onSite;
            if (run.stale) {
                return;
            }
            this.shownWorkshop.set(workshop);
            this.shownAccess.set(access);
            this.shownSubmission.set(submission ?? (id ? given ?? undefined : undefined));
            this.title.set(submission?.title ?? given?.title ?? '');
            this.canEdit.set(own && !!submission && access.modifyingsubmissionallowed);
            this.canDelete.set(own && !!submission && access.modifyingsubmissionallowed);
            this.reloads.update((count) => count + 1);
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'addon.mod_workshop.errorgetworkshop', true);
            }
        }
    }
}
