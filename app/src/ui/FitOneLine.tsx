import { useLayoutEffect, useRef } from 'react';
import type { TextStyle } from './Constants';
import './textStyles.css';

/** The smallest share of its own size a fitted text is drawn at; below it, it is cut. */
const SMALLEST = 0.6;

/**
 * A text of one line in one of the shared styles, drawn smaller (never larger) until it
 * fits its box, so that a long name stays whole instead of ending in an ellipsis.
 */
export function FitOneLine({
  text,
  style,
  className,
}: {
  text: string;
  style: TextStyle;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      element.style.fontSize = '';
      const room = element.clientWidth;
      const needed = element.scrollWidth;
      if (room === 0 || needed <= room) return;
      const size = parseFloat(getComputedStyle(element).fontSize);
      const fitted = Math.max(size * SMALLEST, Math.floor((size * room * 10) / needed) / 10);
      element.style.fontSize = `${fitted}px`;
    };
    fit();
    // The box changes with the window and the grid; the fonts may arrive after the text.
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    void document.fonts?.ready.then(fit);
    return () => observer.disconnect();
  }, [text]);

  const classes = ['custom-text', style, 'fit-one-line', className];
  return (
    <span ref={ref} className={classes.filter(Boolean).join(' ')}>
      {text}
    </span>
  );
}
