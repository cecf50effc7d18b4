/** Titles of the library's playlists. */
export const ONLINE_LIBRARY_PLAYLIST_TITLE = 'Library playlist';
export const OFFLINE_LIBRARY_PLAYLIST_TITLE = 'Offline Library playlist';
