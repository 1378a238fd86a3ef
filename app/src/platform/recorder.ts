import { Capacitor } from '@capacitor/core';
import { writeDocument } from './documents';
import { filesystemModule } from './files/nativeFiles';
import { NativeVoiceRecorder } from './nativeRecorder';

/**
 * The microphone recorder of voice notes, with live input levels. The phones record AAC in
 * MPEG-4 at 48000 Hz through the recorder plugin (`nativeRecorder.ts`; it reports no
 * levels). A browser records "audio/mp4" where it can (AAC in Safari; Chromium puts Opus in
 * that container), else its own default, and asks the microphone for 48000 Hz; the file keeps
 * its ".m4a" name either way and the server checks its bytes.
 */
export interface VoiceRecorder {
  /**
   * Asks for the microphone (the patient may be asked) and starts recording into `path`;
   * `onLevel` gets the input level, 0 to 1, every 100 ms. Fails without permission.
   */
  record(path: string, onLevel: (level: number) => void): Promise<void>;
  /** Stops and writes the file; the answer is its path, or undefined when nothing was recorded. */
  stop(): Promise<string | undefined>;
  /** Stops without keeping anything running (closing the sheet). */
  dispose(): void;
}

const LEVEL_INTERVAL_MS = 100;
/** The sample rate of a voice note, on every platform. */
export const VOICE_SAMPLE_RATE = 48000;
/** What a browser is asked to record, in this order of preference. */
const PREFERRED_TYPES = ['audio/mp4', 'audio/webm;codecs=opus', 'audio/ogg;codecs=opus'];

function recordingType(): string | undefined {
  return PREFERRED_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/** The root mean square of the analyser's current samples, 0 to 1. */
function levelOf(analyser: AnalyserNode, samples: Float32Array<ArrayBuffer>): number {
  analyser.getFloatTimeDomainData(samples);
  let sum = 0;
  for (const sample of samples) sum += sample * sample;
  return Math.min(1, Math.sqrt(sum / samples.length) * 4);
}

class WebVoiceRecorder implements VoiceRecorder {
  private stream?: MediaStream;
  private recorder?: MediaRecorder;
  private audio?: AudioContext;
  private timer?: ReturnType<typeof setInterval>;
  private chunks: Blob[] = [];
  private path?: string;

  async record(path: string, onLevel: (level: number) => void): Promise<void> {
    this.dispose();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { sampleRate: { ideal: VOICE_SAMPLE_RATE } },
    });
    this.stream = stream;
    this.path = path;
    this.chunks = [];
    const type = recordingType();
    const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.recorder = recorder;
    recorder.start();
    this.audio = new AudioContext();
    const analyser = this.audio.createAnalyser();
    analyser.fftSize = 1024;
    this.audio.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    this.timer = setInterval(() => onLevel(levelOf(analyser, samples)), LEVEL_INTERVAL_MS);
  }

  async stop(): Promise<string | undefined> {
    const recorder = this.recorder;
    const path = this.path;
    if (!recorder || !path || recorder.state === 'inactive') {
      this.dispose();
      return undefined;
    }
    const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
    recorder.stop();
    await stopped;
    const blob = new Blob(this.chunks, { type: recorder.mimeType || 'audio/mp4' });
    this.dispose();
    if (blob.size === 0) return undefined;
    await writeDocument(path, blob);
    return path;
  }

  dispose(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop();
    this.recorder = undefined;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    void this.audio?.close().catch(() => undefined);
    this.audio = undefined;
  }
}

export function createVoiceRecorder(): VoiceRecorder {
  return Capacitor.isNativePlatform()
    ? new NativeVoiceRecorder(
        import('@capgo/capacitor-audio-recorder'),
        filesystemModule(),
        VOICE_SAMPLE_RATE,
      )
    : new WebVoiceRecorder();
}
