/*
 * Drives the book reader. showActivity loads the chapter list and then hands over to
 * changeChapter, which the contents modal also ends in, so both ways of choosing a chapter share
 * one loading path. The current chapter id and its HTML change together once the content has
 * arrived, and the tags, neighbours and bar titles follow from that id and the chapter list
 * through computed signals. Overlapping loads are settled by chapterLoads, so a slow answer cannot
 * replace a newer one.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreNavigationBarComponent } from '@components/navigation-bar/navigation-bar';
import { CoreCourseReadingActivityIndex } from '@core/course/classes/reading-activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { CoreTagListComponent } from '@core/tag/components/list/list';
import { CoreTagProvider } from '@core/tag/providers/tag';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreNavbarButtonsComponent } from '@directives/navbar-buttons';
import {
    AddonModBookProvider,
    addonModBookChapterToShow,
    addonModBookNavigation,
    addonModBookNeighbours,
    type AddonModBookChapter,
    type AddonModBookRecord,
} from '../../providers/book';

/**
 * A book read one chapter at a time: the chapter's HTML between two bars that step to the
 * neighbouring chapters, its tags, and the contents (a modal) to jump anywhere.
 */
@Component({
    selector: 'addon-mod-book-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonCard, IonItem, IonLabel, TranslatePipe, CoreIconComponent, CoreLoadingComponent, CoreNavigationBarComponent,
        CoreCourseActivityMenuComponent, CoreCourseModuleDescriptionComponent, CoreTagListComponent, CoreFormatTextDirective, CoreNavbarButtonsComponent,
    ],
    templateUrl: 'index.html',
    styles: [':host { display: block; } .addon-mod_book-tags { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; }'],
})
export class AddonModBookIndexComponent extends CoreCourseReadingActivityIndex<AddonModBookRecord> {
    /** The chapter to open at; the first chapter when none is given or the book lacks it. */
    readonly initialChapterId = input<number | string | null>();

    readonly component = AddonModBookProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_book.modulename';
    protected readonly errorKey = 'addon.mod_book.errorgetbook';

    readonly chapters = signal<AddonModBookChapter[]>([]);
    /**
     * Undefined until a first chapter has loaded; showActivity uses that to tell a first opening
     * from a reload.
     */
    readonly currentChapter = signal<number | undefined>(undefined);
    readonly chapterContent = signal('');
    readonly warning = signal('');
    readonly tagsEnabled = signal(false);
    readonly contentsMap = computed(() => new Map(this.chapters().map((chapter) => [chapter.id, chapter])));
    /**
     * The fallback id 0 matches no chapter, because the provider keeps only ids above 0, so before
     * the first load there are no tags.
     */
    readonly currentTags = computed(() => this.contentsMap().get(this.currentChapter() ?? 0)?.tags ?? []);
    /**
     * With the fallback id 0 the lookup finds nothing and both neighbours are undefined.
     */
    private readonly neighbours = computed(() => addonModBookNeighbours(this.chapters(), this.currentChapter() ?? 0));
    readonly previousChapter = computed(() => this.neighbours().previous);
    readonly nextChapter = computed(() => this.neighbours().next);
    private readonly navigationStyle = computed(() => addonModBookNavigation(this.record()));
    readonly displayNavBar = computed(() => this.navigationStyle().bars);
    /**
     * Undefined in two cases: the style shows no titles, or there is no chapter on that side.
     */
    readonly previousNavBarTitle = computed(() => this.navigationStyle().titles ? this.previousChapter()?.title : undefined);
    readonly nextNavBarTitle = computed(() => this.navigationStyle().titles ? this.nextChapter()?.title : undefined);

    protected readonly activityProvider = inject(AddonModBookProvider);
    private readonly tagProvider = inject(CoreTagProvider);
    /** A chapter asked for later wins over one still loading. */
    private readonly chapterLoads = coreNewestRun();

    /** Opens the contents; the chapter picked there is shown, closing without one changes nothing. */
    async showToc(): Promise<void> {
        const result = await this.navigation.openModal<number>('AddonModBookTocPage', {
            moduleId: this.componentId(),
            chapters: this.chapters(),
            selected: this.currentChapter(),
            courseId: this.courseIdNumber(),
            book: this.record(),
        }, { label: this.translate.instant('addon.mod_book.toc') });
        // Tests for undefined and null by name, since those mean that no chapter was picked.
        if (result.data !== undefined && result.data !== null) {
            await this.changeChapter(result.data);
        }
    }

    /** Shows the chapter with that id (the first one when the book lacks it). */
    async changeChapter(chapterId: unknown): Promise<void> {
        // The id may be a number, a numeric string or absent, as it is compared as text; the cast
        // only satisfies the signature. An undefined result therefore means that the book has no
        // chapters at all.
        const chapter = addonModBookChapterToShow(this.chapters(), chapterId as number);
        if (!chapter) {
            return;
        }
        // Started before the request, so that a later call makes this run stale while it waits.
        const run = this.chapterLoads.start();
        try {
            const content = await this.activityProvider.getChapterContent(this.module() ?? {}, chapter.id);
            if (run.stale) {
                return;
            }
            // Set only after the content is here: a failed load leaves the previous chapter on
            // screen, with its neighbours still matching it, and adds the warning.
            this.currentChapter.set(chapter.id);
            this.chapterContent.set(content);
            this.warning.set('');
        } catch (error) {
            // The failure of an outdated request is dropped, or it would put a warning over the
            // chapter asked for later.
            if (!run.stale) {
                this.warning.set(this.domUtils.getErrorMessage(error, true) || this.translate.instant('addon.mod_book.errorchapter'));
            }
        }
    }

    protected async showActivity(): Promise<void> {
        // A failed tag check just turns tags off; it must not keep the book from opening.
        this.tagsEnabled.set(await this.tagProvider.areTagsAvailable().catch(() => false));
        // Has to be set before changeChapter, which looks the id up in this list. A failure here
        // leaves the method and goes to the caller, whereas changeChapter turns its own failures
        // into a warning.
        this.chapters.set(await this.activityProvider.getChapters(this.module() ?? {}));
        // On a reload the reader stays where they were: with chapter 20 open and 10 as the initial
        // one, 20 is loaded again. If 20 has since left the book, the first chapter opens.
        await this.changeChapter(this.currentChapter() ?? this.initialChapterId());
    }
}
