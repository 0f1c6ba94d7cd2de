import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';

import { CoreIconComponent } from '@components/icon/icon';
import { CoreIframeComponent } from '@components/iframe/iframe';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreCourseReadingActivityIndex } from '@core/course/classes/reading-activity-index';
import { CoreCourseActivityMenuComponent } from '@core/course/components/activity-index/activity-menu';
import { CoreCourseModuleDescriptionComponent } from '@core/course/components/module-description/module-description';
import { ADDON_MOD_RESOURCE_DISPLAY } from '@ws/resources';
import { AddonModUrlHelperProvider } from '../../providers/helper';
import { AddonModUrlProvider, addonModUrlPresentation, addonModUrlSafeAddress, type AddonModUrlRecord } from '../../providers/url';

/**
 * A URL activity: the address framed, or a picture, video or sound above the address and the
 * button that opens it. An address that is not a web address shows a message instead, and
 * nothing opens.
 */
@Component({
    selector: 'addon-mod-url-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton, IonItem, IonLabel, IonList, TranslatePipe, CoreIconComponent, CoreIframeComponent, CoreLoadingComponent,
        CoreCourseActivityMenuComponent, CoreCourseModuleDescriptionComponent,
    ],
    templateUrl: 'index.html',
    styles: [':host { display: block; height: 100%; } .addon-mod_url-embedded-url { height: 100%; } .addon-mod_url-media { max-width: 100%; }'],
})
export class AddonModUrlIndexComponent extends CoreCourseReadingActivityIndex<AddonModUrlRecord> {
    readonly component = AddonModUrlProvider.COMPONENT;
    protected readonly moduleNameKey = 'addon.mod_url.modulename';
    protected readonly errorKey = 'addon.mod_url.errorgeturl';
    // A linked address is seen when it is opened (`go`); a shown one when the screen opens.
    protected override readonly viewOnLoad = false;

    /** The address as given; `url` is set only when it is a web address. */
    readonly address = signal('');
    readonly url = computed(() => addonModUrlSafeAddress(this.address()) ?? '');
    readonly unsafe = computed(() => !!this.address() && !this.url());
    readonly name = computed(() => this.record()?.name ?? this.module()?.name ?? '');
    readonly displayDescription = computed(() => !!this.record()?.printintro);
    readonly presentation = computed(() => addonModUrlPresentation({
        externalurl: this.url(),
        display: this.record()?.display ?? ADDON_MOD_RESOURCE_DISPLAY.auto,
    }));
    readonly framed = computed(() => this.presentation().shouldIframe || (this.presentation().shouldEmbed && this.presentation().isOther));

    protected readonly activityProvider = inject(AddonModUrlProvider);
    private readonly urlHelper = inject(AddonModUrlHelperProvider);

    /** Opens the address outside the app, and tells the site it was opened. */
    async go(): Promise<void> {
        this.logView();
        try {
            await this.urlHelper.open(this.url());
        } catch (error) {
            await this.domUtils.showErrorModalDefault(error, 'addon.mod_url.unsafeurl', true);
        }
    }

    protected showActivity(record: AddonModUrlRecord): void {
        this.address.set(record.externalurl);
        if (this.framed() || this.presentation().shouldEmbed) {
            this.logView();
        }
    }

    protected override showLoadError(error: unknown): void {
        // Without the site's record the course page's copy of the address still shows.
        const fromContents = this.module()?.contents?.find((content) => content.type === 'url')?.fileurl;
        if (!fromContents) {
            super.showLoadError(error);
        } else if (!this.address()) {
            this.address.set(fromContents);
        }
    }
}
