/** The web view's audio pieces the drawer uses, so that tests can hand in their own. */
export interface CoreAudioDrawerEnvironment {
    createContext(): AudioContext;
    requestFrame(callback: () => void): unknown;
}

const SAMPLES = 1024;

/**
 * The live waveform of a microphone stream on a canvas. The analyser feeds no output, so nothing is
 * played back; its sample buffer is allocated once, and it draws on every second animation frame.
 */
export class CoreEmulatorAudioDrawer {
    private readonly context: AudioContext;
    private readonly analyser: AnalyserNode;
    private readonly buffer: Uint8Array<ArrayBuffer>;
    private readonly width: number;
    private readonly height: number;
    private running = false;
    private skip = false;

    constructor(stream: MediaStream, private readonly canvas: HTMLCanvasElement, private readonly environment: CoreAudioDrawerEnvironment = {
        createContext: () => new AudioContext(),
        requestFrame: (callback) => requestAnimationFrame(callback),
    }) {
        this.context = environment.createContext();
        const source = this.context.createMediaStreamSource(stream);
        this.analyser = this.context.createAnalyser();
        source.connect(this.analyser);
        // Sized from the default FFT (2048), before it is set: half of it.
        this.buffer = new Uint8Array(this.analyser.frequencyBinCount);
        this.analyser.fftSize = 2048;
        this.width = canvas.width;
        this.height = canvas.height;
    }

    start(): void {
        if (this.running) {
            return;
        }
        this.running = true;
        this.environment.requestFrame(() => this.frame());
    }

    stop(): void {
        this.running = false;
    }

    /** Stops drawing and lets the audio context go. */
    close(): void {
        this.stop();
        void this.context.close().catch(() => undefined);
    }

    private frame(): void {
        if (!this.running) {
            return;
        }
        this.environment.requestFrame(() => this.frame());
        this.skip = !this.skip;
        if (this.skip) {
            return;
        }
        this.draw();
    }

    private draw(): void {
        const context = this.canvas.getContext('2d');
        if (!context) {
            return;
        }
        context.fillStyle = 'rgb(200, 200, 200)';
        context.fillRect(0, 0, this.width, this.height);
        this.analyser.getByteTimeDomainData(this.buffer);
        context.lineWidth = 1;
        context.strokeStyle = 'rgb(0, 0, 0)';
        context.beginPath();
        const step = this.width / SAMPLES;
        for (let index = 0; index < SAMPLES; index++) {
            const y = (this.buffer[index] ?? 128) / 128 * this.height / 2;
            if (index === 0) {
                context.moveTo(0, y);
            } else {
                context.lineTo(index * step, y);
            }
        }
        context.lineTo(this.width, this.height / 2);
        context.stroke();
    }
}
