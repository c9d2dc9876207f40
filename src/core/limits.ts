/** The longest comment or reply, in UTF-16 code units as the server counts them; the server refuses a longer one. */
export const COMMENT_MAX_LENGTH = 500;
