import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, booleanAttribute, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreIconComponent } from '@components/icon/icon';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreNavigationProvider, type CoreSplitViewHost } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreGradesProvider } from '../../providers/grades';
import {
    CORE_GRADES_NAME_COLUMN, CoreGradesHelperProvider, type CoreGradesTableColumnRecord, type CoreGradesTableRecord, type CoreGradesTableRowRecord,
} from '../../providers/helper';

/** Pull-to-refresh control, as the component uses it. */
interface CoreRefresher {
    complete(): unknown;
}

/**
 * A user's grade report of one course as a table: categories indent what they hold, a tap on an
 * item opens it in full. In a split view (either pane) and on narrow screens the table keeps only
 * the name, the grade and the percentage.
 */
@Component({
    selector: 'core-grades-course',
    standalone: true,
    imports: [NgTemplateOutlet, IonContent, IonRefresher, IonRefresherContent, TranslatePipe, CoreEmptyBoxComponent, CoreIconComponent, CoreLoadingComponent],
    templateUrl: 'course.html',
    styleUrl: 'course.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { '[class.core-grades-compact]': 'compact()' },
})
export class CoreGradesCourseComponent implements OnInit {
    readonly courseId = input<number | string | null>();
    readonly userId = input<number | string | null>();
    /** The item marked as open in the detail pane. */
    readonly gradeId = input<number | string | null>();
    /** The split view whose detail pane shows the items, when the component is its master. */
    readonly splitView = input<CoreSplitViewHost | undefined>();
    /** The component stands in a split view's pane: the compact table. */
    readonly inSplitView = input(false);
    /** Shown inside a page that scrolls as a whole (a course page's tab): no content area of its own. */
    readonly embedded = input(false, { transform: booleanAttribute });

    readonly gradesLoaded = signal(false);
    readonly gradesTable = signal<CoreGradesTableRecord | undefined>(undefined);
    /** The item opened beside the table; follows `gradeId` until an item is tapped. */
    readonly selectedGradeId = signal<number | string | null | undefined>(undefined);
    readonly valueColumns = computed(() => (this.gradesTable()?.columns ?? []).filter((column) => column.name !== CORE_GRADES_NAME_COLUMN));
    readonly compact = computed(() => this.inSplitView() || !!this.splitView());

    private readonly gradesProvider = inject(CoreGradesProvider);
    private readonly gradesHelper = inject(CoreGradesHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly loads = coreNewestRun();

    async ngOnInit(): Promise<void> {
        this.selectedGradeId.set(this.gradeId());
        await this.fetchGrades();
        this.gradesLoaded.set(true);
    }

    async refreshGrades(refresher?: CoreRefresher | null): Promise<void> {
        try {
            await this.gradesProvider.invalidateCourseGradesData(this.course(), this.user()).catch(() => undefined);
            await this.fetchGrades();
        } finally {
            refresher?.complete?.();
        }
    }

    /** Opens an item: beside the table while the split view shows both panes, else over the page the table stands in. */
    async gotoGrade(gradeId: number): Promise<void> {
        const params = { courseId: this.course(), gradeId, userId: this.user() };
        const splitView = this.splitView();
        if (splitView?.isOn()) {
            this.selectedGradeId.set(gradeId);
            await this.navigation.open('CoreGradesGradePage', params, { splitView });

            return;
        }
        const stack = this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null;
        await this.navigation.open('CoreGradesGradePage', params, { stack: stack ?? undefined });
    }

    isSelected(row: CoreGradesTableRowRecord): boolean {
        const selected = this.selectedGradeId();

        return selected !== undefined && selected !== null && String(selected) === String(row.id);
    }

    isClickable(row: CoreGradesTableRowRecord): boolean {
        return !!row.itemtype && row.itemtype !== 'category';
    }

    /** The row's value for a column, undefined where it draws no cell. */
    valueOf(row: CoreGradesTableRowRecord, column: CoreGradesTableColumnRecord): string | undefined {
        return (row as Record<string, unknown>)[column.name] as string | undefined;
    }

    /**
     * Whether a value needs the HTML road (and its sanitising, the costly part of drawing a long
     * table); most values are plain numbers and texts.
     */
    hasMarkup(value: string | undefined): boolean {
        return !!value && /[<&]/.test(value);
    }

    onRowTap(row: CoreGradesTableRowRecord): void {
        if (this.isClickable(row)) {
            void this.gotoGrade(row.id);
        }
    }

    private async fetchGrades(): Promise<void> {
        const run = this.loads.start();
        try {
            const table = await this.gradesHelper.getCourseGradesTable(this.course(), this.user(), { signal: run.signal });
            if (!run.stale) {
                this.gradesTable.set(table);
            }
        } catch (error) {
            if (!run.stale) {
                await this.domUtils.showErrorModalDefault(error, 'core.grades.nogradesreturned', true);
            }
        }
    }

    private course(): number {
        return Number(this.courseId()) || 0;
    }

    private user(): number {
        return Number(this.userId()) || this.sitesProvider.getCurrentSiteUserId();
    }
}
