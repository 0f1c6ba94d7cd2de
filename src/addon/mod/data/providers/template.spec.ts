/*
 * Checks how templates become markup and hosts. `known` plays the part of the caller's resolver,
 * and `turn` runs a template through it and parses the result, so the tests can look at elements
 * and text as well as the raw string.
 */
import { CORE_COMPILE_HTML_HOST_ATTRIBUTE, type CoreCompileHtmlHost } from '@directives/compile-html';
import { addonModDataDefaultTemplate, addonModDataTurnTemplate, type AddonModDataTemplateSlot } from './template';

describe('addonModDataTurnTemplate', () => {
    // Covers the three answers a resolver can give: a host for two fields and "more", null for
    // "delete", and undefined for other names.
    const known = (slot: AddonModDataTemplateSlot): CoreCompileHtmlHost | null | undefined => {
        if (slot.kind === 'field') {
            return ['Title', 'A & B'].includes(slot.name) ? { selector: 'field', inputs: { name: slot.name } } : undefined;
        }
        if (slot.name === 'delete') {
            return null;
        }

        return slot.name === 'more' ? { selector: 'action', inputs: { action: slot.name } } : undefined;
    };
    const turn = (template: string): { html: string; hosts: CoreCompileHtmlHost[]; element: HTMLElement } => {
        const hosts: CoreCompileHtmlHost[] = [];
        const html = addonModDataTurnTemplate(template, known, hosts);
        const element = document.createElement('div');
        // Parsing turns entities back into characters, so `html` and the element's text can
        // differ.
        element.innerHTML = html;

        return { html, hosts, element };
    };

    // The third row shows that names are compared after parsing: `A &amp; B` in the markup reaches
    // the resolver as "A & B". The last row gives no host because only text nodes are searched for
    // placeholders.
    it.each([
        ['a field and an action', '<p>[field:Title] [action:more]</p>', ['Title', 'more']],
        ['two placeholders in one text', '[field:Title][field:Title]', ['Title', 'Title']],
        ['a name written with an entity', '<b>[field:A &amp; B]</b>', ['A & B']],
        ['a placeholder inside an attribute (left alone)', '<a title="[field:Title]">x</a>', []],
    ])('places a host per known placeholder: %s', (_label, template, names) => {
        const { hosts, element } = turn(template);
        // The order counts too, since a host's position in the array is the number its element
        // carries. A repeated placeholder gets a host each time.
        expect(hosts.map((host) => host.inputs['name'] ?? host.inputs['action'])).toEqual(names);
        expect(element.querySelectorAll(`[${CORE_COMPILE_HTML_HOST_ATTRIBUTE}]`)).toHaveLength(names.length);
    });

    it('leaves unknown placeholders as text and drops refused ones', () => {
        const { element } = turn('<p>[field:Nope] [action:delete] [action:whatever]</p>');
        // The two spaces are right: the refused action is removed, but the spaces on both sides of
        // it stay.
        expect(element.textContent).toBe('[field:Nope]  [action:whatever]');
    });

    it('keeps bindings as text, removes scripts and handlers, and takes no host from the template', () => {
        const { html, element, hosts } = turn(`<p>{{ 6 * 7 }}</p><script>alert(1)</script><img src="x.png" onerror="alert(2)">
            <span ${CORE_COMPILE_HTML_HOST_ATTRIBUTE}="0">forged</span>`);
        // The braces are entities in the string, so no binding can be read from it, while the
        // parsed text in the next check shows them as written.
        expect(html).not.toContain('{{');
        expect(element.textContent).toContain('{{ 6 * 7 }}');
        expect(element.querySelector('script')).toBeNull();
        expect(element.querySelector('img')?.hasAttribute('onerror')).toBe(false);
        // The template's own host attribute is removed and adds nothing to the array.
        expect(hosts).toEqual([]);
        expect(element.querySelectorAll(`[${CORE_COMPILE_HTML_HOST_ATTRIBUTE}]`)).toHaveLength(0);
    });

    it('builds a default template with each field under its name and the actions', () => {
        // The second name is escaped, so its heading shows the tags as text. `known` has no such
        // field and its placeholder stays text, which leaves one field host and one action host.
        const { hosts, element } = turn(addonModDataDefaultTemplate(['Title', '<b>x</b>'], ['more']));
        expect(Array.from(element.querySelectorAll('th')).map((th) => th.textContent)).toEqual(['Title', '<b>x</b>']);
        expect(hosts.map((host) => host.selector)).toEqual(['field', 'action']);
    });
});
