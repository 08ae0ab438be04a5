import type { CSSProperties } from 'react';

/** Covers its positioned parent. */
export const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** A page of the viewer: a column of its app bar and its body. */
export const pageColumn: CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'column',
};

/** A page's body: all the height its column leaves, clipped. */
export const pageBody: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  position: 'relative',
  overflow: 'hidden',
};
