import {
  MediaFilelist,
  MediaPlaylist,
  PlaylistOpening,
  type MediaFile,
  type MediaVideo,
} from '../models/MediaModels';
import type { MediaLoaded } from '../view_model/MediaState';

/**
 * The playlist a tapped video opens, started on that video: the selected playlist (else the
 * video's own) when it holds the video, else the first playlist that holds it, else a playlist of
 * that one video. The full playlist list is searched, whatever the chips narrowed.
 */
export function playlistForVideo(s: MediaLoaded, video: MediaVideo): PlaylistOpening {
  const holds = (p: MediaPlaylist) => p.videos.some((v) => v.id === video.id);
  const wanted = s.selectedPlaylistId ?? video.playlistId;
  const byId = s.playlists.find((p) => p.id === wanted);
  const playlist =
    (byId && holds(byId) ? byId : undefined) ?? s.playlists.find(holds) ?? MediaPlaylist.ofVideo(video);
  return new PlaylistOpening(playlist, video.id);
}

/**
 * The file list a tapped file opens: the selected file list (else the file's own) when it has
 * files, else the first list that holds the file, else a list of that one file. A file whose own
 * list came back empty opens alone only when it has an address; otherwise nothing opens (null).
 */
export function filelistForFile(s: MediaLoaded, file: MediaFile): MediaFilelist | null {
  const wanted = s.selectedFilelistId ?? file.filelistId;
  const byId = s.filelists.find((l) => l.id === wanted);
  const list = byId ?? s.filelists.find((l) => l.files.some((f) => f.id === file.id)) ?? MediaFilelist.ofFile(file);
  if (list.files.length > 0) return list;
  return file.fileUrl === null ? null : MediaFilelist.ofFile(file);
}
