/*
 * Connects the blog to the places where the app can show it: the More page, user profiles, course
 * tabs, links to the site's blog and tag feeds. Four of the handlers ask AddonBlogProvider whether
 * the plugin is enabled on a site; the link handler instead matches an address and turns its query
 * into page parameters. The menu entry, the profile entry and the links lead to the same
 * AddonBlogEntriesPage and differ in the filter they hand it, while the course tab embeds the
 * entries component directly. No handler keeps state between calls, so one instance can serve
 * several sites.
 */
import { inject, type Injector, type Type } from '@angular/core';

import type { CoreCourseOptionsHandler, CoreCourseOptionsHandlerData } from '@core/course/providers/options-delegate';
import type { CoreCourseRecord } from '@core/courses/providers/courses';
import type { CoreMainMenuHandler, CoreMainMenuHandlerData } from '@core/mainmenu/providers/delegate';
import type { CoreTagAreaHandler } from '@core/tag/providers/area-delegate';
import { coreTagFeedItems } from '@core/tag/providers/feed-items';
import { CoreTagProvider } from '@core/tag/providers/tag';
import type { CoreUserProfileHandler, CoreUserProfileHandlerDataRecord } from '@core/user/providers/user-delegate';
import type { CoreContentLinksAction } from '@providers/contentlinks/delegate';
import { CoreContentLinksHandlerBase } from '@providers/contentlinks/handler';
import { CoreNavigationProvider } from '@providers/navigation';
import type { CoreTagWSIndexItem } from '@ws/tag';
import { AddonBlogProvider } from './blog';

/** The More page's entry of the site blog. Created in an injection context. */
export class AddonBlogMainMenuHandler implements CoreMainMenuHandler {
    readonly name = 'AddonBlog';
    readonly priority = 400;

    /**
     * inject() in a field initialiser runs during construction, so `new` outside an injection
     * context throws before the handler can be registered.
     */
    private readonly blogProvider = inject(AddonBlogProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.blogProvider.isPluginEnabled(siteId);
    }

    getDisplayData(): CoreMainMenuHandlerData {
        return { title: 'addon.blog.siteblogheading', icon: 'fa-newspaper-o', class: 'addon-blog-mainmenu-handler', page: 'AddonBlogEntriesPage', onlyInMore: true };
    }
}

/** "Blog entries" on a user's profile: the entries the user wrote. Created in an injection context. */
export class AddonBlogUserHandler implements CoreUserProfileHandler {
    readonly name = 'AddonBlog:blogs';
    readonly type = 'newpage' as const;
    readonly priority = 300;

    private readonly blogProvider = inject(AddonBlogProvider);
    private readonly navigation = inject(CoreNavigationProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.blogProvider.isPluginEnabled(siteId);
    }

    getDisplayData(): CoreUserProfileHandlerDataRecord {
        return {
            title: 'addon.blog.blogentries',
            icon: 'fa-newspaper-o',
            class: 'addon-blog-user-handler',
            // The user arrives with the tap, so this data holds nothing about a particular
            // profile. Passing navStack on opens the list in the stack the tap came from.
            action: (_event, navStack, user) => {
                void this.navigation.open('AddonBlogEntriesPage', { userId: user.id }, { stack: navStack });
            },
        };
    }
}

/** The course page's tab with the entries written about the course. Created in an injection context. */
export class AddonBlogCourseOptionHandler implements CoreCourseOptionsHandler {
    readonly name = 'AddonBlog';
    readonly priority = 100;

    private readonly blogProvider = inject(AddonBlogProvider);

    isEnabledForSite(siteId: string): Promise<boolean> {
        return this.blogProvider.isPluginEnabled(siteId);
    }

    /**
     * The course plays no part in the decision: the site check above is the only condition this
     * handler sets.
     */
    isEnabledForCourse(): boolean {
        return true;
    }

    /**
     * The entries component is imported only when the tab's data is asked for, which keeps it out
     * of the code loaded when the handler is registered. The course id in componentData is what
     * narrows the list to this course.
     */
    async getDisplayData(_injector: Injector, course: CoreCourseRecord): Promise<CoreCourseOptionsHandlerData> {
        const { AddonBlogEntriesComponent } = await import('../components/entries/entries');

        return {
            title: 'addon.blog.blog',
            class: 'addon-blog-course-handler',
            component: AddonBlogEntriesComponent,
            componentData: { courseId: course.id },
        };
    }

    /**
     * Whether the tab is enabled is a constant, so there is no such answer to drop; the course's
     * entries are invalidated instead. The filter key here is `courseid` in lower case, unlike the
     * `courseId` of the component data.
     */
    invalidateEnabledForCourse(courseId: number): Promise<void> {
        return this.blogProvider.invalidateEntries({ courseid: courseId });
    }
}

/** The parameters of a blog address that the list takes, by the list's input names. */
const LINK_PARAMS: Readonly<Record<string, string>> = {
    userid: 'userId', courseid: 'courseId', cmid: 'cmId', modid: 'cmId', entryid: 'entryId', groupid: 'groupId', tagid: 'tagId', id: 'entryId',
};

/** The site's blog addresses ("/blog/index.php?userid=3"): the blog list with the same filter. Created in an injection context. */
export class AddonBlogLinkHandler extends CoreContentLinksHandlerBase {
    name = 'AddonBlogLinkHandler';
    /**
     * The part after the underscore repeats the name of AddonBlogUserHandler, so a change to that
     * name has to be made here too.
     */
    override featureName = 'CoreUserDelegate_AddonBlog:blogs';
    /**
     * Not anchored, so it also matches when the site lives in a subfolder and when a query follows
     * the file name.
     */
    override pattern = /\/blog\/index\.php/;

    private readonly navigation = inject(CoreNavigationProvider);

    /**
     * Translates the query by LINK_PARAMS: `userid=3&courseid=abc` gives { userId: 3 }, and an
     * address without usable parameters gives an empty object, which opens the list unfiltered.
     */
    getActions(_siteIds: string[], _url: string, params: Record<string, string>): CoreContentLinksAction[] {
        const pageParams: Record<string, number> = {};
        for (const [name, input] of Object.entries(LINK_PARAMS)) {
            // Only whole numbers reach the list: anything else in the address is ignored.
            if (/^\d+$/.test(params[name] ?? '') && !pageParams[input]) {
                // Two names can lead to one input, and the order of LINK_PARAMS decides, not the
                // order in the address: `modid=9&cmid=4` gives cmId 4, and `entryid` wins over
                // `id`. A 0 does not count as taken, so `cmid=0&modid=9` gives 9.
                pageParams[input] = Number(params[name]);
            }
        }

        return [{
            message: 'core.view',
            icon: 'eye',
            action: (siteId, navCtrl) => void this.navigation.open('AddonBlogEntriesPage', pageParams, { stack: navCtrl }),
        }];
    }
}

/** Blog entries carrying a tag, as a feed. Created in an injection context. */
export class AddonBlogTagAreaHandler implements CoreTagAreaHandler {
    readonly name = 'AddonBlogTagArea';
    readonly type = 'core/post';

    private readonly blogProvider = inject(AddonBlogProvider);
    private readonly tagProvider = inject(CoreTagProvider);

    async isEnabledForSite(siteId: string): Promise<boolean> {
        // Both conditions must hold, and the tag check is made only after the blog turned out to
        // be enabled.
        return await this.blogProvider.isPluginEnabled(siteId) && await this.tagProvider.areTagsAvailable(siteId);
    }

    parseContent(items: CoreTagWSIndexItem[]): unknown[] {
        return coreTagFeedItems(items);
    }

    async getComponent(): Promise<Type<unknown>> {
        return (await import('@core/tag/components/feed/feed')).CoreTagFeedComponent;
    }
}
