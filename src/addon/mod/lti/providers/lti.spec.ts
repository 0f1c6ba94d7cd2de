/*
 * Checks how the launch address is built from a site address, a course module id and the launch
 * parameters, and which inputs give no address at all.
 */
import { describe, expect, it } from 'vitest';

import { addonModLtiLaunchAddress } from './lti';

/**
 * The signature stands beside the nonce to show that only the nonce reaches the address.
 */
const LAUNCH = { parameters: [{ name: 'oauth_nonce', value: 'abc123' }, { name: 'oauth_signature', value: 'x' }] };

describe('addonModLtiLaunchAddress', () => {
    // The site under a path ends in a slash, which is trimmed before the launch path is added:
    // "/learn/" gives "/learn/mod/lti/launch.php".
    it.each([
        ['a site at the root', 'https://site.example', 7, LAUNCH, 'https://site.example/mod/lti/launch.php?id=7&launch=abc123'],
        ['a site under a path', 'http://site.example/learn/', 7, LAUNCH, 'http://site.example/learn/mod/lti/launch.php?id=7&launch=abc123'],
        ['a nonce that needs escaping', 'https://site.example', 7, { parameters: [{ name: 'oauth_nonce', value: 'a&b=c#d' }] },
            'https://site.example/mod/lti/launch.php?id=7&launch=a%26b%3Dc%23d'],
        ['a launch without a nonce', 'https://site.example', 7, { parameters: [] }, undefined],
        ['a site that is not a web address', 'javascript:alert(1)', 7, LAUNCH, undefined],
        ['an address that is not one', 'not an address', 7, LAUNCH, undefined],
        ['no course module', 'https://site.example', 0, LAUNCH, undefined],
    ])('%s', (_label, siteUrl, cmId, launch, address) => {
        expect(addonModLtiLaunchAddress(siteUrl, cmId, launch)).toBe(address);
    });
});
