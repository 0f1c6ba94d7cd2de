import { Directive, OnInit, Signal, computed, input, signal } from '@angular/core';

import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { coreCourseActivityTitle } from '@core/course/components/activity-index/activity-index';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreFormatTextDirective } from '@directives/format-text';
import type { CoreCourseModuleRecord } from '@core/course/providers/course';

/** What an activity page asks of the index component it frames. */
export interface CoreCourseActivityIndexHost {
    loaded(): boolean;
}

/**
 * The frame of an activity's page around its index component: the module it was opened with, the
 * title (the module's name until the activity's record names it), and whether the component has
 * loaded, which lets the page's pull start. Each activity's page gives its template and queries its
 * component as `activityComponent`.
 */
@Directive()
export abstract class CoreCourseActivityIndexPageBase<C extends CoreCourseActivityIndexHost> implements OnInit {
    readonly module = input<CoreCourseModuleRecord | null>();
    readonly courseId = input<number | string | null>();

    /** The module as the page was opened with it: an empty record when none came. */
    readonly shown = signal<Partial<CoreCourseModuleRecord>>({});
    readonly shownCourseId = computed(() => Number(this.courseId()) || undefined);
    readonly title = signal('');
    abstract readonly activityComponent: Signal<C | undefined>;
    readonly activityLoaded = computed(() => !!this.activityComponent()?.loaded());

    ngOnInit(): void {
        const module: Partial<CoreCourseModuleRecord> = this.module() ?? {};
        this.shown.set(module);
        this.title.set(module.name ?? '');
    }

    /** The activity's record arrived. */
    updateData(data: { name?: string | null } | null | undefined): void {
        this.title.set(coreCourseActivityTitle(this.title(), data));
    }
}

/** What the bar of an activity page uses (see `coreCourseActivitySplitPageTemplate`). */
export const CORE_ACTIVITY_PAGE_HEADER_IMPORTS = [IonHeader, IonTitle, IonToolbar, CoreBackButtonDirective, CoreFormatTextDirective] as const;

/** What every activity page's template uses, beside the activity's own index component. */
export const CORE_ACTIVITY_PAGE_IMPORTS = [...CORE_ACTIVITY_PAGE_HEADER_IMPORTS, IonContent, IonRefresher, IonRefresherContent, TranslatePipe] as const;

/** The bar of an activity page: its back button and the activity's name as its title. */
function coreCourseActivityPageHeader(): string {
    return `
        <ion-header>
            <ion-toolbar core-back-button>
                <ion-title>
                    <core-format-text [text]="title()" contextLevel="module" [contextInstanceId]="shown().id" [courseId]="shownCourseId()"
                        [singleLine]="true" />
                </ion-title>
            </ion-toolbar>
        </ion-header>
    `;
}

/**
 * The template of an activity page around its index component's element (`body`): the title in
 * the bar, and the pull that starts once the component has loaded (`pullable` adds the
 * activity's own condition). Evaluated when the page is compiled.
 */
export function coreCourseActivityPageTemplate(body: string, pullable = 'true'): string {
    return `
        ${coreCourseActivityPageHeader()}
        <ion-content>
            <ion-refresher slot="fixed" [disabled]="!activityLoaded() || !(${pullable})" (ionRefresh)="activityComponent()?.doRefresh($any($event.target))">
                <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
            </ion-refresher>
            ${body}
        </ion-content>
    `;
}

/**
 * The template of an activity page whose index component holds its own content and pull (a split
 * view): only the bar around the component's element (`body`). Evaluated when the page is compiled.
 */
export function coreCourseActivitySplitPageTemplate(body: string): string {
    return `
        ${coreCourseActivityPageHeader()}
        ${body}
    `;
}
