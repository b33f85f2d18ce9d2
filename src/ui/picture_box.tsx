import { palette } from './palette';
import { type CSSProperties, useState } from 'react';
import { forgetPicture } from '@/browser/picture_cache';
import type { PictureSource } from './picture_source';

export interface PictureBoxProps {
  /** No source draws the placeholder only. */
  readonly image: PictureSource | null;
  readonly width: number;
  readonly height: number;
  readonly radius?: number;
}

const PLACEHOLDER = palette.placeholder;

const pictureStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'fill',
  display: 'block',
};

type Stage = 'loading' | 'loaded' | 'failed';

function Picture({ url }: { url: string }) {
  const [stage, setStage] = useState<Stage>('loading');
  if (stage === 'failed') return null;
  // The address goes in as a DOM property only, never into a style or markup text.
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onLoad={() => setStage('loaded')}
      onError={() => {
        setStage('failed');
        void forgetPicture(url);
      }}
      style={{ ...pictureStyle, visibility: stage === 'loaded' ? 'visible' : 'hidden' }}
    />
  );
}

/** A box filled by a picture stretched to its exact size, grey while loading or after a failure. */
export function PictureBox({ image, width, height, radius = 0 }: PictureBoxProps) {
  return (
    <div
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        borderRadius: radius,
        overflow: 'hidden',
        background: PLACEHOLDER,
      }}
    >
      {image && <Picture key={image.url} url={image.url} />}
    </div>
  );
}
