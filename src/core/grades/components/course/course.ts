import { NgTemplateOutlet } from '@angular/common';
import {
    ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, SecurityContext, afterRenderEffect, booleanAttribute, computed, inject, input, signal, viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreEmptyBoxComponent } from '@components/empty-box/empty-box';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreNavigationProvider, type CoreSplitViewHost } from '@providers/navigation';
import { CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreGradesProvider } from '../../providers/grades';
import { CoreGradesHelperProvider, type CoreGradesTableRecord } from '../../providers/helper';
import { coreGradesClickedRow, coreGradesDrawRows, coreGradesDrawSizers, coreGradesMarkSelected, coreGradesShareWidths } from './course-rows';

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
    imports: [NgTemplateOutlet, IonContent, IonRefresher, IonRefresherContent, TranslatePipe, CoreEmptyBoxComponent, CoreLoadingComponent],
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
    readonly compact = computed(() => this.inSplitView() || !!this.splitView());

    private readonly gradesProvider = inject(CoreGradesProvider);
    private readonly gradesHelper = inject(CoreGradesHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly sanitizer = inject(DomSanitizer);
    private readonly loads = coreNewestRun();
    private readonly tableElement = viewChild<ElementRef<HTMLTableElement>>('table');
    /** The report whose rows a table element holds, so a new selection only moves the mark. */
    private drawn?: { table: CoreGradesTableRecord; element: HTMLTableElement; stopSharing: () => void };

    constructor() {
        // The body is filled before the frame is painted, in the same pass that draws the header.
        afterRenderEffect({
            write: () => {
                const element = this.tableElement()?.nativeElement;
                const table = this.gradesTable();
                const selected = this.selectedGradeId();
                if (!element || !table) {
                    return;
                }
                const redraw = this.drawn?.table !== table || this.drawn.element !== element;
                if (redraw) {
                    this.drawTable(element, table);
                }
                // Rows just drawn carry no mark to take off.
                if (!redraw || (selected !== undefined && selected !== null)) {
                    coreGradesMarkSelected(element, selected);
                }
            },
        });
        inject(DestroyRef).onDestroy(() => this.drawn?.stopSharing());
    }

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

    /** A tap or Enter on a body row: an item row opens its item, a category row does nothing. */
    onBodyTap(event: Event): void {
        const line = coreGradesClickedRow(event.target);
        const gradeId = Number(line?.dataset['gradeId']);
        if (line && Number.isFinite(gradeId)) {
            void this.gotoGrade(gradeId);
        }
    }

    /** Draws the report's rows after the head, and the head's sizing rows into it. */
    private drawTable(element: HTMLTableElement, table: CoreGradesTableRecord): void {
        this.drawn?.stopSharing();
        const doc = element.ownerDocument;
        const sanitize = (html: string): string => this.sanitizer.sanitize(SecurityContext.HTML, html) ?? '';
        for (const old of Array.from(element.querySelectorAll(':scope > tbody, :scope > thead > .core-grades-sizer'))) {
            old.remove();
        }
        element.tHead?.append(coreGradesDrawSizers(doc, table.rows, table.columns, sanitize));
        element.append(coreGradesDrawRows(doc, table.rows, table.columns, sanitize));
        this.drawn = { table, element, stopSharing: coreGradesShareWidths(element, table.columns) };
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
