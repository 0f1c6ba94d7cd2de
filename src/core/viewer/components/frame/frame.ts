import {
    Component,
    ElementRef,
    EventEmitter,
    Input,
    NgZone,
    OnChanges,
    OnDestroy,
    Output,
    ViewChild,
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
})
export class CoreViewerFrameComponent implements OnChanges, OnDestroy {
    @Input() src?: string | null;

    /** Emitted with the frame each time its page has loaded. */
    @Output() readonly loaded = new EventEmitter<HTMLIFrameElement>();

    @ViewChild('container', { static: true }) private readonly container!: ElementRef<HTMLDivElement>;

    loading = true;
    /** The accepted address and its sandbox; undefined while there is none. */
    target?: CoreFrameTarget;
    /** True when the address was given but may not be shown in a frame. */
    refused = false;

    private readonly logger = CoreLoggerProvider.getInstance('CoreViewerFrameComponent');
    private frame?: HTMLIFrameElement;

    constructor(
        private readonly sitesProvider: CoreSitesProvider,
        private readonly zone: NgZone,
    ) {}

    ngOnChanges(): void {
        this.removeFrame();
        const address = (this.src ?? '').trim();
        this.target = address
            ? coreFrameTarget(address, this.sitesProvider.getCurrentSite()?.getURL(), window.location.origin)
            : undefined;
        this.refused = !!address && !this.target;
        this.loading = !this.refused;
        if (this.refused) {
            // The address itself stays out of the log: it may carry a key of the site.
            this.logger.warn('An address that is not a web address was refused for a frame.');

            return;
        }
        if (this.target) {
            this.createFrame(this.target);
        }
    }

    ngOnDestroy(): void {
        this.removeFrame();
    }

    private createFrame(target: CoreFrameTarget): void {
        const frame = document.createElement('iframe');
        frame.className = 'core-viewer-frame';
        frame.setAttribute('sandbox', target.sandbox);
        frame.addEventListener('load', () => {
            this.zone.run(() => {
                this.loading = false;
                this.loaded.emit(frame);
            });
        });
        frame.src = target.url;
        this.frame = frame;
        this.container.nativeElement.appendChild(frame);
    }

    private removeFrame(): void {
        this.frame?.remove();
        this.frame = undefined;
    }
}
