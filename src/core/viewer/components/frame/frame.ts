import {
    ChangeDetectionStrategy,
    Component,
    ElementRef,
    OnDestroy,
    computed,
    effect,
    inject,
    input,
    output,
    signal,
    untracked,
    viewChild,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreLoggerProvider } from '@providers/logger';
import { CoreSitesProvider } from '@providers/sites';
import { CoreFrameTarget, coreFrameTarget } from './frame-policy';

/**
 * `core-viewer-frame`: a web page shown inside a screen, in a sandboxed frame. The address is
 * checked first (`coreFrameTarget`): a refused one shows a warning and no frame at all. A spinner
 * shows, and the frame stays hidden, until the page has loaded; `loaded` then gives the frame.
 *
 * The frame element is made in code rather than in the template so that its sandbox is in place
 * before it is given an address: a sandbox set after the first navigation would not apply to it.
 */
@Component({
    selector: 'core-viewer-frame',
    standalone: true,
    imports: [IonSpinner, TranslatePipe],
    templateUrl: 'frame.html',
    styleUrl: 'frame.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoreViewerFrameComponent implements OnDestroy {
    readonly src = input<string | null>();
    /** The frame's accessible name (its `title`): what the page in it is. */
    readonly frameTitle = input<string | null>();

    /** Emitted with the frame each time its page has loaded. */
    readonly loaded = output<HTMLIFrameElement>();

    /** The accepted address and its sandbox; undefined while there is none. */
    readonly target = computed<CoreFrameTarget | undefined>(() => {
        const address = this.address();

        return address
            ? coreFrameTarget(address, this.sitesProvider.getCurrentSite()?.getURL(), window.location.origin)
            : undefined;
    });
    /** True when the address was given but may not be shown in a frame. */
    readonly refused = computed(() => !!this.address() && !this.target());
    /** True until the page of the current address has loaded. */
    readonly loading = signal(true);

    private readonly address = computed(() => (this.src() ?? '').trim());
    private readonly container = viewChild.required<ElementRef<HTMLDivElement>>('container');
    private readonly logger = CoreLoggerProvider.getInstance('CoreViewerFrameComponent');
    private readonly sitesProvider = inject(CoreSitesProvider);
    private frame?: HTMLIFrameElement;

    constructor() {
        // Each new address replaces the frame: the old page must not stay behind a refused one.
        effect(() => {
            const target = this.target();
            const refused = this.refused();
            untracked(() => this.showTarget(target, refused));
        });
        effect(() => {
            const title = this.frameTitle() ?? '';
            untracked(() => this.frame?.setAttribute('title', title));
        });
    }

    ngOnDestroy(): void {
        this.removeFrame();
    }

    private showTarget(target: CoreFrameTarget | undefined, refused: boolean): void {
        this.removeFrame();
        this.loading.set(!refused);
        if (refused) {
            // The address itself stays out of the log: it may carry a key of the site.
            this.logger.warn('An address that is not a web address was refused for a frame.');
        } else if (target) {
            this.createFrame(target);
        }
    }

    private createFrame(target: CoreFrameTarget): void {
        const frame = document.createElement('iframe');
        frame.className = 'core-viewer-frame';
        frame.setAttribute('sandbox', target.sandbox);
        frame.setAttribute('title', this.frameTitle() ?? '');
        frame.addEventListener('load', () => {
            this.loading.set(false);
            this.loaded.emit(frame);
        });
        frame.src = target.url;
        this.frame = frame;
        this.container().nativeElement.appendChild(frame);
    }

    private removeFrame(): void {
        this.frame?.remove();
        this.frame = undefined;
    }
}
