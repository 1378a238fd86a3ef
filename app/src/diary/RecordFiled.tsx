import { IonIcon } from '@ionic/react';
import { mic, send, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { documentsDirectory, readDocument } from '../platform/documents';
import { createVoiceRecorder, type VoiceRecorder } from '../platform/recorder';
import { useTranslation } from '../translations/useTranslation';
import './RecordFiled.css';

/** How many 100 ms level samples the waveform shows (the last five seconds). */
const WAVEFORM_SAMPLES = 50;

/**
 * The recording's file: the documents folder, a random number below 9999, a hyphen, the
 * current time in microseconds since the epoch, ".m4a". One per control.
 */
export function recordingPath(directory: string): string {
  const random = Math.floor(Math.random() * 9999);
  const microseconds = Math.round((performance.timeOrigin + performance.now()) * 1000);
  return `${directory}/${random}-${microseconds}.m4a`;
}

export interface RecordFiledProps {
  /** Called with the recording's path each time a recording starts or stops. */
  onPath(path: string): void;
  /** Called after a recording was stopped with the send button. */
  onSend(): void;
}

/**
 * The voice-note recorder: a bar with a microphone that starts recording, then a live
 * waveform, a delete button that stops without sending and a send arrow.
 */
export function RecordFiled({ onPath, onSend }: RecordFiledProps) {
  const { t } = useTranslation();
  const recorderController = useRef<VoiceRecorder | null>(null);
  const filePath = useRef<string | null>(null);
  const busy = useRef(false);
  const [recording, setRecording] = useState(false);
  const [levels, setLevels] = useState<number[]>([]);
  const [noMicrophone, setNoMicrophone] = useState(false);

  useEffect(() => {
    let live = true;
    // _getDir and _initialiseControllers: once, when the control is first shown.
    void documentsDirectory().then((directory) => {
      if (live) filePath.current ??= recordingPath(directory);
    });
    const recorder = createVoiceRecorder();
    recorderController.current = recorder;
    return () => {
      live = false;
      recorder.dispose();
    };
  }, []);

  const _startOrStopRecording = async (): Promise<string | undefined> => {
    const recorder = recorderController.current;
    let result: string | undefined;
    try {
      if (!recording) {
        const path = filePath.current ?? recordingPath(await documentsDirectory());
        filePath.current = path;
        setNoMicrophone(false);
        await recorder?.record(path, (level) =>
          setLevels((last) => [...last.slice(1 - WAVEFORM_SAMPLES), level]),
        );
        result = path;
      } else {
        setLevels([]);
        result = await recorder?.stop();
        if (result) console.debug(`Recorded file size: ${await recordedSize(result)}`);
      }
    } catch (error) {
      console.debug(error);
      if (!recording) setNoMicrophone(true);
    }
    setRecording((flag) => !flag);
    return result;
  };

  const forceStopRecording = () => {
    void recorderController.current?.stop();
    setLevels([]);
    setRecording((flag) => !flag);
  };

  // One press at a time: a second tap while the recorder starts or stops is ignored.
  const guarded = (action: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  const startFromBar = guarded(async () => {
    if (recording) return;
    const path = await _startOrStopRecording();
    if (path) onPath(path);
  });

  const pressButton = guarded(async () => {
    const wasRecording = recording;
    const path = await _startOrStopRecording();
    if (path) onPath(path);
    if (wasRecording) onSend();
  });

  return (
    <div className="record-filed" onClick={() => void startFromBar()}>
      <div className="record-filed-row">
        {recording && (
          <button
            type="button"
            className="record-filed-delete"
            aria-label={t('recorder_delete')}
            onClick={(event) => {
              event.stopPropagation();
              if (!busy.current) forceStopRecording();
            }}
          >
            <IonIcon icon={trash} aria-hidden="true" />
          </button>
        )}
        <div className="record-filed-wave" data-shown={recording} aria-hidden="true">
          {levels.map((level, i) => (
            <span key={i} style={{ height: `${Math.max(6, level * 100)}%` }} />
          ))}
        </div>
        <button
          type="button"
          className="record-filed-button"
          aria-label={t(recording ? 'recorder_send' : 'recorder_start')}
          onClick={(event) => {
            event.stopPropagation();
            void pressButton();
          }}
        >
          <IonIcon icon={recording ? send : mic} aria-hidden="true" />
        </button>
      </div>
      {noMicrophone && (
        <p className="record-filed-notice" role="alert">
          {t('recorder_no_microphone')}
        </p>
      )}
    </div>
  );
}

async function recordedSize(path: string): Promise<number> {
  return (await readDocument(path)).size;
}
