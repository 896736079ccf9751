import { type CSSProperties, memo, useState } from 'react';

import { addPressFeedbackRule } from '#/components/pressFeedback';
import { toCssColor } from '#/config/colors';
import { textStyle } from '#/config/fonts';

import type { TileCardApi, TileCardProps } from './TileCard.types';
import { tileCardFrame } from './tileCardFrame';
import { TilePicture } from './TilePicture';

export type { TileCardProps } from './TileCard.types';

/**
 * One dashboard tile on the web: the same card as on the phones, built from the browser's own
 * button, picture and text. The start page draws six of these before anything else, and the
 * toolkit's press and text machinery made up most of their cost.
 */
export const TileCard = memo(function TileCard({ tile, width, aspectRatio, onPress }: TileCardProps) {
  addPressFeedbackRule('tile-card', 0.85);
  const { fields } = tile;
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <div style={{ ...cell, width, aspectRatio: String(aspectRatio) }}>
      <button
        type="button"
        role="button"
        aria-label={fields.title}
        data-tile-card=""
        onClick={() => onPress(tile)}
        style={{ ...card, ...tileCardFrame(fields) }}
      >
        {fields.image && (
          <TilePicture
            module={fields.image.module}
            failed={pictureFailed}
            onFailed={() => setPictureFailed(true)}
          />
        )}
        <div style={{ ...band, backgroundColor: toCssColor(fields.bandColor) }}>
          <div
            style={{
              ...title,
              ...(textStyle(fields.titleStyle) as CSSProperties),
              ...(pictureFailed ? titleOnCard : null),
            }}
          >
            {fields.title}
          </div>
        </div>
      </button>
    </div>
  );
});
TileCard satisfies TileCardApi['TileCard'];

const cell: CSSProperties = { display: 'flex', flexDirection: 'column', boxSizing: 'border-box' };

const card: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  flex: 1,
  minWidth: 0,
  minHeight: 0,
  overflow: 'hidden',
  boxSizing: 'border-box',
  borderStyle: 'solid',
  padding: 0,
  font: 'inherit',
  textAlign: 'start',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  transition: 'opacity 150ms',
};

const band: CSSProperties = {
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  boxSizing: 'border-box',
  minHeight: 67,
  paddingLeft: 15,
  paddingTop: 8,
  paddingRight: 15,
  paddingBottom: 15,
};

// Titles are made to sit on the picture; without it, a glow keeps them legible on the card.
const titleOnCard: CSSProperties = {
  textShadow: '0 0 3px rgba(0, 0, 0, 0.75), 0 0 3px rgba(0, 0, 0, 0.75), 0 0 3px rgba(0, 0, 0, 0.75)',
};

const title: CSSProperties = {
  marginBottom: 2.5,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
};
