import { Directive, HostListener, Input } from '@angular/core';

import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';

/** The page of a user's profile. */
const USER_PROFILE_PAGE = 'CoreUserProfilePage';

/**
 * On an element that stands for a user (a row, an avatar): a tap opens the user's profile, within
 * the course when `courseId` is given.
 */
@Directive({
    selector: '[core-user-link]',
    standalone: true,
})
export class CoreUserLinkDirective {
    @Input() userId?: number | string | null;
    @Input() courseId?: number | string | null;

    private readonly logger = CoreLoggerProvider.getInstance('CoreUserLinkDirective');

    constructor(private readonly navigation: CoreNavigationProvider) {}

    @HostListener('click', ['$event'])
    onClick(event: Event): void {
        if (this.userId === undefined || this.userId === null || this.userId === '') {
            return;
        }
        event.preventDefault();
        event.stopPropagation();
        const params: Record<string, unknown> = { userId: Number(this.userId) };
        if (this.courseId !== undefined && this.courseId !== null && this.courseId !== '') {
            params['courseId'] = Number(this.courseId);
        }
        this.navigation.push(USER_PROFILE_PAGE, params).catch((error: unknown) => {
            this.logger.error('The user profile could not be opened.', error);
        });
    }
}
