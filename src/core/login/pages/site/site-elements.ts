import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineIonList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIonSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineIonSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineIonSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineIonThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';

/*
 * The Ionic elements of the site page that the address field does not need: the page loads this
 * module apart, and defines them once it has drawn its first screen.
 */

/** The title bar, drawn by the page's styles until it is defined (see `plain-header`). */
export function coreLoginDefineHeaderElements(): void {
    defineIonHeader();
    defineIonToolbar();
    defineIonTitle();
}

/** The site finder's list of found sites. */
export function coreLoginDefineSiteFinderElements(): void {
    defineIonItem();
    defineIonLabel();
    defineIonList();
    defineIonSpinner();
    defineIonThumbnail();
}

/** The build's fixed sites: a list with its search bar, or a selector. */
export function coreLoginDefineFixedSitesElements(): void {
    defineIonItem();
    defineIonLabel();
    defineIonList();
    defineIonSearchbar();
    defineIonSelect();
    defineIonSelectOption();
}
