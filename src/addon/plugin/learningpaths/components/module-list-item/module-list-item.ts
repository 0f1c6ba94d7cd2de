/*
 * Shows one course or program of a learning path and carries a tap through to the opened item. The
 * values for the template are derived from the item record by shared rules, so they follow the
 * input. A tap passes through visibility, enrolment, connection and consent in that order before
 * the enrolment is sent. Enrolment repeats with a new key while the site refuses the key; once it
 * succeeds, the parent is told and the item opens as an enrolled one.
 */
import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CorePluginComponent } from '@components/plugin/plugin';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import {
    CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH,
    coreCourseEnrolmentMarks,
    coreCourseOpensFromCard,
    coreCourseTypeBadge,
} from '@core/courses/components/course-list-item/course-list-item-rules';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreCutSummaryPipe } from '@pipes/cut-summary';
import { CoreAppProvider } from '@providers/app';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CorePluginRecord } from '@providers/plugin-delegate';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import {
    AddonPluginLearningpathsLearningpathsProvider,
    type AddonPluginLearningpathItemRecord,
    type AddonPluginLearningpathsEnrolKeyError,
} from '../../providers/learningpaths';
import { addonPluginLearningpathsItemTarget, addonPluginLearningpathsModuleTypeNote } from './module-list-item-rules';

/**
 * Recognises a key refusal by its code alone. The optional chaining matters, because the provider
 * throws undefined when the site refuses without a warning, and that must count as another kind of
 * failure.
 */
function isKeyRefusal(error: unknown): error is AddonPluginLearningpathsEnrolKeyError {
    return (error as AddonPluginLearningpathsEnrolKeyError | undefined)?.code === AddonPluginLearningpathsLearningpathsProvider.ENROL_INVALID_KEY;
}

/**
 * One item of a learning path, a course or a program: its kind, whether it is mandatory, its cut
 * description, progress, the days left, the opinion widgets and, for a user outside it, its ways
 * in. A tap opens the item; one the user is not in is first enrolled in, once the user agrees.
 */
@Component({
    selector: 'addon-plugin-learningpaths-module-list-item',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonIcon, TranslatePipe, CoreIconComponent, CorePluginComponent, CoreProgressBarComponent, CoreFormatTextDirective, CoreCutSummaryPipe],
    templateUrl: 'module-list-item.html',
    styleUrl: 'module-list-item.scss',
})
export class AddonPluginLearningPathsModuleListItemComponent {
    readonly course = input.required<AddonPluginLearningpathItemRecord>();
    /** The path that lists the item. */
    readonly lpid = input(0);
    /** The user was enrolled in the item: its list is read again. */
    readonly enrolled = output<AddonPluginLearningpathItemRecord>();

    readonly summaryLength = CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH;
    /**
     * The item card fixes its widgets itself, whereas the path card receives them from its parent.
     */
    readonly likeDislikeComponent: readonly CorePluginRecord[] = [{ name: 'ratings' }, { name: 'likedislike' }];
    readonly ratingReviewComponent: readonly CorePluginRecord[] = [{ name: 'reviews' }];
    /**
     * Wraps the item itself, not a copy, and names it by its own kind. The cast only fits the
     * looser type and changes nothing at run time.
     */
    readonly coursedata = computed(() => addonPluginLearningpathsItemTarget(this.course()) as unknown as Record<string, unknown>);
    readonly typeNote = computed(() => addonPluginLearningpathsModuleTypeNote(this.course().moduletype));
    readonly badge = computed(() => coreCourseTypeBadge(this.course().coursetype));
    readonly marks = computed(() => coreCourseEnrolmentMarks(this.course()));
    /**
     * The same rule that openCourse applies, so what the template learns from it agrees with what
     * a tap does.
     */
    readonly opens = computed(() => coreCourseOpensFromCard(this.course()));

    private readonly learningpathsProvider = inject(AddonPluginLearningpathsLearningpathsProvider);
    private readonly courseHelper = inject(CoreCourseHelperProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly appProvider = inject(CoreAppProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

    /** Opens a visible item: at once when the user is in it, else after enrolling, which needs the site. */
    async openCourse(course: AddonPluginLearningpathItemRecord): Promise<void> {
        // Tested on the record passed in, so a call for an item that may not open ends here,
        // before any dialog or request.
        if (!coreCourseOpensFromCard(course)) {
            return;
        }
        // A user already in the item needs neither the connection check nor the question below.
        if (course.isEnrolled) {
            await this.openItem(course);

            return;
        }
        // Checked before the question, so that the user is not asked to agree to an enrolment that
        // cannot be sent.
        if (!this.appProvider.isOnline()) {
            void this.domUtils.showErrorModal('core.networkerrormsg', true);

            return;
        }
        // A rejected confirmation means the user declined, so the method ends quietly. The
        // enrolment stays outside this try, because its failures have to be reported.
        try {
            await this.domUtils.showConfirm(this.translate.instant('addon.plugin_learningpaths.enrolconfirm', { $a: course.fullname }),
                this.translate.instant('addon.plugin_learningpaths.enrol'));
        } catch {
            return;
        }
        // The parent is told first, then the item opens. The record in hand still says the user is
        // outside, so a copy with isEnrolled set to true goes on and the listed record stays
        // unchanged.
        if (await this.enrol(course)) {
            this.enrolled.emit(course);
            await this.openItem({ ...course, isEnrolled: true });
        }
    }

    /** Enrols the user, asking for the key as often as the site refuses it; false when the user gives up or the site refuses otherwise. */
    private async enrol(course: AddonPluginLearningpathItemRecord): Promise<boolean> {
        // The first attempt goes out with an empty key, so an item that needs none is joined
        // without a prompt.
        let password = '';
        // Each pass sends one attempt. If '' is refused for its key and the user types 'k', the
        // second pass sends 'k'. Success, another refusal or a cancelled prompt ends the loop.
        for (;;) {
            const loading = this.domUtils.showModalLoading();
            try {
                await this.learningpathsProvider.enrolInItem(course, password);

                return true;
            } catch (error) {
                // Taken away before a dialog opens, so that the loading overlay does not cover it.
                // The finally block dismisses it as well, which is what clears it after a success.
                loading.dismiss();
                if (!isKeyRefusal(error)) {
                    void this.domUtils.showErrorModalDefault(error, 'addon.plugin_learningpaths.enrolerror', true);

                    return false;
                }
                const key = await this.askKey(error.message);
                // Compared with undefined, not tested for truth: a confirmed empty key is an
                // answer and is sent, while only a cancelled prompt stops the enrolment.
                if (key === undefined) {
                    return false;
                }
                password = key;
            } finally {
                loading.dismiss();
            }
        }
    }

    /** The enrolment key, asked for with the site's reason; undefined when the user cancels. */
    private async askKey(reason: string): Promise<string | undefined> {
        const label = this.translate.instant('addon.plugin_learningpaths.enrolmentkey');
        // A tap outside the alert does not close it, so a half-typed key is not lost that way. The
        // input's name, key, is the property under which the typed text comes back.
        const alert = await this.domUtils.showAlertWithOptions({
            title: label,
            message: reason,
            backdropDismiss: false,
            inputs: [{ type: 'password', name: 'key', attributes: { 'aria-label': label, autocomplete: 'off' } }],
            buttons: [
                { text: this.translate.instant('core.cancel'), role: 'cancel' },
                { text: this.translate.instant('addon.plugin_learningpaths.enrol'), role: 'confirm' },
            ],
        });
        const { data, role } = await alert.onDidDismiss<{ values?: { key?: unknown } }>();

        // Any role other than confirm counts as cancelling. A confirmed alert without a value
        // gives an empty string, which keeps it distinct from undefined.
        return role === 'confirm' ? String(data?.values?.key ?? '') : undefined;
    }

    private async openItem(item: AddonPluginLearningpathItemRecord): Promise<void> {
        const stack = (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
        // Programs have their own page, opened by id and name; items of other kinds go to the
        // course helper. Both get the stack around this card.
        if (item.moduletype === 'local_program') {
            await this.navigation.open('AddonPluginProgramsProgramPage', { programid: item.id, programname: item.fullname }, { stack });

            return;
        }
        await this.courseHelper.openCourse(stack, item);
    }
}
