import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonThumbnail } from '@ionic/core/components/ion-thumbnail.js';

/*
 * The Ionic elements of the site page that the address field does not need: the page loads this
 * module apart, once it has drawn its first screen.
 */

/** The site finder's list of found sites. */
export function coreLoginDefineSiteFinderElements(): void {
    defineIonList();
    defineIonThumbnail();
}

/** The build's fixed sites: a list with its search bar, or a selector. */
export function coreLoginDefineFixedSitesElements(): void {
    defineIonList();
    defineIonSearchbar();
    defineIonSelect();
    defineIonSelectOption();
}
