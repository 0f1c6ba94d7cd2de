import { Directive, inject, input } from '@angular/core';

import { CoreNavigationProvider } from '@providers/navigation';

/**
 * On an element that stands for a user (a row, an avatar): a tap opens the user's profile, within
 * the course when `courseId` is given.
 */
@Directive({
    selector: '[core-user-link]',
    standalone: true,
    host: { '(click)': 'onClick($event)' },
})
export class CoreUserLinkDirective {
    readonly userId = input<number | string | null>();
    readonly courseId = input<number | string | null>();

    private readonly navigation = inject(CoreNavigationProvider);

    onClick(event: Event): void {
        const userId = this.userId();
        if (userId === undefined || userId === null || userId === '') {
            return;
        }
        event.preventDefault();
        event.stopPropagation();
        const params: Record<string, unknown> = { userId: Number(userId) };
        const courseId = this.courseId();
        if (courseId !== undefined && courseId !== null && courseId !== '') {
            params['courseId'] = Number(courseId);
        }
        void this.navigation.open('CoreUserProfilePage', params);
    }
}
