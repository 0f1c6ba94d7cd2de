/*
 * Wraps the blog list in a page with a title and pull-to-refresh. It loads nothing itself: the
 * inputs are handed on to the list, and the refresher calls the list's `refresh` through the
 * `#list` reference. Pulling is disabled until the list has finished its first load.
 */
import { ChangeDetectionStrategy, Component, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreBackButtonDirective } from '@directives/back-button';
import { AddonBlogEntriesComponent } from '../../components/entries/entries';
import { addonBlogEntriesTitle } from './entries-rules';

/** The blog page: the site blog, or the entries of a user, course, activity, entry, group or tag. */
@Component({
    selector: 'page-addon-blog-entries',
    standalone: true,
    imports: [IonContent, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar, TranslatePipe, CoreBackButtonDirective, AddonBlogEntriesComponent],
    template: `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>{{ title() | translate }}</ion-title>
            </ion-toolbar>
        </ion-header>
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!list.loaded()" (ionRefresh)="list.refresh($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            <addon-blog-entries #list [userId]="userId()" [courseId]="courseId()" [cmId]="cmId()" [entryId]="entryId()" [groupId]="groupId()"
                [tagId]="tagId()" />
        </ion-content>
    `,
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddonBlogEntriesPage implements OnInit {
    /**
     * The activity menu entry in the blog provider opens this page with a parameter named `cmId`,
     * so the names here have to match those callers use.
     */
    readonly userId = input<number | string | null>();
    readonly courseId = input<number | string | null>();
    readonly cmId = input<number | string | null>();
    readonly entryId = input<number | string | null>();
    readonly groupId = input<number | string | null>();
    readonly tagId = input<number | string | null>();

    /**
     * Holds a translation key, not text; the template translates it.
     */
    readonly title = signal('addon.blog.siteblogheading');

    ngOnInit(): void {
        // Inputs have no values yet in the constructor, so the title is chosen here, once. A
        // `cmId` of '9' gives the narrowed title, while nothing but zeros or unset inputs gives
        // the site blog's.
        this.title.set(addonBlogEntriesTitle([this.userId(), this.courseId(), this.cmId(), this.entryId(), this.groupId(), this.tagId()]));
    }
}
