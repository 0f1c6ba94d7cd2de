import { ChangeDetectionStrategy, Component, computed, DestroyRef, ElementRef, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { coreWhenNearScreen } from '@classes/when-near-screen';
import { CoreIconComponent } from '@components/icon/icon';
import { CorePluginComponent } from '@components/plugin/plugin';
import { CoreProgressBarComponent } from '@components/progress-bar/progress-bar';
import { CoreCourseHelperProvider } from '@core/course/providers/helper';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreIconGlyphDirective } from '@directives/icon-glyph';
import { CoreCutNamePipe } from '@pipes/cut-name';
import type { CorePluginRecord } from '@providers/plugin-delegate';
import {
    coreCourseCardSummary,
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
        CoreFormatTextDirective, CoreIconGlyphDirective, CoreCutNamePipe,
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

    /** The first widget place: likes and star ratings. */
    readonly likeDislikeComponent: readonly CorePluginRecord[] = [{ name: 'ratings' }, { name: 'likedislike' }];
    /** The second widget place: reviews. */
    readonly ratingReviewComponent: readonly CorePluginRecord[] = [{ name: 'reviews' }];
    /** One record for every widget of this card, so what one widget writes the others see. */
    readonly coursedata = computed(() => coreCourseOpinionTarget(this.course()) as unknown as Record<string, unknown>);
    readonly summary = computed(() => coreCourseCardSummary(this.course().summary));
    readonly badge = computed(() => coreCourseTypeBadge(this.course().coursetype));
    readonly marks = computed(() => coreCourseEnrolmentMarks(this.course()));
    readonly opens = computed(() => coreCourseOpensFromCard(this.course()));
    /**
     * The opinion widgets are built once the card comes near the screen: each is a hosted component
     * that reads its site's functions and the opinions kept on the device, and a page of a list
     * appended below the learner's view would build them all before its first frame.
     */
    readonly nearScreen = signal(false);

    constructor() {
        inject(DestroyRef).onDestroy(coreWhenNearScreen(this.host.nativeElement, () => this.nearScreen.set(true)));
    }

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
