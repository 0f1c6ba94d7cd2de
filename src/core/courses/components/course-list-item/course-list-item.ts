import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CorePluginComponent } from '@components/plugin/plugin';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreIconGlyphDirective } from '@directives/icon-glyph';
import { CoreCutNamePipe } from '@pipes/cut-name';
import { CoreCutSummaryPipe } from '@pipes/cut-summary';
import type { CorePluginRecord } from '@providers/plugin-delegate';
import {
    CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH,
    coreCourseEnrolmentMarks,
    coreCourseOpensFromCard,
    coreCourseOpinionTarget,
    coreCourseTypeBadge,
} from './course-list-item-rules';

/**
 * The card of one course in the plain lists of the site's courses (search, categories, available
 * courses): the organisation's design with a type badge, a cut summary, progress, the opinion
 * widgets and, for a user outside the course, the ways in.
 */
@Component({
    selector: 'core-courses-course-list-item',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        TranslatePipe, CoreIconComponent, CorePluginComponent, CoreProgressBarComponent,
        CoreFormatTextDirective, CoreIconGlyphDirective, CoreCutNamePipe, CoreCutSummaryPipe,
    ],
    templateUrl: 'course-list-item.html',
    styleUrl: 'course-list-item.scss',
    host: {
        '[class.core-course-disabled]': 'course().visible === 0',
        '[attr.title]': 'course().displayname || course().fullname',
    },
})
export class CoreCoursesCourseListItemComponent {
    readonly course = input.required<CoreCourseRecord>();

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly courseHelper = inject(CoreCourseHelperProvider);

    readonly summaryLength = CORE_COURSE_LIST_ITEM_SUMMARY_LENGTH;
    /** The first widget place: likes and star ratings. */
    readonly likeDislikeComponent: readonly CorePluginRecord[] = [{ name: 'ratings' }, { name: 'likedislike' }];
    /** The second widget place: reviews. */
    readonly ratingReviewComponent: readonly CorePluginRecord[] = [{ name: 'reviews' }];
    /** One record for every widget of this card, so what one widget writes the others see. */
    readonly coursedata = computed(() => coreCourseOpinionTarget(this.course()) as unknown as Record<string, unknown>);
    readonly badge = computed(() => coreCourseTypeBadge(this.course().coursetype));
    readonly marks = computed(() => coreCourseEnrolmentMarks(this.course()));
    readonly opens = computed(() => coreCourseOpensFromCard(this.course()));

    /** Opens the course, only from the name and the arrow, only when it is visible. */
    openCourse(course: CoreCourseRecord): void {
        if (!coreCourseOpensFromCard(course)) {
            return;
        }
        // The card sits in lists of pages with and without a stack of their own.
        const stack = this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null;
        void this.courseHelper.openCourse(stack ?? undefined, course);
    }
}
