/** The back button of every app bar. */
export const BACK_ICON = 'assets/images/icon_public_back.png';
/** The refresh animation a list shows until its first page is there. */
export const REFRESH_GIF = 'assets/gif/gif_refresh_loading.gif';
/** The pond's button to the talent ranking. */
export const MASTER_ICON = 'assets/images/diary_list/icon_diary_list_master.png';

/**
 * Small pictures the first screen draws in its first frame, asked for by the page's head beside the app bar's
 * picture: found only once the scripts have drawn that screen, they would arrive a round trip after them and
 * hold back the first complete frame. The pond's button is among them, as the pond is the screen hosts open most.
 */
export const FIRST_SCREEN_PICTURES: readonly string[] = [BACK_ICON, REFRESH_GIF, MASTER_ICON];
