// In the browser the gesture library arrives with the all-screens sheet's
// lazily loaded code; nothing to set up before the app starts.
export {};
