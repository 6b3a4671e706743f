// The feed's fixed samples: our own clips, served beside the app with a still picture each.
import type { FeedVideo } from './feed';

export const SAMPLE_VIDEOS: FeedVideo[] = Array.from({ length: 7 }, (_, i) => ({
  video_src: `/static/video/clip-${i + 1}.webm`,
  poster: `/static/video/clip-${i + 1}.jpg`,
}));

export interface Comment {
  id: number;
  content: string;
  createtime: string;
  user: { merchantname: string; url: string };
}

export const SAMPLE_COMMENTS: Comment[] = Array.from({ length: 10 }, (_, i) => ({
  id: i + 1,
  content: '视频拍得真好，愿逝者安息，生者坚强。',
  createtime: '2026-01-01 10:00',
  user: { merchantname: '思念的人', url: '/static/img-user-default.png' },
}));
