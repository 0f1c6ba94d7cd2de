/*
 * Runs a table of messages through the sanitising reducer; a row holds the name for the test
 * title, the input and the exact markup expected.
 */
import { coreErrorMessageMarkup } from './error-message';

describe('coreErrorMessageMarkup', () => {
    // In the table row, the end of the tr adds a line break and the end of the table adds none,
    // since a break is already last.
    it.each([
        ['plain text', 'Back soon.', 'Back soon.'],
        ['text that looks like markup but is escaped', 'Use &lt;b&gt; 1 &amp; 2', 'Use &lt;b&gt; 1 &amp; 2'],
        ['inline formatting, without its attributes', '<b class="x">Bold</b> and <em style="position:fixed">so</em>', '<b>Bold</b> and <em>so</em>'],
        ['paragraphs, as lines', '<p>One</p><p>Two</p>', 'One<br>Two'],
        ['pictures, tables and form controls, by their text only', '<img src="x.png">A<table><tr><td>cell</td></tr></table><input value="v"><button>Go</button>', 'Acell<br>Go'],
        ['anything that could run', 'Bad <img src=x onerror=alert(1)>value<script>alert(1)</script>', 'Bad value'],
        ['a script link, without its address', '<a href="javascript:alert(1)">link</a>', '<a>link</a>'],
        ['a web link, opened apart from the app', '<a href="https://help.example" onclick="x()">help</a>',
            '<a href="https://help.example" target="_blank" rel="noopener noreferrer">help</a>'],
        ['nothing', '', ''],
    ])('keeps %s', (_case, message, expected) => {
        // Compared as a string, so even the order in which a link's attributes are set counts.
        expect(coreErrorMessageMarkup(message)).toBe(expected);
    });
});
