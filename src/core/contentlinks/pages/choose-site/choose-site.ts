import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { coreNewestRun } from '@classes/newest-run';
import { CoreLoadingComponent } from '@components/loading/loading';
import { CoreBackButtonDirective } from '@directives/back-button';
import { CoreExternalContentDirective } from '@directives/external-content';
import { CoreFormatTextDirective } from '@directives/format-text';
import { CoreContentLinksDelegate } from '@providers/contentlinks/delegate';
import { CoreContentLinksHelperProvider } from '@providers/contentlinks/helper';
import { CoreLoggerProvider } from '@providers/logger';
import { CoreNavigationProvider } from '@providers/navigation';
import { CoreSiteAccountRecord, CoreSitesProvider } from '@providers/sites';
import { CoreDomUtilsProvider } from '@providers/utils/dom';

/** The picture of an account that has none, or whose picture cannot be loaded. */
export const CORE_DEFAULT_AVATAR = 'assets/img/user-avatar.png';
/** The stored accounts, which become the root when the chooser was the only page. */
const SITES_PAGE = 'CoreLoginSitesPage';

/**
 * Lets the user choose with which stored account a link opens. It offers the accounts of the best
 * link action for the address; when no handler takes it, the accounts whose site holds it, which
 * then open the address once entered.
 */
@Component({
    selector: 'page-core-content-links-choose-site',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [
        IonButton,
        IonContent,
        IonHeader,
        IonItem,
        IonLabel,
        IonList,
        IonTitle,
        IonToolbar,
        TranslatePipe,
        CoreBackButtonDirective,
        CoreExternalContentDirective,
        CoreFormatTextDirective,
        CoreLoadingComponent,
    ],
    templateUrl: 'choose-site.html',
})
export class CoreContentLinksChooseSitePage implements OnInit {
    /** The link to open. */
    readonly url = input<string>('');

    readonly sites = signal<CoreSiteAccountRecord[]>([]);
    readonly loaded = signal(false);
    /** Accounts whose picture failed to load. */
    private readonly failedAvatars = signal<ReadonlySet<string>>(new Set());

    private readonly linksDelegate = inject(CoreContentLinksDelegate);
    private readonly linksHelper = inject(CoreContentLinksHelperProvider);
    private readonly sitesProvider = inject(CoreSitesProvider);
    private readonly domUtils = inject(CoreDomUtilsProvider);
    private readonly translate = inject(TranslateService);
    private readonly navigation = inject(CoreNavigationProvider);
    private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
    private readonly logger = CoreLoggerProvider.getInstance('CoreContentLinksChooseSitePage');
    private readonly loads = coreNewestRun();
    /** True while a choice is being opened: a second tap must not open it twice. */
    private opening = false;

    ngOnInit(): void {
        void this.loadSites();
    }

    avatarOf(site: CoreSiteAccountRecord): string {
        return site.avatar && !this.failedAvatars().has(site.id) ? site.avatar : CORE_DEFAULT_AVATAR;
    }

    onAvatarError(site: CoreSiteAccountRecord): void {
        this.failedAvatars.update((failed) => new Set(failed).add(site.id));
    }

    /**
     * Opens the link with an account. When no handler takes it for that account, the account is
     * entered and opens the address itself; an expired login goes to the reconnect road on the way.
     */
    async siteClicked(siteId: string): Promise<void> {
        if (this.opening) {
            return;
        }
        this.opening = true;
        const modal = this.domUtils.showModalLoading();
        try {
            const handled = await this.linksHelper.handleLinkForSite(this.url(), siteId, this.stack());
            if (!handled) {
                await this.linksHelper.openInSite(siteId, { urlToOpen: this.url() });
            }
        } catch (error) {
            void this.domUtils.showErrorModalDefault(error, 'core.contentlinks.errornoactions', true);
        } finally {
            modal.dismiss();
            this.opening = false;
        }
    }

    /** Leaves without opening the link; the stored accounts become the root when nothing is left under it. */
    async cancel(): Promise<void> {
        const stack = this.stack();
        if (stack && (await stack.canGoBack())) {
            await this.navigation.pop(stack);

            return;
        }
        await this.navigation.open(SITES_PAGE, {}, { asRoot: true, stack });
    }

    /** Works out the accounts to offer. An address that no stored account holds says so and leaves. */
    private async loadSites(): Promise<void> {
        const run = this.loads.start();
        try {
            const url = this.url();
            const action = this.linksHelper.getFirstValidAction(await this.linksDelegate.getActionsFor(url));
            const siteIds = action?.sites ?? await this.sitesProvider.getSiteIdsFromUrl(url);
            if (run.stale) {
                return;
            }
            if (!siteIds.length) {
                await this.domUtils.showErrorModal(this.translate.instant('core.contentlinks.errornosites'));
                await this.cancel();

                return;
            }
            const accounts = await this.sitesProvider.getSites(siteIds);
            if (run.stale) {
                return;
            }
            // In the order the link's action gave them.
            this.sites.set(siteIds.map((id) => accounts.find((account) => account.id === id)).filter((account) => !!account));
        } catch (error) {
            if (run.stale) {
                return;
            }
            this.logger.warn('The accounts for a link could not be worked out.', error);
            void this.domUtils.showErrorModalDefault(error, 'core.contentlinks.errornoactions', true);
        } finally {
            if (!run.stale) {
                this.loaded.set(true);
            }
        }
    }

    /** The stack this page stands on. */
    private stack(): HTMLIonNavElement | undefined {
        return (this.host.nativeElement.closest('ion-nav') as HTMLIonNavElement | null) ?? undefined;
    }
}
