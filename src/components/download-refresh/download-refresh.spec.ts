/*
 * Renders the download button inside a small host page and checks what ends up in the DOM for a
 * given download state. A test passes a state to `render`, which sets the host's signal and runs
 * change detection; `shown` then reduces the resulting element to a short string that the table of
 * cases compares. Taps are checked through two records kept by the host: the emitted flags and the
 * clicks that bubbled up to the row. The fixture is rebuilt before each test, so those records
 * start empty.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { CoreConstants } from '@providers/constants';
import { CoreDownloadRefreshComponent } from './download-refresh';

/**
 * An omitted flag reaches the component as false through the `??` in the host template, while an
 * omitted `status` stays undefined, which stands for a state not known yet.
 */
interface State {
    status?: string;
    enabled?: boolean;
    loading?: boolean;
    trust?: boolean;
}

@Component({
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [CoreDownloadRefreshComponent],
    template: `
        <div class="row" (click)="rowTaps.set(rowTaps() + 1)">
            <core-download-refresh [status]="state().status" [enabled]="state().enabled ?? false" [loading]="state().loading ?? false"
                [canTrustDownload]="state().trust ?? false" (action)="actions.push($event)"></core-download-refresh>
        </div>
    `,
})
class HostComponent {
    /**
     * A signal, because the host is OnPush: setting it marks the view for refresh, so the next
     * `detectChanges` passes the new values down.
     */
    readonly state = signal<State>({});
    readonly rowTaps = signal(0);
    readonly actions: boolean[] = [];
}

const { NOT_DOWNLOADED, DOWNLOADING, DOWNLOADED, OUTDATED, NOT_DOWNLOADABLE } = CoreConstants;

describe('CoreDownloadRefreshComponent', () => {
    let fixture: ComponentFixture<HostComponent>;

    const render = (state: State): HTMLElement => {
        // Replaces the whole state rather than merging, so a second call in one test keeps nothing
        // from the first.
        fixture.componentInstance.state.set(state);
        fixture.detectChanges();

        return fixture.nativeElement.querySelector('core-download-refresh');
    };
    const shown = (element: HTMLElement): string => {
        // The spinner is looked for first because work in progress outranks the other views. With
        // `DOWNLOADED`, trusted and `loading: true`, the result is "spinner", not
        // "mark:cloud-done".
        if (element.querySelector('ion-spinner')) {
            return 'spinner';
        }
        const icon = (element.querySelector('ion-icon') as HTMLIonIconElement | null)?.name;
        if (element.querySelector('button')) {
            return `button:${icon}`;
        }

        // The role tells the passive mark of a current copy from a button; with neither present,
        // the view was `none`.
        return element.querySelector('[role="status"]') ? `mark:${icon}` : 'nothing';
    };

    beforeEach(() => {
        TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideTranslateService()] });
        fixture = TestBed.createComponent(HostComponent);
    });

    it.each<[string, State, string]>([
        ['not downloaded', { status: NOT_DOWNLOADED, enabled: true }, 'button:cloud-download'],
        ['outdated', { status: OUTDATED, enabled: true }, 'button:refresh'],
        ['outdated, even when trusted', { status: OUTDATED, enabled: true, trust: true }, 'button:refresh'],
        ['downloaded, not trusted', { status: DOWNLOADED, enabled: true }, 'button:refresh'],
        ['downloaded and trusted', { status: DOWNLOADED, enabled: true, trust: true }, 'mark:cloud-done'],
        ['downloading', { status: DOWNLOADING, enabled: true }, 'spinner'],
        ['loading over any state', { status: DOWNLOADED, enabled: true, trust: true, loading: true }, 'spinner'],
        ['not enabled', { status: NOT_DOWNLOADED }, 'nothing'],
        ['not enabled, downloaded', { status: DOWNLOADED, trust: true }, 'nothing'],
        ['not enabled, downloading', { status: DOWNLOADING }, 'spinner'],
        ['not enabled, loading', { status: NOT_DOWNLOADED, loading: true }, 'spinner'],
        ['not downloadable', { status: NOT_DOWNLOADABLE, enabled: true }, 'nothing'],
        ['no status yet', { enabled: true }, 'nothing'],
    ])('%s shows %s', (_label, state, expected) => {
        // For example, `DOWNLOADED` and enabled without `trust` gives the view `refresh`, hence
        // "button:refresh"; adding `trust: true` turns it into "mark:cloud-done".
        expect(shown(render(state))).toBe(expected);
    });

    it.each<[string, string, boolean]>([
        ['the download button', NOT_DOWNLOADED, false],
        ['the refresh button', OUTDATED, true],
    ])('a tap on %s emits its refresh flag and never reaches the row', (_label, status, refresh) => {
        const element = render({ status, enabled: true });
        (element.querySelector('button') as HTMLElement).click();
        // Comparing the whole array also proves that one tap emits exactly once.
        expect(fixture.componentInstance.actions).toEqual([refresh]);
        // Stays 0 only because `tap` stops propagation; otherwise the click would bubble to the
        // row's handler and count 1.
        expect(fixture.componentInstance.rowTaps()).toBe(0);
    });

    it('labels its button and mark for assistive technology', () => {
        // No translations are loaded, so the translate pipe gives back the key itself and the
        // label can be compared with it.
        expect(render({ status: NOT_DOWNLOADED, enabled: true }).querySelector('button')?.getAttribute('aria-label')).toBe('core.download');
        expect(render({ status: DOWNLOADED, enabled: true, trust: true }).querySelector('[role="status"]')?.getAttribute('aria-label'))
            .toBe('core.downloaded');
    });
});
