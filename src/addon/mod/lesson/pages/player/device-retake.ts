import type { AddonModLessonWSPackagePage } from '@ws/lesson';
import { addonModLessonOfflinePage, type AddonModLessonPageDataRecord } from '../../providers/lesson';

/**
 * The retake played on the device, held in memory so that a tap shows the next page at once: the
 * downloaded pages, the pages answered and the page the stored retake stands at. What is to be kept
 * is written in the order it happened, one write after the other, without the page waiting for it;
 * a write that fails drops the writes after it (they follow a page that was not kept) and is
 * reported once, with the page whose work was lost.
 */
export class AddonModLessonDeviceRetake {
    private readonly answered: Set<number>;
    private storedPageId?: number;
    private writes: Promise<void> = Promise.resolve();
    private failure?: { error: unknown };

    constructor(
        readonly pages: readonly AddonModLessonWSPackagePage[],
        answeredPageIds: Iterable<number>,
        storedPageId: number | undefined,
        private readonly failed: (error: unknown, pageId: number) => void,
    ) {
        this.answered = new Set(answeredPageIds);
        this.storedPageId = storedPageId;
    }

    has(pageId: number): boolean {
        return this.pages.some((page) => page.id === pageId);
    }

    /** A downloaded page as the site would give it, its progress counted from the pages answered. */
    page(pageId: number): AddonModLessonPageDataRecord {
        const page = this.pages.find((candidate) => candidate.id === pageId);
        if (!page) {
            throw new Error(`The page ${pageId} is not part of the downloaded lesson.`);
        }

        return addonModLessonOfflinePage(this.pages, page, this.answered.size);
    }

    /** The retake moves to a page shown; nothing is written when it stands there already, or for a page the lesson lacks. */
    moveTo(pageId: number, write: () => Promise<void>): void {
        if (pageId === this.storedPageId || !this.has(pageId)) {
            return;
        }
        this.storedPageId = pageId;
        this.keep(pageId, write);
    }

    /** A page answered, whose write also moves the stored retake to where the answer led. */
    answer(pageId: number, newPageId: number, write: () => Promise<void>): void {
        this.answered.add(pageId);
        this.storedPageId = newPageId;
        this.keep(pageId, write);
    }

    /** Resolves once everything asked for is written; rejects when a write failed. */
    async settled(): Promise<void> {
        await this.writes;
        if (this.failure) {
            throw this.failure.error;
        }
    }

    private keep(pageId: number, write: () => Promise<void>): void {
        this.writes = this.writes.then(async () => {
            if (this.failure) {
                return;
            }
            try {
                await write();
            } catch (error) {
                this.failure = { error };
                this.failed(error, pageId);
            }
        });
    }
}
