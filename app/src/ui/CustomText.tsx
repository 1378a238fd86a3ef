import type { CSSProperties } from 'react';
import type { TextStyle } from './Constants';
import './textStyles.css';

export interface CustomTextProps {
  text: string;
  /** One of the text styles of `Constants`. */
  style?: TextStyle;
  align?: CSSProperties['textAlign'];
  maxLines?: number;
  /** The element to draw: a paragraph unless the text is a heading or inline. */
  as?: 'p' | 'span' | 'h1' | 'h2' | 'h3' | 'div';
  className?: string;
  id?: string;
}

/** The app's text element: a text in one of the shared styles, nothing more. */
export function CustomText({
  text,
  style,
  align,
  maxLines,
  as: Element = 'p',
  className,
  id,
}: CustomTextProps) {
  const classes = ['custom-text', style, maxLines ? 'custom-text-clamped' : undefined, className];
  const inline: CSSProperties = { textAlign: align };
  if (maxLines) inline.WebkitLineClamp = maxLines;
  return (
    <Element id={id} className={classes.filter(Boolean).join(' ')} style={inline}>
      {text}
    </Element>
  );
}
