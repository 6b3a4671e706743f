// /Datamanagement: what the owner's management screens read and store for one hall.
import { Type, type Static } from '@sinclair/typebox';
import { Done, Envelope, get, post } from './endpoint.js';
import { ByHall, CALENDARS, MAX_ID, calendarField, choice, hallId, picture, privateText, recordId, text } from './fields.js';
import { MusicEntry } from './fileuploading.js';

/** `full`: the completeness score in percent; `name` stands before "纪念馆资料完善度为". */
export const Completeness = Type.Object({
  full: Type.Integer({ minimum: 0, maximum: 100 }),
  name: Type.String(),
  /** When someone last kept giving wrong access passwords (Unix seconds), answered once until it happens again. */
  password_alert: Type.Optional(Type.Integer()),
  /** Visitors' requests to enter the hall still waiting for the owner's answer. */
  access_requests: Type.Optional(Type.Integer({ minimum: 0 })),
});

/** The hall itself as the management screens see it. */
export const ManagedHall = Type.Object({
  id: Type.Integer(),
  library_name: Type.String(),
  /** "0" ordinary, "1" luxury. */
  is_fee: Type.String(),
  /** "0" single, "1" double. */
  odd_and_even: Type.String(),
  music_id: Type.Integer(),
  /** 1 every visitor may open the hall; 0 only its owner and those who give its access password. */
  is_public: Type.Integer(),
});

const calendar = () => Type.Union(CALENDARS.map((c) => Type.Literal(c)));

/** A deceased person of the hall; dates "YYYY-MM-DD" with their lunar text and the calendar they were chosen in. */
export const HallPerson = Type.Object({
  avatar: Type.String(),
  name: Type.String(),
  /** 0 male, 1 female. */
  gender: Type.Integer(),
  birthday: Type.String(),
  birthday_text: Type.String(),
  birthday_type: calendar(),
  die_date: Type.String(),
  die_date_text: Type.String(),
  die_date_type: calendar(),
  remark: Type.String(),
  native_place: Type.String(),
});

/** `people`: one person for a single hall, two for a double hall. */
export const HallDetail = Type.Object({
  banner: Type.String(),
  librarian: ManagedHall,
  musics_list: Type.Array(MusicEntry),
  people: Type.Array(HallPerson),
});

/** The album, in display order. */
export const PhotoAlbum = Type.Object({ photo_album: Type.Array(Type.String()) });

export const HallVideo = Type.Object({ id: Type.Integer(), video: Type.String(), img: Type.String() });
export const HallVideos = Type.Object({ video: Type.Array(HallVideo) });

/** The memorial article; both texts empty while none is written. */
export const ArticleShow = Type.Object({ remark_title: Type.String(), remark: Type.String() });

/** The real grave: cemetery name, place in it, photo; each empty while not given. */
export const DioramaShow = Type.Object({ memorial_name: Type.String(), address: Type.String(), img: Type.String() });

export type Completeness = Static<typeof Completeness>;
export type ManagedHall = Static<typeof ManagedHall>;
export type HallPerson = Static<typeof HallPerson>;
export type HallDetail = Static<typeof HallDetail>;
export type PhotoAlbum = Static<typeof PhotoAlbum>;
export type HallVideo = Static<typeof HallVideo>;
export type HallVideos = Static<typeof HallVideos>;
export type ArticleShow = Static<typeof ArticleShow>;
export type DioramaShow = Static<typeof DioramaShow>;

/** The whole album replaces the stored one; it may be empty. */
export const AlbumSave = Type.Object({ gid: hallId(), imgarray: Type.Array(picture('相册图片'), { title: '相册' }) });

export const ArticleSave = Type.Object({
  gid: hallId(),
  remark_title: text('文章标题', 100, true),
  remark: text('文章正文', 20_000, true),
});

export const DioramaSave = Type.Object({
  gid: hallId(),
  memorial_name: text('墓园名称', 100, true),
  address: text('墓穴位置', 200),
  img: picture('墓园照片'),
});

export const VideoSave = Type.Object({ gid: hallId(), video: picture('视频'), img: picture('视频封面') });
export const VideoPlay = Type.Object({ gid: hallId(), id: recordId('视频ID', '视频不存在') });

export type VideoSave = Static<typeof VideoSave>;

const DATE = '^[0-9]{4}-[0-9]{2}-[0-9]{2}$';
const date = (title: string) => Type.String({ title, pattern: DATE, errorMessage: `请选择${title}` });

/**
 * The first person's data with the hall's music and visibility. `is_public` 0 makes the hall
 * private: `password` is then required and replaces the stored one; an empty one keeps it.
 */
export const InfoSave = Type.Object({
  gid: hallId(),
  name: text('逝者姓名', 20, true),
  gender: choice('逝者性别', 0, 1),
  native_place: text('逝者祖籍', 50, true),
  birthday: date('出生日期'),
  birthday_text: Type.Optional(text('出生日期农历', 40)),
  birthday_type: calendarField('出生日期'),
  die_date: date('逝世日期'),
  die_date_text: Type.Optional(text('逝世日期农历', 40)),
  die_date_type: calendarField('逝世日期'),
  remark: text('逝者简介', 100),
  avatar: picture('逝者头像'),
  music_id: Type.Integer({ title: '背景音乐', minimum: 0, maximum: MAX_ID }),
  is_public: choice('是否公开', 0, 1),
  password: Type.Optional(privateText('访问密码', 20)),
});
export type InfoSave = Static<typeof InfoSave>;

/** The second person of a single luxury hall, which then becomes a double hall. */
export const AddPerson = Type.Object({
  gid: hallId(),
  name: text('逝者姓名', 20, true),
  gender: choice('逝者性别', 0, 1),
  birthday: date('出生日期'),
  birthday_text: Type.Optional(text('出生日期农历', 40)),
  birthday_type: calendarField('出生日期'),
  die_date: date('逝世日期'),
  die_date_text: Type.Optional(text('逝世日期农历', 40)),
  die_date_type: calendarField('逝世日期'),
  avatar: picture('逝者头像'),
});
export type AddPerson = Static<typeof AddPerson>;

/** A visitor's open request to enter the owner's private hall. */
export const AccessRequestRow = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  nikname: Type.String(),
  face: Type.String(),
  note: Type.String(),
  create_time: Type.Integer(),
});
/** Someone the hall is open to without its password. */
export const PassHolderRow = Type.Object({
  user_id: Type.Integer(),
  nikname: Type.String(),
  face: Type.String(),
  create_time: Type.Integer(),
});
export const HallAccessList = Type.Object({ requests: Type.Array(AccessRequestRow), passes: Type.Array(PassHolderRow) });
/** `approve` 1 lets the visitor in as the right password would, 0 declines. */
export const AccessDecision = Type.Object({ gid: hallId(), id: recordId('申请ID', '申请不存在'), approve: choice('处理方式', 0, 1) });
export const PassRevoke = Type.Object({ gid: hallId(), user_id: recordId('用户ID', '用户不存在') });
export type AccessRequestRow = Static<typeof AccessRequestRow>;
export type PassHolderRow = Static<typeof PassHolderRow>;
export type HallAccessList = Static<typeof HallAccessList>;
export type AccessDecision = Static<typeof AccessDecision>;

export const Datamanagement = {
  infoFull: get('/Datamanagement/infoFull', ByHall, Envelope(Completeness)),
  infoDetail: get('/Datamanagement/infoDetail', ByHall, Envelope(HallDetail)),
  photoalbum: get('/Datamanagement/photoalbum', ByHall, Envelope(PhotoAlbum)),
  photoalbumsave: post('/Datamanagement/photoalbumsave', AlbumSave, Envelope(Done)),
  videoshow: get('/Datamanagement/videoshow', ByHall, Envelope(HallVideos)),
  articleshow: get('/Datamanagement/articleshow', ByHall, Envelope(ArticleShow)),
  articlesave: post('/Datamanagement/articlesave', ArticleSave, Envelope(Done)),
  dioramashow: get('/Datamanagement/dioramashow', ByHall, Envelope(DioramaShow)),
  dioramasave: post('/Datamanagement/dioramasave', DioramaSave, Envelope(Done)),
  /** Stores the deceased's details and the hall's own (the information screen's "保存纪念馆"). */
  infoSave: post('/Datamanagement/infoSave', InfoSave, Envelope(Done)),
  /** Adds a second person to a single luxury hall, making it a double hall (the single-to-double screen's "创建纪念馆"). */
  addPerson: post('/Datamanagement/addPerson', AddPerson, Envelope(Done)),
  /** One stored video to play. */
  videoplay: get('/Datamanagement/videoplay', VideoPlay, Envelope(HallVideo)),
  /** Adds a video to the hall; answers its id. */
  videosave: post('/Datamanagement/videosave', VideoSave, Envelope(Type.Integer())),
  /** The open requests to enter the private hall and who holds a pass to it. */
  accessRequests: get('/Datamanagement/accessRequests', ByHall, Envelope(HallAccessList)),
  accessDecide: post('/Datamanagement/accessDecide', AccessDecision, Envelope(Done)),
  /** Takes a visitor's pass back: they meet the password prompt again. */
  passRevoke: post('/Datamanagement/passRevoke', PassRevoke, Envelope(Done)),
};
