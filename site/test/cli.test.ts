/*
 * Runs the site's command line program as a real child process and checks it from start to
 * shutdown. The test finds a free port, starts the program, waits for its printed logins, makes
 * one request, and then stops it with a signal. What the program prints is collected throughout
 * and supplies both the expected texts and the path of its data file.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Listens on port 0 so that the system picks an unused port. The address must be read before
 * closing, and the promise resolves only once the server is closed, so the child can take the
 * port.
 */
function freePort(): Promise<number> {
    return new Promise((resolve, reject) => {
        const server = createServer();
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => {
            const address = server.address();
            server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
        });
    });
}

describe('command line', () => {
    it('serves fresh demo data from a temporary folder, prints the logins, and cleans up on SIGTERM', async () => {
        const port = await freePort();
        const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['site/src/main.ts', '--port', String(port)], {
            cwd: root,
            stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
            output += chunk.toString();
        });
        child.stderr.on('data', (chunk: Buffer) => {
            output += chunk.toString();
        });
        // Set up before the signal is sent so the event cannot be missed. The code is null if the
        // signal itself ended the process, so the 0 expected below means it shut down on its own
        // terms.
        const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

        try {
            const deadline = Date.now() + 15000;
            // Looks every 100 ms, for at most 15 seconds. On a timeout the loop just ends, and the
            // checks below fail showing the output so far.
            while (!output.includes('mustchange') && Date.now() < deadline) {
                await new Promise((resolve) => setTimeout(resolve, 100));
            }
            expect(output).toContain(`Korvalis demo site: http://localhost:${port}`);
            expect(output).toMatch(/student\s+Student-2026/);

            const config = await (await fetch(`http://127.0.0.1:${port}/api/ajax/tool_mobile_get_public_config`, {
                method: 'POST',
            })).json() as { sitename: string; wwwroot: string };
            expect(config).toMatchObject({ sitename: 'Korvalis Demo Academy', wwwroot: `http://localhost:${port}` });
            // The log line travels through a pipe and may arrive after the response, so it gets a
            // moment.
            await new Promise((resolve) => setTimeout(resolve, 100));
            expect(output).toMatch(/POST \/api\/ajax\/tool_mobile_get_public_config 200 \d+ms user=-/);
        } finally {
            // In finally, so a failed check does not leave the server running.
            child.kill('SIGTERM');
        }

        expect(await exited).toBe(0);
        const dataFile = /Data: (\S+)/.exec(output)?.[1] ?? '';
        expect(dataFile).toContain('korvalis-site-');
        // Checked after the exit, and on the folder, since removing just the data file would not
        // be enough.
        expect(existsSync(dirname(dataFile))).toBe(false);
    });
});
