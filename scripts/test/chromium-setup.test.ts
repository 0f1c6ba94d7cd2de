/*
 * Tests how a Chromium is found or installed without touching the real machine. `host` turns a
 * short `Machine` description into the interface `ensureChromium` works through, and records the
 * commands and printed lines for the cases to compare. Fields left out describe a Debian-like
 * machine run as root, with package lists and no browser, so a case names just what differs.
 */
import { describe, expect, it } from 'vitest';

import { CHROMIUM_INSTALL_COMMAND, ChromiumSetupHost, ensureChromium } from '../lib/chromium-setup';

interface Machine {
    env?: NodeJS.ProcessEnv;
    found?: boolean;
    debian?: boolean;
    root?: boolean;
    sudo?: boolean;
    lists?: boolean;
    /** Exit code of each apt-get verb; 0 when not given. */
    apt?: Partial<Record<'update' | 'install', number>>;
    /** Whether the install leaves a browser behind. */
    installs?: boolean;
}

function host(machine: Machine): ChromiumSetupHost & { commands: string[]; lines: string[] } {
    // Changed by a successful install, so `find` gives a new answer when it is asked again
    // afterwards.
    let present = machine.found ?? false;
    const commands: string[] = [];
    const lines: string[] = [];

    return {
        commands,
        lines,
        env: machine.env ?? {},
        find: () => (present ? '/usr/bin/chromium' : undefined),
        isDebianLike: () => machine.debian ?? true,
        hasCommand: () => machine.debian ?? true,
        isRoot: () => machine.root ?? true,
        hasPasswordlessSudo: () => machine.sudo ?? false,
        hasPackageLists: () => machine.lists ?? true,
        run: (command, args) => {
            commands.push([command, ...args].join(' '));
            // With sudo the arguments are `-n apt-get install ...`, so the verb follows `apt-get`
            // at index 2. As root `apt-get` is the command itself, `indexOf` gives -1, and -1 + 1
            // picks the first argument, again `install`.
            const verb = args[args.indexOf('apt-get') + 1] ?? args[0];
            const code = machine.apt?.[verb as 'update' | 'install'] ?? 0;
            // Exit code 0 alone does not bring a browser: `installs: false` plays an install that
            // succeeds and leaves none.
            if (verb === 'install' && code === 0 && (machine.installs ?? true)) {
                present = true;
            }

            return code;
        },
        log: (line) => lines.push(line),
        // The clock stands still, so the time reported is the same on every run.
        now: () => 0,
    };
}

describe('ensureChromium', () => {
    it('uses the browser that is there and installs nothing', () => {
        const machine = host({ found: true });
        expect(ensureChromium(machine)).toEqual({ ok: true, path: '/usr/bin/chromium', installed: false });
        expect(machine.commands).toEqual([]);
    });

    it.each([
        ['as root, with package lists', { root: true }, ['apt-get install -y --no-install-recommends chromium']],
        ['as root, updating the missing package lists first', { root: true, lists: false },
            ['apt-get update', 'apt-get install -y --no-install-recommends chromium']],
        ['through password-less sudo', { root: false, sudo: true },
            ['sudo -n apt-get install -y --no-install-recommends chromium']],
    ])('installs Debian\'s package %s, saying so before and after', (_case, machine: Machine, expected) => {
        const setup = host(machine);
        expect(ensureChromium(setup)).toEqual({ ok: true, path: '/usr/bin/chromium', installed: true });
        expect(setup.commands).toEqual(expected);
        expect(setup.lines).toHaveLength(2);
        // The way to opt out has to be named before the install starts.
        expect(setup.lines[0]).toMatch(/installing.*KORVALIS_NO_INSTALL=1/);
        expect(setup.lines[1]).toMatch(/installed in \d+ s/);
    });

    // The update runs when package lists are missing, which is why the unreachable archive also
    // needs `lists: false`.
    it.each([
        ['the user opted out', { env: { KORVALIS_NO_INSTALL: '1' } }, /KORVALIS_NO_INSTALL=1/],
        ['a wrong KORVALIS_CHROMIUM is set', { env: { KORVALIS_CHROMIUM: '/nowhere/chrome' } }, /\/nowhere\/chrome/],
        ['the machine is not Debian-like', { debian: false }, /no apt-get/],
        ['neither root nor password-less sudo', { root: false, sudo: false }, /root or password-less sudo/],
        ['the package archive cannot be reached', { lists: false, apt: { update: 100 } }, /apt-get update" failed/],
        ['the install fails', { apt: { install: 100 } }, /apt-get install chromium" failed/],
        ['the install leaves no browser', { installs: false }, /left no chromium/],
    ])('fails at once with the command to run when %s', (_case, machine: Machine, reason) => {
        const result = ensureChromium(host(machine));
        expect(result.ok).toBe(false);
        // `message` exists on the failed result alone, so the type has to be narrowed before
        // reading it.
        const message = result.ok ? '' : result.message;
        expect(message).toMatch(reason);
        expect(message).toContain(CHROMIUM_INSTALL_COMMAND);
    });

    it('runs no command when it may not install', () => {
        // `root: false` is enough for the second machine, since sudo is off by default.
        for (const machine of [{ env: { KORVALIS_NO_INSTALL: '1' } }, { root: false }, { debian: false }]) {
            const setup = host(machine);
            ensureChromium(setup);
            expect(setup.commands).toEqual([]);
        }
    });
});
