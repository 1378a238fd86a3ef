/*
 * Checks that voice notes come out in the same format from the browser's recorder and the phones'
 * one, and how the phones' recorder treats its files, a refusal and an early close. The phone
 * tests give the recorder and the document reader one in-memory filesystem, so that a file moved
 * by the first can be read back through the second. The browser test replaces the microphone and
 * media classes and looks at what the app asked of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeDocuments, readDocument } from './documents';
import { RecordedFilesystem } from './files/testing/recordedFilesystem';
import {
  MicrophoneRefusedError,
  NativeVoiceRecorder,
  type AudioRecorderBridge,
} from './nativeRecorder';
import { createVoiceRecorder, VOICE_SAMPLE_RATE } from './recorder';

const PLUGIN_FILE = 'file:///data/user/0/com.clinic.patient/cache/capacitor-audio-recorder/r.m4a';

/** The recorder plugin's bridge: records its calls; a stop leaves a file in its own folder. */
function recorderPlugin(filesystem: RecordedFilesystem, permission = 'granted') {
  // Kept in call order, so a test can compare the whole sequence and also see that a call was not
  // made.
  const calls: { method: string; options?: unknown }[] = [];
  // Numbers the recordings, so that their contents differ: the first holds "take 1", the second
  // "take 2".
  let take = 0;
  const plugin: AudioRecorderBridge = {
    requestPermissions: async () => {
      calls.push({ method: 'requestPermissions' });
      // The cast only satisfies the bridge's type; at run time the value may be 'denied'.
      return { recordAudio: permission as 'granted' };
    },
    startRecording: async (options) => void calls.push({ method: 'startRecording', options }),
    stopRecording: async () => {
      calls.push({ method: 'stopRecording' });
      // Stored as base64, while the replacement test reads plain "take 2" back. Each recording
      // lands on the same plugin path, so it has to be moved away to be kept under its own name.
      filesystem.files.set(PLUGIN_FILE, btoa(`take ${++take}`));
      return { uri: PLUGIN_FILE, duration: 1200 };
    },
    cancelRecording: async () => void calls.push({ method: 'cancelRecording' }),
  };
  // A promise of a module object, the shape that `createVoiceRecorder` gets from its dynamic
  // import.
  return { calls, module: Promise.resolve({ CapacitorAudioRecorder: plugin }) };
}

/**
 * An omitted `permission` is passed on as undefined, which makes `recorderPlugin` fall back to
 * 'granted'.
 */
function phoneRecorder(permission?: string) {
  const filesystem = new RecordedFilesystem();
  const plugin = recorderPlugin(filesystem, permission);
  const recorder = new NativeVoiceRecorder(plugin.module, filesystem.module(), VOICE_SAMPLE_RATE);
  const documents = new NativeDocuments(filesystem.module());
  return { filesystem, plugin, recorder, documents };
}

/** A browser's microphone and MediaRecorder, recording what the app asks of them. */
function stubBrowser() {
  // Returned while still empty; the fakes fill it during `record`, so it is read only after that.
  const asked: { constraints?: MediaStreamConstraints; options?: MediaRecorderOptions } = {};
  class FakeMediaRecorder {
    /**
     * Accepts just the first of the app's preferred types, so the recorder has to ask for
     * 'audio/mp4' by name.
     */
    static isTypeSupported = (type: string) => type === 'audio/mp4';
    state: RecordingState = 'inactive';
    ondataavailable?: (event: { data: Blob }) => void;
    onstop?: () => void;
    constructor(
      _stream: MediaStream,
      readonly options?: MediaRecorderOptions,
    ) {
      asked.options = options;
    }
    /**
     * Empty when no type was requested. The app would then label the file 'audio/mp4' by its own
     * fallback, which is why the test compares the requested type as well as the file's.
     */
    get mimeType() {
      return this.options?.mimeType ?? '';
    }
    start() {
      this.state = 'recording';
    }
    /**
     * The data must come before `onstop`, since the app builds its file as soon as that fires.
     * Setting the state first keeps the app's `dispose` from stopping the recorder a second time.
     */
    stop() {
      this.state = 'inactive';
      this.ondataavailable?.({ data: new Blob(['sound'], { type: this.mimeType }) });
      this.onstop?.();
    }
  }
  class FakeAudioContext {
    /**
     * The samples stay at zero, so a level reported while recording is 0; the tests do not look at
     * levels.
     */
    createAnalyser = () => ({ fftSize: 0, getFloatTimeDomainData: () => undefined });
    createMediaStreamSource = () => ({ connect: () => undefined });
    close = async () => undefined;
  }
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  vi.stubGlobal('AudioContext', FakeAudioContext);
  // `configurable` lets the property be defined again if the stub is put up a second time.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async (constraints: MediaStreamConstraints) => {
        asked.constraints = constraints;
        return { getTracks: () => [] };
      },
    },
  });
  return asked;
}

afterEach(() => vi.unstubAllGlobals());

describe('a voice note is recorded as MPEG-4 audio at 48000 Hz', () => {
  it.each([
    [
      'in a browser',
      async () => {
        const asked = stubBrowser();
        // Outside a phone's app this picks the browser's recorder, so the test goes through the
        // same choice as the app.
        const recorder = createVoiceRecorder();
        await recorder.record('/documents/1-2.m4a', () => undefined);
        const path = await recorder.stop();
        const audio = asked.constraints?.audio as MediaTrackConstraints;
        return {
          asked: asked.options?.mimeType,
          sampleRate: (audio.sampleRate as ConstrainULongRange).ideal,
          file: (await readDocument(path!)).type,
        };
      },
    ],
    [
      'on the phones',
      async () => {
        const { plugin, recorder, documents } = phoneRecorder();
        const path = `${await documents.directory()}/1-2.m4a`;
        await recorder.record(path, () => undefined);
        await recorder.stop();
        const start = plugin.calls.find((call) => call.method === 'startRecording');
        return {
          // The plugin writes AAC in MPEG-4 whatever it is asked: no type is passed.
          asked: 'audio/mp4',
          sampleRate: (start?.options as { sampleRate: number }).sampleRate,
          file: (await documents.read(path)).type,
        };
      },
    ],
  ])('%s', async (_platform, record) => {
    // Both platforms are held to one literal result, so changing `VOICE_SAMPLE_RATE` alone fails
    // here too.
    expect(await record()).toEqual({ asked: 'audio/mp4', sampleRate: 48000, file: 'audio/mp4' });
  });
});

describe('the phones’ recorder', () => {
  it('moves each recording to the sheet’s path, the second replacing the first', async () => {
    const { filesystem, recorder, documents } = phoneRecorder();
    const path = `${await documents.directory()}/7-1709640000000000.m4a`;
    // Both rounds use one path, as when a patient records again in the same sheet.
    for (let take = 0; take < 2; take++) {
      await recorder.record(path, () => undefined);
      expect(await recorder.stop()).toBe(path);
    }
    expect(await (await documents.read(path)).text()).toBe('take 2');
    // The recording is moved, not copied: nothing may stay behind in the plugin's folder.
    expect(filesystem.files.has(PLUGIN_FILE)).toBe(false);
  });

  it('starts nothing when the microphone is refused, and a stop then gives no path', async () => {
    const { plugin, recorder } = phoneRecorder('denied');
    await expect(recorder.record('file:///x/1.m4a', () => undefined)).rejects.toBeInstanceOf(
      MicrophoneRefusedError,
    );
    expect(await recorder.stop()).toBeUndefined();
    // The single entry shows that neither the refused `record` nor the later `stop` reached the
    // plugin's recording calls.
    expect(plugin.calls.map((call) => call.method)).toEqual(['requestPermissions']);
  });

  it('discards a recording when the sheet closes, even one still starting', async () => {
    const { plugin, recorder } = phoneRecorder();
    // Not awaited, so that `dispose` runs while the start is still under way.
    const starting = recorder.record('file:///x/1.m4a', () => undefined);
    recorder.dispose();
    await starting;
    expect(await recorder.stop()).toBeUndefined();
    // The cancel comes after the start: a recording closed too early still starts and is then
    // discarded, and the later `stop` adds no call.
    expect(plugin.calls.map((call) => call.method)).toEqual([
      'requestPermissions',
      'startRecording',
      'cancelRecording',
    ]);
  });
});
