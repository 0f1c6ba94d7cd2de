/*
 * Pins down how card names and summaries are shortened, as tables of input and expected output run
 * through the plain functions and not the pipes. Both cuts count characters as a reader sees them,
 * so the rows sit right at the limits and around emoji, entities and tags.
 */
import { coreCutName } from './cut-name';
import { coreCutSummary } from './cut-summary';

describe('coreCutName', () => {
    it.each([
        ['12 characters stay whole', 'Reading club', 'Reading club'],
        ['13 characters keep 9 and "..."', 'Customer care', 'Customer ...'],
        ['an emoji at the cut stays whole', 'Welcome 👩‍👩‍👧 to class', 'Welcome 👩‍👩‍👧...'],
        ['emoji count as one character each', '🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸', '🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸🇪🇸'],
        ['an empty name', '', ''],
    ])('%s', (_case, name, shown) => {
        // The default limits apply: "Customer care" counts 13, over 12, so its first 9 characters,
        // the space included, come before the dots.
        expect(coreCutName(name)).toBe(shown);
    });
});

describe('coreCutSummary', () => {
    const summary80 = '<p>Plan, run &amp; close a project: scope, time, cost and the <strong>people</strong> who do it so well.</p>';
    const summary81 = '<p>Serve customers well &amp; calmly: listen, ask, solve, follow up, keep each <strong>promise!!</strong></p>';

    it.each([
        ['80 characters of text stay whole, markup and entity kept', summary80, summary80],
        ['81 characters lose the last one inside the tag, which stays closed', summary81,
            '<p>Serve customers well &amp; calmly: listen, ask, solve, follow up, keep each <strong>promise!</strong></p>'],
        ['a cut right after an entity keeps the entity whole', `<p>${'a'.repeat(79)}&amp;b</p>`, `<p>${'a'.repeat(79)}&amp;</p>`],
        ['elements after the cut go', `<p>${'x'.repeat(80)}</p><p>more</p><img src="a.png">`, `<p>${'x'.repeat(80)}</p>`],
        ['nothing for nothing', '', ''],
    ])('%s', (_case, html, cut) => {
        // Parsed text is counted, not markup: 79 letters and `&amp;` make 80, so the `b` after
        // them goes.
        expect(coreCutSummary(html, 80)).toBe(cut);
    });

    it('sanitises what it keeps', () => {
        const cut = coreCutSummary('<p onclick="steal()">Hi <script>steal()</script><img src="x" onerror="steal()"></p>');

        expect(cut).not.toMatch(/onclick|script|onerror/);
        // An empty result would pass the check above too; this one shows the text survived.
        expect(cut).toContain('Hi');
    });
});
