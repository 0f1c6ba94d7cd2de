/*
 * Shows a wiki inside the common activity page frame and passes what it was opened with down to
 * the index component through the template. Data comes back up through the dataRetrieved event,
 * which updates the header title, while the enter and leave hooks are passed down by calling the
 * component directly.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';

import { CORE_ACTIVITY_PAGE_IMPORTS, CoreCourseActivityIndexPageBase, coreCourseActivityPageTemplate } from '@core/course/classes/activity-index-page';
import { AddonModWikiIndexComponent, type AddonModWikiIndexData } from '../../components/index/index';
import { addonModWikiIndexTitle } from '../../components/index/wiki-index-state';

/**
 * A wiki's page: a thin frame around its index component, which it hands every navigation
 * parameter and tells of pulls and of being entered and left. The header follows the shown page.
 */
@Component({
    selector: 'page-addon-mod-wiki-index',
    standalone: true,
    changeDetection: ChangeDetectionStrategy.OnPush,
    imports: [...CORE_ACTIVITY_PAGE_IMPORTS, AddonModWikiIndexComponent],
    template: coreCourseActivityPageTemplate(`<addon-mod-wiki-index [module]="shown()" [courseId]="courseId()" [action]="action()" [pageId]="pageId()"
        [pageTitle]="pageTitle()" [wikiId]="wikiId()" [subwikiId]="subwikiId()" [userId]="userId()" [groupId]="groupId()"
        (dataRetrieved)="updateData($event)" />`),
    host: { class: 'page-addon-mod-wiki-index' },
})
export class AddonModWikiIndexPage extends CoreCourseActivityIndexPageBase<AddonModWikiIndexComponent> {
    readonly action = input<string | null>();
    readonly pageId = input<number | string | null>();
    readonly pageTitle = input<string | null>();
    readonly wikiId = input<number | string | null>();
    readonly subwikiId = input<number | string | null>();
    readonly userId = input<number | string | null>();
    readonly groupId = input<number | string | null>();

    /**
     * Undefined until the component is rendered, which is why the hooks below call it with ?. and
     * do nothing before then.
     */
    readonly activityComponent = viewChild(AddonModWikiIndexComponent);

    override ngOnInit(): void {
        super.ngOnInit();
        // Runs after the base class, so a given page title replaces whatever title is set there. A
        // missing or empty one leaves the title as it is.
        if (this.pageTitle()) {
            this.title.set(this.pageTitle() ?? '');
        }
    }

    override updateData(data: AddonModWikiIndexData | string | null | undefined): void {
        // The current title goes in together with the page title and the new data, so the shared
        // function can choose among the three.
        this.title.set(addonModWikiIndexTitle(this.title(), this.pageTitle() ?? undefined, data));
    }

    ionViewDidEnter(): void {
        // The returned value is not awaited; entering the page does not wait for the component.
        void this.activityComponent()?.ionViewDidEnter();
    }

    ionViewDidLeave(): void {
        this.activityComponent()?.ionViewDidLeave();
    }
}
