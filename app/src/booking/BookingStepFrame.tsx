import type { ReactNode } from 'react';
import { PageFrame } from '../ui/frames/MainContainer';
import { Constants } from '../ui/Constants';
import { useScreenContext } from '../navigation/ScreenContext';
import './BookingStep.css';

/**
 * The frame of the day and time steps: the blue-tinted pattern, a tall band with the back
 * arrow, the title and the logo, the white panel, and the doctor's picture over both.
 */
export function BookingStepFrame({ title, children }: { title: string; children: ReactNode }) {
  const context = useScreenContext();
  return (
    <div className="booking-step-frame">
      <PageFrame
        title={title}
        showBack
        onBack={() => context.leave()}
        tint={Constants.secondColor}
        smallTitle
      >
        {children}
      </PageFrame>
      <img className="booking-step-doctor" src="assets/dr_talmir.png" alt="" />
    </div>
  );
}

/** A strip's heading, its tiles, free space, and the button at the bottom. */
export function StepStrip({
  label,
  tiles,
  button,
}: {
  label: string;
  tiles: ReactNode;
  button: ReactNode;
}) {
  return (
    <div className="booking-step-content">
      <h2 className="booking-step-heading">{label}</h2>
      <div className="booking-step-strip" role="group" aria-label={label}>
        {tiles}
      </div>
      <div className="booking-step-space" />
      {button && <div className="booking-step-button">{button}</div>}
    </div>
  );
}

/** One day or time tile: navy with white text when chosen, white with navy text otherwise. */
export function StepTile({
  kind,
  lines,
  label,
  selected,
  onTap,
}: {
  /** A day's tile stresses the day of the month, a time's the hour. */
  kind: 'day' | 'time';
  lines: readonly string[];
  /** What a screen reader says, when the lines say it badly. */
  label?: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`booking-step-tile ${kind}${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      aria-label={label}
      onClick={onTap}
    >
      {lines.map((line, index) => (
        <span key={index} className="booking-step-tile-line">
          {line}
        </span>
      ))}
    </button>
  );
}

/** The middle of the panel: a fully booked notice, or a picture above it. */
export function StepNotice({ text, picture }: { text: string; picture?: string }) {
  return (
    <div className="booking-step-notice">
      {picture && <img src={picture} alt="" width={180} />}
      <p className="custom-text clinicBookingTitleText" style={{ textAlign: 'center' }}>
        {text}
      </p>
    </div>
  );
}
