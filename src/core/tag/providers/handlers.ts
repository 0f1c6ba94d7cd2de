/*
 * Connects tags to the rest of the app: two handlers show tagged people and tagged courses, and a
 * third adds the tag search to the main menu. An area handler is picked by its type text, then
 * turns the site's items into the records its component takes and loads that component when asked.
 * All three are enabled by the same check, areTagsAvailable, so they appear and disappear together
 * on a given site.
 */
import { inject, type Type } from '@angular/core';

import type { CoreCourseTagAreaItem } from '@core/course/components/tag-area/tag-area';
import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';
import type { CoreTagWSIndexItem } from '@ws/tag';
import type { CoreUserTagAreaItem } from '../components/user-area/user-area';
import type { CoreTagAreaHandler } from './area-delegate';
import { CoreTagProvider } from './tag';

/** People tagged with a tag, each opening their profile. Created in an injection context. */
export class CoreTagUserAreaHandler implements CoreTagAreaHandler {
    readonly name = 'CoreTagAreaUser';
    /**
     * Must equal the area's component and item type joined by a slash, as CoreTagAreaDelegate
     * compares the whole text: "core" and "user" find this handler.
     */
    readonly type = 'core/user';

    /**
     * This initializer runs during construction, so creating the handler outside an injection
     * context throws.
     */
    private readonly tagProvider = inject(CoreTagProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.tagProvider.areTagsAvailable(siteId);
    }

    parseContent(items: CoreTagWSIndexItem[]): CoreUserTagAreaItem[] {
        // Items with no user id, or an id of 0, are left out because there is no profile to open;
        // a missing name only becomes empty text.
        return items.filter((item) => item.userid).map((item) => ({
            id: item.userid!,
            fullname: item.fullname ?? '',
            profileimageurl: item.profileimageurl,
        }));
    }

    async getComponent(): Promise<Type<unknown>> {
        // Imported on demand, so the component's code is not loaded until an area of this type is
        // shown; the import at the top is type-only and loads nothing.
        return (await import('../components/user-area/user-area')).CoreUserTagAreaComponent;
    }
}

/** Courses tagged with a tag, each opening its course. Created in an injection context. */
export class CoreTagCourseAreaHandler implements CoreTagAreaHandler {
    readonly name = 'CoreTagAreaCourse';
    readonly type = 'core/course';

    private readonly tagProvider = inject(CoreTagProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.tagProvider.areTagsAvailable(siteId);
    }

    parseContent(items: CoreTagWSIndexItem[]): CoreCourseTagAreaItem[] {
        // An item without a course id cannot open a course and is dropped. The category key is
        // left out altogether when the name is missing or empty, so the result may hold fewer
        // items than came in.
        return items.filter((item) => item.courseid).map((item) => ({
            courseId: item.courseid!,
            courseName: item.coursename ?? '',
            ...(item.categoryname ? { categoryName: item.categoryname } : {}),
        }));
    }

    async getComponent(): Promise<Type<unknown>> {
        return (await import('@core/course/components/tag-area/tag-area')).CoreCourseTagAreaComponent;
    }
}

/** The More page's entry of the tag search. Created in an injection context. */
export class CoreTagMainMenuHandler implements CoreMainMenuHandler {
    readonly name = 'CoreTag';
    readonly priority = 200;

    private readonly tagProvider = inject(CoreTagProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.tagProvider.areTagsAvailable(siteId);
    }

    getDisplayData(): CoreMainMenuHandlerData {
        // The page value must match a key under pages in the tag feature, which is how the menu
        // entry leads to the search.
        return { title: 'core.tag.tags', icon: 'pricetags', class: 'core-tag-mainmenu-handler', page: 'CoreTagSearchPage', onlyInMore: true };
    }
}
