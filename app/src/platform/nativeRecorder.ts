import type { CapacitorAudioRecorderPlugin } from '@capgo/capacitor-audio-recorder';
import { fileExists, type FilesystemModule } from './files/nativeFiles';
import type { VoiceRecorder } from './recorder';

/** What the app uses of the recorder plugin, as its interface documents it. */
export type AudioRecorderBridge = Pick<
  CapacitorAudioRecorderPlugin,
  'requestPermissions' | 'startRecording' | 'stopRecording' | 'cancelRecording'
>;

/** The plugin's module (a plugin object is never the value of a promise: see nativeFiles.ts). */
export type AudioRecorderModule = Promise<{ CapacitorAudioRecorder: AudioRecorderBridge }>;

export class MicrophoneRefusedError extends Error {
  constructor() {
    super('The microphone may not be used');
    this.name = 'MicrophoneRefusedError';
  }
}

/**
 * The phones' recorder: `@capgo/capacitor-audio-recorder`, which writes AAC in an MPEG-4
 * file (Android's MediaRecorder, iOS's AVAudioRecorder) at the sample rate asked, into its own
 * temporary folder; the finished file is moved to the path the app chose. The plugin reports
 * no input level, so `onLevel` is never called here (the waveform stays flat).
 */
export class NativeVoiceRecorder implements VoiceRecorder {
  private path?: string;
  /** Counts starts and disposals: a start that a disposal overtook is undone. */
  private session = 0;

  constructor(
    private readonly recorderModule: AudioRecorderModule,
    private readonly files: FilesystemModule,
    private readonly sampleRate: number,
  ) {}

  private async plugin(): Promise<AudioRecorderBridge> {
    return (await this.recorderModule).CapacitorAudioRecorder;
  }

  async record(path: string, _onLevel: (level: number) => void): Promise<void> {
    const session = ++this.session;
    const plugin = await this.plugin();
    await this.cancel();
    if ((await plugin.requestPermissions()).recordAudio !== 'granted') {
      throw new MicrophoneRefusedError();
    }
    // Bit rate: the plugin's default, as no rate is asked for.
    await plugin.startRecording({ sampleRate: this.sampleRate });
    if (session !== this.session) {
      await plugin.cancelRecording();
      return;
    }
    this.path = path;
  }

  async stop(): Promise<string | undefined> {
    const path = this.path;
    if (!path) return undefined;
    this.path = undefined;
    const { uri } = await (await this.plugin()).stopRecording();
    if (!uri) return undefined;
    const { Filesystem } = await this.files;
    // A second recording of the same sheet replaces the first.
    if (await fileExists(Filesystem, path)) await Filesystem.deleteFile({ path });
    await Filesystem.copy({ from: uri, to: path });
    await Filesystem.deleteFile({ path: uri });
    return path;
  }

  dispose(): void {
    this.session++;
    void this.cancel().catch(() => undefined);
  }

  private async cancel(): Promise<void> {
    if (!this.path) return;
    this.path = undefined;
    await (await this.plugin()).cancelRecording();
  }
}
