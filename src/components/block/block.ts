import { ChangeDetectionStrategy, Component, inject, input, OnChanges, signal, SimpleChanges, Type, viewChild } from '@angular/core';

import { coreNewestRun } from '@classes/newest-run';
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
        @if (loaded() && block()?.visible && componentClass(); as componentClass) {
            <div class="core-block-container" [class]="cssClass()">
                <core-dynamic-component [component]="componentClass" [data]="data()"></core-dynamic-component>
            </div>
        }
    `,
    styles: ':host { display: block; }',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreBlockComponent implements OnChanges {
    readonly block = input<CoreBlockRecord | null>();
    /** "user" on the dashboards, "course" in a course. */
    readonly contextLevel = input('');
    /** The user id, or the course id. */
    readonly instanceId = input(0);
    readonly extraData = input<Record<string, unknown> | null>();

    readonly dynamicComponent = viewChild(CoreDynamicComponent);

    readonly loaded = signal(false);
    readonly componentClass = signal<Type<unknown> | undefined>(undefined);
    readonly cssClass = signal('');
    readonly data = signal<CoreDynamicComponentData>({});

    private readonly blockDelegate = inject(CoreBlockDelegate);
    private readonly logger = CoreLoggerProvider.getInstance('CoreBlockComponent');
    /** The display of an older block that comes late, or after the host is gone, is dropped. */
    private readonly loads = coreNewestRun();

    ngOnChanges(changes: SimpleChanges): void {
        if (changes['block'] || changes['contextLevel'] || changes['instanceId']) {
            void this.load();
        } else if (changes['extraData'] && this.loaded()) {
            this.data.update((data) => ({ ...data, ...(this.extraData() ?? {}) }));
        }
    }

    /** Asks the block's component to drop its cached data. */
    invalidate(): Promise<void> {
        return coreInvalidateHostedComponent(this.dynamicComponent());
    }

    private async load(): Promise<void> {
        const run = this.loads.start();
        this.loaded.set(false);
        const block = this.block();
        if (!block?.name) {
            this.componentClass.set(undefined);
            this.loaded.set(true);

            return;
        }
        const contextLevel = this.contextLevel();
        const instanceId = this.instanceId();
        let display: Awaited<ReturnType<CoreBlockDelegate['getBlockDisplayData']>>;
        try {
            display = await this.blockDelegate.getBlockDisplayData(block, contextLevel, Number(instanceId));
        } catch (error) {
            this.logger.warn(`The block "${block.name}" could not be shown.`, error);
            display = undefined;
        }
        if (run.stale) {
            return;
        }
        this.componentClass.set(display?.component);
        this.cssClass.set(display?.cssClass ?? '');
        this.data.set({
            title: display?.title,
            block,
            contextLevel,
            instanceId,
            link: display?.link,
            linkParams: display?.linkParams,
            ...(this.extraData() ?? {}),
        });
        this.loaded.set(true);
    }
}
