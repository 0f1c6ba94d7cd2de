import { Component, Input, OnChanges, OnDestroy, SimpleChanges, Type, ViewChild } from '@angular/core';

import { CoreDynamicComponent, CoreDynamicComponentData } from '@components/dynamic-component/dynamic-component';
import { coreInvalidateHostedComponent } from '@components/plugin/plugin';
import { CoreBlockDelegate, CoreBlockRecord } from '@providers/block-delegate';
import { CoreLoggerProvider } from '@providers/logger';

/**
 * Shows one block of a dashboard or a course through the component that `CoreBlockDelegate` gives
 * for its `name`, inside a container with the handler's style class, while the block is `visible`.
 * The component gets `title`, `block`, `contextLevel`, `instanceId`, `link`, `linkParams` and the
 * fields of `extraData` as inputs. A block without a handler shows nothing.
 */
@Component({
    selector: 'core-block',
    standalone: true,
    imports: [CoreDynamicComponent],
    template: `
        @if (loaded && componentClass && block?.visible) {
            <div class="core-block-container" [class]="cssClass">
                <core-dynamic-component [component]="componentClass" [data]="data"></core-dynamic-component>
            </div>
        }
    `,
    styles: ':host { display: block; }',
})
export class CoreBlockComponent implements OnChanges, OnDestroy {
    @Input() block?: CoreBlockRecord | null;
    /** "user" on the dashboards, "course" in a course. */
    @Input() contextLevel = '';
    /** The user id, or the course id. */
    @Input() instanceId = 0;
    @Input() extraData?: Record<string, unknown> | null;

    @ViewChild(CoreDynamicComponent) dynamicComponent?: CoreDynamicComponent;

    loaded = false;
    componentClass?: Type<unknown>;
    cssClass = '';
    data: CoreDynamicComponentData = {};

    private readonly logger = CoreLoggerProvider.getInstance('CoreBlockComponent');
    /** Each load has a number: the answer of an older one that comes late is dropped. */
    private loadId = 0;
    private destroyed = false;

    constructor(private readonly blockDelegate: CoreBlockDelegate) {}

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['block'] || changes['contextLevel'] || changes['instanceId']) {
            void this.load();
        } else if (changes['extraData'] && this.loaded) {
            this.data = { ...this.data, ...(this.extraData ?? {}) };
        }
    }

    ngOnDestroy(): void {
        this.destroyed = true;
    }

    /** Asks the block's component to drop its cached data. */
    invalidate(): Promise<void> {
        return coreInvalidateHostedComponent(this.dynamicComponent);
    }

    private async load(): Promise<void> {
        const loadId = ++this.loadId;
        this.loaded = false;
        const block = this.block;
        if (!block?.name) {
            this.componentClass = undefined;
            this.loaded = true;

            return;
        }
        let display: Awaited<ReturnType<CoreBlockDelegate['getBlockDisplayData']>>;
        try {
            display = await this.blockDelegate.getBlockDisplayData(block, this.contextLevel, Number(this.instanceId));
        } catch (error) {
            this.logger.warn(`The block "${block.name}" could not be shown.`, error);
            display = undefined;
        }
        if (loadId !== this.loadId || this.destroyed) {
            return;
        }
        this.componentClass = display?.component;
        this.cssClass = display?.cssClass ?? '';
        this.data = {
            title: display?.title,
            block,
            contextLevel: this.contextLevel,
            instanceId: this.instanceId,
            link: display?.link,
            linkParams: display?.linkParams,
            ...(this.extraData ?? {}),
        };
        this.loaded = true;
    }
}
