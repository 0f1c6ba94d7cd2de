import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

import type { CoreLoginIdentityProvider } from '@core/login/providers/helper';

/**
 * The identity providers a site offers on the login pages: one button each, in the site's order,
 * under a heading. Nothing shows when there are none. A tap hands the provider back whole to the
 * page, which starts the login.
 */
@Component({
    selector: 'core-login-identity-providers',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [IonButton, TranslatePipe],
    templateUrl: 'identity-providers.html',
    styleUrl: 'identity-providers.scss',
})
export class CoreLoginIdentityProvidersComponent {
    readonly providers = input<readonly CoreLoginIdentityProvider[]>([]);

    /** A provider was tapped. */
    readonly providerClicked = output<CoreLoginIdentityProvider>();
}
