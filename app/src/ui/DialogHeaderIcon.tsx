/** The kinds of dialog header. */
export type DialogType = 'error' | 'warning' | 'information' | 'informationReversed' | 'success';

/** The glyph of each header, drawn on a 100×100 grid. */
function Glyph({ type }: { type: DialogType }) {
  // There is no default case, so a new DialogType needs its own case here, or its header shows a
  // disc without a glyph.
  switch (type) {
    case 'success':
      // A pathLength of 1 makes the stroke count as one unit long whatever its real length, so
      // dash styles can use the same numbers for each stroke.
      return <path className="dialog-glyph-stroke" d="M29 52 L44 67 L72 36" pathLength={1} />;
    case 'error':
      return (
        <>
          <path className="dialog-glyph-stroke" d="M34 34 L66 66" pathLength={1} />
          <path
            className="dialog-glyph-stroke dialog-glyph-second"
            d="M66 34 L34 66"
            pathLength={1}
          />
        </>
      );
    case 'warning':
      return (
        <>
          <path className="dialog-glyph-stroke" d="M50 26 L50 58" pathLength={1} />
          <circle className="dialog-glyph-dot" cx="50" cy="72" r="5" />
        </>
      );
    // Both types share one glyph; they differ only in the dialog-header class that
    // DialogHeaderIcon puts on the wrapper.
    case 'information':
    case 'informationReversed':
      return (
        <>
          <circle className="dialog-glyph-dot" cx="50" cy="29" r="5" />
          <path className="dialog-glyph-stroke" d="M50 44 L50 74" pathLength={1} />
        </>
      );
  }
}

/** The round animated picture at the top of a dialog, chosen by its type. */
export function DialogHeaderIcon({ type }: { type: DialogType }) {
  // The disc comes before the glyph because SVG paints in document order, and a later disc would
  // cover it.
  return (
    <div className={`dialog-header-icon dialog-header-${type}`} aria-hidden="true">
      <svg viewBox="0 0 100 100" width="100%" height="100%">
        <circle className="dialog-header-disc" cx="50" cy="50" r="46" />
        <Glyph type={type} />
      </svg>
    </div>
  );
}
