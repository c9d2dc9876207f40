/** Where a toast floats: near the top, the middle or the bottom of the window. */
export enum ToastPosition {
  top = 0,
  center = 1,
  bottom = 2,
}

/** What the comment composer writes: a new comment on a diary, or a reply inside a comment. */
export enum PopInputType {
  comment = 0,
  reply = 1,
}
