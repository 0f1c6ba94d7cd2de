/*
 * Feeds markup to the sanitizer and inspects the DOM that comes out, both for what must be gone
 * and for what must survive. Most cases go through render, which attaches the result to the live
 * document so that a surviving handler or frame could really act, and activeParts then reports
 * anything active left in it. Many cases are run on the fragment and again on the string form,
 * since the two must agree. Markup that counts as plain is drawn by another route, so fixed rows
 * and a seeded generator compare that route with an ordinary parse. The remaining cases pin down
 * the stricter inline form and the reduction of markup to text.
 */
import { CoreSanitizer, coreIsPlainMarkup } from './sanitizer';

/** Puts sanitised markup into a live container, the way screens do, and gives the container. */
function render(html: string): HTMLElement {
    const container = document.createElement('div');
    // Appending a fragment moves its children out and leaves it empty, so each container needs a
    // fragment of its own.
    container.appendChild(CoreSanitizer.sanitizeToFragment(html));
    // Frames load, and inserted scripts run, only once they are connected to a document; in a
    // detached container such a leftover would stay silent. The containers stay in the body until
    // the test ends.
    document.body.appendChild(container);

    return container;
}

/** Everything in a container that could run code or load a document. */
function activeParts(container: HTMLElement): string[] {
    const found: string[] = [];
    // The star selector gives the descendants but not the container itself, and it reaches into
    // SVG and MathML as well.
    for (const element of Array.from(container.querySelectorAll('*'))) {
        // HTML elements report their name in upper case while SVG and MathML ones keep their own
        // case, so names are lowered before they are compared.
        const tag = element.nodeName.toLowerCase();
        if (['script', 'iframe', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link', 'frame'].includes(tag)) {
            found.push(tag);
        }
        // A tag reported above still has its attributes read, so one element can give several
        // entries: an iframe with srcdoc gives both iframe and iframe[srcdoc].
        for (const attribute of Array.from(element.attributes)) {
            const name = attribute.name.toLowerCase();
            // Browsers ignore white space and control characters inside a scheme, so the check does too.
            const value = Array.from(attribute.value).filter((char) => char.charCodeAt(0) > 32).join('').toLowerCase();
            // The name alone is enough here, whatever the value. Matching the prefix covers event
            // handlers without a list of them that would have to be kept up to date.
            if (name.startsWith('on') || name === 'srcdoc' || name === 'formaction') {
                found.push(`${tag}[${name}]`);
            }
            // The parser has already decoded entities by now. In the row with mixed case, the
            // entity in the middle of the scheme became a tab, the filter dropped it and lowering
            // gave javascript:alert(1), which matches. All attributes are tested, not just href
            // and src. A data: value passes only when it is an image, because inline pictures are
            // meant to be kept.
            if (/^(javascript|vbscript):/.test(value) || (/^data:/.test(value) && !/^data:image\//.test(value))) {
                // Twenty characters are enough to recognise the value in a failure message: a link
                // that sets the marker is reported as a[href=javascript:window.__].
                found.push(`${tag}[${name}=${value.slice(0, 20)}]`);
            }
        }
    }

    // Returning the findings rather than a yes or no lets a failed comparison with the empty list
    // show which part survived.
    return found;
}

describe('CoreSanitizer', () => {
    // Removes the containers that render attached, so one case's nodes are not left in the
    // document for the next. It leaves window.__ran as it is: once a case has set it, later checks
    // of it fail too, and the first failure is the one to follow.
    afterEach(() => {
        document.body.innerHTML = '';
    });

    // Each row is a label for the test name and the markup to draw. These rows ask only that
    // nothing active is left; which styles and which text remain is settled by the tables further
    // down.
    it.each([
        ['a script element', '<p>Hi</p><script>window.__ran = true</script>'],
        ['a script hidden in an SVG', '<svg><script>window.__ran = true</script></svg>'],
        ['an onerror attribute', '<img src="x" onerror="window.__ran = true">'],
        ['an onload on an SVG', '<svg onload="window.__ran = true"><circle r="2"></circle></svg>'],
        ['a javascript: link', '<a href="javascript:window.__ran = true">Open</a>'],
        ['a javascript: link with entities and case', '<a href="JaVa&#x09;ScRipT:alert(1)">Open</a>'],
        ['a vbscript: link', '<a href="vbscript:msgbox(1)">Open</a>'],
        ['a data: HTML link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">Open</a>'],
        ['a data: video', '<video src="data:text/html,<script>alert(1)</script>"></video>'],
        ['an iframe with srcdoc', '<iframe srcdoc="<script>parent.__ran = true</script>"></iframe>'],
        ['an iframe with a site address', '<iframe src="https://site.example/page"></iframe>'],
        ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">'],
        ['a form with a submit button', '<form action="https://evil.example"><input name="a"><button>Send</button></form>'],
        ['a style element', '<style>body { display: none }</style><p>Text</p>'],
        ['a base and a meta', '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example">'],
        ['a formaction on a button', '<button formaction="https://evil.example">Go</button>'],
        ['markup that mutates when parsed twice', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
        ['a math element smuggling a script', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>'],
        // Close to the plain markup that is drawn without DOMPurify: each must still go through it.
        ['a handler on a plain tag', '<p onclick="window.__ran = true">Hi</p><b onmouseover="window.__ran = true">B</b>'],
        ['a handler after a slash', '<p/onclick="window.__ran = true">Hi</p><br/onload="window.__ran = true">'],
        ['a plain link with a handler', '<a href="https://x.example" onclick="window.__ran = true">X</a>'],
        ['a plain link ending in a handler', '<a href="https://x.example"/onfocus="window.__ran = true" autofocus>X</a>'],
        ['a javascript: link without quotes', '<a href=javascript:alert(1)>X</a>'],
        ['a javascript: link in single quotes', "<a href='javascript:alert(1)'>X</a>"],
        ['a javascript: link behind entities', '<a href="&#106;avascript:alert(1)">X</a><a href="&#x6A;&#x61;vascript&colon;alert(1)">Y</a>'],
        ['a javascript: link behind white space', '<a href=" javascript:alert(1)">X</a><a href="\njavascript:alert(1)">Y</a>'],
        ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">X</a>'],
        ['a link that pretends its address ends', '<a href="https://x.example/&quot; onclick=&quot;window.__ran = true">X</a>'],
        ['a script escaped as entities beside plain tags', '<p><b>Hi</b> &lt;script&gt;window.__ran = true&lt;/script&gt;</p>'],
        ['a tag hidden in another', '<b <img src=x onerror="window.__ran = true">>B</b>'],
        ['a comment hiding a tag', '<p>A<!-- --><img src=x onerror="window.__ran = true"><!-- --></p>'],
        ['a style attribute on a plain tag', '<div style="position:fixed;inset:0;z-index:9999">Box</div>'],
        ['an SVG link among plain tags', '<p><svg><a href="javascript:alert(1)"><text>X</text></a></svg></p>'],
        ['MathML among plain tags', '<p><math href="javascript:alert(1)"><mi>x</mi></math></p>'],
        ['a form among plain tags', '<div><form action="https://evil.example"><p>Name</p></form></div>'],
        ['srcdoc among plain tags', '<p><iframe srcdoc="&lt;script&gt;parent.__ran = true&lt;/script&gt;"></iframe></p>'],
    ])('removes %s', (_label, html) => {
        const container = render(html);
        expect(activeParts(container)).toEqual([]);
        // A second drawing of the same text is as harmless as the first.
        expect(activeParts(render(html))).toEqual([]);
        // The string form must be as harmless as the nodes.
        const again = render(CoreSanitizer.sanitizeHtml(html));
        expect(activeParts(again)).toEqual([]);
        // The markup sets this marker if it runs. Rows with srcdoc write to parent.__ran because a
        // frame has a window of its own. Rows that call alert do not touch the marker and rely on
        // activeParts alone.
        expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    });

    // A row holds a label, the markup, a selector and the text expected in the first element it
    // matches. Attributes that must survive are written into the selector, so losing one makes the
    // lookup fail. Pictures and sources hold no text, hence their empty strings. The doubled
    // backslashes are single ones in the markup itself.
    it.each([
        ['formatting', '<p><strong>Bold</strong>, <em>italic</em>, <u>under</u>, <sub>1</sub><sup>2</sup></p>', 'p strong', 'Bold'],
        ['lists', '<ul><li>One</li></ul><ol><li>Two</li></ol>', 'ol li', 'Two'],
        ['tables', '<table><thead><tr><th>H</th></tr></thead><tbody><tr><td colspan="2">C</td></tr></tbody></table>', 'td[colspan="2"]', 'C'],
        ['images with a site address', '<img src="https://site.example/pluginfile.php/1/a.png" alt="A">', 'img[src="https://site.example/pluginfile.php/1/a.png"]', ''],
        ['inline pictures', '<img src="data:image/png;base64,iVBORw0KGgo=" alt="dot">', 'img[src^="data:image/png"]', ''],
        ['pictures kept on the device', '<img src="taveloappfs:/sites/1/a.png">', 'img[src^="taveloappfs:"]', ''],
        ['links', '<a href="https://site.example/course/view.php?id=2">Course</a>', 'a[href="https://site.example/course/view.php?id=2"]', 'Course'],
        ['relative links and mail links', '<a href="/mod/forum/view.php?id=3">F</a><a href="mailto:a@b.example">M</a>', 'a[href^="mailto:"]', 'M'],
        ['audio and video with sources', '<video controls poster="https://s.example/p.png"><source src="https://s.example/v.mp4" type="video/mp4"></video><audio controls src="https://s.example/a.mp3"></audio>', 'video[controls] source[src="https://s.example/v.mp4"]', ''],
        ['MathML', '<math><mrow><mi>x</mi><mo>=</mo><mn>2</mn></mrow></math>', 'math mi', 'x'],
        ['the TeX source of MathML', '<math><semantics><mi>y</mi><annotation encoding="application/x-tex">y</annotation></semantics></math>', 'semantics annotation[encoding="application/x-tex"]', 'y'],
        ['TeX as text', '<p>$$x^2 + \\frac{1}{2}$$ and \\(a_b\\)</p>', 'p', '$$x^2 + \\frac{1}{2}$$ and \\(a_b\\)'],
        ['classes and styles that screens rely on', '<div class="wiki-toc" style="color: red">T</div>', 'div.wiki-toc[style]', 'T'],
    ])('keeps %s', (_label, html, selector, text) => {
        const container = render(html);
        const element = container.querySelector(selector);
        // Checked separately so that a dropped element fails here as missing, and not below as a
        // mismatch between undefined and the text.
        expect(element).not.toBeNull();
        expect(element?.textContent).toBe(text);
    });

    // The last column is what coreIsPlainMarkup must answer. Plain does not mean well formed:
    // misnested or unclosed tags still count, while a class attribute, a relative link, a picture
    // or a stray less-than sign does not. Both kinds must give the same result by either form, so
    // a change to what counts as plain has to be matched here.
    it.each([
        ['text and entities', 'Fish &amp; chips&nbsp;&lt;3', true],
        ['plain tags', '<p>Post <b>one</b>, <em>two</em><br/>three</p><ul><li>A</li></ul><h3>T</h3>', true],
        ['a table', '<table><tr><th>Task</th></tr><tr><td>Reading</td></tr></table>', true],
        ['web links', '<p>See <a href="https://site.example/mod/forum/view.php?id=12&amp;p=2">the forum</a> and <A HREF="http://x.example">x</A>.</p>', true],
        // Well nested, without entities: built node by node, which must give what the parser gives.
        ['paragraphs of inline formatting', '<p>Question 2: type <b>2</b>.</p>\n<P>Then <I><SPAN>wait</SPAN></I><br>and<wbr>go</P> end', true],
        ['blocks in blocks, a link', '<div><div><p>In <a href="https://x.example/a?b=c">a <em>link</em></a></p></div> after</div>', true],
        ['headings and lists', '<h3>Week 1</h3>\n<ul><li>Read <em>five</em> pages</li><li><p>Then</p><ol><li>one</li></ol></li></ul><hr/><blockquote><h4>Q</h4></blockquote>', true],
        ['rows straight in a table', '<table>\n<tr><th>Task</th></tr>\n<tr><td>Reading <b>3</b></td></tr>\n</table>after', true],
        ['a table with its parts', '<table><caption>C <i>x</i></caption><thead><tr><th>A</th></tr></thead><tbody>\n<tr><td><ul><li>L</li></ul></td></tr></tbody></table>', true],
        ['a table in a list item', '<ol><li><table><tr><td>a</td></tr></table></li></ol>', true],
        ['text between rows', '<table><tr><td>a</td></tr>stray<tr><td>b</td></tr></table>', true],
        ['a cell outside a row', '<table><td>a</td></table><td>b</td>', true],
        ['a list item outside a list', '<li>a</li><p><li>b</li></p>', true],
        ['blocks where the parser closes first', '<h2>a<h3>b</h3></h2><b><ul><li>c</li></ul></b><p>d<hr>e</p>', true],
        ['a line after an opening pre', '<pre>\ncode</pre>', true],
        // What the parser reads otherwise: each must still come out as it reads it.
        ['a block in a paragraph', '<p>a<div>b</div>c</p>', true],
        ['a paragraph in a paragraph', '<p>a<p>b</p>', true],
        ['misnested tags', '<b>a<i>b</b>c</i>', true],
        ['unclosed and stray tags', '<b>a</span>b', true],
        ['a self-closed tag', '<span/>a<br/>b', true],
        ['a link in a link', '<a href="https://x.example">a<a href="https://y.example">b</a></a>', true],
        ['line breaks the parser rewrites', '<p>a\r\nb\rc</p>', true],
        ['a tag with an attribute', '<p class="x">A</p>', false],
        ['a relative link', '<a href="/course/view.php?id=2">C</a>', false],
        ['a picture', '<img src="https://site.example/a.png">', false],
        ['a stray less-than sign', 'a < b and b > c', false],
    ])('draws %s the way DOMPurify keeps them', (_label, html, plain) => {
        expect(coreIsPlainMarkup(html)).toBe(plain);
        // Reading innerHTML writes the nodes out afresh, so differences of spelling in the source
        // do not matter: an upper-case P comes out in lower case and a self-closed br as an
        // ordinary one. What is compared is the tree and its attributes.
        expect(render(html).innerHTML).toBe(CoreSanitizer.sanitizeHtml(html));
    });

    it('draws every arrangement of plain tags the way the parser reads it', () => {
        // Well formed and not: whatever is built node by node must be what a parse of the app's own
        // kind gives (DOMPurify parses in quirks mode, where a table does not close a paragraph).
        const body = document.implementation.createHTMLDocument('').body;
        const parsed = (html: string): string => {
            // Setting innerHTML on this body parses in standards mode, where a table closes an
            // open paragraph: a paragraph holding text and then a table becomes a paragraph, the
            // table, and an empty paragraph made by the leftover end tag.
            body.innerHTML = html;
            // The sanitizer puts this rel on links, so the expected tree needs it too. It is set
            // after parsing and therefore follows href when written out; the order of attributes
            // counts in a string comparison.
            body.querySelectorAll('a[href]').forEach((link) => link.setAttribute('rel', 'noopener noreferrer'));

            return body.innerHTML;
        };
        const tags = ['p', 'div', 'h3', 'ul', 'ol', 'li', 'table', 'thead', 'tbody', 'tr', 'td', 'th', 'caption', 'b', 'em', 'a', 'blockquote'];
        // Repeats act as weights: five of the eleven entries are plain text. The hr closes an open
        // paragraph, and the lone end tag either closes one early or, with none open, makes an
        // empty one.
        const texts = ['text', 'text', ' ', '\n', '<br>', '<hr>', 'text', 'text', 'text', ' ', '</p>'];
        // A fixed start makes each run draw the same samples, so a failure can be repeated. All
        // picks share this state, so adding, removing or reordering a pick changes the samples
        // that follow.
        let seed = 7;
        const pick = <T>(from: T[]): T => {
            // The seed stays below 2147483648, so the quotient below stays under 1 and the index
            // stays inside the list. From 7 the first step gives 1282168116, a quotient of about
            // 0.597; the first list picked from has four entries, so index 2 is taken and the
            // first sample starts with two pieces side by side.
            seed = (seed * 1103515245 + 12345) % 2147483648;

            return from[Math.floor((seed / 2147483648) * from.length)];
        };
        // What each element mostly holds; now and then it gets any tag instead.
        const inline = ['b', 'em', 'a'];
        // Elements without an entry, such as div, li and td, fall back to the general list in
        // tree. A link does not list itself, so a link directly inside a link comes only from the
        // occasional free pick.
        const usual: Record<string, string[]> = {
            ul: ['li'], ol: ['li'], table: ['tr', 'tbody', 'thead', 'caption'], thead: ['tr'], tbody: ['tr'], tr: ['td', 'th'],
            p: inline, h3: inline, b: inline, em: inline, a: ['b', 'em'], caption: inline,
        };
        // Trees of tags, closed where opened, most in their usual places, some in any other.
        const tree = (depth: number, parent?: string): string => Array.from({ length: pick([1, 1, 2, 3]) }, () => {
            // Bounds the recursion: tags are opened at depths 0 to 3 and depth 4 gives only text,
            // so at most four generated tags are nested. Above that limit one piece in four is
            // text anyway.
            if (depth > 3 || pick([true, false, false, false])) {
                return pick(texts);
            }
            // The top level has no parent and some parents have no entry; both use the general
            // list of blocks and inline tags.
            const likely = (parent && usual[parent]) || ['p', 'div', 'h3', 'ul', 'ol', 'table', 'blockquote', ...inline];
            // One pick in six ignores the usual places and takes any tag, which is how a row in a
            // paragraph or a cell in a heading arises.
            const tag = pick([true, true, true, true, true, false]) ? pick(likely) : pick(tags);
            const start = tag === 'a' ? '<a href="https://x.example">' : `<${tag}>`;

            // The generated tags are closed in the order they were opened, so the disorder comes
            // from elements in odd places, from hr and from the stray paragraph end, not from
            // missing end tags.
            return `${start}${tree(depth + 1, tag)}</${tag}>`;
        }).join('');
        for (let sample = 0; sample < 2000; sample++) {
            const html = tree(0);
            const drawn = document.createElement('div');
            drawn.appendChild(CoreSanitizer.sanitizeToFragment(html));
            // The second argument is the message shown on failure, so the generated markup that
            // broke the match can be read and turned into a fixed row above.
            expect(drawn.innerHTML, html).toBe(parsed(html));
        }
    });

    it('gives each caller its own copy of a text sanitised before', () => {
        // The class attribute keeps this text from counting as plain, so it takes the DOMPurify
        // route.
        const html = '<p class="note">Kept <a href="/x">link</a></p>';
        const first = render(html);
        // One change to an attribute and one to the tree: nodes shared between callers would show
        // either of them in the second drawing.
        first.querySelector('p')!.setAttribute('data-changed', 'yes');
        first.querySelector('a')!.remove();
        const second = render(html);
        expect(second.innerHTML).toBe(CoreSanitizer.sanitizeHtml(html));
        // Equal markup alone would not rule out the same nodes being handed over again, so
        // identity is checked as well.
        expect(second.querySelector('p')).not.toBe(first.querySelector('p'));
    });

    it('opens links without opener or referrer', () => {
        const container = render('<a href="https://x.example" rel="opener" target="_blank">X</a>');
        // The exact match shows that the rel in the markup is replaced and not extended: the
        // opener it asked for is gone.
        expect(container.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
    });

    // The last column is the whole text left. Text between the tags of a control stays, so a
    // select leaves its options run together as OneTwo, while a value attribute of an input
    // disappears with its element.
    it.each([
        ['a text field', '<p>Password: <input type="password" name="p"></p>', 'Password: '],
        ['a submit input', '<input type="submit" value="S">', ''],
        ['a button', '<button type="submit" formaction="https://evil.example">Send</button>', 'Send'],
        ['a select with options', '<select name="s"><optgroup label="G"><option>One</option></optgroup><option>Two</option></select>', 'OneTwo'],
        ['a text area', '<textarea name="t">Type here</textarea>', 'Type here'],
        ['controls inside a table', '<table><tr><td><input value="v"><button>B</button></td></tr></table>', 'B'],
        ['controls inside SVG and MathML', '<svg><foreignObject><input></foreignObject></svg><math><mtext><select></select></mtext></math>', ''],
    ])('drops form controls: %s, keeping only their text', (_label, html, text) => {
        // The string form is sanitised once more on its way through render, so these expectations
        // also require that a second pass takes nothing further away.
        for (const container of [render(html), render(CoreSanitizer.sanitizeHtml(html))]) {
            // Options and their groups are named too, because removing only the select around them
            // would leave them behind as elements.
            expect(container.querySelector('input, select, textarea, button, option, optgroup')).toBeNull();
            expect(container.textContent).toBe(text);
        }
    });

    // The second column is the exact attribute text left. Declarations are judged one at a time: a
    // negative letter-spacing goes while a later one of 1px stays, and margin: 0 -10px goes whole
    // while margin: 0 auto 12px stays. Nothing is rewritten to an allowed value. The row with a
    // CSS comment loses everything, its colour included. What is kept is joined by a semicolon and
    // a space, with none at the end.
    it.each([
        ['position: fixed; top: 0; left: 0', ''],
        ['position:absolute;inset:0;z-index:99999;background:red', ''],
        ['POSITION: FIXED', ''],
        ['po\\73 ition: fixed', ''],
        ['color: red; z-index: 10', 'color: red'],
        ['inset-inline-start: 0; inset-block: 0; right: 0; bottom: 0', ''],
        ['transform: translateY(-100px); translate: 0 -50px; rotate: 10deg; scale: 3', ''],
        ['margin-top: -200px; margin: 0 -10px; margin-left: calc(0px - 50px); text-indent: -9999px', ''],
        ['margin: 0 auto 12px; text-indent: 2em; padding: 4px', 'margin: 0 auto 12px; text-indent: 2em; padding: 4px'],
        ['letter-spacing: -40px; word-spacing: -1em; text-shadow: 0 -300px red; letter-spacing: 1px', 'letter-spacing: 1px'],
        ['vertical-align: -300px; vertical-align: top', 'vertical-align: top'],
        ['display: block; display: -webkit-box', 'display: block'],
        ['background-color: #eee; background: url(https://evil.example/x.png)', 'background-color: #eee'],
        ['color: red /* ; position: fixed */', ''],
        ['font-weight: bold !important; color: blue', 'font-weight: bold !important; color: blue'],
        ['width: 100%; max-width: 40em; float: left', 'width: 100%; max-width: 40em'],
    ])('keeps only the styles that cannot place or cover: %j', (style, kept) => {
        // Escaping double quotes keeps a style that contains one from ending the attribute early;
        // the parser turns the entity back into the quote.
        const html = `<div style="${style.replace(/"/g, '&quot;')}">T</div>`;
        for (const container of [render(html), render(CoreSanitizer.sanitizeHtml(html))]) {
            // A removed attribute reads as null and counts here the same as an empty one.
            expect(container.querySelector('div')?.getAttribute('style') ?? '').toBe(kept);
        }
    });

    it('keeps placing styles out of SVG and inline elements too', () => {
        const container = render('<svg style="position:fixed;inset:0"><rect style="transform:scale(50)"></rect></svg><span style="position:fixed;color:red">S</span>');
        // A null answer needs the element to be there without the attribute. Were the svg itself
        // dropped, the optional call would give undefined and this would fail, so the drawing must
        // stay and lose only its style.
        expect(container.querySelector('svg')?.getAttribute('style')).toBeNull();
        expect(container.querySelector('rect')?.getAttribute('style')).toBeNull();
        expect(container.querySelector('span')?.getAttribute('style')).toBe('color: red');
    });

    // The last column is a selector for the elements allowed to remain; empty means none. Links,
    // headings and table cells give up their tags but keep their text, while the contents of a
    // script go with it.
    it.each([
        ['plain text', 'Korvalis Academy', 'Korvalis Academy', ''],
        ['inline formatting', 'The <b>bold</b> <em>school</em> H<sub>2</sub>O', 'The bold school H2O', 'b, em, sub'],
        ['a fixed box and an input', '<div style="position:fixed;inset:0;z-index:9999">Box</div><input value="x">Name', 'BoxName', ''],
        ['a styled and classed span', '<span class="ion-page" style="position:fixed" lang="es">Hola</span>', 'Hola', 'span[lang="es"]'],
        ['a link, a picture and a heading', '<h1>Big</h1><a href="https://evil.example">link</a><img src="https://evil.example/x.png">', 'Biglink', ''],
        ['a script', 'A<script>window.__ran = true</script>B', 'AB', ''],
        ['a table', '<table><tr><td>cell</td></tr></table>', 'cell', ''],
    ])('draws a one-line text as text and inline formatting only: %s', (_label, html, text, kept) => {
        const container = document.createElement('div');
        container.appendChild(CoreSanitizer.sanitizeInlineToFragment(html));
        expect(container.textContent).toBe(text);
        const elements = Array.from(container.querySelectorAll('*'));
        // An empty selector makes querySelectorAll throw, so a row that allows no elements gets an
        // empty list directly.
        const expected = kept ? Array.from(container.querySelectorAll(kept)) : [];
        // Both lists are in document order, so they are equal only if no element outside the
        // selector is left.
        expect(elements).toEqual(expected);
        expect(elements.every((element) => !element.hasAttribute('style') && !element.hasAttribute('class'))).toBe(true);
    });

    // Runs of spaces and line breaks shrink to one space, but a non-breaking space is kept.
    // Paragraphs, list items and br give a line break between lines and none at the end. Entities
    // are decoded, so the last row yields real angle brackets: the result is text to be shown as
    // text, not markup to be parsed again.
    it.each([
        ['', ''],
        [null, ''],
        ['Plain   text\nwith lines', 'Plain text with lines'],
        ['<p>First &amp; <b>bold</b></p><p>Second&nbsp;line</p>', 'First & bold\nSecond\u00a0line'],
        ['Line one<br>Line two<br/>three', 'Line one\nLine two\nthree'],
        ['<ul><li>a</li><li>b</li></ul>', 'a\nb'],
        ['<script>alert(1)</script><style>p{}</style>Visible', 'Visible'],
        ['&lt;img src=x onerror=alert(1)&gt;', '<img src=x onerror=alert(1)>'],
    ])('strips %j to its text', (html, text) => {
        expect(CoreSanitizer.stripHtml(html)).toBe(text);
    });

    it('strips markup without loading or running anything in it', () => {
        // A spy without a replacement leaves the real fetch working and only records its calls;
        // restoring it at the end keeps the spy out of later tests.
        const fetched = vi.spyOn(window, 'fetch');
        // The returned text is ignored, as only the side effects of stripping matter here.
        CoreSanitizer.stripHtml('<img src="https://evil.example/x.png" onerror="window.__ran = true"><p>T</p>');
        expect(fetched).not.toHaveBeenCalled();
        expect((window as { __ran?: boolean }).__ran).toBeUndefined();
        fetched.mockRestore();
    });
});
