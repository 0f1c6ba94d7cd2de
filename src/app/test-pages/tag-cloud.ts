import {
    AfterViewInit, ChangeDetectionStrategy, Component, createEnvironmentInjector, ElementRef, EnvironmentInjector, inject, Injectable, input, signal,
    viewChild, ViewContainerRef,
} from '@angular/core';

import { createIonicAngularInjector } from '@app/ionic-angular';
import { CoreTagSearchPage } from '@core/tag/pages/search/search';
import { CoreTagProvider, type CoreTagCloudRecord, type CoreTagCollectionRecord } from '@core/tag/providers/tag';
import { nextPaint } from './course-ui';

/** The tag service answering at once from memory: what is timed is the drawing, not the site. */
@Injectable()
class CoreTestTagProvider extends CoreTagProvider {
    tagCount = 150;
    /** When the cloud's data was handed over: the drawing is timed from there. */
    answeredAt = 0;
    /** Holds the data back until the page without it has painted, so only the cloud's drawing is timed. */
    pagePainted: Promise<void> = Promise.resolve();

    override async getTagCollections(): Promise<CoreTagCollectionRecord[]> {
        return [{ id: 1, name: 'Default collection', isdefault: true, searchable: true, sortorder: 0 }];
    }

    override async getTagCloud(): Promise<CoreTagCloudRecord> {
        await this.pagePainted;
        this.answeredAt = performance.now();

        return {
            tags: Array.from({ length: this.tagCount }, (_value, index) => ({
                id: 900000 + index, name: `topic-${index}`, rawname: `topic-${index}`, tagcollid: 1, size: 1 + (index % 10), count: index,
            })),
            totalcount: this.tagCount * 3,
        };
    }
}

/**
 * The tag search with a cloud of many tags, its data answered at once, timed from the moment the
 * cloud's data is handed over to the first paint that holds every tag (the element's `data-drawn-ms`).
 */
@Component({
    selector: 'core-test-tag-cloud-draw',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { '[attr.data-drawn-ms]': 'drawnMs()' },
    template: '<ng-container #search />',
})
export class CoreTestTagCloudDrawPage implements AfterViewInit {
    readonly tags = input(150);
    readonly drawnMs = signal<string | null>(null);

    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly environment = inject(EnvironmentInjector);
    private readonly search = viewChild.required('search', { read: ViewContainerRef });

    ngAfterViewInit(): void {
        const count = this.tags();
        const environment = createEnvironmentInjector([{ provide: CoreTagProvider, useClass: CoreTestTagProvider }],
            createIonicAngularInjector(this.environment), 'CoreTestTag');
        const provider = environment.get(CoreTagProvider) as CoreTestTagProvider;
        provider.tagCount = count;
        provider.pagePainted = nextPaint().then(nextPaint);
        this.search().createComponent(CoreTagSearchPage, { environmentInjector: environment });
        const waitDrawn = (): void => {
            if (this.host.nativeElement.querySelectorAll('.core-tag-cloud-tag').length >= count) {
                void nextPaint().then(() => this.drawnMs.set((performance.now() - provider.answeredAt).toFixed(1)));
            } else {
                requestAnimationFrame(waitDrawn);
            }
        };
        waitDrawn();
    }
}
