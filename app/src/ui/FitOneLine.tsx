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
    const contents = document.createRange();
    // Fractional widths: a text a fraction of a pixel too wide still ends in an ellipsis.
    const overflows = () => {
      contents.selectNodeContents(element);
      return contents.getBoundingClientRect().width > element.getBoundingClientRect().width;
    };
    const fit = () => {
      element.style.fontSize = '';
      const room = element.getBoundingClientRect().width;
      if (room === 0 || !overflows()) return;
      const size = parseFloat(getComputedStyle(element).fontSize);
      const smallest = size * SMALLEST;
      contents.selectNodeContents(element);
      let fitted = Math.max(smallest, (size * room) / contents.getBoundingClientRect().width);
      // Text widths do not scale exactly with the font size: step down until it fits.
      do {
        element.style.fontSize = `${Math.floor(fitted * 10) / 10}px`;
        fitted -= 0.25;
      } while (overflows() && fitted >= smallest);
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
