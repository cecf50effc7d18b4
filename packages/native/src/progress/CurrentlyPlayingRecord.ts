/** The chapter last played and the playlist around it: Accounts/{accountId}/CurrentlyPlaying/current. */
export interface CurrentlyPlayingRecord {
  account: { id: string };
  /** Id of the chapter being played. */
  current: string;
  /** Chapter ids of the playlist, in playlist order. */
  playlist: string[];
  playlistTitle?: string;
}

/** What resume data needs of a chapter record: its id and its media. */
export interface ResumableChapter {
  id: string;
  media: { id: string; duration: number };
}

/** What start-up needs to continue where the user stopped: both members, or neither. */
export interface ResumeData<Chapter extends ResumableChapter = ResumableChapter> {
  initialAudio?: { media: Chapter['media']; chapterId: string };
  playbackInitialState?: {
    initialized: false;
    current: { chapter: Chapter };
    playlist: { title: string | undefined; items: Chapter[] };
  };
}
