import type { CSSProperties } from 'react';

import type { IconControlApi, IconControlProps } from './IconControl.types';
import { addPressFeedbackRule } from './pressFeedback';

export type { IconControlProps } from './IconControl.types';

/**
 * A title bar's round icon button on the web: the browser's own button. Every page's title bar
 * draws a few of these, and the toolkit's press machinery was most of their cost.
 */
export function IconControl(props: IconControlProps) {
  addPressFeedbackRule('icon-control', 0.6);
  return (
    <button
      type="button"
      role="button"
      aria-label={props.label}
      title={props.tooltip}
      data-icon-control=""
      onClick={props.onPress}
      style={{ ...button, minWidth: Math.max(48, props.iconStyle.size + 16) }}
    >
      {props.children}
    </button>
  );
}
IconControl satisfies IconControlApi['IconControl'];

const button: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  height: 48,
  borderRadius: 24,
  border: 0,
  padding: 0,
  margin: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
