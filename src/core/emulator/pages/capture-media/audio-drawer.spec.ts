/*
 * Runs the waveform drawer against hand-made audio and canvas objects. Requested frames queue up
 * in an array and run when the test calls them, so the number of draws can be counted exactly.
 */
import { CoreEmulatorAudioDrawer } from './audio-drawer';

describe('CoreEmulatorAudioDrawer', () => {
    it('feeds no output, sizes its buffer once from the default FFT, and draws on every second frame', () => {
        const buffers: Uint8Array[] = [];
        const analyser = {
            fftSize: 2048,
            // Follows `fftSize` as a real analyser does: 2048 gives 1024 samples.
            get frequencyBinCount(): number {
                return this.fftSize / 2;
            },
            getByteTimeDomainData: (buffer: Uint8Array) => {
                // 128 is the middle of the byte range, so on the 100 high canvas y is 128 / 128 *
                // 100 / 2 = 50.
                buffer.fill(128);
                buffers.push(buffer);
            },
            connect: vi.fn(),
        };
        const source = { connect: vi.fn() };
        const context = { createMediaStreamSource: () => source, createAnalyser: () => analyser, close: async () => undefined };
        const frames: Array<() => void> = [];
        const drawing = { fillRect: vi.fn(), beginPath: vi.fn(), moveTo: vi.fn(), lineTo: vi.fn(), stroke: vi.fn() } as Record<string, unknown>;
        const canvas = { width: 512, height: 100, getContext: () => drawing } as unknown as HTMLCanvasElement;

        const drawer = new CoreEmulatorAudioDrawer({} as MediaStream, canvas, {
            createContext: () => context as unknown as AudioContext,
            requestFrame: (callback) => frames.push(callback),
        });
        drawer.start();
        drawer.start();
        for (let index = 0; index < 6; index++) {
            frames.shift()!();
        }

        expect(source.connect).toHaveBeenCalledWith(analyser);
        expect(analyser.connect).not.toHaveBeenCalled();
        // The first frame is skipped, so frames 2, 4 and 6 read samples: three reads, all into the
        // same buffer.
        expect(buffers).toHaveLength(3);
        expect(buffers[0].length).toBe(1024);
        expect(new Set(buffers).size).toBe(1);
        // Silence lies on the middle line, and the line ends at the right edge.
        expect(drawing.moveTo).toHaveBeenCalledWith(0, 50);
        expect(drawing.lineTo).toHaveBeenLastCalledWith(512, 50);

        drawer.stop();
        // One frame is still queued when drawing stops; it must neither draw nor ask for another.
        frames.splice(0).forEach((frame) => frame());
        expect(frames).toHaveLength(0);
        expect(buffers).toHaveLength(3);
    });
});
