/*
 * Reads the source index.html as text and checks its content security policy and head tags,
 * without a browser.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

describe('start page', () => {
    const html = readFileSync(resolve(process.cwd(), 'src/index.html'), 'utf8');
    const csp = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // Splits the policy at semicolons and gives the values after the directive's name: "object-src
    // 'none'" yields ["'none'"]. A directive that is absent yields an empty list.
    const directive = (name: string): string[] =>
        csp.split(';').map((rule) => rule.trim().split(/\s+/)).find(([key]) => key === name)?.slice(1) ?? [];

    it('allows exactly its own inline scripts, by hash, and nothing evaluated from text', () => {
        // Matches only script tags without attributes, and captures the text between them.
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
        expect(inline).toHaveLength(2);
        const scripts = directive('script-src');
        for (const code of inline) {
            // The hash covers that text exactly, spaces and line breaks included, so an edit to an
            // inline script needs a new hash in the policy.
            const hash = createHash('sha256').update(code, 'utf8').digest('base64');
            expect(scripts).toContain(`'sha256-${hash}'`);
        }
        expect(scripts).not.toContain("'unsafe-inline'");
        expect(scripts).not.toContain("'unsafe-eval'");
        expect(directive('object-src')).toEqual(["'none'"]);
    });

    it('carries the title, viewport, theme colour, manifest and favicon', () => {
        expect(html).toContain('<title>Korvalis Desktop</title>');
        expect(html).toContain('content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no"');
        expect(html).toContain('<meta name="theme-color" content="#2a68d0">');
        expect(html).toContain('href="manifest.json"');
        expect(html).toContain('href="assets/icon/favicon.ico"');
        expect(directive('default-src')).toContain('taveloappfs:');
    });
});
