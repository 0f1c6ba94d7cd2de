import type { Type } from '@angular/core';

import { AddonPluginOpinionLikedislikeComponent } from './likedislike/likedislike';
import { AddonPluginOpinionRatingsComponent } from './ratings/ratings';
import { AddonPluginOpinionReviewsComponent } from './reviews/reviews';

/** The opinion widgets, under the names the lists' slots ask for. */
export const ADDON_PLUGIN_OPINION_COMPONENTS: Readonly<Record<string, Type<unknown>>> = {
    likedislike: AddonPluginOpinionLikedislikeComponent,
    ratings: AddonPluginOpinionRatingsComponent,
    reviews: AddonPluginOpinionReviewsComponent,
};
