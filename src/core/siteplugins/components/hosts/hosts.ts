import { ChangeDetectionStrategy, Component, computed, input, signal, viewChild } from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreCompileHtmlComponent, type CoreCompileHtmlCreated } from '@directives/compile-html';
import type { CoreSitePluginsArgs } from '../../providers/siteplugins';
import { CoreSitePluginsPluginContentComponent } from '../plugin-content/plugin-content';

/** Pull-to-refresh control, as the course option host uses it. */
interface CoreSitePluginsHostRefresher {
    complete(): unknown;
}

/** Whether a host has what its content needs: a plugin component and a method. Without both it shows nothing. */
export function coreSitePluginsHostReady(component: string | undefined | null, method: string | undefined | null): boolean {
    return !!component && !!method;
}

/** A site plugin's block: its content, when it names a component and a method. */
@Component({
    selector: 'core-site-plugins-block',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreSitePluginsPluginContentComponent],
    template: `@if (ready()) {
        <core-site-plugins-plugin-content [component]="component()" [method]="method()" [args]="args()" [initResult]="initResult()" />
    }`,
})
export class CoreSitePluginsBlockComponent {
    readonly component = input<string>();
    readonly method = input<string>();
    readonly args = input<CoreSitePluginsArgs>();
    readonly initResult = input<Record<string, unknown>>();

    readonly ready = computed(() => coreSitePluginsHostReady(this.component(), this.method()));
}

/** A course shown in a format that a site plugin draws. */
@Component({
    selector: 'core-site-plugins-course-format',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreSitePluginsPluginContentComponent],
    template: `@if (ready()) {
        <core-site-plugins-plugin-content [component]="component()" [method]="method()" [args]="args()" [initResult]="initResult()"
            [data]="data()" />
    }`,
})
export class CoreSitePluginsCourseFormatComponent {
    readonly component = input<string>();
    readonly method = input<string>();
    readonly args = input<CoreSitePluginsArgs>();
    readonly initResult = input<Record<string, unknown>>();
    readonly data = input<Record<string, unknown>>();

    readonly ready = computed(() => coreSitePluginsHostReady(this.component(), this.method()));
}

/** A course option that a site plugin provides: its content in a page body with pull-to-refresh. */
@Component({
    selector: 'core-site-plugins-course-option',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonRefresher, IonRefresherContent, TranslatePipe, CoreSitePluginsPluginContentComponent],
    template: `<ion-refresher slot="fixed" [disabled]="!content()?.dataLoaded()" (ionRefresh)="refreshData($any($event.target))">
            <ion-refresher-content [pullingText]="'core.pulltorefresh' | translate" />
        </ion-refresher>
        @if (ready()) {
            <core-site-plugins-plugin-content [component]="component()" [method]="method()" [args]="args()"
                [initResult]="initResult()" />
        }`,
})
export class CoreSitePluginsCourseOptionComponent {
    readonly component = input<string>();
    readonly method = input<string>();
    readonly args = input<CoreSitePluginsArgs>();
    readonly initResult = input<Record<string, unknown>>();

    readonly content = viewChild(CoreSitePluginsPluginContentComponent);
    readonly ready = computed(() => coreSitePluginsHostReady(this.component(), this.method()));

    /** Refreshes the content, keeping it on screen meanwhile; the pull ends whatever the outcome. */
    async refreshData(refresher?: CoreSitePluginsHostRefresher | null): Promise<void> {
        try {
            await this.content()?.refreshContent(false);
        } finally {
            refresher?.complete();
        }
    }
}

/**
 * Site markup shown directly, for the plugins of assignment feedback and submission, question
 * behaviours, questions, quiz access rules, user profile fields and workshop assessment strategies.
 */
@Component({
    selector: 'core-site-plugins-assign-feedback',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreCompileHtmlComponent],
    template: `@if (content()) {
        <core-compile-html [text]="content()" [jsData]="jsData()" (created)="componentCreated($event)" />
    }`,
})
export class CoreSitePluginsAssignFeedbackComponent {
    readonly content = input<string>();
    readonly jsData = input<Record<string, unknown>>();

    /** The element the markup was drawn into, once drawn. */
    readonly created = signal<CoreCompileHtmlCreated | undefined>(undefined);

    componentCreated(created: CoreCompileHtmlCreated): void {
        this.created.set(created);
    }
}
