/*
 * Reads the main-menu section through the site-home provider and draws its summary and module
 * rows, both tied to the site home id. Opening the block and refreshing it both go through
 * `fetch`, which puts the result into signals that the template follows. Since two reads can
 * overlap, each takes a run from `loads` and writes its result only while that run is not stale.
 */
import { booleanAttribute, ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseModuleComponent } from '@core/course/components/module/module';
import type { CoreCourseSectionRecord } from '@core/course/providers/course';
import { CoreSiteHomeProvider } from '@core/sitehome/providers/sitehome';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';

/** The site's main-menu section, beside site home: its summary, then its activities as module rows. */
@Component({
    selector: 'addon-block-sitemainmenu',
    standalone: true,
    imports: [IonItem, IonItemDivider, IonLabel, TranslatePipe, CoreLoadingComponent, CoreCourseModuleComponent, CoreFormatTextDirective],
    template: `
        <ion-item-divider><ion-label><h2>{{ 'addon.block_sitemainmenu.pluginname' | translate }}</h2></ion-label></ion-item-divider>
        <core-loading [hideUntil]="loaded()">
            @if (mainMenuBlock(); as section) {
                @if (section.summary) {
                    <ion-item class="ion-text-wrap addon-block-sitemainmenu-summary">
                        <ion-label>
                            <core-format-text [text]="section.summary" [component]="component" [componentId]="siteHomeId()"
                                contextLevel="course" [contextInstanceId]="siteHomeId()" />
                        </ion-label>
                    </ion-item>
                }
                @for (module of section.modules; track module.id) {
                    <core-course-module [module]="module" [courseId]="siteHomeId()" [downloadEnabled]="downloadEnabled()" [section]="section" />
                }
            }
        </core-loading>
    `,
    styles: ':host { display: block; } ion-item-divider h2 { color: var(--ion-text-color, #000); }',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { class: 'addon-block-sitemainmenu' },
})
export class AddonBlockSiteMainMenuComponent implements OnInit {
    /** From the course block column, which follows the courses dashboard's switch. */
    readonly downloadEnabled = input(false, { transform: booleanAttribute });

    /**
     * Stays true during a refresh, so the section already drawn remains visible until the new one
     * replaces it.
     */
    readonly loaded = signal(false);
    /**
     * Undefined both before the first answer and when the site gives no section; the template then
     * draws only the title and the loading area.
     */
    readonly mainMenuBlock = signal<CoreCourseSectionRecord | undefined>(undefined);
    /**
     * Serves as the course id of the module rows and as the context of the summary text.
     */
    readonly siteHomeId = signal(0);
    /**
     * Goes with the site home id to the summary's text directive; it differs from the name the
     * handler registers, `site_main_menu`.
     */
    readonly component = 'block_site_main_menu';

    private readonly siteHomeProvider = inject(CoreSiteHomeProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly logger = CoreLoggerProvider.getInstance('AddonBlockSiteMainMenuComponent');
    private readonly loads = coreNewestRun();

    ngOnInit(): void {
        // Set before the read starts, so rows never draw without it; with no current site it stays
        // 0.
        this.siteHomeId.set(this.sitesProvider.getCurrentSite()?.getSiteHomeId() ?? 0);
        void this.fetch();
    }

    /** What the block host calls on refresh: the site-home contents are read again. */
    async invalidateContent(): Promise<void> {
        // Awaited first, so the read below does not start before the stored contents are dropped;
        // if this rejects, nothing is read and the host gets the error.
        await this.siteHomeProvider.invalidateSiteHome();
        await this.fetch();
    }

    private async fetch(): Promise<void> {
        const run = this.loads.start();
        try {
            const section = await this.siteHomeProvider.getMainMenuSection();
            // If a refresh overtakes the opening read, the older answer arrives stale and is
            // dropped. A current answer of undefined is written, which clears a section shown
            // before.
            if (!run.stale) {
                this.mainMenuBlock.set(section);
            }
        } catch (error) {
            // Beside site home, whose own load says what failed.
            this.logger.warn('The main-menu section could not be read.', error);
        } finally {
            // Runs after a failure as well, so the loading state ends and a section read earlier
            // stays; a stale run leaves this to the newer one.
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }
}
