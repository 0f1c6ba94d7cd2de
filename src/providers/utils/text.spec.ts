/*
 * Exercises the text helpers on one provider instance built over a fake navigation, so no real
 * page opens. Most cases compare a returned string or number exactly; the last one checks what the
 * provider hands to navigation.
 */
import { CoreNavigationProvider } from '@providers/navigation';
import { fakeNavigation } from '@testing/fake-navigation';
import { testInstance } from '@testing/instance';
import { CoreTextUtilsProvider } from './text';

describe('CoreTextUtilsProvider', () => {
    // Shared by the whole suite: the modal case asserts on the same openModal that the provider
    // was given.
    const navigation = fakeNavigation();
    const openModal = navigation.openModal;
    const textUtils = testInstance(CoreTextUtilsProvider, [CoreNavigationProvider, navigation]);

    // Exactly one slash joins two non-empty parts, however many they bring. An empty side adds
    // none, and a trailing slash on the right part stays.
    it.each([
        ['a', 'b', 'a/b'],
        ['a/', '/b', 'a/b'],
        ['a//', 'b/c', 'a/b/c'],
        ['', 'b/', 'b/'],
        ['a', '', 'a'],
    ])('concatenatePaths(%s, %s) gives %s', (left, right, expected) => {
        expect(textUtils.concatenatePaths(left, right)).toBe(expected);
    });

    it('decodes entities without running markup, and escapes text for markup and patterns', () => {
        expect(textUtils.decodeHTMLEntities('Tom &amp; Jerry&#39;s &eacute;t&eacute; &lt;b&gt;')).toBe('Tom & Jerry\'s été <b>');
        // Only the entity changes; the tag comes back as literal text.
        expect(textUtils.decodeHTMLEntities('<img src=x onerror="window.hit=1">&amp;')).toBe('<img src=x onerror="window.hit=1">&');
        expect((window as unknown as { hit?: number }).hit).toBeUndefined();
        expect(textUtils.escapeHTML('<a href="x">O\'Neil & co</a>')).toBe('&lt;a href=&quot;x&quot;&gt;O&#39;Neil &amp; co&lt;/a&gt;');
        // Unescaped, the star, parentheses and brackets would act as operators and the pattern
        // would not match its own source text.
        expect(new RegExp(textUtils.escapeForRegex('a.b*(c)[d]')).test('a.b*(c)[d]')).toBe(true);
        expect(new RegExp(textUtils.escapeForRegex('a.b')).test('axb')).toBe(false);
    });

    it('keeps line breaks as markup', () => {
        // A carriage return with its line feed counts as one break, not two.
        expect(textUtils.replaceNewLines('a\nb\r\nc\rd', '<br>')).toBe('a<br>b<br>c<br>d');
        expect(textUtils.formatHtmlLines('first line\nsecond\n\n  next paragraph ')).toBe('<p>first line<br>second</p><p>next paragraph</p>');
        // Text that already holds paragraphs comes back untouched, its newline included.
        expect(textUtils.formatHtmlLines('<p>already</p>\n<p>markup</p>')).toBe('<p>already</p>\n<p>markup</p>');
        expect(textUtils.formatHtmlLines('')).toBe('');
    });

    it('points embedded file references at the listed files', () => {
        const files = [
            { filename: 'photo 1.png', filepath: '/', fileurl: 'https://site.org/api/file/ctx/12/photo%201.png' },
            { filename: 'notes.pdf', filepath: '/docs/', fileurl: 'https://site.org/api/file/ctx/12/docs/notes.pdf?forcedownload=1' },
        ];
        // The first reference is percent-encoded while the listed filename has a plain space. The
        // last file is not listed, so its address comes from the folder the others share, keeping
        // its own query.
        const text = '<img src="@@PLUGINFILE@@/photo%201.png"><a href="@@PLUGINFILE@@/docs/notes.pdf">n</a>' +
            '<img src="@@PLUGINFILE@@/other.png?x=1">';

        expect(textUtils.replacePluginfileUrls(text, files)).toBe(
            '<img src="https://site.org/api/file/ctx/12/photo%201.png">' +
            '<a href="https://site.org/api/file/ctx/12/docs/notes.pdf?forcedownload=1">n</a>' +
            '<img src="https://site.org/api/file/ctx/12/other.png?x=1">',
        );
        // Without files there is no address to derive, so the placeholders stay.
        expect(textUtils.replacePluginfileUrls(text, [])).toBe(text);
    });

    // 1.005 times 100 falls just below 100.5 in floating point, so plain rounding would give 1.
    // Halves go away from zero, and -0.004 must give 0, as toBe tells it from -0.
    it.each([
        [1.005, 2, 1.01],
        [2.345, 1, 2.3],
        [66.6666, 0, 67],
        [-1.5, 0, -2],
        [-0.004, 2, 0],
        [10, 2, 10],
    ])('roundToDecimals(%s, %s) gives %s', (value, places, expected) => {
        expect(textUtils.roundToDecimals(value, places)).toBe(expected);
    });

    it('builds one message of the warnings, empty without any', () => {
        expect(textUtils.buildMessage([])).toBe('');
        expect(textUtils.buildMessage(undefined)).toBe('');
        // Strings and objects mix; blank and null entries leave no empty paragraph.
        expect(textUtils.buildMessage(['First.', { message: 'Second.' }, { message: ' ' }, null])).toBe('<p>First.</p><p>Second.</p>');
    });

    it('opens the text viewer as a modal named by the title, with the title, the content and each option by name', async () => {
        await textUtils.viewText('Title', 'Content', { filter: false, courseId: 3, displayCopyButton: true });

        expect(openModal).toHaveBeenCalledWith('CoreViewerTextPage', {
            title: 'Title', content: 'Content', filter: false, courseId: 3, displayCopyButton: true,
        }, { label: 'Title' });
    });
});
