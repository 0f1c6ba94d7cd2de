import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreConstants } from '@providers/constants';
import { CoreIconComponent } from '../icon/icon';

/** What the button shows for a state; `none` when downloads are not allowed here. */
export type CoreDownloadRefreshView = 'spinner' | 'download' | 'refresh' | 'downloaded' | 'none';

/**
 * What to show for a download state. Work going on always shows, even where downloading is not
 * allowed: the user started it elsewhere and must see it run.
 */
export function coreDownloadRefreshView(status: string | undefined, enabled: boolean, loading: boolean, canTrustDownload: boolean):
    CoreDownloadRefreshView {
    if (loading || status === CoreConstants.DOWNLOADING) {
        return 'spinner';
    }
    if (!enabled) {
        return 'none';
    }
    switch (status) {
        case CoreConstants.NOT_DOWNLOADED:
            return 'download';
        case CoreConstants.OUTDATED:
            return 'refresh';
        case CoreConstants.DOWNLOADED:
            // A copy that may be stale is offered again rather than claimed current.
            return canTrustDownload ? 'downloaded' : 'refresh';
        default:
            return 'none';
    }
}

/**
 * The download state of an item (a file, a section, a module, a package) at the end of its row: a
 * spinner while it works, else a download or refresh button, or the mark of a current copy.
 */
@Component({
    selector: 'core-download-refresh',
    standalone: true,
    imports: [IonSpinner, CoreIconComponent, TranslatePipe],
    templateUrl: './download-refresh.html',
    styleUrl: './download-refresh.scss',
    changeDetection: ChangeDetectionStrategy.OnPush,
    host: { '[class.core-download-refresh-empty]': 'view() === "none"' },
})
export class CoreDownloadRefreshComponent {
    readonly statusNotDownloaded = CoreConstants.NOT_DOWNLOADED;
    readonly statusDownloading = CoreConstants.DOWNLOADING;
    readonly statusDownloaded = CoreConstants.DOWNLOADED;
    readonly statusOutdated = CoreConstants.OUTDATED;

    readonly status = input<string>();
    readonly enabled = input(false, { transform: booleanAttribute });
    readonly loading = input(false, { transform: booleanAttribute });
    readonly canTrustDownload = input(false, { transform: booleanAttribute });

    /** A tap on a button: true to refresh a copy, false to download the first one. */
    readonly action = output<boolean>();

    readonly view = computed(() => coreDownloadRefreshView(this.status(), this.enabled(), this.loading(), this.canTrustDownload()));

    tap(event: Event, refresh: boolean): void {
        // The button sits inside a row that opens the item: the tap is the button's alone.
        event.preventDefault();
        event.stopPropagation();
        this.action.emit(refresh);
    }
}
