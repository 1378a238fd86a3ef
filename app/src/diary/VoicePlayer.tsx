/*
 * Plays one recording through an audio element that has no controls of its own. The button only
 * asks the element to play or pause; the icon, position and length follow the element's events, so
 * they stay right when playback stops by itself. A source that cannot be played disables the
 * button and shows a notice.
 */
import { IonIcon } from '@ionic/react';
import { pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { playableSource } from '../platform/documents';
import { useTranslation } from '../translations/useTranslation';
import './VoicePlayer.css';

/**
 * Whole minutes and two-digit seconds: 65.8 becomes 65 and prints "1:05". Minutes are not turned
 * into hours, so 3600 prints "60:00"; NaN, infinite and negative values print "0:00".
 */
function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * The inline player of a voice note: play and pause, and how far it has played. The source
 * is a download address (or, on the phones, a file of the documents folder made playable by
 * the platform).
 */
export function VoicePlayer({ source }: { source: string }) {
  const { t } = useTranslation();
  const audio = useRef<HTMLAudioElement>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // The element is kept here because React has already cleared the ref when the cleanup pauses
    // it.
    const element = audio.current;
    return () => element?.pause();
  }, []);

  const toggle = () => {
    const element = audio.current;
    if (!element) return;
    if (element.paused) {
      // Playing starts asynchronously and reports a refusal by rejecting, which would otherwise go
      // unhandled.
      element.play().catch(() => setFailed(true));
    } else {
      element.pause();
    }
  };

  // Recordings made by MediaRecorder often say nothing of their length until played.
  const knownDuration = Number.isFinite(duration) && duration > 0 ? duration : 0;
  // With no known length the bar gets a maximum of 1 and a value of 0, so it stays empty while the
  // clock still runs.
  return (
    <div className="voice-player">
      <audio
        ref={audio}
        src={playableSource(source)}
        preload="metadata"
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
        onDurationChange={(event) => setDuration(event.currentTarget.duration)}
        onError={() => setFailed(true)}
      />
      <button
        type="button"
        className="voice-player-button"
        aria-label={t(playing ? 'voice_pause' : 'voice_play')}
        disabled={failed}
        onClick={toggle}
      >
        <IonIcon icon={playing ? pause : play} aria-hidden="true" />
      </button>
      <progress
        className="voice-player-progress"
        aria-label={t('voice_position')}
        max={knownDuration || 1}
        value={knownDuration ? Math.min(position, knownDuration) : 0}
      />
      <span className="voice-player-time">{clock(position)}</span>
      {failed && (
        <span className="voice-player-error" role="alert">
          {t('voice_unavailable')}
        </span>
      )}
    </div>
  );
}
