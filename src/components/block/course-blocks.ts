import { booleanAttribute, Component, Input, OnChanges, OnDestroy, QueryList, SimpleChanges, ViewChildren } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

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
    host: {
        '[class.core-has-blocks]': 'showColumn',
        '[class.core-hide-blocks]': 'hideBlocks',
    },
})
export class CoreBlockCourseBlocksComponent implements OnChanges, OnDestroy {
    @Input() courseId = 0;
    @Input({ transform: booleanAttribute }) hideBlocks = false;
    @Input({ transform: booleanAttribute }) downloadEnabled = false;

    @ViewChildren(CoreBlockComponent) blocksComponents?: QueryList<CoreBlockComponent>;

    dataLoaded = false;
    blocks: CoreBlockRecord[] = [];
    extraData: Record<string, unknown> = { downloadEnabled: false };

    private readonly logger = CoreLoggerProvider.getInstance('CoreBlockCourseBlocksComponent');
    private loadId = 0;
    private destroyed = false;

    constructor(
        private readonly courseBlocksProvider: CoreBlockCourseBlocksProvider,
        private readonly domUtils: CoreDomUtilsProvider,
        private readonly utils: CoreUtilsProvider,
    ) {}

    /** The column is there while the blocks load and once some are to be shown. */
    get showColumn(): boolean {
        return !this.dataLoaded || this.blocks.length > 0;
    }

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['downloadEnabled']) {
            this.extraData = { downloadEnabled: this.downloadEnabled };
        }
        if (changes['courseId']) {
            this.dataLoaded = false;
            void this.loadContent();
        }
    }

    ngOnDestroy(): void {
        this.destroyed = true;
    }

    /** Reads the course's blocks (from the cache when it may serve). */
    async loadContent(): Promise<void> {
        const loadId = ++this.loadId;
        let blocks: CoreBlockRecord[] = [];
        if (this.courseId) {
            try {
                blocks = await this.courseBlocksProvider.getCourseBlocks(Number(this.courseId));
            } catch (error) {
                if (loadId === this.loadId && !this.destroyed) {
                    void this.domUtils.showErrorModalDefault(error, 'core.block.errorgetcourseblocks', true);
                }
            }
        }
        if (loadId !== this.loadId || this.destroyed) {
            return;
        }
        this.blocks = blocks.filter((block) => !!block.visible);
        this.dataLoaded = true;
    }

    /** Drops the stored block list and what every block cached; failures are left out. */
    async invalidateBlocks(): Promise<void> {
        const drops: Promise<unknown>[] = (this.blocksComponents?.toArray() ?? []).map((block) => block.invalidate());
        if (this.courseId) {
            drops.push(this.courseBlocksProvider.invalidateCourseBlocks(Number(this.courseId)));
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
