/*
 * Checks the plain functions behind the file list: how files are sorted into rows and inline
 * media, how the inline markup is escaped, and when a row counts as a list item. They run on
 * hand-made records and DOM, without rendering a component.
 */
import type { CoreFileEntry } from '@providers/file';
import { coreIsInList } from '../file/file-helpers';
import { coreFilesDisplay, coreInlineMediaHtml } from './files';

const device = { isFile: true, isDirectory: false, name: 'mine.png', fullPath: 'tmp/mine.png' } as CoreFileEntry;
const site = (filename: string, extra: Record<string, unknown> = {}): Record<string, unknown> =>
    ({ filename, fileurl: `https://school.example/api/file/x/y/1/0/${filename}`, ...extra });

describe('coreFilesDisplay', () => {
    // `inline.png` appears in neither expected list below, whatever `showInline` is; `draft.png`
    // is a picture too, but being offline it stays a row even when `photo.jpg` moves into the
    // text.
    const files = [
        site('essay.pdf'),
        site('inline.png', { embedType: 'image' }),
        site('photo.jpg'),
        site('talk.mp3', { mimetype: 'audio/mpeg' }),
        site('draft.png', { offline: true }),
        device,
    ];

    it.each([
        [false, ['essay.pdf', 'photo.jpg', 'talk.mp3', 'draft.png', 'mine.png'], []],
        [true, ['essay.pdf', 'draft.png', 'mine.png'], ['photo.jpg', 'talk.mp3']],
    ])('with showInline %s lists %j and shows %j in the text, never a file embedded in the item', (showInline, listed, inline) => {
        const display = coreFilesDisplay(files as never, showInline);
        expect(display.rows.map((row) => ('filename' in row.file ? row.file.filename : row.file.name))).toEqual(listed);
        expect(display.inline.map((file) => file.filename)).toEqual(inline);
        expect(display.rows.find((row) => row.file === device)?.kind).toBe('device');
    });

    it('builds the inline media with names and addresses escaped', () => {
        // The first name would close the `alt` attribute if left raw. `site` also puts it in the
        // address, so the first check covers `src` too. Neither file has a mimetype, so
        // `video/mp4` follows from the name's ending.
        const html = coreInlineMediaHtml([site('"><img src=x onerror=alert(1)>.png') as never, site('clip.mp4') as never]);
        expect(html).not.toContain('"><img src=x');
        expect(html).toContain('alt="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;.png"');
        expect(html).toContain('<video controls title="clip.mp4"><source src="https://school.example/api/file/x/y/1/0/clip.mp4" type="video/mp4">');
    });
});

describe('coreIsInList', () => {
    it.each([
        ['<ion-list><core-files><core-file></core-file></core-files></ion-list>', true],
        ['<div role="list"><core-file></core-file></div>', true],
        ['<section><core-files><core-file></core-file></core-files></section>', false],
    ])('a row in %s is a list item: %s', (html, inList) => {
        const container = document.createElement('div');
        // No component runs on this markup, so the elements around `core-file` alone decide the
        // answer.
        container.innerHTML = html;
        expect(coreIsInList(container.querySelector('core-file') as HTMLElement)).toBe(inList);
    });
});
