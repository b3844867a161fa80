import { FIRST_FRAME_ID, FIRST_FRAME_STYLE_ID } from './staticFirstFrameIds';

/**
 * Takes the page's static first frame (public/index.html) out of the
 * document, once the app's own first frame is in place under it: the
 * browser paints the app next, and a screen reader finds the texts only once.
 */
export function removeStaticFirstFrame(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  doc?.getElementById(FIRST_FRAME_ID)?.remove();
  doc?.getElementById(FIRST_FRAME_STYLE_ID)?.remove();
}
