/** Where a toast floats: near the top, the middle or the bottom of the window. */
export enum ToastPosition {
  top = 0,
  center = 1,
  bottom = 2,
}
