import type { AddonPluginProgramProgramProvider, AddonPluginProgramRecord, AddonPluginProgramStream } from './program';

/** The name of a program's stream; ids match by value, as the site may send either a number or its text. */
export function addonPluginProgramStreamName(program: Pick<AddonPluginProgramRecord, 'stream'>, streams: readonly AddonPluginProgramStream[]): string | undefined {
    return streams.find((entry) => String(entry.id) === String(program.stream))?.stream;
}

/**
 * The stream names of the programs of one reply, by program id: one stream read serves them all. When
 * the read fails, the programs get no name and show all the same.
 */
export async function addonPluginProgramReadStreamNames(
    programs: readonly AddonPluginProgramRecord[],
    provider: Pick<AddonPluginProgramProgramProvider, 'getProgramStreams'>,
): Promise<Map<number, string>> {
    const names = new Map<number, string>();
    if (!programs.length) {
        return names;
    }
    const streams = await provider.getProgramStreams().catch(() => []);
    for (const program of programs) {
        const name = addonPluginProgramStreamName(program, streams);
        if (name !== undefined) {
            names.set(program.id, name);
        }
    }

    return names;
}
