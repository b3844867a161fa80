/** The element of the web page's static first frame, and the style sheet that draws it. */
export const FIRST_FRAME_ID = 'first-frame';
export const FIRST_FRAME_STYLE_ID = 'first-frame-style';
