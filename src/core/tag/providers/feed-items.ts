import type { CoreTagWSIndexItem } from '@ws/tag';
import type { CoreTagFeedItemRecord } from '../components/feed/feed';

/** A site's feed entries as the tag feed shows them. */
export function coreTagFeedItems(items: CoreTagWSIndexItem[]): CoreTagFeedItemRecord[] {
    return items.map((item) => ({
        heading: item.heading ?? '',
        url: item.url,
        avatarUrl: item.avatarurl,
        iconUrl: item.iconurl,
        details: item.details ?? [],
    }));
}
