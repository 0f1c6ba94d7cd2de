import {
    booleanAttribute, ChangeDetectionStrategy, Component, computed, inject, input, OnChanges, signal, SimpleChanges, viewChildren,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { coreNewestRun } from '@classes/newest-run';
import type { CoreBlockRecord } from '@providers/block-delegate';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreDomUtilsProvider } from '@providers/utils/dom';
import { CoreUtilsProvider } from '@providers/utils/utils';
import { CoreBlockComponent } from './block';
import { CoreBlockCourseBlocksProvider } from './course-blocks-provider';

/**
 * The course page's content with the course's blocks in a column beside it. The column shows a
 * spinner while the blocks load, then one `core-block` per visible block; a course without blocks
 * shows its content alone. `hideBlocks` collapses the column.
 */
@Component({
    selector: 'core-block-course-blocks',
    standalone: true,
    imports: [IonSpinner, CoreBlockComponent],
    templateUrl: './course-blocks.html',
    styleUrl: './course-blocks.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: {
        '[class.core-has-blocks]': 'showColumn()',
        '[class.core-hide-blocks]': 'hideBlocks()',
    },
})
export class CoreBlockCourseBlocksComponent implements OnChanges {
    readonly courseId = input(0);
    readonly hideBlocks = input(false, { transform: booleanAttribute });
    readonly downloadEnabled = input(false, { transform: booleanAttribute });

    readonly blocksComponents = viewChildren(CoreBlockComponent);

    readonly dataLoaded = signal(false);
    readonly blocks = signal<CoreBlockRecord[]>([]);
    readonly extraData = computed<Record<string, unknown>>(() => ({ downloadEnabled: this.downloadEnabled() }));

    /** The column is there while the blocks load and once some are to be shown. */
    readonly showColumn = computed(() => !this.dataLoaded() || this.blocks().length > 0);

    private readonly courseBlocksProvider = inject(CoreBlockCourseBlocksProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly utils = inject(CoreUtilsProvider);
    private readonly logger = CoreLoggerProvider.getInstance('CoreBlockCourseBlocksComponent');
    /** The blocks of an older load, or of a page that is gone, are dropped, and so is its error. */
    private readonly loads = coreNewestRun();

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['courseId']) {
            this.dataLoaded.set(false);
            void this.loadContent();
        }
    }

    /** Reads the course's blocks (from the cache when it may serve). */
    async loadContent(): Promise<void> {
        const run = this.loads.start();
        const courseId = this.courseId();
        let blocks: CoreBlockRecord[] = [];
        if (courseId) {
            try {
                blocks = await this.courseBlocksProvider.getCourseBlocks(Number(courseId));
            } catch (error) {
                if (!run.stale) {
                    void this.domUtils.showErrorModalDefault(error, 'core.block.errorgetcourseblocks', true);
                }
            }
        }
        if (run.stale) {
            return;
        }
        this.blocks.set(blocks.filter((block) => !!block.visible));
        this.dataLoaded.set(true);
    }

    /** Drops the stored block list and what every block cached; failures are left out. */
    async invalidateBlocks(): Promise<void> {
        const drops: Promise<unknown>[] = this.blocksComponents().map((block) => block.invalidate());
        const courseId = this.courseId();
        if (courseId) {
            drops.push(this.courseBlocksProvider.invalidateCourseBlocks(Number(courseId)));
        }
        await this.utils.allPromises(drops).catch((error: unknown) => {
            this.logger.debug('Some course blocks could not drop their data.', error);
        });
    }

    /** Drops what is stored and reads the blocks again (a refresh of the page). */
    async doRefresh(): Promise<void> {
        await this.invalidateBlocks();
        await this.loadContent();
    }
}
