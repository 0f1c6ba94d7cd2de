/*
 * Drives the learning path screens and the opinions left on their items, and reads those same
 * opinions back from the site. The list pages find a card by name, and `OpinionWidgets` wraps the
 * root it is given, so each lookup stays inside that one card. From the widgets, one helper opens
 * the review dialog, which `submitReview` then fills in, and another opens the reviews page.
 * `siteOpinions` bypasses the screens and asks the web service, so a test can compare what is
 * shown with what is stored.
 */
import { APIRequestContext, Locator, expect } from '@playwright/test';

import type { DemoSite } from '../demo-site';
import { AlertDialog, Dialogs } from './dialogs';
import { Journey } from './journey';
import { ModuleListPage } from './modules';

/** The opinion widgets of one card: likes, stars, and the ways to the reviews. */
export class OpinionWidgets {
    constructor(readonly root: Locator) {}

    get likeButton(): Locator {
        return this.root.locator('.addon-plugin-opinion-like');
    }

    get likes(): Locator {
        return this.root.locator('.addon-plugin-opinion-likes');
    }

    get dislikes(): Locator {
        return this.root.locator('.addon-plugin-opinion-dislikes');
    }

    star(count: number): Locator {
        // Matches the single star carrying that number, not the ones below it: `star(4)` finds
        // `data-star="4"` only.
        return this.root.locator(`.addon-plugin-opinion-star[data-star="${count}"]`);
    }

    get average(): Locator {
        return this.root.locator('.addon-plugin-opinion-average');
    }

    get notSent(): Locator {
        return this.root.locator('.addon-plugin-opinion-notsent');
    }

    get writeReview(): Locator {
        return this.root.locator('.addon-plugin-opinion-writereview');
    }

    get viewReviews(): Locator {
        return this.root.locator('.addon-plugin-opinion-viewreviews');
    }
}

/** The user's learning paths of a status. */
export class LearningPathsPage extends ModuleListPage {
    constructor(journey: Journey) {
        super(journey, 'page-addon-plugin-learningpaths-learningpaths', 'addon-plugin-learningpaths-lp-card');
    }

    card(name: string): Locator {
        // The inner locator starts from the page because `has` matches it relative to each card;
        // started from the list's root, it would look for that root inside the card. Names match
        // as substrings, so one name contained in another finds both cards.
        return this.cards.filter({ has: this.root.page().locator('.addon-plugin-learningpaths-lp-title', { hasText: name }) });
    }
}

/** The items of one learning path. */
export class LearningPathPage extends ModuleListPage {
    constructor(journey: Journey) {
        super(journey, 'page-addon-plugin-learningpaths-learningpathinfo', 'addon-plugin-learningpaths-module-list-item');
    }

    get title(): Locator {
        return this.root.locator('ion-header ion-title');
    }

    item(name: string): Locator {
        return this.cards.filter({ has: this.root.page().locator('.addon-plugin-learningpaths-item-name h2', { hasText: name }) });
    }
}

/** The reviews of one item. */
export class ReviewsPage {
    readonly root: Locator;

    constructor(private readonly journey: Journey) {
        this.root = journey.page.locator('page-addon-plugin-opinion-viewreviews').last();
    }

    get title(): Locator {
        return this.root.locator('ion-title');
    }

    get reviews(): Locator {
        return this.root.locator('.addon-plugin-opinion-review');
    }

    async waitFor(): Promise<void> {
        await expect(this.root).toBeVisible();
        // Content may still be loading once the page is visible, so the accessibility check waits
        // for the spinner to go.
        await expect(this.root.locator('core-loading ion-spinner')).toHaveCount(0);
        await this.journey.a11y.checkScreen();
    }

    async close(): Promise<void> {
        await this.root.locator('.addon-plugin-opinion-close').click();
        // Waits until the page has left the DOM, not merely become hidden, so that later steps
        // cannot meet a closing page.
        await expect(this.root).toHaveCount(0);
    }
}

/** Taps a card's "Write a review" and waits for its dialog. */
export async function openReviewDialog(journey: Journey, widgets: OpinionWidgets): Promise<AlertDialog> {
    await widgets.writeReview.click();
    const dialog = new Dialogs(journey).alert('Write a review');
    await dialog.waitFor();

    return dialog;
}

/** Types a review into its open dialog and submits it. */
export async function submitReview(dialog: AlertDialog, text: string): Promise<void> {
    // `fill` replaces what the field already holds, so an earlier draft does not end up in the
    // submitted review.
    await dialog.root.locator('textarea').fill(text);
    await dialog.answer('Submit');
}

/** Taps a card's "View reviews" and waits for them. */
export async function openReviews(journey: Journey, widgets: OpinionWidgets): Promise<ReviewsPage> {
    await widgets.viewReviews.click();
    const reviews = new ReviewsPage(journey);
    await reviews.waitFor();

    return reviews;
}

/** The opinions of an item as the site holds them, read with the learner's own token. */
export async function siteOpinions(
    request: APIRequestContext,
    site: DemoSite,
    item: { componentname: string; componentid: number },
): Promise<{ likes: number; dislikes: number; avgrating: number; ratingusers: number; reviews: string[] }> {
    const { token } = await site.issueToken('student', 'Student-2026');
    // Posts one web service call with the token issued above. The type parameter only describes
    // the parsed JSON and is not checked at run time, so it must follow the site's real answer.
    const call = async <T>(name: string, data: object): Promise<T> => (await request.post(site.wsUrl(name), {
        headers: { Authorization: `Bearer ${token}` }, data,
    })).json() as Promise<T>;
    // The three reads run one after another, not as a single snapshot; finish any action that
    // changes opinions before calling this.
    const counts = await call<{ likes: number; dislikes: number }>('local_ratings_get_likedislike', item);
    const ratings = await call<{ avgrating: number; ratingusers: number }>('local_ratings_get_ratings', { ...item, ratingvalue: 0 });
    const { reviews } = await call<{ reviews: { comment: string }[] }>('local_ratings_get_reviews', item);

    // Merges the answers into one flat object: counts of 2 and 1, an average of 4 from 3 users and
    // one review become likes 2, dislikes 1, avgrating 4, ratingusers 3 and a single comment text.
    // An empty review list gives an empty array.
    return { ...counts, avgrating: ratings.avgrating, ratingusers: ratings.ratingusers, reviews: reviews.map((review) => review.comment) };
}
