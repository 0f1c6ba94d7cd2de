/*
 * Checks which file addresses are picked out of a wiki page's HTML, and that reading the HTML does
 * not run what it contains. Addresses are built from one site root, so the expected lists follow
 * from the same helper as the input.
 */
import { describe, expect, it } from 'vitest';

import { addonModWikiContentFiles } from './prefetch-handler';

const SITE = 'https://school.example';
const file = (name: string): string => `${SITE}/api/file/mod_wiki/attachments/9/61/${name}`;

describe('addonModWikiContentFiles', () => {
    // The expected lists also fix the order: files come in document order, with a video's poster
    // before its sources. Entities are decoded, surrounding spaces are trimmed and a repeated
    // address is listed once.
    it.each([
        ['a picture and a linked document', `<p><img src="${file('a.png')}"></p><a href="${file('b.pdf')}">Plan</a>`, [file('a.png'), file('b.pdf')]],
        ['media, sources and a poster', `<video poster="${file('p.jpg')}"><source src="${file('v.mp4')}"></video><audio src="${file('s.mp3')}"></audio>`,
            [file('p.jpg'), file('v.mp4'), file('s.mp3')]],
        ['addresses in single quotes, unquoted and with entities', `<img src='${file('a.png')}'><img src=${file('b.png')}><a href="${file('c.pdf')}?x=1&amp;y=2">C</a>`,
            [file('a.png'), file('b.png'), `${file('c.pdf')}?x=1&y=2`]],
        ['the same picture twice', `<img src="${file('a.png')}"><img src=" ${file('a.png')} ">`, [file('a.png')]],
        // Pages of the site, other sites, the wiki's own links and data: addresses are not files of the site.
        ['addresses that are no files of the site',
            `<a href="${SITE}/mod/wiki/view.php?id=1">View</a><img src="https://other.example/api/file/x.png"><a class="wiki_link" href="#">Agenda</a>`
            + '<img src="data:image/png;base64,AAAA"><img src="@@PLUGINFILE@@/c.svg">', []],
    ])('finds %s', (_label, html, expected) => {
        expect(addonModWikiContentFiles(html, SITE)).toEqual(expected);
    });

    it('reads the content as text: nothing in it runs', () => {
        const html = `<script>window.wikiRan = true</script><img src="${file('a.png')}" onerror="window.wikiRan = true">`;
        // The site address ends in a slash here, unlike in the table above, and must still match.
        expect(addonModWikiContentFiles(html, `${SITE}/`)).toEqual([file('a.png')]);
        // The script and the onerror handler would both set this property, so undefined shows that
        // neither had run by this point.
        expect((window as unknown as Record<string, unknown>)['wikiRan']).toBeUndefined();
    });
});
