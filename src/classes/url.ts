/** The parts of an address, as the browser's own URL parser reads it. */
export interface CoreUrlParts {
    /** Scheme without the colon, lower case ("https"). */
    protocol: string;
    /** Host name without the port, lower case. */
    domain: string;
    /** Port as written, empty for the scheme's default port. */
    port: string;
    /** Scheme, host and port; "null" for schemes without an origin. */
    origin: string;
    path: string;
    /** Query without the "?". */
    query: string;
    /** Fragment without the "#". */
    fragment: string;
    username: string;
    password: string;
}

const SCHEME_PREFIX = /^[a-z][a-z0-9+.-]*:\/\//i;

/** Address helpers that need no service. */
export class CoreUrl {
    /** The address without its scheme and "//" ("https://site.org/x" gives "site.org/x"). */
    static removeProtocol(url: string): string {
        return url.replace(SCHEME_PREFIX, '');
    }

    /** Whether the address starts with a scheme followed by "//". */
    static hasProtocol(url: string): boolean {
        return SCHEME_PREFIX.test(url.trim());
    }

    /**
     * Splits an absolute address into its parts; undefined for text that is not an absolute address.
     * The browser's parser is used so that the app sees the host exactly as a request would reach it
     * ("https://site.org@evil.com" is on evil.com).
     */
    static parse(url: string): CoreUrlParts | undefined {
        let parsed: URL;
        try {
            parsed = new URL(url.trim());
        } catch {
            return undefined;
        }

        return {
            protocol: parsed.protocol.replace(/:$/, ''),
            domain: parsed.hostname,
            port: parsed.port,
            origin: parsed.origin,
            path: parsed.pathname,
            query: parsed.search.replace(/^\?/, ''),
            fragment: parsed.hash.replace(/^#/, ''),
            username: decodeURIComponent(parsed.username),
            password: decodeURIComponent(parsed.password),
        };
    }

    /**
     * Whether two addresses share scheme, host and port. Compared on the parsed origins, never on
     * the text: "https://site.org.evil.com" is not on "https://site.org", and neither is a
     * non-address or a scheme without an origin.
     */
    static sameOrigin(urlA: string, urlB: string): boolean {
        const a = CoreUrl.parse(urlA);
        const b = CoreUrl.parse(urlB);
        if (!a || !b || a.origin === 'null' || b.origin === 'null') {
            return false;
        }

        return a.origin === b.origin;
    }
}
