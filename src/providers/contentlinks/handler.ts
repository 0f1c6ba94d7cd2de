import type { CoreContentLinksAction, CoreContentLinksHandler } from './delegate';

/**
 * A link handler that recognises addresses by a pattern on their path: subclasses set `name`,
 * `pattern` (matched against the address without the site part, such as "/mod/quiz/view.php?id=3")
 * and `getActions`, and may set `priority`, `featureName` and `isEnabled`.
 */
export abstract class CoreContentLinksHandlerBase implements CoreContentLinksHandler {
    abstract name: string;
    priority = 0;
    featureName?: string;
    /** Matched against the path and query of the address; a handler without one recognises nothing. */
    pattern?: RegExp;

    /** Whether the address's path and query match `pattern`. */
    handles(url: string): boolean {
        const rest = CoreContentLinksHandlerBase.pathAndQuery(url);

        return !!this.pattern && rest !== undefined && this.pattern.test(rest);
    }

    /** The part of the address before what `pattern` matched: the site's own address. */
    getSiteUrl(url: string): string | undefined {
        const rest = CoreContentLinksHandlerBase.pathAndQuery(url);
        const match = this.pattern && rest !== undefined ? this.pattern.exec(rest) : null;
        if (!match) {
            return undefined;
        }
        const parsed = new URL(url.trim());
        const before = rest!.slice(0, match.index);

        return `${parsed.origin}${before}`.replace(/\/+$/, '');
    }

    isEnabled(_siteId: string, _url: string, _params: Record<string, string>, _courseId?: number): boolean | Promise<boolean> {
        return true;
    }

    abstract getActions(
        siteIds: string[],
        url: string,
        params: Record<string, string>,
        courseId?: number,
        data?: Record<string, unknown>,
    ): CoreContentLinksAction[] | Promise<CoreContentLinksAction[]>;

    private static pathAndQuery(url: string): string | undefined {
        try {
            const parsed = new URL((url ?? '').trim());

            return /^https?:$/.test(parsed.protocol) ? `${parsed.pathname}${parsed.search}` : undefined;
        } catch {
            return undefined;
        }
    }
}
