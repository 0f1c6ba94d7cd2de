/**
 * Prerequisites of a SCORM 1.2 item, written in the package's manifest as an AICC script: item
 * identifiers joined by "&" (and), "|" (or) and "~" (not), grouped by parentheses; a comparison of an
 * item's status ("ITEM-1 = passed", "ITEM-1 <> "failed"", a status also by its first letter); a set
 * "{A, B, C}" (all of them) and a count "2*{A, B, C}" (at least that many of them). An item on its own
 * is met once it is passed or completed.
 */

/** The statuses an item can be compared with, by the letter that may stand for each. */
const STATUS_LETTERS: Record<string, string> = {
    p: 'passed', c: 'completed', f: 'failed', i: 'incomplete', b: 'browsed', n: 'not attempted',
};
const MET_STATUSES = ['passed', 'completed'];

type Token = { kind: 'op'; text: string } | { kind: 'word'; text: string } | { kind: 'text'; text: string };

class PrerequisitesSyntaxError extends Error {}

/**
 * Whether an item's prerequisites are met, given each item's lesson status by identifier (an
 * unknown item has none). An empty expression is met. So is one that cannot be read: a mistake of
 * the package's author does not lock the learner out of the item.
 */
export function addonModScormPrerequisitesMet(expression: string, statusOf: (identifier: string) => string): boolean {
    const text = expression.trim();
    if (!text) {
        return true;
    }
    try {
        return new PrerequisitesParser(tokenize(text), statusOf).parse();
    } catch (error) {
        if (error instanceof PrerequisitesSyntaxError) {
            return true;
        }
        throw error;
    }
}

function tokenize(text: string): Token[] {
    const tokens: Token[] = [];
    let index = 0;
    while (index < text.length) {
        const char = text[index];
        if (/\s/.test(char)) {
            index++;
        } else if (text.startsWith('<>', index)) {
            tokens.push({ kind: 'op', text: '<>' });
            index += 2;
        } else if ('&|~(){},*='.includes(char)) {
            tokens.push({ kind: 'op', text: char });
            index++;
        } else if (char === '"' || char === '\'') {
            const end = text.indexOf(char, index + 1);
            if (end < 0) {
                throw new PrerequisitesSyntaxError('unclosed quote');
            }
            tokens.push({ kind: 'text', text: text.slice(index + 1, end) });
            index = end + 1;
        } else {
            const word = /^[^\s&|~(){},*="'<>]+/.exec(text.slice(index))?.[0];
            if (!word) {
                throw new PrerequisitesSyntaxError(`unexpected "${char}"`);
            }
            tokens.push({ kind: 'word', text: word });
            index += word.length;
        }
    }

    return tokens;
}

/** A recursive descent over: or := and ("|" and)*; and := not ("&" not)*; not := "~" not | primary. */
class PrerequisitesParser {
    private position = 0;

    constructor(private readonly tokens: Token[], private readonly statusOf: (identifier: string) => string) {}

    parse(): boolean {
        const value = this.or();
        if (this.position < this.tokens.length) {
            throw new PrerequisitesSyntaxError('unexpected text after the expression');
        }

        return value;
    }

    private or(): boolean {
        let value = this.and();
        while (this.takeOp('|')) {
            // Both sides are read whatever the first gave: the whole expression must be well formed.
            const next = this.and();
            value = value || next;
        }

        return value;
    }

    private and(): boolean {
        let value = this.not();
        while (this.takeOp('&')) {
            const next = this.not();
            value = value && next;
        }

        return value;
    }

    private not(): boolean {
        return this.takeOp('~') ? !this.not() : this.primary();
    }

    private primary(): boolean {
        if (this.takeOp('(')) {
            const value = this.or();
            this.expectOp(')');

            return value;
        }
        if (this.takeOp('{')) {
            const members = this.set();

            return members.every((member) => member);
        }
        const word = this.takeWord();
        if (/^\d+$/.test(word) && this.takeOp('*')) {
            this.expectOp('{');

            return this.set().filter(Boolean).length >= Number(word);
        }
        if (this.takeOp('=')) {
            return this.status(word) === this.statusValue();
        }
        if (this.takeOp('<>')) {
            return this.status(word) !== this.statusValue();
        }

        return MET_STATUSES.includes(this.status(word));
    }

    /** The members of a set after its "{", each met or not, up to and with its "}". */
    private set(): boolean[] {
        const members = [MET_STATUSES.includes(this.status(this.takeWord()))];
        while (this.takeOp(',')) {
            members.push(MET_STATUSES.includes(this.status(this.takeWord())));
        }
        this.expectOp('}');

        return members;
    }

    /** The status on the right of a comparison: a word, a quoted text or a first letter; "not attempted" in two words too. */
    private statusValue(): string {
        const token = this.tokens[this.position];
        if (!token || token.kind === 'op') {
            throw new PrerequisitesSyntaxError('a status is missing');
        }
        this.position++;
        let value = token.text.trim().toLowerCase();
        if (token.kind === 'word' && value === 'not' && this.tokens[this.position]?.text.toLowerCase() === 'attempted') {
            this.position++;
            value = 'not attempted';
        }
        value = STATUS_LETTERS[value] ?? value;
        if (!Object.values(STATUS_LETTERS).includes(value)) {
            throw new PrerequisitesSyntaxError(`unknown status "${value}"`);
        }

        return value;
    }

    private status(identifier: string): string {
        return this.statusOf(identifier).trim().toLowerCase() || 'not attempted';
    }

    private takeWord(): string {
        const token = this.tokens[this.position];
        if (token?.kind !== 'word') {
            throw new PrerequisitesSyntaxError('an item is missing');
        }
        this.position++;

        return token.text;
    }

    private takeOp(op: string): boolean {
        const token = this.tokens[this.position];
        if (token?.kind === 'op' && token.text === op) {
            this.position++;

            return true;
        }

        return false;
    }

    private expectOp(op: string): void {
        if (!this.takeOp(op)) {
            throw new PrerequisitesSyntaxError(`"${op}" is missing`);
        }
    }
}
