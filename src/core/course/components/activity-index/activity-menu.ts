import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreContextMenuComponent } from '@components/context-menu/context-menu';
import { CoreContextMenuItemComponent } from '@components/context-menu/context-menu-item';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import type { CoreCourseActivityIndexComponent } from './activity-index';

/**
 * The menu every activity's page carries in its bar: open in browser, description, blog, refresh
 * or synchronise, download and remove files, each shown as the activity's state says.
 */
@Component({
    selector: 'core-course-activity-menu',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [TranslatePipe, CoreContextMenuComponent, CoreContextMenuItemComponent, CoreNavbarButtonsComponent],
    template: `
        @if (activity(); as activity) {
            <core-navbar-buttons end>
                <core-context-menu>
                    @if (activity.externalUrl()) {
                        <core-context-menu-item [priority]="900" [content]="'core.openinbrowser' | translate" [href]="activity.externalUrl()"
                            iconAction="open" />
                    }
                    @if (hasDescription()) {
                        <core-context-menu-item [priority]="800" [content]="'core.moduleintro' | translate" iconAction="arrow-forward"
                            (action)="activity.expandDescription()" />
                    }
                    @if (activity.blog()) {
                        <core-context-menu-item [priority]="750" [content]="'addon.blog.blog' | translate" iconAction="fa-newspaper-o"
                            (action)="activity.gotoBlog()" />
                    }
                    @if (refresh() === 'always' || (refresh() === 'online' && activity.loaded() && !activity.hasOffline() && activity.isOnline())) {
                        <core-context-menu-item [priority]="700" [content]="refreshText() | translate" [iconAction]="activity.refreshIcon()"
                            [closeOnClick]="false" (action)="activity.doRefresh(null, $event)" />
                    }
                    @if (activity.loaded() && activity.hasOffline() && activity.isOnline()) {
                        <core-context-menu-item [priority]="syncPriority()" [content]="'core.settings.synchronizenow' | translate" [iconAction]="activity.syncIcon()"
                            [closeOnClick]="false" (action)="activity.doRefresh(null, $event, true)" />
                    }
                    @if (activity.prefetchStatusIcon()) {
                        <core-context-menu-item [priority]="prefetchPriority()" [content]="activity.prefetchText()" [iconAction]="activity.prefetchStatusIcon()"
                            [closeOnClick]="false" (action)="activity.prefetch()" />
                    }
                    @if (activity.size()) {
                        <core-context-menu-item [priority]="removePriority()" [content]="'core.removefiles' | translate: { $a: activity.size() }" iconAction="trash"
                            iconDescription="cube" [closeOnClick]="false" (action)="activity.removeFiles()" />
                    }
                </core-context-menu>
            </core-navbar-buttons>
        }
    `,
})
export class CoreCourseActivityMenuComponent {
    readonly activity = input<CoreCourseActivityIndexComponent<{ name?: string | null }>>();
    /** The description entry shows when there is a description or an introduction file. */
    readonly hasDescription = input(false);
    /** Translation key of the refresh entry; an activity may name what it reloads. */
    readonly refreshText = input('core.refresh');
    /**
     * When the refresh entry is offered: "online" once loaded, online and with nothing to send;
     * "always", for activities whose refresh also works offline; "never", where a page has nothing
     * to reload.
     */
    readonly refresh = input<'online' | 'always' | 'never'>('online');
    /** Where the synchronise entry stands, for activities that list it above their own entries. */
    readonly syncPriority = input(600);
    /** Where the download and remove entries stand, for activities whose own entries take their places. */
    readonly prefetchPriority = input(500);
    readonly removePriority = input(400);
}
